/**
 * The input of date, time and date-and-time items: the picker field over the OK button. What the
 * field shows is worked out from the item's value at every drawing, so an unchecked "today" item
 * shows the date or time of the moment it is drawn. A choice confirmed in the dialog checks the
 * item at once; OK checks it with the value shown.
 */
import { memo, useCallback } from "react";
import { StyleSheet, View } from "react-native";
import { setItemDateChecked } from "../../controller/check/checkDates";
import { resolveValue } from "../../controller/check/checkInputs";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import { itemField } from "../../core/normalizeChecklist";
import { ButtonOk } from "../../items/ButtonOk";
import { useRunItem } from "../checklist/itemCardParts";
import { columnWidthOf } from "../checklist/itemCardRules";
import { type ItemViewProps, useItemPosition } from "../checklist/itemViewProps";
import { datePickerModeOf, minuteIntervalOf, shownDateValue, timeBaseOf } from "./datePickerModes";
import { DatePickerField } from "./ItemDatePickerField";

const PATHS = { columnWidth: ["dimensions", "columnWidth"] };

// Draws again only when its props, its item or the column width change; "today" is worked out
// afresh at each of those drawings.
export const ItemDatePicker = memo(function ItemDatePicker(props: ItemViewProps) {
  const { listIndex, sectionIndex, itemIndex } = props;
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const tree = useTree();
  const dispatch = useDispatch();
  const { columnWidth } = useTreePaths(PATHS);
  const { item } = useRunItem(position, props.item);

  const picker = datePickerModeOf(item.type);
  const base = timeBaseOf(item);
  const value =
    item.value === undefined ? undefined : resolveValue(tree, item.value, item.dateTimeInitialDate);
  const shown = shownDateValue(item, picker.mode, value);

  const setChecked = useCallback(
    (text: string) =>
      dispatch(setItemDateChecked, position, text, picker.mode, {
        linkOnCheck: itemField(item, "linkOnCheck"),
        linkId: itemField(item, "linkId"),
        linkActionType: itemField(item, "linkActionType"),
        speak: true,
      }),
    [dispatch, position, picker.mode, item],
  );

  return (
    <View testID="itemDatePicker" style={styles.column}>
      <DatePickerField
        picker={picker}
        base={base}
        shown={shown}
        width={columnWidthOf(columnWidth) - 60}
        minuteInterval={minuteIntervalOf(item)}
        onConfirm={setChecked}
      />
      <ButtonOk selected={item.selected === true} onPress={() => setChecked(shown)} />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: "column", alignSelf: "stretch" },
});

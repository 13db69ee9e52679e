/**
 * The input of yes/no items: a Yes and a No button side by side, each in full colour unless the
 * other answer was given, and on items that ask for it an OK button that gives the held answer
 * again. Every press answers through the controller, which says, stores, checks and links or
 * moves on; the buttons draw again from the item the controller changed.
 */
import { memo } from "react";
import { Button, StyleSheet, View } from "react-native";
import { setItemYesNoChecked } from "../../controller/check/checkChoices";
import { useDispatch } from "../../core/binding";
import type { ItemNode } from "../../core/checklistTypes";
import { itemField } from "../../core/normalizeChecklist";
import { ButtonOk } from "../../items/ButtonOk";
import { useRunItem } from "../checklist/itemCardParts";
import { type ItemViewProps, useItemPosition } from "../checklist/itemViewProps";

/** The answer an item holds; the empty text before it was answered. */
function answerOf(item: ItemNode): unknown {
  return item.value === undefined || item.value === null ? "" : item.value;
}

/** The colours of the Yes and No buttons: the given answer stays full, the other one pales. */
function yesNoColors(answer: unknown): { yes: string; no: string } {
  return {
    yes: answer === "" || answer === "yes" ? "green" : "lightgreen",
    no: answer === "" || answer === "no" ? "red" : "pink",
  };
}

/** Whether the item asks for an OK button: only when it says, by a present false, not to advance on select. */
function asksForOk(item: ItemNode): boolean {
  return Object.hasOwn(item, "yesNoAdvanceOnSelect") && item.yesNoAdvanceOnSelect === false;
}

// Draws again only when its props or its item change: a card drawing again for its own reasons
// leaves the buttons alone.
export const ItemYesNo = memo(function ItemYesNo(props: ItemViewProps) {
  const { listIndex, sectionIndex, itemIndex } = props;
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const dispatch = useDispatch();
  const { item } = useRunItem(position, props.item);

  const answer = (given: unknown) =>
    dispatch(setItemYesNoChecked, position, given, {
      linkOnSelect: itemField(item, "yesNoLinkOnSelect"),
      linkActionType: itemField(item, "yesNoLinkActionType"),
      yesLinkId: itemField(item, "yesNoYesLinkId"),
      noLinkId: itemField(item, "yesNoNoLinkId"),
    });
  const colors = yesNoColors(answerOf(item));
  // An earlier mandatory item still unchecked holds the answers back.
  const held = itemField(item, "enabled") !== true;

  return (
    <View testID="itemYesNo" style={styles.column}>
      <View style={styles.row}>
        <View style={styles.space}>
          <Button
            testID="yesNo-yes"
            title="Yes"
            accessibilityLabel="Yes button"
            color={colors.yes}
            disabled={held}
            onPress={() => answer("yes")}
          />
        </View>
        <View style={styles.space}>
          <Button
            testID="yesNo-no"
            title="No"
            accessibilityLabel="No button"
            color={colors.no}
            disabled={held}
            onPress={() => answer("no")}
          />
        </View>
      </View>
      {asksForOk(item) ? (
        <View style={styles.ok}>
          <ButtonOk selected={item.selected === true} onPress={() => answer(answerOf(item))} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: "column", alignSelf: "stretch" },
  row: { flexDirection: "row", justifyContent: "center", alignItems: "center" },
  space: { marginHorizontal: 25 },
  ok: { alignSelf: "stretch", alignItems: "flex-start" },
});

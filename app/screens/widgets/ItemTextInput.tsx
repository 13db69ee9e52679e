/**
 * The input of text items: a text field with the OK button under it. The field keeps the text
 * being edited, tells the controller each change as the last value typed (a check of the item
 * may come before the text is stored), stores the text in the item when it loses the focus and
 * checks the item on the keyboard's submit key or the OK button. A money or phone mask formats
 * the text as it is typed, and a complete phone number checks the item by itself. The field
 * stands in `inputs` under its position, so that the focus can follow the selection.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, TextInput, View, type TextInputProps } from "react-native";
import { resolveValue, setItemTextInputChecked } from "../../controller/check/checkInputs";
import type { CheckOptions } from "../../controller/check/checkRoutines";
import { handleChangeProperty, saveLastItemValue } from "../../controller/check/itemValues";
import { setSelectedItemAndSave } from "../../controller/navigation/selection";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { itemField } from "../../core/normalizeChecklist";
import { ButtonOk } from "../../items/ButtonOk";
import { inputKey, inputs, type RegisteredTextInput } from "../../items/inputs";
import { platform } from "../../platform/services";
import { useRunItem } from "../checklist/itemCardParts";
import { columnWidthOf } from "../checklist/itemCardRules";
import { type ItemViewProps, useItemPosition } from "../checklist/itemViewProps";
import {
  keyboardSettingsOf,
  maskTypeOf,
  maxLengthOf,
  moneyFormatOf,
  textInputVariantOf,
  VARIANT_LOOKS,
} from "./textInputRules";
import { maskStep } from "./textMasks";

const WIDGET_PATHS = { columnWidth: ["dimensions", "columnWidth"] };

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** The item's link fields for its check, spoken. */
function checkOptionsOf(item: ItemNode): CheckOptions {
  return {
    linkOnCheck: itemField(item, "linkOnCheck"),
    linkId: itemField(item, "linkId"),
    linkActionType: itemField(item, "linkActionType"),
    speak: true,
  };
}

/**
 * The text being edited. It starts as the item's value and is replaced whenever the item's value
 * changes (a spoken check, a reset, the mask's own store), so a stored value shows at once.
 * `latest` holds it between drawings: the field's blur may come inside the very handler that
 * changed it, before the widget has drawn again.
 */
function useWidgetValue(stored: unknown) {
  const [held, setHeld] = useState({ value: stored, from: stored });
  let value = held.value;
  if (!Object.is(held.from, stored)) {
    value = stored;
    setHeld({ value: stored, from: stored });
  }
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);
  const hold = useCallback(
    (next: string) => {
      latest.current = next;
      setHeld({ value: next, from: stored });
    },
    [stored],
  );
  return { value, latest, hold };
}

/**
 * Lists the field in `inputs` while it is mounted and leaves null there once it is gone. Also
 * tells whether the widget is still mounted: a field taken out of the page may report a blur
 * that must not store its text any more.
 */
function useRegisteredField(position: ItemPosition, shown: boolean) {
  const field = useRef<TextInput>(null);
  const mounted = useRef(false);
  const key = inputKey(position);
  useLayoutEffect(() => {
    mounted.current = true;
    if (!shown) {
      return () => {
        mounted.current = false;
      };
    }
    const entry: RegisteredTextInput = {
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      isFocused: () => field.current?.isFocused() ?? false,
    };
    inputs[key] = entry;
    return () => {
      mounted.current = false;
      if (inputs[key] === entry) inputs[key] = null;
    };
  }, [key, shown]);
  return { field, mounted };
}

export const ItemTextInput = memo(function ItemTextInput(props: ItemViewProps) {
  const { listIndex, sectionIndex, itemIndex } = props;
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const tree = useTree();
  const dispatch = useDispatch();
  const { columnWidth } = useTreePaths(WIDGET_PATHS);
  const { item } = useRunItem(position, props.item);
  const variant = textInputVariantOf(item);
  const { value, latest, hold } = useWidgetValue(item.value);
  const { field, mounted } = useRegisteredField(position, variant !== null);

  const check = useCallback(
    () => dispatch(setItemTextInputChecked, position, latest.current, checkOptionsOf(item)),
    [dispatch, position, latest, item],
  );
  const onFocus = useCallback(
    () => dispatch(saveLastItemValue, latest.current),
    [dispatch, latest],
  );
  const onBlur = useCallback(() => {
    if (mounted.current) dispatch(handleChangeProperty, position, "value", latest.current);
  }, [dispatch, position, latest, mounted]);
  const onPointerUp = useCallback(
    () => dispatch(setSelectedItemAndSave, position, true),
    [dispatch, position],
  );
  const onChangeText = useCallback(
    (text: string) => {
      if (variant !== "masked") {
        hold(text);
        dispatch(saveLastItemValue, text);
        return;
      }
      const outcome = maskStep(text, maskTypeOf(item), moneyFormatOf(item), textOf(latest.current));
      if (outcome.shown !== null) hold(outcome.shown);
      if (outcome.complete) {
        dispatch(handleChangeProperty, position, "value", outcome.shown);
        dispatch(setItemTextInputChecked, position, outcome.shown, checkOptionsOf(item));
        platform().keyboard.dismiss();
      }
      dispatch(saveLastItemValue, outcome.typed);
    },
    [variant, hold, dispatch, item, position, latest],
  );

  if (variant === null) return null;
  const look = VARIANT_LOOKS[variant];
  const keyboard = keyboardSettingsOf(item, variant);
  // Only an unmasked field shows the item's own templates resolved; a mask shows what it wrote.
  const shown =
    variant === "masked"
      ? textOf(value)
      : textOf(resolveValue(tree, value, item.textInputDefaultValue));
  const submit: Pick<TextInputProps, "onSubmitEditing" | "submitBehavior"> = look.submits
    ? { onSubmitEditing: check, submitBehavior: look.blursOnSubmit ? "blurAndSubmit" : "submit" }
    : { submitBehavior: "newline" };

  return (
    <View testID="itemTextInput" dataSet={{ variant }} style={styles.widget}>
      <TextInput
        ref={field}
        testID="textInput"
        value={shown}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onPointerUp={onPointerUp}
        {...submit}
        multiline={look.multiline}
        editable={item.enabled !== false}
        placeholder={textOf(item.textInputPlaceholder)}
        maxLength={maxLengthOf(item)}
        keyboardType={keyboard.keyboardType as TextInputProps["keyboardType"]}
        returnKeyType={keyboard.returnKeyType as TextInputProps["returnKeyType"]}
        autoCapitalize={keyboard.autoCapitalize as TextInputProps["autoCapitalize"]}
        autoCorrect={keyboard.autoCorrect}
        style={[
          styles.field,
          variant === "multiLine" ? styles.multiLine : null,
          { width: columnWidthOf(columnWidth) - 60, height: look.height },
        ]}
      />
      <ButtonOk selected={item.selected === true} onPress={check} />
    </View>
  );
});

const styles = StyleSheet.create({
  widget: { alignSelf: "stretch", alignItems: "center" },
  field: {
    borderColor: "grey",
    borderWidth: 1,
    borderStyle: "solid",
    paddingHorizontal: 6,
    marginVertical: 5,
    // The field keeps its own light ground, so its text reads in both colour schemes.
    backgroundColor: "#ffffff",
    color: "#000000",
    fontSize: 16,
  },
  multiLine: { paddingVertical: 6, textAlignVertical: "top" },
});

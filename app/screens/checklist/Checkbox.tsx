/**
 * The item card's check box: a square box that shows a check mark while checked. Its mark keeps
 * the day colours in night mode, since the box stays white then too.
 */
import { memo, useCallback } from "react";
import { Pressable, StyleSheet } from "react-native";
import { Icon } from "../../views/Icon";
import { checkedColorOf, Palette } from "../../views/palette";

export interface CheckboxProps {
  checked: boolean;
  disabled: boolean;
  /** `appPreferences.checkedColor`. */
  checkedColor: unknown;
  /** Called with `name` and the value the box asks for. */
  onChange: (name: string, checked: boolean) => void;
  name?: string;
  testID?: string;
}

export const Checkbox = memo(function Checkbox({
  checked,
  disabled,
  checkedColor,
  onChange,
  name = "",
  testID,
}: CheckboxProps) {
  const onPress = useCallback(() => onChange(name, !checked), [onChange, name, checked]);
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.box, disabled ? styles.disabled : styles.enabled]}
    >
      {checked ? (
        <Icon name="check" size={35} color={checkedColorOf(Palette.default, checkedColor)} />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    margin: 2,
    borderRadius: 0,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  enabled: { backgroundColor: "#ffffff", borderColor: "#000000" },
  disabled: { backgroundColor: "#cccccc", borderColor: "#aaaaaa" },
});

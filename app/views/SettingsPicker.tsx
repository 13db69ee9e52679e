/**
 * A settings picker: its title with a "?" that explains the setting, a line showing the current
 * option that opens and closes an inline wheel of all options, and the wheel, where a choice is
 * handed on at once and the wheel stays open. The pieces also serve pickers whose open state the
 * caller keeps (the voice pickers of the drawer).
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useDispatch, useTree, useTreePaths, type Action } from "../core/binding";
import type { OptionItem } from "../core/defaults";
import { contentText } from "../core/runReader";
import type { Path } from "../core/stateTree";
import { getPickerLabel } from "../core/textOps";
import { platform } from "../platform/services";
import { Icon } from "./Icon";
import { usePalette } from "./palette";
import { SettingsPickerWheel } from "./SettingsPickerWheel";

export interface PickerTitleProps {
  title: string;
  /** The "?" beside the title shows this text; no "?" without one. */
  help?: string;
}

/** The picker's title in bold, and its "?" that shows the help in an alert without a title. */
export function PickerTitle({ title, help }: PickerTitleProps) {
  const scheme = usePalette();
  return (
    <View style={styles.titleRow}>
      <Text
        allowFontScaling={false}
        style={[styles.title, { color: scheme.nav.picker.title.color }]}
      >
        {title}
      </Text>
      {help !== undefined && (
        <Pressable
          role="button"
          aria-label={`About ${title}`}
          onPress={() => platform().alert.alert("", help)}
          style={styles.question}
        >
          <Icon name="question-circle" size={16} color="blue" />
        </Pressable>
      )}
    </View>
  );
}

export interface PickerValueLineProps {
  /** Names the line: the picker's title. */
  title: string;
  /** The current option's label; empty when the value is none of the options. */
  label: string;
  open: boolean;
  onPress: () => void;
}

/** The current option, a blank and a chevron; a tap opens or closes the wheel. */
export function PickerValueLine({ title, label, open, onPress }: PickerValueLineProps) {
  const scheme = usePalette();
  const { color, iconColor } = scheme.nav.picker.item;
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-expanded={open}
      onPress={onPress}
      style={styles.valueRow}
    >
      <Text allowFontScaling={false} style={[styles.value, { color }]} testID="picker-value">
        {`${label} `}
      </Text>
      <Icon name={open ? "chevron-down" : "chevron-right"} size={12} color={iconColor} />
    </Pressable>
  );
}

export interface OptionWheelProps<V> {
  title: string;
  options: readonly OptionItem<V>[];
  value: unknown;
  onChoose: (value: V) => void;
}

/** The inline wheel over `options`, the current value's option selected. */
export function OptionWheel<V>({ title, options, value, onChoose }: OptionWheelProps<V>) {
  return (
    <SettingsPickerWheel
      label={title}
      labels={options.map((option) => option.label)}
      selectedIndex={options.findIndex((option) => option.value === value)}
      onChoose={(index) => {
        const option = options[index];
        if (option) onChoose(option.value);
      }}
    />
  );
}

export interface SettingsPickerProps<V> {
  title: string;
  help?: string;
  options: readonly OptionItem<V>[];
  value: unknown;
  onChoose: (value: V) => void;
}

/** A picker that keeps its own open state, closed when it is created. */
export function SettingsPicker<V>({
  title,
  help,
  options,
  value,
  onChoose,
}: SettingsPickerProps<V>) {
  const [visible, setVisible] = useState(false);
  return (
    <View style={styles.picker} testID="settings-picker">
      <PickerTitle title={title} help={help} />
      <PickerValueLine
        title={title}
        label={getPickerLabel(value, options) ?? ""}
        open={visible}
        onPress={() => setVisible(!visible)}
      />
      {visible && <OptionWheel title={title} options={options} value={value} onChoose={onChoose} />}
    </View>
  );
}

export interface SettingPickerProps<V> {
  title: string;
  /** The tree key of the chosen value. */
  valuePath: Path;
  /** The tree key of the option list. */
  optionsPath: Path;
  /** Where the text table holds the help text. */
  helpPath: readonly string[];
  /** Writes the chosen value (and saves it). */
  setter: Action<[V]>;
}

/** A picker bound to its value and its option list in the tree, writing through one setter. */
export function SettingPicker<V>({
  title,
  valuePath,
  optionsPath,
  helpPath,
  setter,
}: SettingPickerProps<V>) {
  const tree = useTree();
  const dispatch = useDispatch();
  // The text table is bound too, so a new table brings its help text.
  const bound = useTreePaths({ value: valuePath, options: optionsPath, content: ["content"] });
  const options = Array.isArray(bound.options) ? (bound.options as OptionItem<V>[]) : [];
  return (
    <SettingsPicker
      title={title}
      help={contentText(tree, helpPath)}
      options={options}
      value={bound.value}
      onChoose={(value) => void dispatch(setter, value)}
    />
  );
}

const styles = StyleSheet.create({
  picker: { paddingVertical: 6 },
  titleRow: { flexDirection: "row", alignItems: "center" },
  title: { fontSize: 14, fontWeight: "bold" },
  question: { paddingHorizontal: 6, paddingVertical: 2 },
  valueRow: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  value: { fontSize: 15 },
});

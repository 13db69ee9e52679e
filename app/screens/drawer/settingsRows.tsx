/**
 * Pieces the settings sections share beyond the drawer's rows: a row that only shows an icon and
 * a label (a caption above a slider, a row whose buttons stand at its right end), and the small
 * icon buttons of those rows.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Icon } from "../../views/Icon";
import type { IconName } from "../../views/iconGlyphs";

/** Every slider of the settings sections is this wide. */
export const SETTINGS_SLIDER_WIDTH = 145;

export interface LabelRowProps {
  icon: IconName;
  label: string;
  color: string;
  trailing?: ReactNode;
  testID?: string;
}

/** An icon and a label that do nothing themselves; `trailing` stands at the right end. */
export function LabelRow({ icon, label, color, trailing, testID }: LabelRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.labelPart}>
        <Icon name={icon} size={16} color={color} />
        <Text style={[styles.label, { color }]}>{`  ${label}`}</Text>
      </View>
      {trailing}
    </View>
  );
}

export interface IconButtonProps {
  icon: IconName;
  size: number;
  color: string;
  label: string;
  /** Marks the button of the current choice for assistive technology. */
  current?: boolean;
  onPress: () => void;
}

export function IconButton({ icon, size, color, label, current, onPress }: IconButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-pressed={current}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", minHeight: 36 },
  labelPart: { flex: 1, flexDirection: "row", alignItems: "center", paddingVertical: 8 },
  label: { fontSize: 16 },
  button: { paddingHorizontal: 3, alignItems: "center", justifyContent: "center" },
});

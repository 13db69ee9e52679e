/**
 * A see-through modal body that turns the whole screen into one touch target: a bar across the
 * top with a red close icon, and below it a large faint icon over the screen behind, which takes
 * a tap and a long press.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { Icon } from "../../views/Icon";
import type { IconName } from "../../views/iconGlyphs";
import { insetsOf, SafeAreaBox } from "../frame/safeAreaInsets";

export const TARGET_BAR_HEIGHT = 55;

export interface TargetScreenProps {
  /** The host's `dimensions`, whose safe-area insets keep the bar and target clear of the notch. */
  dimensions?: unknown;
  onPressClose: () => void;
  /** What the target says it does, for someone who cannot see its icon. */
  label: string;
  onPress: () => void;
  onLongPress: () => void;
  icon: IconName;
  iconOpacity: number;
  testID?: string;
}

export function TargetScreen({
  dimensions,
  onPressClose,
  label,
  onPress,
  onLongPress,
  icon,
  iconOpacity,
  testID,
}: TargetScreenProps) {
  return (
    <SafeAreaBox insets={insetsOf(dimensions)} testID={testID}>
      <View style={styles.bar}>
        <Pressable role="button" aria-label="Close" onPress={onPressClose} style={styles.close}>
          <Icon name="close" size={48} color="red" />
        </Pressable>
      </View>
      <Pressable
        role="button"
        aria-label={label}
        onPress={onPress}
        onLongPress={onLongPress}
        style={styles.target}
      >
        <Icon name={icon} size={150} color="darkgreen" style={{ opacity: iconOpacity }} />
      </Pressable>
    </SafeAreaBox>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TARGET_BAR_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "rgba(255,255,255,0.8)",
  },
  close: { paddingHorizontal: 5 },
  target: { flex: 1, alignItems: "center", justifyContent: "center" },
});

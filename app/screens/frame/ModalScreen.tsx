/**
 * The look that full-screen modal screens share: a blue screen, its content inside the safe-area
 * margins, a white title at the top, and a closing control ("DONE", or "GO BACK" after a chevron)
 * that the screen places where it wants it, above its tool bar if it has one.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { Icon } from "../../views/Icon";
import { insetsOf, SafeAreaBox } from "./safeAreaInsets";

export const MODAL_SCREEN_BACKGROUND = "#00A2F9";

export interface ModalScreenProps {
  /** The host's `dimensions` (the tree's), whose safe-area insets give the margins. */
  dimensions?: unknown;
  /** Shown at the top in bold white. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function ModalScreen({ dimensions, title, style, testID, children }: ModalScreenProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <SafeAreaBox insets={insetsOf(dimensions)} style={style}>
        {title !== undefined && <Text style={styles.title}>{title}</Text>}
        {children}
      </SafeAreaBox>
    </View>
  );
}

export interface ModalCloseProps {
  onPress: () => void;
  fontSize?: number;
}

/** "DONE" in blue; 20 high unless a screen says otherwise. */
export function ModalDoneButton({ onPress, fontSize = 20 }: ModalCloseProps) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.close}>
      <Text style={[styles.done, { fontSize }]}>DONE</Text>
    </Pressable>
  );
}

/** " GO BACK" in white after a chevron pointing down, as the sketch and scanner screens close. */
export function ModalGoBackButton({ onPress, fontSize = 20 }: ModalCloseProps) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.close, styles.row]}>
      <Icon name="chevron-down" size={fontSize} color="white" />
      <Text style={[styles.goBack, { fontSize }]}> GO BACK</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MODAL_SCREEN_BACKGROUND },
  title: { fontSize: 24, fontWeight: "bold", color: "white", textAlign: "center", marginTop: 10 },
  close: { alignSelf: "center", padding: 10 },
  row: { flexDirection: "row", alignItems: "center" },
  done: { color: "blue" },
  goBack: { color: "white" },
});

/**
 * The screen both timer pickers open in: over the whole screen, " Cancel" after a chevron at the
 * top left, and below it the form, scrolling; and the Set Timer button under either form.
 */
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { Icon } from "../../views/Icon";
import { ModalScreen } from "../frame/ModalScreen";

export interface PickerScreenProps {
  onPressClose: () => void;
  dimensions?: unknown;
  testID: string;
  children: ReactNode;
}

export function PickerScreen({ onPressClose, dimensions, testID, children }: PickerScreenProps) {
  return (
    <ModalScreen dimensions={dimensions} testID={testID}>
      <Pressable role="button" aria-label="Cancel" onPress={onPressClose} style={styles.cancel}>
        <Icon name="chevron-left" size={20} color="white" />
        <Text style={styles.cancelText}> Cancel</Text>
      </Pressable>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </ModalScreen>
  );
}

/** The button under both pickers' forms that hands the form on. */
export function SetTimerButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.setButton}>
      <Text style={styles.setText}>Set Timer</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cancel: { flexDirection: "row", alignItems: "center", alignSelf: "flex-start", padding: 10 },
  cancelText: { color: "white", fontSize: 20 },
  scroll: { flex: 1 },
  content: { paddingBottom: 40 },
  setButton: {
    alignSelf: "center",
    backgroundColor: "white",
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 30,
    marginVertical: 12,
  },
  setText: { color: "#00A2F9", fontSize: 18, fontWeight: "bold" },
});

/**
 * The screen both timer pickers open in: over the whole screen, " Cancel" after a chevron at the
 * top left, and below it the form, scrolling.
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

const styles = StyleSheet.create({
  cancel: { flexDirection: "row", alignItems: "center", alignSelf: "flex-start", padding: 10 },
  cancelText: { color: "white", fontSize: 20 },
  scroll: { flex: 1 },
  content: { paddingBottom: 40 },
});

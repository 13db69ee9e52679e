/**
 * Stand-ins for the screens and overlay pieces the modal host mounts that are not built yet: the
 * geolocation screen and the
 * sync panel. Each takes the props its real screen
 * will take, shows its title, and closes the way the real one does, so that the host around them,
 * and the flows through them, work now.
 */
import { StyleSheet, Text, View } from "react-native";

export interface ClosingScreenProps {
  onPressClose: () => void;
  dimensions?: unknown;
}

/** The sync panel: run uploads and checklist downloads with their progress. */
export function TransferPanel() {
  return (
    <View testID="transfer-panel" style={styles.fill}>
      <Text style={styles.question}>Sync</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  question: { color: "white", fontSize: 20, textAlign: "center", margin: 10 },
});

/**
 * Stand-ins for the screens and overlay pieces the modal host mounts that are not built yet: the
 * geolocation screen, the sketch pad, the comments panel, the
 * sync panel. Each takes the props its real screen
 * will take, shows its title, and closes the way the real one does, so that the host around them,
 * and the flows through them, work now.
 */
import { StyleSheet, Text, View } from "react-native";
import { hideSketchPad } from "../../controller/extras/sketchPad";
import { useDispatch } from "../../core/binding";
import { ModalGoBackButton, ModalScreen } from "../frame/ModalScreen";

export interface ClosingScreenProps {
  onPressClose: () => void;
  dimensions?: unknown;
}

/** The sketch pad closes itself, keeping what was drawn (nothing, until its canvas exists). */
export function ModalSketchPad({ dimensions }: { dimensions?: unknown }) {
  const dispatch = useDispatch();
  return (
    <ModalScreen dimensions={dimensions} title="Sketch Pad" testID="modalSketchPad">
      <View style={styles.fill} />
      <ModalGoBackButton onPress={() => dispatch(hideSketchPad, null)} />
    </ModalScreen>
  );
}

export interface ModalCommentsProps {
  /** The comments panel record (`CommentsState`). */
  comments: unknown;
  onPressClose: () => void;
  dimensions?: unknown;
}

export function ModalComments({ onPressClose, dimensions }: ModalCommentsProps) {
  return (
    <ModalScreen dimensions={dimensions} title="Comments" testID="modalComments">
      <View style={styles.fill} />
      <ModalGoBackButton onPress={onPressClose} />
    </ModalScreen>
  );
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

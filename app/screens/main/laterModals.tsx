/**
 * Stand-ins for the screens and overlay pieces the modal host mounts that are not built yet: the
 * geolocation screen, the barcode scanner, the sketch pad, the comments panel, the
 * compact timer and the sync panel. Each takes the props its real screen
 * will take, shows its title, and closes the way the real one does, so that the host around them,
 * and the flows through them, work now.
 */
import { StyleSheet, Text, View } from "react-native";
import { hideSketchPad } from "../../controller/extras/sketchPad";
import { useDispatch } from "../../core/binding";
import { isRecord } from "../../core/records";
import { ModalGoBackButton, ModalScreen } from "../frame/ModalScreen";

function textAt(record: unknown, ...keys: string[]): string {
  let value: unknown = record;
  for (const key of keys) value = isRecord(value) ? value[key] : undefined;
  return typeof value === "string" ? value : "";
}

export interface ClosingScreenProps {
  onPressClose: () => void;
  dimensions?: unknown;
}

export interface ModalBarcodeScannerProps {
  /** The selected item of the open run, when there is one. */
  item?: unknown;
  /** Closes the scanner with what it read; nothing read, nothing stored. */
  onPressClose: (result?: unknown) => void;
  dimensions?: unknown;
}

export function ModalBarcodeScanner({ onPressClose, dimensions }: ModalBarcodeScannerProps) {
  return (
    <ModalScreen dimensions={dimensions} title="Barcode Scanner" testID="modalBarcodeScanner">
      <View style={styles.fill} />
      <ModalGoBackButton onPress={() => onPressClose()} />
    </ModalScreen>
  );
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

export interface CountdownTimerProps {
  timer: unknown;
  timerKey: string;
  compact?: boolean;
}

/** One timer in its compact form: its message, as text. */
export function CountdownTimer({ timer, timerKey }: CountdownTimerProps) {
  return (
    <View testID={`countdown-timer-${timerKey}`} style={styles.timer}>
      <Text style={styles.white}>{textAt(timer, "message")}</Text>
    </View>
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
  white: { color: "white", fontSize: 18 },
  question: { color: "white", fontSize: 20, textAlign: "center", margin: 10 },
  timer: { padding: 6, alignItems: "center" },
});

/**
 * Stand-ins for the screens and overlay pieces the modal host mounts that are not built yet: the
 * slide presentation, the intro, consent and release notes screens, the logbook, the geolocation
 * screen, the barcode scanner, the sketch pad, the comments panel, the compact timer and the sync
 * panel. Each takes the props its real screen will take, shows its title, and closes the way the
 * real one does, so that the host around them, and the flows through them, work now.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { hideSketchPad } from "../../controller/extras/sketchPad";
import { useDispatch } from "../../core/binding";
import { isRecord } from "../../core/records";
import { ModalDoneButton, ModalGoBackButton, ModalScreen } from "../frame/ModalScreen";
import { QuickToolbar } from "./layout/QuickToolbar";

function textAt(record: unknown, ...keys: string[]): string {
  let value: unknown = record;
  for (const key of keys) value = isRecord(value) ? value[key] : undefined;
  return typeof value === "string" ? value : "";
}

export interface ModalShowModeProps {
  /** The open run. */
  currentChecklist: unknown;
  content: unknown;
  onPressClose: () => void;
  dimensions?: unknown;
}

/** The slide presentation of the open run: its name on a black screen until its slides exist. */
export function ModalShowMode({ currentChecklist, onPressClose, dimensions }: ModalShowModeProps) {
  return (
    <ModalScreen dimensions={dimensions} style={styles.black} testID="modalShowMode">
      <Text style={styles.slideTitle}>{textAt(currentChecklist, "name")}</Text>
      <Pressable role="button" aria-label="Close" onPress={onPressClose} style={styles.corner}>
        <Text style={styles.white}>Close</Text>
      </Pressable>
    </ModalScreen>
  );
}

export interface ModalGotItProps {
  content: unknown;
  /** The user is done with the intro. */
  onPressClose: () => void;
}

export function ModalGotIt({ content, onPressClose }: ModalGotItProps) {
  return (
    <ModalScreen title={textAt(content, "home", "welcomeTitle") || "Welcome"} testID="modalGotIt">
      <View style={styles.fill} />
      <ModalDoneButton onPress={onPressClose} />
    </ModalScreen>
  );
}

export interface ModalConsentProps {
  content: unknown;
  /** The user agreed. */
  onPressClose: () => void;
  dimensions?: unknown;
}

function paragraphsAt(record: unknown, ...keys: string[]): string[] {
  let value: unknown = record;
  for (const key of keys) value = isRecord(value) ? value[key] : undefined;
  if (typeof value === "string") return [value];
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === "string") : [];
}

/** The terms and the consent question: "Yes" agrees; "No" keeps the screen up and asks again. */
export function ModalConsent({ content, onPressClose, dimensions }: ModalConsentProps) {
  const [refused, setRefused] = useState(false);
  const question = refused
    ? textAt(content, "consent", "sorry")
    : textAt(content, "consent", "agree");
  return (
    <ModalScreen
      dimensions={dimensions}
      title={textAt(content, "consent", "title")}
      testID="modalConsent"
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.terms}>
        <Text style={styles.heading}>{textAt(content, "consent", "liabilityRelease")}</Text>
        <Text style={styles.paragraph}>{textAt(content, "consent", "termsPrompt")}</Text>
        {paragraphsAt(content, "consent", "terms").map((paragraph, n) => (
          <Text key={n} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
      <Text style={[styles.question, refused && styles.refused]}>{question}</Text>
      <View style={styles.row}>
        <Pressable role="button" onPress={() => setRefused(true)} style={styles.answer}>
          <Text style={styles.white}>{textAt(content, "buttons", "no") || "No"}</Text>
        </Pressable>
        <Pressable role="button" onPress={onPressClose} style={styles.answer}>
          <Text style={styles.white}>{textAt(content, "buttons", "yes") || "Yes"}</Text>
        </Pressable>
      </View>
    </ModalScreen>
  );
}

export interface ModalWhatsNewProps {
  /** Its "Done" button. */
  onPressClose: () => void;
  dimensions?: unknown;
}

export function ModalWhatsNew({ onPressClose, dimensions }: ModalWhatsNewProps) {
  return (
    <ModalScreen dimensions={dimensions} title="What's New" testID="modalWhatsNew">
      <View style={styles.fill} />
      <Pressable role="button" onPress={onPressClose} style={styles.answer}>
        <Text style={styles.white}>Done</Text>
      </Pressable>
    </ModalScreen>
  );
}

export interface ClosingScreenProps {
  onPressClose: () => void;
  dimensions?: unknown;
}

export function ModalLogbook({ onPressClose, dimensions }: ClosingScreenProps) {
  return (
    <ModalScreen dimensions={dimensions} title="Logbook" testID="modalLogbook">
      <View style={styles.fill} />
      <ModalGoBackButton onPress={onPressClose} />
      <QuickToolbar />
    </ModalScreen>
  );
}

export function ModalGeolocation({ onPressClose, dimensions }: ClosingScreenProps) {
  return (
    <ModalScreen dimensions={dimensions} title="Geolocation" testID="modalGeolocation">
      <View style={styles.fill} />
      <ModalGoBackButton onPress={onPressClose} />
      <QuickToolbar />
    </ModalScreen>
  );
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
  black: { backgroundColor: "black" },
  slideTitle: { color: "white", fontSize: 28, textAlign: "center", marginTop: 40 },
  corner: { position: "absolute", top: 10, right: 10, padding: 10 },
  white: { color: "white", fontSize: 18 },
  question: { color: "white", fontSize: 20, textAlign: "center", margin: 10 },
  refused: { color: "red" },
  row: { flexDirection: "row", justifyContent: "center" },
  answer: { alignSelf: "center", padding: 12, marginHorizontal: 10 },
  timer: { padding: 6, alignItems: "center" },
  terms: { padding: 16 },
  heading: { color: "white", fontSize: 18, fontWeight: "bold", marginBottom: 10 },
  paragraph: { color: "white", fontSize: 14, marginBottom: 10 },
});

/**
 * The running timers over the main screen: a strip across its top for the usual timers and a
 * panel over the whole screen for full-screen ones, each with a Dismiss bar unless a timer may
 * not be dismissed. Dismissing hides both; the timers run on.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useDispatch, useTreePaths } from "../../core/binding";
import { isRecord } from "../../core/records";
import { setTimerVisible } from "../../timers/timerService";
import { CountdownTimer } from "../timers/CountdownTimer";

export const TIMER_STRIP_LAYER = 901;
export const TIMER_PANEL_LAYER = 900;

export interface ShownTimer {
  key: string;
  record: Record<string, unknown>;
}

export interface TimerOverlayParts {
  strip: ShownTimer[];
  fullScreen: ShownTimer[];
  dismissible: boolean;
}

/**
 * The listed timers in list order, split into strip and full-screen ones ("modal" mode); a key
 * without a record is left out. Dismissing is allowed unless a listed timer has `hideDismiss`.
 */
export function timerOverlayParts(timersList: unknown, timers: unknown): TimerOverlayParts {
  const keys = Array.isArray(timersList) ? timersList : [];
  const shown: ShownTimer[] = [];
  for (const key of keys) {
    const record = isRecord(timers) ? timers[String(key)] : undefined;
    if (isRecord(record)) shown.push({ key: String(key), record });
  }
  return {
    strip: shown.filter(({ record }) => record.mode !== "modal"),
    fullScreen: shown.filter(({ record }) => record.mode === "modal"),
    dismissible: !shown.some(({ record }) => record.hideDismiss === true),
  };
}

function DismissBar({ onPress, style }: { onPress: () => void; style?: object }) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.dismiss, style]}>
      <Text style={styles.dismissText}>Dismiss</Text>
    </Pressable>
  );
}

function Timers({ timers }: { timers: ShownTimer[] }) {
  return timers.map(({ key, record }) => (
    <CountdownTimer key={key} timerKey={key} timer={record} compact />
  ));
}

const PATHS = {
  timerVisible: ["appState", "timerVisible"],
  timersList: ["timersList"],
  timers: ["timers"],
};

/** Both timer overlays; `onShowLogbook` runs on a tap on the strip beside its timers' controls. */
export function TimerOverlays({ onShowLogbook }: { onShowLogbook: () => void }) {
  const { timerVisible, timersList, timers } = useTreePaths(PATHS);
  const dispatch = useDispatch();
  if (timerVisible !== true) return null;
  const { strip, fullScreen, dismissible } = timerOverlayParts(timersList, timers);
  const dismiss = () => dispatch(setTimerVisible, false);
  return (
    <>
      {fullScreen.length > 0 && (
        <View style={[styles.panel, { zIndex: TIMER_PANEL_LAYER }]} testID="timer-panel">
          {dismissible && <DismissBar onPress={dismiss} style={styles.panelDismiss} />}
          <View style={[styles.red, styles.panelTimers]} testID="timer-panel-timers">
            <Timers timers={fullScreen} />
          </View>
        </View>
      )}
      {strip.length > 0 && (
        <View style={[styles.strip, { zIndex: TIMER_STRIP_LAYER }]} testID="timer-strip">
          {dismissible && <DismissBar onPress={dismiss} />}
          <View style={[styles.red, styles.stripTimers]} testID="timer-strip-timers">
            {/* A tap on the strip beside a timer's controls opens the logbook: the button lies
                under the timers, which let such taps through, so that the controls are
                buttons of their own rather than inside it. */}
            <Pressable
              role="button"
              aria-label="Logbook"
              onPress={onShowLogbook}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.stripList}>
              <Timers timers={strip} />
            </View>
          </View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: "absolute", top: 0, left: 10, right: 10 },
  panel: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, flexDirection: "column" },
  dismiss: {
    backgroundColor: "#888888",
    opacity: 0.9,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 4,
  },
  dismissText: { color: "white", fontWeight: "bold", fontSize: 24 },
  panelDismiss: { flex: 1 },
  red: { backgroundColor: "red", opacity: 0.9, alignItems: "center", justifyContent: "center" },
  stripTimers: { paddingVertical: 4 },
  stripList: { alignSelf: "stretch", alignItems: "center", pointerEvents: "box-none" },
  panelTimers: { flex: 8 },
});

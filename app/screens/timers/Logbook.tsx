/**
 * The logbook's content: the current local and UTC time, the open run's time out, time in and
 * total, the listed timers, and (in builds with timers) the buttons that add timers and alarms
 * and the list of named timers. The two pickers open over it as its own modal screens.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import { isRecord } from "../../core/records";
import { isAppCapabilityActive } from "../../core/utils";
import { shownTime, shownTotal } from "../../timers/logbook";
import { deleteAllTimers } from "../../timers/timerService";
import { AppModal } from "../frame/AppModal";
import { CountdownTimer } from "./CountdownTimer";
import { CountdownTimerTemplates } from "./CountdownTimerTemplates";
import { ModalAlarmPicker } from "./ModalAlarmPicker";
import { ModalCountdownPicker } from "./ModalCountdownPicker";

/**
 * Each name here becomes a property of the bound result. The object sits outside the component, so
 * every render passes the same paths.
 */
const PATHS = {
  logbook: ["currentChecklist", "logbook"],
  flightTimer: ["flightTimer"],
  timersList: ["timersList"],
  dimensions: ["dimensions"],
  // Read through the build-switch rule below; bound so the section follows the tree.
  timersBuild: ["appCapabilities", "timers"],
};

/**
 * Turns anything but a string into an empty one, so before the clock has written its texts the
 * label stands over a blank value.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Anything but an array counts as no timers. Keys become strings for use as React keys and in test
 * ids: [2, "1"] gives ["2", "1"], with the order kept.
 */
function timerKeys(list: unknown): string[] {
  return Array.isArray(list) ? list.map(String) : [];
}

/**
 * Everything shown comes from the tree; the component itself holds just the two flags that open
 * the pickers. Each row gets a timer's key and not its record, so CountdownTimer binds its own
 * record and a tick does not have to pass through here.
 */
export function Logbook() {
  const tree = useTree();
  const dispatch = useDispatch();
  const bound = useTreePaths(PATHS);
  const [modalCountdownPickerVisible, setModalCountdownPickerVisible] = useState(false);
  const [modalAlarmPickerVisible, setModalAlarmPickerVisible] = useState(false);
  // Before the flight timer has been written, the empty record stands in: both clocks read as
  // blank, and shownTotal still gets a record to look into.
  const flightTimer = isRecord(bound.flightTimer) ? bound.flightTimer : {};
  const keys = timerKeys(bound.timersList);
  const timersBuild = isAppCapabilityActive(tree, "timers");
  // Each closer serves two callers, the picker's own close and the modal's back request, so both
  // end in the same flag and cannot disagree about whether the picker is open.
  const closeCountdownPicker = () => setModalCountdownPickerVisible(false);
  const closeAlarmPicker = () => setModalAlarmPickerVisible(false);

  // The two modals sit beside the scroll view, outside the build-switch section, so that switch
  // hides the buttons that open them and not the modals themselves. The listed timers and Delete
  // All Timers also lie outside it, and the latter depends only on the list having a key, not on a
  // record being found for it.
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} testID="logbook">
        <Entry label="Current Time (Local)" value={text(flightTimer.clock)} />
        <Entry label="Current Time (UTC)" value={text(flightTimer.clockUTC)} />
        <Entry label="Time Out" value={shownTime(bound.logbook, "timeOut")} />
        <Entry label="Time In" value={shownTime(bound.logbook, "timeIn")} />
        <Entry label="Total Time" value={shownTotal(bound.logbook, flightTimer)} />
        {keys.map((key) => (
          <View key={key} style={styles.timer} testID={`logbook-timer-${key}`}>
            <CountdownTimer timerKey={key} />
          </View>
        ))}
        {keys.length > 0 && (
          <LogbookButton title="Delete All Timers" onPress={() => void dispatch(deleteAllTimers)} />
        )}
        {timersBuild && (
          <>
            <Text style={styles.heading}>Add Timers</Text>
            <LogbookButton title="Add Timer" onPress={() => setModalCountdownPickerVisible(true)} />
            <LogbookButton title="Add Alarm" onPress={() => setModalAlarmPickerVisible(true)} />
            <CountdownTimerTemplates />
          </>
        )}
      </ScrollView>
      <AppModal
        visible={modalCountdownPickerVisible}
        transparent
        animationType="slide"
        onRequestClose={closeCountdownPicker}
        testID="logbook-countdown-picker"
      >
        <ModalCountdownPicker onPressClose={closeCountdownPicker} dimensions={bound.dimensions} />
      </AppModal>
      <AppModal
        visible={modalAlarmPickerVisible}
        transparent
        animationType="slide"
        onRequestClose={closeAlarmPicker}
        testID="logbook-alarm-picker"
      >
        <ModalAlarmPicker onPressClose={closeAlarmPicker} dimensions={bound.dimensions} />
      </AppModal>
    </>
  );
}

/** A label over its value; a value of two lines keeps its line break. */
function Entry({ label, value }: { label: string; value: string }) {
  // The whole value goes into a single Text, where a "\n" becomes a line break, so a local and a
  // UTC time stay together under one label.
  return (
    <View style={styles.entry}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The explicit button role with the title as its text is what makes the button findable by name,
 * for assistive tools and for the tests alike.
 */
function LogbookButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The column style goes to the scroll view's content container, because React Native lays out the
 * scrolled children there; scroll only lets the view itself fill the space it is given.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { alignItems: "center", paddingVertical: 10 },
  entry: { alignItems: "center", marginVertical: 6 },
  label: { color: "white", fontSize: 16, fontWeight: "bold" },
  value: { color: "white", fontSize: 20, fontFamily: "Courier", textAlign: "center" },
  timer: { marginVertical: 6 },
  heading: { color: "white", fontSize: 20, fontWeight: "bold", marginTop: 16, marginBottom: 4 },
  button: {
    borderColor: "white",
    borderWidth: 1,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginVertical: 6,
    minWidth: 200,
    alignItems: "center",
  },
  buttonText: { color: "white", fontSize: 18 },
});

/**
 * The clock in the main screen's header: local time, UTC time and the flight time, in pink
 * while a timer runs. Mounting it starts the app's one-second tick, which writes what it shows.
 */
import { memo, useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useDispatch, useTreePaths } from "../../core/binding";
import { isRecord } from "../../core/records";
import { startClock } from "../../controller/tick/clock";
import { shownTotal } from "../../timers/logbook";

const LARGE_SIZE = 15;
const SMALL_SIZE = 12;

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The large lines only on a tablet that has its window to itself. */
function clockFontSize(deviceType: unknown, multitasking: unknown): number {
  return deviceType === "tablet" && multitasking !== true ? LARGE_SIZE : SMALL_SIZE;
}

interface ClockViewProps {
  local: string;
  utc: string;
  elapsed: string;
  fontSize: number;
  color: string;
}

const ClockView = memo(function ClockView({
  local,
  utc,
  elapsed,
  fontSize,
  color,
}: ClockViewProps) {
  const look = [styles.line, { fontSize, color }];
  return (
    <View testID="clock" style={styles.clock}>
      {[local, utc, elapsed].map((line, n) => (
        <Text key={n} style={look} numberOfLines={1}>
          {line}
        </Text>
      ))}
    </View>
  );
});

const PATHS = {
  flightTimer: ["flightTimer"],
  logbook: ["currentChecklist", "logbook"],
  timerActive: ["timers", "timerActive"],
  deviceType: ["platform", "deviceType"],
  multitasking: ["appState", "multitasking"],
};

/** The clock, bound to the tree; it takes no props (the header handles its tap). */
export function Clock() {
  const bound = useTreePaths(PATHS);
  const dispatch = useDispatch();
  useEffect(() => {
    dispatch(startClock);
  }, [dispatch]);
  const timer = isRecord(bound.flightTimer) ? bound.flightTimer : {};
  return (
    <ClockView
      local={text(timer.clock)}
      utc={text(timer.clockUTC)}
      elapsed={shownTotal(bound.logbook, timer)}
      fontSize={clockFontSize(bound.deviceType, bound.multitasking)}
      color={bound.timerActive === true ? "pink" : "white"}
    />
  );
}

const styles = StyleSheet.create({
  clock: { alignItems: "flex-end", justifyContent: "center" },
  line: { fontFamily: "Courier", fontWeight: "bold" },
});

/** One listed timer, in the logbook's full form or the compact form of the timer strip. */
import { Text, View } from "react-native";
import { useTreePaths } from "../../core/binding";

export interface CountdownTimerProps {
  timerKey: string;
  /** The strip's and the full-screen overlay's form. */
  compact?: boolean;
  /** The record as the host read it; the display reads its own from the tree. */
  timer?: unknown;
}

export function CountdownTimer({ timerKey }: CountdownTimerProps) {
  const { record } = useTreePaths({ record: ["timers", timerKey] });
  const shown = record as { countdownTime?: unknown } | undefined;
  return (
    <View testID={`countdown-timer-${timerKey}`}>
      <Text>{String(shown?.countdownTime ?? "")}</Text>
    </View>
  );
}

/**
 * One listed timer, drawn from its record as the one-second tick last wrote it: in the logbook
 * a labelled column with Delete and Restart buttons; in the timer strip and the full-screen
 * overlay the compact form, its time large and its controls icons.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useDispatch, useTreePaths } from "../../core/binding";
import { isRecord } from "../../core/records";
import { deleteTimer, isRepeating, restartCountdownTimer } from "../../timers/timerService";
import type { TimerRecord } from "../../timers/timerTypes";
import { Icon } from "../../views/Icon";
import {
  compactTimeText,
  isModal,
  labelSizes,
  messageText,
  offersCompactRestart,
  offersRestart,
  remainingText,
  setTimeText,
  shownLabels,
  sizeFactor,
  timeTextSize,
} from "./timerDisplay";

/**
 * The key does three jobs: it picks the record under "timers" in the tree, it names the timer in
 * the delete and restart dispatches, and it is built into the test ids. A key of "7" gives
 * "countdown-timer-7" in both forms.
 */
export interface CountdownTimerProps {
  timerKey: string;
  /** The strip's and the full-screen overlay's form. */
  compact?: boolean;
  /**
   * The record as the host found it. The display reads its own from the tree, so that each
   * tick's write reaches it without the host drawing again.
   */
  timer?: unknown;
}

/**
 * The icon's size, and the base of its touch box: the control style adds 12, so each control takes
 * 42 by 42. The empty spacer uses the same style and therefore the same room.
 */
const CONTROL_SIZE = 30;

/**
 * Binds the record by its key, builds the two actions once and hands them to whichever form is
 * drawn, so both forms delete and restart through the same service calls. An absent compact flag
 * means the full form.
 */
export function CountdownTimer({ timerKey, compact = false }: CountdownTimerProps) {
  // The record's path depends on the key, so the paths are built inside the component. The device
  // type only matters to the compact form, which turns it into a size factor.
  const bound = useTreePaths({
    record: ["timers", timerKey],
    deviceType: ["platform", "deviceType"],
  });
  const dispatch = useDispatch();
  const record = bound.record;
  // A key can still be listed when its record is gone or has no type; such a timer draws nothing.
  // This return has to stay below the hooks above, because React needs the same hooks to run on
  // every render.
  if (!isRecord(record) || record.type === undefined || record.type === null) return null;
  // The cast rests only on the check above: the value is a record with a type. No other field has
  // been checked here before the display helpers get it.
  const timer = record as TimerRecord;
  const remove = () => void dispatch(deleteTimer, timerKey);
  const restart = () => void dispatch(restartCountdownTimer, timerKey);
  // The full form shows Delete unconditionally and Restart by offersRestart. The compact form has
  // its own rules for both: offersCompactRestart for restart, and hideDismiss for delete.
  return compact ? (
    <CompactTimer
      timerKey={timerKey}
      timer={timer}
      factor={sizeFactor(bound.deviceType)}
      onDelete={remove}
      onRestart={restart}
    />
  ) : (
    <View style={styles.full} testID={`countdown-timer-${timerKey}`}>
      <Entry label="Time" value={setTimeText(timer)} />
      <Entry label="Remaining" value={remainingText(timer)} />
      <Entry label="Message" value={messageText(timer)} />
      <FullButton title="Delete" onPress={remove} />
      {offersRestart(timer) && <FullButton title="Restart" onPress={restart} />}
    </View>
  );
}

function Entry({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.entry}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

function FullButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The parent has already checked the record and bound the key into both callbacks, so this form
 * neither reads the tree nor dispatches. The key is passed along just for the test ids.
 */
interface CompactTimerProps {
  timerKey: string;
  timer: TimerRecord;
  factor: number;
  onDelete: () => void;
  onRestart: () => void;
}

/**
 * Lays out restart, texts and delete in that order, as a column when modal is true and otherwise
 * as a row. In a row without restart an empty box stands in its place, so the text stays centred
 * opposite the delete icon; a column needs no such box.
 */
function CompactTimer({ timerKey, timer, factor, onDelete, onRestart }: CompactTimerProps) {
  const modal = isModal(timer);
  const labels = shownLabels(timer);
  // Two sizes cover however many labels there are: the label at index 0 takes the first, any later
  // one the second.
  const [firstSize, secondSize] = labelSizes(timer, factor);
  const time = compactTimeText(timer);
  // The size is worked out from the finished text as well as the record, so the text must be made
  // first.
  const timeSize = timeTextSize(timer, time, factor);
  return (
    // Taps beside the controls reach what lies under the timer: in the strip, its Logbook button.
    <View
      style={[modal ? styles.column : styles.row, styles.passThrough]}
      testID={`countdown-timer-${timerKey}`}
      dataSet={{ layout: modal ? "column" : "row" }}
    >
      {offersCompactRestart(timer) ? (
        <Pressable
          role="button"
          aria-label="Restart"
          onPress={onRestart}
          style={styles.control}
          testID={`countdown-timer-${timerKey}-restart`}
        >
          <Icon name="refresh" size={CONTROL_SIZE} color="white" />
        </Pressable>
      ) : (
        !modal && <View style={[styles.control, styles.untouchable]} />
      )}
      <View style={[modal ? styles.middleColumn : styles.middle, styles.untouchable]}>
        {labels.map((label, n) => (
          <Text
            key={n}
            style={[
              styles.label,
              n === 1 && styles.secondLabel,
              { fontSize: n === 0 ? firstSize : secondSize },
            ]}
          >
            {label}
          </Text>
        ))}
        <View style={styles.timeRow}>
          <Text
            style={[styles.time, { fontSize: timeSize }]}
            testID={`countdown-timer-${timerKey}-time`}
          >
            {time}
          </Text>
          {isRepeating(timer) && (
            <Icon
              name="repeat"
              size={14}
              color="white"
              style={styles.repeatMark}
              accessibilityLabel="Repeating"
            />
          )}
        </View>
      </View>
      {timer.hideDismiss !== true && (
        <Pressable
          role="button"
          aria-label="Delete"
          onPress={onDelete}
          style={styles.control}
          testID={`countdown-timer-${timerKey}-delete`}
        >
          <Icon name="trash" size={CONTROL_SIZE} color="white" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Order matters where these are combined, since later entries in a style array win: the computed
 * font size replaces the 16 of label, and secondLabel replaces its white. The passThrough style
 * lets a container ignore touches while its children still take them; untouchable shuts out the
 * children too.
 */
const styles = StyleSheet.create({
  full: { alignItems: "center" },
  entry: { alignItems: "center", marginVertical: 4 },
  label: { color: "white", fontSize: 16, fontWeight: "bold", textAlign: "center" },
  value: { color: "white", fontSize: 20, fontFamily: "Courier", textAlign: "center" },
  button: {
    borderColor: "white",
    borderWidth: 1,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 16,
    marginVertical: 4,
    minWidth: 160,
    alignItems: "center",
  },
  buttonText: { color: "white", fontSize: 18 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    alignSelf: "stretch",
    paddingHorizontal: 6,
  },
  column: { flexDirection: "column", alignItems: "center", justifyContent: "center" },
  control: {
    width: CONTROL_SIZE + 12,
    height: CONTROL_SIZE + 12,
    alignItems: "center",
    justifyContent: "center",
  },
  passThrough: { pointerEvents: "box-none" },
  untouchable: { pointerEvents: "none" },
  middle: { flex: 1, alignItems: "center" },
  middleColumn: { alignItems: "center" },
  secondLabel: { color: "rgba(255,255,255,0.75)" },
  timeRow: { flexDirection: "row", alignItems: "center" },
  time: { color: "white", fontFamily: "Courier", fontWeight: "bold" },
  repeatMark: { marginLeft: 4 },
});

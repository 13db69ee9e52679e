/**
 * The timer picker's screen: the form, and Cancel. A spec the form hands on is started as a
 * count-up or countdown timer, and the screen closes.
 */
import { useDispatch } from "../../core/binding";
import { createCountdownTimer, createCountupTimer } from "../../timers/timerService";
import type { TimerSpec } from "../../timers/timerTypes";
import { CountdownPicker } from "./CountdownPicker";
import { PickerScreen } from "./pickerScreen";

export interface ModalCountdownPickerProps {
  onPressClose: () => void;
  /** The tree's `dimensions`, whose safe-area insets keep the form clear of the screen edges. */
  dimensions?: unknown;
}

export function ModalCountdownPicker({ onPressClose, dimensions }: ModalCountdownPickerProps) {
  const dispatch = useDispatch();
  const setTimer = (spec: TimerSpec) => {
    const create = spec.type === "countup" ? createCountupTimer : createCountdownTimer;
    // A failed save leaves the timer listed without notifications; the tick still completes it.
    dispatch(create, spec).catch(() => {});
    onPressClose();
  };
  return (
    <PickerScreen onPressClose={onPressClose} dimensions={dimensions} testID="modalCountdownPicker">
      <CountdownPicker onSetTimer={setTimer} />
    </PickerScreen>
  );
}

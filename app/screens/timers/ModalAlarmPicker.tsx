/** The alarm picker's screen: the form, and Cancel. An alarm the form hands on is set, and the screen closes. */
import { useDispatch } from "../../core/binding";
import type { AlarmForm } from "../../timers/pickerRules";
import { createAlarmTimer } from "../../timers/timerService";
import { AlarmPicker } from "./AlarmPicker";
import { PickerScreen } from "./pickerScreen";

export interface ModalAlarmPickerProps {
  onPressClose: () => void;
  /** The tree's `dimensions`, whose safe-area insets keep the form clear of the screen edges. */
  dimensions?: unknown;
}

export function ModalAlarmPicker({ onPressClose, dimensions }: ModalAlarmPickerProps) {
  const dispatch = useDispatch();
  const setAlarm = (spec: AlarmForm) => {
    // A failed save leaves the alarm listed without its notification; the tick still completes it.
    dispatch(createAlarmTimer, spec).catch(() => {});
    onPressClose();
  };
  return (
    <PickerScreen onPressClose={onPressClose} dimensions={dimensions} testID="modalAlarmPicker">
      <AlarmPicker onSetTimer={setAlarm} />
    </PickerScreen>
  );
}

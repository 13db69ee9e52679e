/**
 * The date and time picker field: the value in the mode's display format, or the placeholder,
 * behind a calendar mark; a tap opens the picker dialog over the browser's own date or time input,
 * with "Cancel" and "Done". Done hands on the chosen digits in the display format; Cancel, the
 * back button and Escape close the dialog and hand on nothing.
 *
 * The browser input follows the browser's own clock for hours (12 or 24); the line under it shows
 * the choice on the item's clock, the 24-hour clock of UTC or the 12-hour clock of local time.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { TimeBase } from "../../core/dateTime";
import { AppModal } from "../frame/AppModal";
import {
  chosenText,
  clockText,
  fieldText,
  inputStartValue,
  type DatePickerMode,
} from "./datePickerModes";
import { DatePickerInput } from "./ItemDatePickerInput";

const DATE_PICKER_CONFIRM = "Done";
const DATE_PICKER_CANCEL = "Cancel";

export interface DatePickerFieldProps {
  picker: DatePickerMode;
  base: TimeBase;
  /** The shown value (see `shownDateValue`); the empty text shows the placeholder. */
  shown: string;
  width: number;
  minuteInterval: number;
  onConfirm: (text: string) => void;
}

export function DatePickerField({
  picker,
  base,
  shown,
  width,
  minuteInterval,
  onConfirm,
}: DatePickerFieldProps) {
  // The browser input's digits while the dialog is open; null while it is closed.
  const [draft, setDraft] = useState<string | null>(null);
  const text = fieldText(shown, picker, base);
  const chosen = draft === null ? null : chosenText(draft, picker, minuteInterval);
  const open = () => setDraft(inputStartValue(shown, picker, base, minuteInterval));
  const cancel = () => setDraft(null);
  const confirm = () => {
    if (chosen === null) return;
    setDraft(null);
    onConfirm(chosen);
  };
  const clock = chosen === null ? "" : clockText(chosen, picker, base);
  return (
    <View>
      <Pressable
        testID="datePicker-field"
        role="button"
        aria-label={text === "" ? picker.placeholder : text}
        onPress={open}
        style={[styles.field, { width }]}
      >
        <CalendarMark />
        <View style={styles.textBox}>
          <Text
            testID="datePicker-text"
            numberOfLines={1}
            style={text === "" ? styles.placeholder : styles.value}
          >
            {text === "" ? picker.placeholder : text}
          </Text>
        </View>
      </Pressable>
      <AppModal visible={draft !== null} transparent onRequestClose={cancel}>
        <View style={styles.backdrop}>
          <View
            testID="datePicker-dialog"
            role="dialog"
            aria-label={picker.placeholder}
            style={styles.dialog}
          >
            {draft !== null ? (
              <DatePickerInput
                mode={picker.mode}
                value={draft}
                min={picker.minDate}
                minuteInterval={minuteInterval}
                onChange={setDraft}
                testID="datePicker-input"
                accessibilityLabel={picker.placeholder}
              />
            ) : null}
            {clock !== "" ? (
              <Text testID="datePicker-clock" style={styles.clock}>
                {clock}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Pressable
                testID="datePicker-cancel"
                role="button"
                onPress={cancel}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{DATE_PICKER_CANCEL}</Text>
              </Pressable>
              <Pressable
                testID="datePicker-confirm"
                role="button"
                disabled={chosen === null}
                aria-disabled={chosen === null}
                onPress={confirm}
                style={styles.button}
              >
                <Text style={[styles.buttonText, chosen === null ? styles.buttonTextOff : null]}>
                  {DATE_PICKER_CONFIRM}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      </AppModal>
    </View>
  );
}

/** A small calendar page: a frame with a heavy top edge and two rings. */
function CalendarMark() {
  return (
    <View testID="datePicker-icon" aria-hidden style={styles.icon}>
      <View style={styles.iconPage} />
      <View style={[styles.iconRing, { left: 5 }]} />
      <View style={[styles.iconRing, { right: 5 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 40,
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "center",
  },
  icon: { width: 32, height: 32, marginLeft: 0, marginRight: 4 },
  iconPage: {
    position: "absolute",
    left: 3,
    right: 3,
    top: 5,
    bottom: 2,
    borderWidth: 2,
    borderTopWidth: 6,
    borderColor: "#8a8a8a",
    borderRadius: 3,
  },
  iconRing: {
    position: "absolute",
    top: 2,
    width: 4,
    height: 7,
    borderRadius: 2,
    backgroundColor: "#8a8a8a",
  },
  textBox: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: "#aaaaaa",
    alignItems: "center",
    justifyContent: "center",
  },
  value: { color: "#333333", fontSize: 16 },
  placeholder: { color: "#c9c9c9", fontSize: 16 },
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0,0,0,0.4)",
  },
  dialog: {
    minWidth: 260,
    padding: 16,
    borderRadius: 8,
    backgroundColor: "#ffffff",
    alignItems: "stretch",
  },
  clock: { marginTop: 8, fontSize: 16, color: "#333333", textAlign: "center" },
  buttons: { flexDirection: "row", justifyContent: "space-between", marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 17, color: "#007aff" },
  buttonTextOff: { color: "#c9c9c9" },
});

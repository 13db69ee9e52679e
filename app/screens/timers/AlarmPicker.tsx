/**
 * The alarm picker's form: a date and time, chosen in the platform's date and time selection,
 * and an optional message. Set Timer hands on a copy of the form once a date and time is chosen.
 */
import { useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { useTreePaths } from "../../core/binding";
import { cloneDeep } from "../../core/cloneDeep";
import { platform } from "../../platform/services";
import { alarmFormRefusal, alarmFormStart, type AlarmForm } from "../../timers/pickerRules";
import { ALARM_WITHOUT_DATE } from "../../timers/timerService";
import { DATE_PICKER_MODES } from "../widgets/datePickerModes";
import { DatePickerField } from "../widgets/ItemDatePickerField";
import { SetTimerButton } from "./pickerScreen";

export interface AlarmPickerProps {
  /** Called with a copy of the form: an `AlarmSpec`. */
  onSetTimer: (spec: AlarmForm) => void;
}

/** The field leaves this much of the column beside it. */
const FIELD_MARGIN = 60;

export function AlarmPicker({ onSetTimer }: AlarmPickerProps) {
  const { columnWidth } = useTreePaths({ columnWidth: ["dimensions", "columnWidth"] });
  const [form, setForm] = useState<AlarmForm>(alarmFormStart);
  const width = (typeof columnWidth === "number" ? columnWidth : 0) - FIELD_MARGIN;
  const setTimer = () => {
    const refusal = alarmFormRefusal(form);
    if (refusal !== null) {
      platform().alert.alert(ALARM_WITHOUT_DATE.title, refusal);
      return;
    }
    onSetTimer(cloneDeep(form));
  };
  return (
    <View style={styles.form} testID="alarmPicker">
      <View style={styles.field}>
        <DatePickerField
          picker={DATE_PICKER_MODES.datetime}
          base="local"
          shown={form.alarmDateTime}
          width={Math.max(width, 0)}
          minuteInterval={1}
          onConfirm={(alarmDateTime) => setForm((last) => ({ ...last, alarmDateTime }))}
        />
      </View>
      <View style={styles.field}>
        <Text style={styles.title}>Message</Text>
        <TextInput
          aria-label="Message"
          value={form.message}
          placeholder="(Optional)"
          placeholderTextColor="#9a9a9a"
          onChangeText={(message) => setForm((last) => ({ ...last, message }))}
          style={styles.input}
        />
      </View>
      <SetTimerButton onPress={setTimer} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 12, alignSelf: "stretch" },
  field: { marginVertical: 8, backgroundColor: "white", borderRadius: 4, padding: 4 },
  title: { color: "#333333", fontSize: 16, fontWeight: "bold", marginBottom: 4 },
  input: { color: "#333333", fontSize: 16, paddingHorizontal: 8, paddingVertical: 6 },
});

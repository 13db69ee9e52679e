/**
 * The timer picker's form: a countdown or count-up timer's length, repetition, labels, end
 * message and optional link to a checklist place, filled in by hand or from a saved template,
 * and optionally saved as a template itself. Set Timer checks the form, then hands the spec on.
 */
import { useState, type ReactNode } from "react";
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from "react-native";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import { cloneDeep } from "../../core/cloneDeep";
import { getUtcTimestamp } from "../../core/timestamp";
import { generateUUID } from "../../core/uuid";
import { zeroPrefix } from "../../core/textOps";
import { platform } from "../../platform/services";
import {
  ACTION_OPTIONS,
  checklistIdOptions,
  chosenChecklistIndex,
  countdownFormRefusal,
  countdownFormStart,
  countdownSpecOf,
  formFromTemplate,
  INFO_TITLE,
  linkIdOptions,
  TIMER_MODE_OPTIONS,
  TIMER_TYPE_OPTIONS,
  VIEW_TYPE_OPTIONS,
  withAction,
  withChecklist,
  type CountdownForm,
  type FormOption,
} from "../../timers/pickerRules";
import { addTimerTemplate, liveTimerTemplates } from "../../timers/timerService";
import type { TimerSpec } from "../../timers/timerTypes";
import { Icon } from "../../views/Icon";
import { SettingsPickerWheel } from "../../views/SettingsPickerWheel";
import { PickerSelect } from "./PickerSelect";
import { SetTimerButton } from "./pickerScreen";

/**
 * Closing the picker and starting the timer are left to the owner; the form only reports a spec
 * that has passed its checks.
 */
export interface CountdownPickerProps {
  /** Called with the finished spec once Set Timer has checked the form. */
  onSetTimer: (spec: TimerSpec) => void;
}

/**
 * A module constant, so each render hands over the same object. The bound timerTemplates value is
 * not read below: the rows come from the tree itself, and binding the path has the form drawn
 * again when the list changes.
 */
const PATHS = { timerTemplates: ["timerTemplates"], checklists: ["checklists"] };

const MAX_COUNT_NOTE = "NOTE: You can have a maximum of 64 scheduled timers at one time.";
const OPTIONAL = "(Optional)";

/**
 * Row n carries the label for the number n, so a row's index can serve as its value without any
 * lookup.
 */
function wheelLabels(count: number): string[] {
  return Array.from({ length: count }, (_, n) => zeroPrefix(n));
}
/**
 * The rows run from 0 to 23, so a day or more cannot be set on the wheel.
 */
const HOUR_LABELS = wheelLabels(24);
/**
 * Shared by the minute and second wheels, with rows 0 to 59.
 */
const SIXTY_LABELS = wheelLabels(60);

/**
 * Keeps the whole form in one state object and derives the option lists from it and the tree on
 * each render. The rules for checking, filling and converting the form live in pickerRules, so
 * this component mainly connects controls to them. Templates arrive through the same state as
 * typed values, and a picked template can be edited freely before Set Timer.
 */
export function CountdownPicker({ onSetTimer }: CountdownPickerProps) {
  const bound = useTreePaths(PATHS);
  const tree = useTree();
  const dispatch = useDispatch();
  const [form, setForm] = useState<CountdownForm>(countdownFormStart);
  // Serves only to show which template was picked. Editing the form afterwards does not clear it,
  // and a guid that is no longer among the templates leaves the drop-down with no selection.
  const [pickedGuid, setPickedGuid] = useState<unknown>(undefined);
  // Merges into the latest state, not the one seen at render, so two changes in quick succession
  // do not undo each other.
  const change = (fields: Partial<CountdownForm>) => setForm((last) => ({ ...last, ...fields }));
  // Deleted templates are left out here, so an index into this array is not an index into the
  // stored list.
  const templates = liveTimerTemplates(tree);
  const checklistOptions = checklistIdOptions(bound.checklists);
  // Follows the checklist object held in the form and not just its id, since several checklists
  // may share one id.
  const linkOptions = linkIdOptions(form.checklist);

  const setTimer = () => {
    // A refusal is the text to show, and null means the form may go on. Leaving early keeps the
    // picker open with its values untouched.
    const refusal = countdownFormRefusal(form);
    if (refusal !== null) {
      platform().alert.alert(INFO_TITLE, refusal);
      return;
    }
    // Guid and timestamp are made at the press, so each press yields a new identity, even when the
    // form was filled from a template.
    const spec = countdownSpecOf(form, generateUUID(), getUtcTimestamp());
    // A failed save shows the service's alert; the timer starts all the same.
    if (form.save) void dispatch(addTimerTemplate, cloneDeep(spec));
    onSetTimer(spec);
  };

  return (
    <View style={styles.form} testID="countdownPicker">
      {templates.length > 0 && (
        <Field title="Timer Template">
          <PickerSelect
            label="Timer Template"
            labels={templates.map((template) => String(template.name ?? ""))}
            selectedIndex={templates.findIndex((template) => template.guid === pickedGuid)}
            onChoose={(index) => {
              // The index may match no template, for instance if the list has shrunk meanwhile;
              // nothing changes then.
              const template = templates[index];
              if (!template) return;
              setPickedGuid(template.guid);
              // The template is applied on top of the current form, and the checklists are passed
              // along so that its checklistId can be resolved to a checklist.
              setForm((last) => formFromTemplate(last, template, bound.checklists));
            }}
          />
        </Field>
      )}
      <Choice
        title="Timer Type"
        options={TIMER_TYPE_OPTIONS}
        value={form.type}
        onChoose={(type) => change({ type })}
      />
      <Choice
        title="Timer Mode"
        options={TIMER_MODE_OPTIONS}
        value={form.mode}
        onChoose={(mode) => change({ mode })}
      />
      {form.mode === "appBar" && (
        <Choice
          title="View Type"
          options={VIEW_TYPE_OPTIONS}
          value={form.viewType}
          onChoose={(viewType) => change({ viewType })}
        />
      )}
      <View style={styles.wheels}>
        <Wheel
          title="Hour"
          labels={HOUR_LABELS}
          value={form.hours}
          onChoose={(hours) => change({ hours })}
        />
        <Wheel
          title="Min"
          labels={SIXTY_LABELS}
          value={form.minutes}
          onChoose={(minutes) => change({ minutes })}
        />
        <Wheel
          title="Sec"
          labels={SIXTY_LABELS}
          value={form.seconds}
          onChoose={(seconds) => change({ seconds })}
        />
      </View>
      <View style={styles.repeatRow}>
        <Text style={styles.title}>Repeat</Text>
        <Switch
          aria-label="Repeat"
          value={form.repeat}
          onValueChange={(repeat) => change({ repeat })}
          style={styles.switch}
        />
        <Text style={[styles.title, styles.countTitle]}>Count</Text>
        <TextInput
          aria-label="Count"
          value={form.repeatCount}
          editable={form.repeat}
          inputMode="numeric"
          keyboardType="number-pad"
          onChangeText={(repeatCount) => change({ repeatCount })}
          style={[styles.input, styles.count, !form.repeat && styles.greyed]}
        />
      </View>
      <Text style={styles.note}>{MAX_COUNT_NOTE}</Text>
      <TextField title="Label 1" value={form.label1} onChange={(label1) => change({ label1 })} />
      <TextField title="Label 2" value={form.label2} onChange={(label2) => change({ label2 })} />
      <TextField title="Message" value={form.message} onChange={(message) => change({ message })} />
      <Choice
        title="Action (optional)"
        options={ACTION_OPTIONS}
        value={form.action}
        onChoose={(action) => setForm((last) => withAction(last, action))}
      />
      {form.action !== "" && (
        <Field title="Checklist ID">
          <PickerSelect
            label="Checklist ID"
            labels={checklistOptions.map((option) => option.label)}
            selectedIndex={chosenChecklistIndex(checklistOptions, form)}
            onChoose={(index) => {
              // Choice is not used for this list because its selection cannot be found by
              // comparing plain values: rows with the same id need chosenChecklistIndex to tell
              // them apart.
              const option = checklistOptions[index];
              // Goes through withChecklist instead of a plain merge, because id, checklist and
              // link target have to change together.
              if (option) setForm((last) => withChecklist(last, option.value));
            }}
          />
        </Field>
      )}
      {form.checklistId !== "" && (
        <Choice
          title="Link ID"
          options={linkOptions}
          value={form.linkItemId}
          onChoose={(linkItemId) => change({ linkItemId })}
        />
      )}
      <Pressable
        role="checkbox"
        aria-checked={form.save}
        aria-label="Save Timer as Template?"
        onPress={() => change({ save: !form.save })}
        style={styles.checkRow}
      >
        {form.save ? (
          <Icon name="check-square-o" size={24} color="white" />
        ) : (
          <View style={styles.box} />
        )}
        <Text style={[styles.title, styles.checkLabel]}>Save Timer as Template?</Text>
      </Pressable>
      <TextField
        title="Name"
        value={form.templateName}
        editable={form.save}
        placeholder=""
        onChange={(templateName) => change({ templateName })}
      />
      <SetTimerButton onPress={setTimer} />
    </View>
  );
}

/**
 * Gives each control the same title and spacing. The title is plain text and is not tied to the
 * control, so controls carry their own label for accessibility.
 */
function Field({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * V is compared with ===, so it should be a primitive; an object rebuilt on each render would
 * never be found as the current choice.
 */
interface ChoiceProps<V> {
  title: string;
  options: readonly FormOption<V>[];
  value: V;
  onChoose: (value: V) => void;
}

/** A drop-down list whose options carry plain values, the current one shown. */
function Choice<V>({ title, options, value, onChoose }: ChoiceProps<V>) {
  return (
    <Field title={title}>
      <PickerSelect
        label={title}
        labels={options.map((option) => option.label)}
        selectedIndex={options.findIndex((option) => option.value === value)}
        onChoose={(index) => {
          // PickerSelect reports a position, which is turned back into the option's value here; a
          // position outside the list is ignored.
          const option = options[index];
          if (option) onChoose(option.value);
        }}
      />
    </Field>
  );
}

/**
 * The value is both the number shown and the row index, which holds only while labels start at 0
 * and leave no gaps.
 */
interface WheelProps {
  title: string;
  labels: readonly string[];
  value: number;
  onChoose: (value: number) => void;
}

/** A wheel of the whole numbers from 0, its row number being its value. */
function Wheel({ title, labels, value, onChoose }: WheelProps) {
  // A value past the last row is passed as -1, meaning no row: with 24 hour labels, 23 selects row
  // 23 while 24 selects none. The form keeps the larger number until the user turns the wheel.
  return (
    <View style={styles.wheel}>
      <Text style={[styles.title, styles.wheelTitle]}>{title}</Text>
      <SettingsPickerWheel
        label={title}
        labels={labels}
        selectedIndex={value < labels.length ? value : -1}
        onChoose={onChoose}
      />
    </View>
  );
}

/**
 * Only the Name field passes the two optional properties; the label and message fields rely on the
 * defaults.
 */
interface TextFieldProps {
  title: string;
  value: string;
  onChange: (value: string) => void;
  editable?: boolean;
  placeholder?: string;
}

/**
 * When not editable the field keeps its text and just turns grey, so a typed template name
 * survives switching the save option off and on.
 */
function TextField({
  title,
  value,
  onChange,
  editable = true,
  placeholder = OPTIONAL,
}: TextFieldProps) {
  return (
    <Field title={title}>
      <TextInput
        aria-label={title}
        value={value}
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor="#9a9a9a"
        onChangeText={onChange}
        style={[styles.input, !editable && styles.greyed]}
      />
    </Field>
  );
}

/**
 * Later entries in a style array win, so greyed has to follow input to replace its white
 * background, and countTitle and checkLabel follow title to remove its bottom margin.
 */
const styles = StyleSheet.create({
  form: { padding: 12, alignSelf: "stretch" },
  field: { marginVertical: 6 },
  title: { color: "white", fontSize: 16, fontWeight: "bold", marginBottom: 4 },
  wheels: { flexDirection: "row", justifyContent: "space-between", marginVertical: 6 },
  wheel: { flex: 1, marginHorizontal: 4 },
  wheelTitle: { textAlign: "center" },
  repeatRow: { flexDirection: "row", alignItems: "center", marginVertical: 6 },
  switch: { marginHorizontal: 10 },
  countTitle: { marginLeft: 10, marginRight: 10, marginBottom: 0 },
  input: {
    backgroundColor: "white",
    color: "#333333",
    fontSize: 16,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
  },
  count: { width: 70 },
  greyed: { backgroundColor: "#c8c8c8", color: "#777777" },
  note: { color: "white", fontSize: 13, fontStyle: "italic", marginVertical: 6 },
  checkRow: { flexDirection: "row", alignItems: "center", marginVertical: 8 },
  box: { width: 24, height: 24, borderWidth: 2, borderColor: "white", borderRadius: 3 },
  checkLabel: { marginLeft: 8, marginBottom: 0 },
});

/**
 * The drawer's persona section: her two quick switches again, what she says and how fast, and her
 * two voices. The voice pickers' open state is the main screen's, so a picker left open shows open
 * again the next time the section is unfolded.
 */
import { setPrimaryVoice, setSecondaryVoice } from "../../controller/settings/voiceSetters";
import { useDispatch, useTree, useTreePaths, type Action } from "../../core/binding";
import type { OptionItem } from "../../core/defaults";
import { isRecord } from "../../core/records";
import { contentText } from "../../core/runReader";
import { getVoicesLabel } from "../../core/textOps";
import { isAndroid } from "../../platform/flavour";
import type { PaletteScheme } from "../../views/palette";
import { OptionWheel, PickerTitle, PickerValueLine } from "../../views/SettingsPicker";
import type { ChecklistViewState } from "../main/checklistViewState";
import { useMainScreen, useMainScreenField } from "../main/mainScreenContext";
import { SwitchRow } from "./drawerRows";
import { PersonaSwitches } from "./personaSwitches";
import { SliderItemDelay, SliderVoiceSpeed } from "./settingsControls";
import { LabelRow, SETTINGS_SLIDER_WIDTH } from "./settingsRows";

/**
 * The keys here are the names `on` accepts and the names under which the bound values come back. A
 * setting that a row shows must be listed, or the row has no value to read.
 */
const PATHS = {
  vessaIsWatching: ["vessaIsWatching"],
  audio: ["audio"],
  audioWelcome: ["audioWelcome"],
  sayCheck: ["sayCheck"],
  challengeResponseMode: ["challengeResponseMode"],
  vessaSnarky: ["vessaSnarky"],
  voices: ["voices"],
  // Bound so that a new text table draws the labels again.
  content: ["content"],
};

/**
 * The two fields the pickers need. An entry in the tree may carry more, such as `lang`, which
 * stays on the object unread.
 */
interface VoiceEntry {
  id: string;
  label: string;
}

/**
 * Turns whatever stands at `voices` into a list that can be drawn. A missing record or a `list`
 * that is no array gives an empty list, which hides both pickers.
 */
function voiceList(voices: unknown): VoiceEntry[] {
  const list = isRecord(voices) ? voices.list : undefined;
  if (!Array.isArray(list)) return [];
  // Unfit entries are dropped one by one and the rest keep their order: `[{ id: "a", label: "Al"
  // }, { id: "b" }]` leaves just the first.
  return list.filter(
    (entry): entry is VoiceEntry =>
      isRecord(entry) && typeof entry.id === "string" && typeof entry.label === "string",
  );
}

/**
 * Reads the bound settings, draws a row for each, and sends changes to the screen's commands or,
 * for sliders and voices, to a setter. No setting is kept in the component, so what a row shows
 * changes when the tree does.
 */
export function PersonaSettings({ scheme }: { scheme: PaletteScheme }) {
  const tree = useTree();
  const handle = useMainScreen();
  // The hooks stand above the early return because React needs the same hooks in the same order at
  // each render, with or without a handle.
  const bound = useTreePaths(PATHS);
  // The section is drawn only inside the main screen, whose commands its rows run.
  if (!handle) return null;
  const { commands } = handle;
  const menu = (key: string) => contentText(tree, ["menu", key]);
  // Strictly `true` counts as on; a setting that is missing or holds another kind of value shows
  // as off.
  const on = (key: keyof typeof PATHS) => bound[key] === true;
  const voices = voiceList(bound.voices);
  // The empty object lets `chosen.primary` and `chosen.secondary` be read before any voices are
  // stored; both are then undefined.
  const chosen = isRecord(bound.voices) ? bound.voices : {};
  const { color } = scheme.nav.item;
  return (
    <>
      <PersonaSwitches
        scheme={scheme}
        labels={{ vessaIsWatching: menu("vessaIsWatching"), audio: menu("audio") }}
        vessaIsWatching={on("vessaIsWatching")}
        audio={on("audio")}
        onToggleVessaIsWatching={() => commands._onToggleVessaIsWatching()}
        onToggleAudio={() => commands._onToggleAudio()}
      />
      <SwitchRow
        scheme={scheme}
        icon={on("audioWelcome") ? "volume-up" : "volume-off"}
        label={menu("audioWelcome")}
        value={on("audioWelcome")}
        onChange={() => commands._onToggleAudioWelcome()}
      />
      <SwitchRow
        scheme={scheme}
        icon={on("sayCheck") ? "comment" : "comment-o"}
        label={menu("sayCheck")}
        value={on("sayCheck")}
        // Challenge and response speaks the answers itself; the stored choice waits meanwhile.
        disabled={on("challengeResponseMode")}
        onChange={() => commands._onToggleSayCheck()}
      />
      <SwitchRow
        scheme={scheme}
        icon="commenting-o"
        label="Vessa Is Cynical"
        value={on("vessaSnarky")}
        onChange={() => commands._onToggleVessaSnarky()}
      />
      <LabelRow icon="hourglass-half" label="Voice Speed" color={color} />
      <SliderVoiceSpeed
        minimumValue={30}
        maximumValue={70}
        step={2}
        width={SETTINGS_SLIDER_WIDTH}
      />
      <LabelRow icon="hourglass-half" label="Read Section Item Delay" color={color} />
      <SliderItemDelay
        minimumValue={0}
        maximumValue={10}
        step={0.5}
        width={SETTINGS_SLIDER_WIDTH}
      />
      {voices.length > 0 && (
        <>
          <VoicePicker
            title={menu("primaryVoice")}
            help={isAndroid() ? contentText(tree, ["alerts", "voicesAndroid"]) : undefined}
            voices={voices}
            value={chosen.primary}
            visibleField="primaryVoicePickerVisible"
            setter={setPrimaryVoice}
          />
          <VoicePicker
            title={menu("secondaryVoice")}
            voices={voices}
            value={chosen.secondary}
            visibleField="secondaryVoicePickerVisible"
            setter={setSecondaryVoice}
          />
        </>
      )}
    </>
  );
}

interface VoicePickerProps {
  title: string;
  /**
   * When left out, the title gets no "?" button.
   */
  help?: string;
  voices: readonly VoiceEntry[];
  /**
   * Comes straight from the tree unchecked, so it may be undefined or the id of a voice that is no
   * longer listed. The line then shows an empty label.
   */
  value: unknown;
  /**
   * Limits the name to the screen's fields that end in `VoicePickerVisible`, because the picker
   * writes to the field it is given. Each picker needs its own field, or the two would open and
   * close together.
   */
  visibleField: keyof ChecklistViewState & `${string}VoicePickerVisible`;
  /**
   * Gets the chosen voice's id as its one argument, not the label or the whole entry.
   */
  setter: Action<[string]>;
}

/** A voice's title, the chosen voice's label, and while open the wheel of all voices. */
function VoicePicker({ title, help, voices, value, visibleField, setter }: VoicePickerProps) {
  // May be null outside the main screen; a press on the value line then changes nothing.
  const handle = useMainScreen();
  const dispatch = useDispatch();
  const visible = useMainScreenField(visibleField, false);
  // The id is the option's value, so `onChoose` hands back what the setter stores, and two voices
  // with the same label stay distinct.
  const options: OptionItem<string>[] = voices.map(({ id, label }) => ({ label, value: id }));
  return (
    <>
      <PickerTitle title={title} help={help} />
      <PickerValueLine
        title={title}
        label={getVoicesLabel(value, voices) ?? ""}
        open={visible}
        onPress={() => handle?.screen.state.setState({ [visibleField]: !visible })}
      />
      {visible && (
        <OptionWheel
          title={title}
          options={options}
          value={value}
          onChoose={(id) => dispatch(setter, id)}
        />
      )}
    </>
  );
}

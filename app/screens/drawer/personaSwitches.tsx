/**
 * The persona's two quick switches, near the top of the drawer: whether Vessa watches the phases
 * of flight, and whether she speaks at all. The persona's settings section opens with the same
 * two rows; both copies show and change the same tree keys.
 */
import type { PaletteScheme } from "../../views/palette";
import { SwitchRow } from "./drawerRows";

const VESSA_IS_WATCHING_HELP =
  "With this capbility ON, Vessa monitors your phases of flight such as taxi, run-up, takeoff, pre-landing, landing and can be pro-active by navigating you to specific checklists. NOTE: You must configure this capability in the Plentra Cloud web app under the Aviren Phases panel.";

const AUDIO_HELP = "Toggles audio narration.";

export interface PersonaSwitchesProps {
  scheme: PaletteScheme;
  /** `content.menu.vessaIsWatching` and `content.menu.audio`. */
  labels: { vessaIsWatching: string; audio: string };
  vessaIsWatching: boolean;
  audio: boolean;
  onToggleVessaIsWatching: () => void;
  /** Silences the current speech before turning the audio off. */
  onToggleAudio: () => void;
}

export function PersonaSwitches(props: PersonaSwitchesProps) {
  const { scheme, labels } = props;
  return (
    <>
      <SwitchRow
        scheme={scheme}
        icon={props.vessaIsWatching ? "user" : "user-o"}
        label={labels.vessaIsWatching}
        value={props.vessaIsWatching}
        onChange={props.onToggleVessaIsWatching}
        help={VESSA_IS_WATCHING_HELP}
      />
      <SwitchRow
        scheme={scheme}
        icon={props.audio ? "volume-up" : "volume-off"}
        label={labels.audio}
        value={props.audio}
        onChange={props.onToggleAudio}
        help={AUDIO_HELP}
      />
    </>
  );
}

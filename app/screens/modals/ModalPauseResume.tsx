/**
 * The pause target of a section read aloud: the whole screen pauses the reading on a tap, and
 * resumes it on a tap while it is paused; a long press or the close icon ends the reading. Its
 * icon offers the opposite of the state speech reports in `appState.paused`.
 */
import { useTreePaths } from "../../core/binding";
import { isIos } from "../../platform/flavour";
import { TargetScreen } from "./TargetScreen";

export interface ModalPauseResumeProps {
  onPause: () => void;
  onResume: () => void;
  onPressClose: () => void;
  dimensions?: unknown;
}

const PATHS = { paused: ["appState", "paused"] };

export function ModalPauseResume({
  onPause,
  onResume,
  onPressClose,
  dimensions,
}: ModalPauseResumeProps) {
  const paused = useTreePaths(PATHS).paused === true;
  return (
    <TargetScreen
      dimensions={dimensions}
      onPressClose={onPressClose}
      label={paused ? "Resume" : "Pause"}
      onPress={paused ? onResume : onPause}
      onLongPress={onPressClose}
      icon={paused ? "play-circle" : "pause-circle"}
      // The reading stays legible through it.
      iconOpacity={isIos() ? 0.25 : 0.05}
      testID="modalPauseResume"
    />
  );
}

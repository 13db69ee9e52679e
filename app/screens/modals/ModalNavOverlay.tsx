/**
 * The big check overlay: the whole screen checks the selected item on a tap and skips it on a
 * long press, over the checklist, which stays visible behind it. Whether a check or skip may
 * happen at all is the host's handlers' to decide.
 */
import { TargetScreen } from "./TargetScreen";

export interface ModalNavOverlayProps {
  onCheck: () => void;
  onSkip: () => void;
  onPressClose: () => void;
  dimensions?: unknown;
}

export function ModalNavOverlay({
  onCheck,
  onSkip,
  onPressClose,
  dimensions,
}: ModalNavOverlayProps) {
  return (
    <TargetScreen
      dimensions={dimensions}
      onPressClose={onPressClose}
      label="Check"
      onPress={onCheck}
      onLongPress={onSkip}
      icon="check-circle"
      iconOpacity={0.15}
      testID="modalNavOverlay"
    />
  );
}

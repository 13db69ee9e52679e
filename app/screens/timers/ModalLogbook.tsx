/**
 * The logbook screen over the main screen: its title, the logbook itself, the control that
 * closes it and the quick tool bar.
 */
import { ModalGoBackButton, ModalScreen } from "../frame/ModalScreen";
import { QuickToolbar } from "../main/layout/QuickToolbar";
import { Logbook } from "./Logbook";

export interface ModalLogbookProps {
  onPressClose: () => void;
  /** The tree's `dimensions`: its safe-area insets keep the content clear of the screen edges. */
  dimensions?: unknown;
}

export function ModalLogbook({ onPressClose, dimensions }: ModalLogbookProps) {
  return (
    <ModalScreen dimensions={dimensions} title="Logbook" testID="modalLogbook">
      <Logbook />
      <ModalGoBackButton onPress={onPressClose} />
      <QuickToolbar />
    </ModalScreen>
  );
}

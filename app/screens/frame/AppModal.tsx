/**
 * A modal screen over everything else: the platform's modal, in both orientations, opaque and
 * full screen or see-through over the screen below. The Android back button (in a browser, the
 * Escape key) asks the screen to close through `onRequestClose`; what that does is the host's.
 */
import type { ReactNode } from "react";
import { Modal } from "react-native";

export interface AppModalProps {
  visible: boolean;
  /** See-through over the screen below; opaque (and presented over the full screen) otherwise. */
  transparent?: boolean;
  /** "slide" slides it in from the bottom, "fade" fades it; "none", the default, shows it at once. */
  animationType?: "none" | "slide" | "fade";
  /** The back button was pressed while the modal showed. */
  onRequestClose?: () => void;
  onShow?: () => void;
  onDismiss?: () => void;
  testID?: string;
  children?: ReactNode;
}

const BOTH_ORIENTATIONS: ("portrait" | "landscape")[] = ["portrait", "landscape"];

// The platform asks for a back-button handler; a modal that ignores the button has this one.
const ignoreBack = () => {};

export function AppModal({
  visible,
  transparent = false,
  animationType = "none",
  onRequestClose = ignoreBack,
  onShow,
  onDismiss,
  testID,
  children,
}: AppModalProps) {
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      presentationStyle={transparent ? "overFullScreen" : "fullScreen"}
      supportedOrientations={BOTH_ORIENTATIONS}
      onRequestClose={onRequestClose}
      onShow={onShow}
      onDismiss={onDismiss}
      testID={testID}
    >
      {children}
    </Modal>
  );
}

/**
 * A modal screen over everything else: the platform's modal, in both orientations, opaque and
 * full screen or see-through over the screen below. The Android back button (in a browser, the
 * Escape key and the browser's back) asks the screen to close through `onRequestClose`; what that
 * does is the host's.
 *
 * In a browser the page's typed voice command stands above every modal screen, at the window's
 * foot: the screen keeps a band free for it there, below its own contents, so that the field
 * covers none of the screen's controls.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Modal, StyleSheet, View } from "react-native";
import { platform } from "../../platform/services";
import { useModalOverEntry } from "../../voice/entryLayer";
import { ENTRY_BAND } from "../../voice/entryPlace";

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
  const requestClose = useRef(onRequestClose);
  useEffect(() => {
    requestClose.current = onRequestClose;
  });

  // A phone's showing modal takes the back press before any screen below it. The platform's
  // back button is where every stand-in of that key arrives, so a showing modal listens there
  // on top of the screens, and takes every press.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = platform().backButton.addListener(() => {
      requestClose.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  // The screen lies over the window from its showing until its slide or fade out has ended, and
  // holds the keyboard's focus all that time: the entry stays above it until then.
  const [over, setOver] = useState(visible);
  if (visible && !over) setOver(true);
  const dismissed = useCallback(() => {
    setOver(false);
    onDismiss?.();
  }, [onDismiss]);
  // `over` is already true in every render that shows the screen; the band needs a mounted entry,
  // and only a browser mounts one.
  const entryBand = useModalOverEntry(over);
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      presentationStyle={transparent ? "overFullScreen" : "fullScreen"}
      supportedOrientations={BOTH_ORIENTATIONS}
      onRequestClose={onRequestClose}
      onShow={onShow}
      onDismiss={dismissed}
      testID={testID}
    >
      {/* The same box around the contents with the band or without: a band come or gone redraws
          nothing of them. */}
      <View style={styles.contents}>{children}</View>
      {entryBand && <View style={styles.entryBand} testID="modal-entry-band" />}
    </Modal>
  );
}

const styles = StyleSheet.create({
  contents: { flex: 1 },
  // Black, as the footer's bar the field stands on while no modal screen shows.
  entryBand: { height: ENTRY_BAND, backgroundColor: "#000000" },
});

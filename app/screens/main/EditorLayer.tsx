/**
 * The cloud editor's layer over the main screen. It is mounted once with the main screen and
 * never unmounted, so a page the editor loaded keeps its state between openings: hidden, it keeps
 * its size and stands off screen to the right.
 */
import { useCallback, useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { hideModalEditor, showModalEditor } from "../../controller/panels/interfaceSwitches";
import { useTree } from "../../core/binding";
import { isAndroid } from "../../platform/flavour";
import { platform } from "../../platform/services";
import { animateNextLayoutLinearly } from "../../views/animations";
import { ModalEditor } from "../cloud/ModalEditor";

/** How long after the request the editor shows, once the layout change has been set to animate. */
export const EDITOR_OPEN_DELAY_MS = 300;

// Far enough to the right to be off every screen.
const OFF_SCREEN = 10000;

export interface EditorLayerHandlers {
  /** Opens the editor; `keep` makes a later close without force leave it open. */
  onPressEditor: (keep?: boolean) => void;
  /** Closes the editor, whatever `keep` said when it opened. */
  onPressClose: () => void;
}

/** The main screen's handlers that open and close the editor layer. */
export function useEditorLayer(): EditorLayerHandlers {
  const tree = useTree();
  const pendingOpen = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pendingOpen.current !== null) clearTimeout(pendingOpen.current);
    },
    [],
  );

  const onPressEditor = useCallback(
    (keep?: boolean) => {
      animateNextLayoutLinearly();
      if (pendingOpen.current !== null) clearTimeout(pendingOpen.current);
      pendingOpen.current = setTimeout(() => {
        pendingOpen.current = null;
        showModalEditor(tree, keep === true);
      }, EDITOR_OPEN_DELAY_MS);
    },
    [tree],
  );

  const onPressClose = useCallback(() => {
    // The window stops making room for the keyboard before the page goes.
    if (isAndroid()) platform().keyboard.setWindowMode("nothing");
    hideModalEditor(tree, true);
  }, [tree]);

  return { onPressEditor, onPressClose };
}

export interface EditorLayerProps {
  visible: boolean;
  onPressClose: () => void;
}

export function EditorLayer({ visible, onPressClose }: EditorLayerProps) {
  return (
    <View
      style={[styles.layer, !visible && styles.offScreen]}
      aria-hidden={!visible}
      // Waiting off screen, nothing of it is to take the keyboard's focus.
      inert={!visible}
      testID="editor-layer"
    >
      <ModalEditor onPressClose={onPressClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "rgba(0,0,0,.8)",
  },
  // Moved whole: the layer keeps its width.
  offScreen: { left: OFF_SCREEN, right: -OFF_SCREEN },
});

import { useEffect } from "react";
import { View } from "react-native";
import { useTree, useTreePaths } from "../../core/binding";
import { platform } from "../../platform/services";
import { useLayoutFrame } from "../../views/measurement";
import { ChecklistView } from "./ChecklistView";
import { EditorLayer, useEditorLayer } from "./EditorLayer";
import { measureRoot, recordSafeAreaInsets, runMainMountSteps } from "./mainStart";
import { styles } from "./rootStyles";

const PATHS = { modalEditorVisible: ["appState", "modalEditorVisible"] };

/**
 * The root of the main screen: its start-up steps at mount, the size of the window and the
 * device's safe-area insets, kept in the tree for every screen below; the checklist screen, and
 * over it the cloud editor's layer.
 */
export function Main() {
  const tree = useTree();
  const { modalEditorVisible } = useTreePaths(PATHS);
  const { onPressEditor, onPressClose } = useEditorLayer();

  useEffect(() => {
    void runMainMountSteps(tree);
  }, [tree]);

  useEffect(() => {
    const safeArea = platform().safeArea;
    recordSafeAreaInsets(tree, safeArea.insets());
    const subscription = safeArea.onChange((insets) => recordSafeAreaInsets(tree, insets));
    return () => subscription.remove();
  }, [tree]);

  const onLayout = useLayoutFrame("main-root", (frame) => measureRoot(tree, frame));

  return (
    <View style={styles.main} onLayout={onLayout} testID="main-root">
      <ChecklistView onPressEditor={onPressEditor} />
      <EditorLayer visible={modalEditorVisible === true} onPressClose={onPressClose} />
    </View>
  );
}

import { useEffect } from "react";
import { Text, View } from "react-native";
import { useTree, useTreePaths } from "../../core/binding";
import { platform } from "../../platform/services";
import { useLayoutFrame } from "../../views/measurement";
import { usePalette } from "../../views/palette";
import { EditorLayer, useEditorLayer, type EditorLayerHandlers } from "./EditorLayer";
import { measureRoot, recordSafeAreaInsets, runMainMountSteps } from "./mainStart";
import { styles } from "./rootStyles";

/**
 * Stands where the checklist screen will be, on its content panel's colour: it shows that the
 * app came up, by day or by night, and nothing more.
 */
function ChecklistViewPlaceholder(_props: Pick<EditorLayerHandlers, "onPressEditor">) {
  const scheme = usePalette();
  return (
    <View
      style={[styles.centered, { backgroundColor: scheme.contentPanel.bgColor }]}
      testID="main-placeholder"
    >
      <Text style={[styles.title, { color: scheme.item.color }]}>Plentra Aviren</Text>
      <Text style={styles.note}>The checklist screen is not built yet.</Text>
    </View>
  );
}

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
      <ChecklistViewPlaceholder onPressEditor={onPressEditor} />
      <EditorLayer visible={modalEditorVisible === true} onPressClose={onPressClose} />
    </View>
  );
}

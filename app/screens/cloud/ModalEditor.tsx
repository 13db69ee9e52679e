/**
 * The cloud editor: `ModalEditor`, the frame with its Go Back bar and connectivity warning, and
 * `Editor` inside it, the page view with its bar and the bridge to the page. The main screen
 * mounts it once and keeps it, so the page keeps its state between visits.
 *
 * Until the page has loaded once, the editor shows a white panel instead while the network state
 * is not known yet or the device is offline; after that, losing connectivity leaves the page
 * where it is and only the frame warns.
 */
import { useCallback, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { clientVersionOf, postClientVersionMessage } from "../../cloud/editorBridge";
import { hideGoBack } from "../../controller/panels/screenSwitches";
import { useTree, useTreePaths } from "../../core/binding";
import { appConfig } from "../../core/config";
import { isConnected } from "../../core/connection";
import { isRecord } from "../../core/records";
import { platform } from "../../platform/services";
import { Icon } from "../../views/Icon";
import { insetsOf, SafeAreaBox, useSafeAreaInsets } from "../frame/safeAreaInsets";
import { EditorPage } from "./EditorPage";
import { onEditorMessage } from "./editorMessages";

export const NO_CONNECTIVITY_PANEL =
  "You do not have network connectivity. Please connect to the network.";
export const EDITOR_NOT_CONFIGURED = "The cloud editor is not configured.";

const BAR_HEIGHT = 40;
const PINK = "pink";

const EDITOR_PATHS = {
  dimensions: ["dimensions"],
  showGoBack: ["appState", "showGoBack"],
  device: ["device"],
  connection: ["connection"],
};

function number(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The app's readable version as the tree keeps it, else as the device tells it. */
function readableVersion(device: unknown): string {
  const kept = isRecord(device) ? device.readableVersion : undefined;
  return typeof kept === "string" ? kept : platform().device.describe().readableVersion;
}

/** The white panel shown in place of the page, as large as the safe area less the frame's bar. */
function WhitePanel({ dimensions, text }: { dimensions: unknown; text: string }) {
  const insets = insetsOf(dimensions);
  const size = isRecord(dimensions) ? dimensions : {};
  return (
    <View
      style={[
        styles.panel,
        {
          width: Math.max(0, number(size.width) - insets.left - insets.right),
          height: Math.max(0, number(size.height) - insets.top - insets.bottom - BAR_HEIGHT),
        },
      ]}
      testID="editor-panel"
    >
      <Text style={styles.panelText}>{text}</Text>
    </View>
  );
}

/** The page view and the bridge to the page. */
export function Editor() {
  const tree = useTree();
  const bound = useTreePaths(EDITOR_PATHS);
  // Cleared at the end of the first load without a redraw: the next redraw reads it.
  const firstTime = useRef(true);
  const [loadKey, setLoadKey] = useState(0);
  const url = appConfig().hostUrl;

  const onLoad = useCallback(() => {
    if (!firstTime.current) return;
    firstTime.current = false;
    postClientVersionMessage({ clientVersion: clientVersionOf(readableVersion(bound.device)) });
  }, [bound.device]);

  const onMessage = useCallback((data: unknown) => void onEditorMessage(tree, data), [tree]);

  /** Loads the page anew as if for the first time: offline, the panel takes its place. */
  const reload = () => {
    firstTime.current = true;
    setLoadKey((key) => key + 1);
  };

  // A page the frame went on to is of another origin too: the app cannot step its history, so
  // going back leads to the editor's own page again.
  const goBack = () => {
    hideGoBack(tree);
    reload();
  };

  if (url === "") return <WhitePanel dimensions={bound.dimensions} text={EDITOR_NOT_CONFIGURED} />;
  const connection = isRecord(bound.connection) ? bound.connection : {};
  if (
    (connection.networkType === null || connection.networkType === undefined) &&
    firstTime.current
  ) {
    return <WhitePanel dimensions={bound.dimensions} text="Loading..." />;
  }
  if (!isConnected(tree) && firstTime.current) {
    return <WhitePanel dimensions={bound.dimensions} text={NO_CONNECTIVITY_PANEL} />;
  }
  return (
    <View style={styles.fill} testID="editor-view">
      <View style={styles.fill}>
        <EditorPage url={url} loadKey={loadKey} onLoad={onLoad} onMessage={onMessage} />
      </View>
      <View style={styles.bar}>
        {bound.showGoBack === true ? (
          <Pressable role="button" aria-label="Back" onPress={goBack} testID="editor-back">
            <Icon name="arrow-circle-left" size={28} color="white" />
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable role="button" aria-label="Refresh" onPress={reload} testID="editor-refresh">
          <Icon name="refresh" size={28} color="white" />
        </Pressable>
      </View>
    </View>
  );
}

const FRAME_PATHS = { connection: ["connection"] };

export interface ModalEditorProps {
  /** Called by Go Back. */
  onPressClose: () => void;
}

/** The editor's frame: a bar with Go Back and, while offline, a warning; the editor below. */
export function ModalEditor({ onPressClose }: ModalEditorProps) {
  const tree = useTree();
  // Bound so the warning follows the connection.
  useTreePaths(FRAME_PATHS);
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaBox insets={insets} style={styles.frame} testID="modal-editor">
      <View style={styles.bar}>
        <Pressable role="button" onPress={onPressClose} style={styles.goBack} testID="editor-close">
          <Icon name="chevron-left" size={16} color="white" />
          <Text style={styles.goBackText}> Go Back</Text>
        </Pressable>
        {!isConnected(tree) && (
          <View style={styles.warning} testID="editor-no-connectivity">
            <Icon name="exclamation-circle" size={18} color={PINK} />
            <Text style={styles.warningText}>No Connectivity!</Text>
          </View>
        )}
      </View>
      <View style={styles.fill}>
        <Editor />
      </View>
    </SafeAreaBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flexDirection: "column", backgroundColor: "#222222" },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 10,
  },
  goBack: { flexDirection: "row", alignItems: "center", height: BAR_HEIGHT },
  goBackText: { color: "white", fontSize: 16 },
  warning: { flexDirection: "row", alignItems: "center" },
  warningText: { color: PINK, fontWeight: "bold", fontSize: 16, marginLeft: 4 },
  panel: { backgroundColor: "white", alignItems: "center", justifyContent: "center" },
  panelText: { width: 280, textAlign: "center", color: "black", fontSize: 16 },
});

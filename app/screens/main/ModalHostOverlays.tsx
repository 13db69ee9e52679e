/**
 * What the main screen draws over its frame and under every modal screen, each in its layer:
 * the prompts, the debug console, the sync panel, the recognised-text strip, the timers, the
 * link return bar, the keyboard bar and the busy indicators; and, apart from them, the MagicLink
 * dialog of host-login mode, which the host mounts above everything.
 */
import { useState } from "react";
import {
  ActivityIndicator,
  Button,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { goBackDismiss, goBackFromLink } from "../../controller/links/goBack";
import {
  needsProceedQuestion,
  showPromptGotoNo,
  showPromptGotoYes,
} from "../../controller/links/gotoPrompt";
import { setDebugConsoleVisible } from "../../controller/panels/screenSwitches";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import { isRecord } from "../../core/records";
import { contentText } from "../../core/runReader";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { TransferPanel } from "../cloud/TransferPanel";
import type { ChecklistViewState } from "./checklistViewState";
import type { MainScreen } from "./mainScreen";
import { TimerOverlays } from "./ModalHostTimers";
import { requestMagicLink } from "./prompts/magicLink";
import { MagicLinkDialog } from "./prompts/MagicLinkDialog";
import { DimmedLayer, GotoPrompt, MoveForwardPrompt, YesNoPrompt } from "./prompts/Prompts";
import type { ChecklistViewCommands } from "./screenCommands";

/**
 * Shown for as long as spinnerNlpVisible is exactly true, as plain text over the screen with no
 * dimming behind it.
 */
export const NLP_NOTICE = "NLP Initializing. This may take a while...";

/**
 * These zIndex values order the overlays among themselves; on a tie the one drawn later lies
 * above. So the sync panel covers the debug console though both are 0, the NLP notice (10) stays
 * readable over a busy indicator (9), and the two bars (1000) and the speak bubble (2000) stay
 * above the busy indicators.
 */
const CONSOLE_LAYER = 0;
const SYNC_LAYER = 0;
const BUSY_LAYER = 9;
const NLP_LAYER = 10;
const BAR_LAYER = 1000;
const SPEAK_BUBBLE_LAYER = 2000;

/**
 * The host takes the same props. `local` is a read-only snapshot of the main screen's own state: a
 * change goes through screen.state.setState or one of the commands, never by writing to it.
 */
export interface OverlayProps {
  screen: MainScreen;
  commands: ChecklistViewCommands;
  local: Readonly<ChecklistViewState>;
}

/**
 * Kept outside the component so that each render binds with the same object. The bound values are
 * untyped, which is why the flags below are compared with true instead of being tested for
 * truthiness.
 */
const PATHS = {
  homeVisible: ["appState", "homeVisible"],
  promptModalGoto: ["appState", "promptModalGoto"],
  promptModalMoveForwardVisible: ["appState", "promptModalMoveForwardVisible"],
  debugConsoleVisible: ["appState", "debugConsoleVisible"],
  debugConsoleText: ["appState", "debugConsoleText"],
  transferPanelVisible: ["appState", "transferPanelVisible"],
  navStack: ["appState", "navStack"],
  modalShowModeVisible: ["appState", "modalShowModeVisible"],
  spinnerVisible: ["appState", "spinnerVisible"],
  spinnerNlpVisible: ["appState", "spinnerNlpVisible"],
  spinnerTalkToVessaVisible: ["appState", "spinnerTalkToVessaVisible"],
  content: ["content"],
};

/**
 * Keeps a tree value that is not text from reaching a Text element: undefined or 42 gives "",
 * which draws nothing.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The goto prompt while it is up; it takes the slot that the yes/no prompt shows in. */
function shownGotoMessage(prompt: unknown): string | null {
  // Null means that no prompt is up. A visible prompt without a usable message gives "" instead,
  // so callers must compare with null; a truthiness test would drop that prompt.
  return isRecord(prompt) && prompt.visible === true ? text(prompt.message) : null;
}

/**
 * Shows at most one prompt. The goto prompt comes from the state tree and wins; the yes/no prompt
 * comes from the screen's local state, which is left alone meanwhile, so it appears once the goto
 * prompt goes if its flag is still set.
 */
function PromptSlot({
  screen,
  commands,
  local,
  gotoPrompt,
}: OverlayProps & { gotoPrompt: unknown }) {
  const tree = useTree();
  const dispatch = useDispatch();
  const message = shownGotoMessage(gotoPrompt);
  if (message !== null) {
    return (
      <GotoPrompt
        message={message}
        proceed={needsProceedQuestion(message) ? contentText(tree, ["alerts", "goto"]) : null}
        onNegative={() => dispatch(showPromptGotoNo)}
        onAffirmative={() => dispatch(showPromptGotoYes)}
      />
    );
  }
  if (!local.promptModalVisible) return null;
  // No only clears the flag and runs nothing else. Yes is handed whole to the command, and nothing
  // here touches the flag in that case.
  return (
    <YesNoPrompt
      question={local.promptModalText}
      onNegative={() => screen.state.setState({ promptModalVisible: false })}
      onAffirmative={commands._performPromptModalAction}
    />
  );
}

/**
 * The prop is renamed because `text` is also the helper function above. The console is mounted
 * only while its flag is set, so closing and reopening it measures the window again: a height of
 * 900 puts its top at 600.
 */
function DebugConsole({ text: consoleText }: { text: string }) {
  const dispatch = useDispatch();
  // The window's height when the screen came up: the console keeps its place when it turns.
  const [top] = useState(() => (Dimensions.get("window").height * 2) / 3);
  // With top and bottom both set and no height, the box stretches between them, and the scroll
  // view takes what the button leaves.
  return (
    <View style={[styles.console, { top, zIndex: CONSOLE_LAYER }]} testID="debug-console">
      <Button title="Close" onPress={() => dispatch(setDebugConsoleVisible, false)} />
      <ScrollView style={styles.fill}>
        <Text style={styles.consoleText}>{consoleText}</Text>
      </ScrollView>
    </View>
  );
}

function LinkReturnBar() {
  const dispatch = useDispatch();
  return (
    <View style={[styles.bar, { zIndex: BAR_LAYER }]} testID="link-return-bar">
      <View style={[styles.barBox, styles.linkBox]}>
        <Pressable role="button" onPress={() => dispatch(goBackFromLink)}>
          <Text style={styles.goBack}>{"< GO BACK"}</Text>
        </Pressable>
        <Pressable role="button" onPress={() => dispatch(goBackDismiss)}>
          <Text style={styles.linkDismiss}>Dismiss</Text>
        </Pressable>
      </View>
    </View>
  );
}

function KeyboardBar({ screen }: { screen: MainScreen }) {
  // Clears the flag itself as well as dismissing the keyboard, so the bar goes without waiting for
  // a keyboard event.
  const hide = () => {
    platform().keyboard.dismiss();
    screen.state.setState({ keyboardVisible: false });
  };
  return (
    <View style={[styles.bar, { zIndex: BAR_LAYER }]} testID="keyboard-bar">
      <Pressable role="button" onPress={hide} style={[styles.barBox, styles.keyboardBox]}>
        <Text style={styles.keyboardText}>Dismiss Keyboard</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both busy flags use this on the same layer; the testID tells them apart.
 */
function BusyIndicator({ testID }: { testID: string }) {
  return (
    <DimmedLayer zIndex={BUSY_LAYER} testID={testID}>
      <ActivityIndicator size="large" color="white" />
    </DimmedLayer>
  );
}

/** Every overlay, each following its flag. */
export function ModalHostOverlays({ screen, commands, local }: OverlayProps) {
  const bound = useTreePaths(PATHS);
  const tree = useTree();
  const homeVisible = bound.homeVisible === true;
  // Anything but an array counts as an empty stack, so the length test below cannot throw and the
  // return bar stays hidden.
  const navStack = Array.isArray(bound.navStack) ? bound.navStack : [];
  // While home is up, the move-forward prompt and both bars are held back, whatever their own
  // flags say. The two bars share place and layer, so when both are up the keyboard bar, drawn
  // later, covers the link return bar.
  return (
    <>
      <PromptSlot
        screen={screen}
        commands={commands}
        local={local}
        gotoPrompt={bound.promptModalGoto}
      />
      {bound.promptModalMoveForwardVisible === true && !homeVisible && (
        <MoveForwardPrompt
          text={contentText(tree, ["alerts", "skippedItems"])}
          onPressText={() => QvaTts.stop()}
          onReturn={commands._performPromptModalReturnAction}
          onMoveForward={commands._performPromptModalMoveForwardAction}
        />
      )}
      {bound.debugConsoleVisible === true && <DebugConsole text={text(bound.debugConsoleText)} />}
      {bound.transferPanelVisible === true && (
        <View style={[styles.sync, { zIndex: SYNC_LAYER }]} testID="sync-panel">
          <TransferPanel />
        </View>
      )}
      {local.speakBubbleVisible && (
        <View style={[styles.speakBubble, { zIndex: SPEAK_BUBBLE_LAYER }]} testID="speak-bubble">
          <Text style={styles.speakBubbleText}>{local.speakBubbleText}</Text>
        </View>
      )}
      <TimerOverlays onShowLogbook={commands._showLogbook} />
      {!homeVisible && navStack.length > 0 && bound.modalShowModeVisible !== true && (
        <LinkReturnBar />
      )}
      {!homeVisible && local.keyboardVisible && <KeyboardBar screen={screen} />}
      {bound.spinnerVisible === true && <BusyIndicator testID="busy-indicator" />}
      {bound.spinnerNlpVisible === true && (
        <View style={[styles.nlp, { zIndex: NLP_LAYER }]} testID="nlp-notice">
          <Text style={styles.nlpText}>{NLP_NOTICE}</Text>
        </View>
      )}
      {bound.spinnerTalkToVessaVisible === true && <BusyIndicator testID="busy-talk-to-vessa" />}
    </>
  );
}

const MAGIC_LINK_PATHS = { zoapp: ["appCapabilities", "zoapp"] };

/**
 * The MagicLink dialog, in host-login mode only. A modal's layer is made when it mounts, the
 * later one above: mounted after every modal screen, the dialog lies above them all.
 */
export function MagicLinkOverlay({ screen, local }: Omit<OverlayProps, "commands">) {
  const { zoapp } = useTreePaths(MAGIC_LINK_PATHS);
  const tree = useTree();
  // This return must stay below the hooks, which React needs called in the same order on every
  // render. In host-login mode the dialog stays mounted and only its visible flag changes.
  if (zoapp !== true) return null;
  const submit = (email: string) => {
    // The dialog goes first; the answer comes as an alert.
    screen.state.setState({ magicLinkDialogVisible: false });
    // The request is not awaited: submit returns at once, and nothing here uses its result.
    void requestMagicLink(tree, email);
  };
  return (
    <MagicLinkDialog
      visible={local.magicLinkDialogVisible}
      onCancel={() => screen.state.setState({ magicLinkDialogVisible: false })}
      onSubmit={submit}
    />
  );
}

/**
 * Without `as const`, position would widen to string, and the styles that spread this would no
 * longer type-check.
 */
const FILL = { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * The bar keeps 100 free on each side and its box is capped at 250: a width of 400 gives a box of
 * 200, a width of 600 a centred box of 250. The notice's bottom padding of 100 lifts its centred
 * text by 50.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  console: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 100,
    backgroundColor: "rgba(0,0,0,.75)",
  },
  consoleText: { color: "white", padding: 8 },
  sync: {
    ...FILL,
    backgroundColor: "rgba(0,0,0,.9)",
    paddingTop: 10,
    paddingLeft: 10,
    paddingRight: 10,
    paddingBottom: 30,
  },
  speakBubble: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    height: 55,
    backgroundColor: "rgba(0,0,0,.9)",
    alignItems: "center",
    justifyContent: "center",
  },
  speakBubbleText: { color: "white", textAlign: "center" },
  bar: { position: "absolute", top: 7, left: 100, right: 100, height: 40, alignItems: "center" },
  barBox: {
    width: "100%",
    maxWidth: 250,
    height: 40,
    borderRadius: 10,
    alignItems: "center",
    paddingHorizontal: 12,
  },
  linkBox: {
    flexDirection: "row",
    justifyContent: "space-between",
    backgroundColor: "rgba(255,128,0,.9)",
  },
  goBack: { fontWeight: "bold", color: "white" },
  linkDismiss: { fontWeight: "bold", color: "lightblue" },
  keyboardBox: { justifyContent: "center", backgroundColor: "goldenrod" },
  keyboardText: { fontWeight: "bold", color: "black" },
  nlp: { ...FILL, alignItems: "center", justifyContent: "center", paddingBottom: 100 },
  nlpText: { color: "white", fontWeight: "bold", fontSize: 20 },
});

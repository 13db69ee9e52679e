/**
 * The drawer's voice recognition section: listening on or off with the microphone's state, what
 * the recognizer listens for and how long, and on iOS the acoustic model and the audio routes.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useTree, useTreePaths } from "../../core/binding";
import { appConfig } from "../../core/config";
import { openURL } from "../../core/openURL";
import { contentText } from "../../core/runReader";
import { isIos } from "../../platform/flavour";
import { platform } from "../../platform/services";
import { Icon } from "../../views/Icon";
import type { IconName } from "../../views/iconGlyphs";
import type { PaletteScheme } from "../../views/palette";
import { getInputName, getOutputName, isHeadsetConnectedLabel } from "../main/audioRouteLabels";
import { HelpLink, vessaHelpAddress } from "../main/HomePanelPieces";
import { listeningLook, type ListeningLook } from "../main/layout/checkBarButtons";
import { useMainScreen } from "../main/mainScreenContext";
import { SwitchRow } from "./drawerRows";
import { PickerAcousticModel, PickerVessaListeningDelay } from "./settingsControls";

/**
 * Fixed English text handed to the row as its help, where the Talk to Vessa row looks its help up
 * under alerts. A new content table therefore leaves this wording as it is.
 */
const VOICE_SEARCH_HELP =
  "Voice search allows you to query information with your voice. Currently airport information for US and Canada are supported. International airports are coming soon. See the supported voice commands in Talk to Vessa Help for the type of questions you can ask.";

/**
 * The row takes both its label and this help from code, so neither follows the content table. The
 * phrases listed are plain text with no link to the recognizer: a change in the accepted commands
 * has to be repeated here by hand.
 */
const LIMIT_VOCABULARY_HELP =
  "Single syllable commands can pose a problem for voice recognition engines. With this ON commands like CHECK and SKIP will not be allowed. Instead use CHECK ITEM and SKIP ITEM. Also, instead of just saying VESSA to summon her, say HEY VESSA, HELLO VESSA, VESSALYN, HEY VESSALYN or HELLO VESSALYN";

/**
 * The dependence on Talk to Vessa is told to the user in this text alone. The row itself is handed
 * just its own listenInBackground value, so its switch and icon do not reflect whether listening
 * is on.
 */
const LISTEN_IN_BACKGROUND_HELP =
  "Talk to Vessa has to be ON for this to take effect. Turning this ON allows Vessa to speak and listen to you when the app goes into the background. Turning this OFF will silence Vessa and not listen to you when the app is in the background.";

/**
 * Three paragraphs joined by blank lines into the one string the row's help takes. The label of
 * the same row comes from the content table, so a change of wording there does not reach this
 * text.
 */
const CHALLENGE_RESPONSE_HELP = [
  "The Challenge/Response feature is an advanced feature that implements a true Challenge/Response system in Plentra. The Brevicor content and current content in the system is not properly authored to effectively utilize this. You can start to explore this feature by creating your own checklist. The content you put in Label 1 is the Challenge. The content you put in Label 2 is the Response. An example would be to put in Label 1 'Flaps' and put in Label 2 'Down'.",
  "The way it works is Vessa will read Label 1 of an item, the Challenge. You then would respond with whatever you put in Label 2, the Response. For it to work effectively it is best to have short responses, and to also keep the total number of responses across the checklist to a small number, probably 20 or less for an entire checklist.",
  "By default, this feature is not turned on. Also, turn Talk to Vessa on so you can speak your responses.",
].join("\n\n");

/**
 * Maps the names used in this section to their paths from the root of the tree. The on helper
 * accepts just these keys, so a new switch needs an entry here before it compiles. The content and
 * audioRoutes entries are not read from the bound result: they are here for the redraw, and the
 * texts and route names are then read through the tree itself. The object lives outside the
 * component, so each render passes the same one.
 */
const PATHS = {
  listening: ["listening"],
  vessaListening: ["vessaListening"],
  vessaSpeaking: ["vessaSpeaking"],
  interruptVessa: ["interruptVessa"],
  voiceSearch: ["voiceSearch"],
  limitVocab: ["limitVocab"],
  vessaFollowUpDialog: ["vessaFollowUpDialog"],
  listenInBackground: ["listenInBackground"],
  challengeResponseMode: ["challengeResponseMode"],
  showVoiceCommands: ["showVoiceCommands"],
  audioRoutes: ["audioRoutes"],
  audioDebug: ["appCapabilities", "audioDebug"],
  bluetoothDebug: ["appCapabilities", "bluetoothDebug"],
  // Bound so that a new text table draws the labels and help texts again.
  content: ["content"],
};

/** The Talk to Vessa microphone: crossed out while off, red while the window is open and she can
 * be heard over, pink while she speaks and cannot, the row's colour while she sleeps. */
export function microphoneLook(
  look: ListeningLook,
  rowColor: string,
): { icon: IconName; color: string } {
  // There is no default case: a new member of ListeningLook would leave a path without a result,
  // which strict type checking reports here. Two signals are combined. With a row colour of white,
  // "off" and "asleep" are both white and differ by the slash alone, while "ready" and "waiting"
  // share the plain icon and differ by red against pink.
  switch (look) {
    case "off":
      return { icon: "microphone-slash", color: rowColor };
    case "asleep":
      return { icon: "microphone", color: rowColor };
    case "ready":
      return { icon: "microphone", color: "red" };
    case "waiting":
      return { icon: "microphone", color: "pink" };
  }
}

/**
 * Keeps no state of its own. Values come from the tree, and a press runs a command of the main
 * screen. The onChange handlers ignore whatever the switch reports and call a toggle, so a row
 * shows its new position when the tree's value changes, not because it was pressed.
 */
export function VoiceRecognitionSettings({ scheme }: { scheme: PaletteScheme }) {
  const tree = useTree();
  const handle = useMainScreen();
  // The three hooks have to run before the early return below. React matches hooks by call order,
  // so returning first when there is no handle would change their number between renders.
  const bound = useTreePaths(PATHS);
  // The section is drawn only inside the main screen, whose commands its rows run.
  if (!handle) return null;
  const { commands } = handle;
  // Labels are looked up under "menu" and help texts under "alerts", at render time. Storing the
  // results outside the component would keep old wording after the content changes.
  const menu = (key: string) => contentText(tree, ["menu", key]);
  const alerts = (key: string) => contentText(tree, ["alerts", key]);
  // Strict comparison: a path that is missing, null or holds something other than the boolean true
  // counts as off. This keeps the switches on a real boolean before the tree has a value.
  const on = (key: keyof typeof PATHS) => bound[key] === true;
  // Only vessaListening is reduced to a boolean here. The other three values go to listeningLook
  // as the tree holds them, so their interpretation rests there. The row colour is passed in
  // because two of the four looks follow the palette.
  const microphone = microphoneLook(
    listeningLook(bound.listening, on("vessaListening"), bound.vessaSpeaking, bound.interruptVessa),
    scheme.nav.item.color,
  );
  // Both isIos() blocks yield false elsewhere, which React draws as nothing. Inside the audio
  // block the route names need audioDebug and the headset line needs bluetoothDebug, but the Show
  // Audio Status button depends on neither. With both capabilities off, an iOS user still sees the
  // caption and the button.
  return (
    <>
      <HelpLink
        label="  Talk to Vessa Help"
        address={vessaHelpAddress(appConfig().vessaHelpUrl)}
        onOpen={(address) => void openURL(address)}
      />
      <SwitchRow
        scheme={scheme}
        icon={microphone.icon}
        iconColor={microphone.color}
        label={menu("talkToVessa")}
        value={on("listening")}
        onChange={() => commands._onToggleListening()}
        help={alerts("talkToVessa")}
        testID="settings-talk-to-vessa"
      />
      <Pressable
        role="button"
        aria-label="Voice Commands"
        onPress={() => platform().alert.alert("", alerts("voiceCommands"))}
        style={styles.commandsLink}
      >
        <Text style={[styles.commandsText, { color: scheme.nav.learnMore.color }]}>
          {"Voice Commands "}
        </Text>
        <Icon name="commenting" size={12} color={scheme.nav.learnMore.color} />
      </Pressable>
      <SwitchRow
        scheme={scheme}
        icon={on("voiceSearch") ? "comments" : "comments-o"}
        label="Voice Search"
        value={on("voiceSearch")}
        onChange={() => commands._onToggleVoiceSearch()}
        help={VOICE_SEARCH_HELP}
      />
      <SwitchRow
        scheme={scheme}
        icon="comment"
        label="Limit Vocabulary"
        value={on("limitVocab")}
        onChange={() => commands._onToggleLimitVocab()}
        help={LIMIT_VOCABULARY_HELP}
      />
      <SwitchRow
        scheme={scheme}
        icon={on("vessaFollowUpDialog") ? "comments" : "comments-o"}
        label={menu("vessaFollowUpDialog")}
        value={on("vessaFollowUpDialog")}
        onChange={() => commands._onToggleVessaFollowUpDialog()}
        help={alerts("vessaFollowUpDialog")}
      />
      <PickerVessaListeningDelay />
      <SwitchRow
        scheme={scheme}
        icon={on("listenInBackground") ? "microphone" : "microphone-slash"}
        label="Listen in Background"
        value={on("listenInBackground")}
        onChange={() => commands._onToggleListenInBackground()}
        help={LISTEN_IN_BACKGROUND_HELP}
      />
      <SwitchRow
        scheme={scheme}
        icon={on("challengeResponseMode") ? "comments" : "comments-o"}
        label={menu("challengeResponseMode")}
        value={on("challengeResponseMode")}
        onChange={() => commands._onToggleChallengeResponseMode()}
        help={CHALLENGE_RESPONSE_HELP}
      />
      {isIos() && <PickerAcousticModel />}
      <SwitchRow
        scheme={scheme}
        icon={on("showVoiceCommands") ? "comment" : "comment-o"}
        label={menu("showVoiceCommands")}
        value={on("showVoiceCommands")}
        onChange={() => commands._onToggleShowVoiceCommands()}
        help={alerts("showVoiceCommands")}
      />
      {isIos() && (
        <View style={styles.audioStatus} testID="settings-audio-status">
          <Text style={[styles.caption, { color: scheme.nav.item.color }]}>Audio Status</Text>
          {on("audioDebug") && (
            <>
              <Text style={styles.status}>{`Audio input: ${getInputName(tree)}`}</Text>
              <Text style={styles.status}>{`Audio output: ${getOutputName(tree)}`}</Text>
            </>
          )}
          {on("bluetoothDebug") && (
            <Text style={styles.status}>{`Headset: ${isHeadsetConnectedLabel(tree)}`}</Text>
          )}
          <Pressable
            role="button"
            aria-label="Show Audio Status"
            onPress={() => commands._showAudio()}
            style={styles.statusButton}
          >
            <Text style={[styles.statusButtonText, { color: scheme.nav.learnMore.color }]}>
              Show Audio Status
            </Text>
          </Pressable>
        </View>
      )}
    </>
  );
}

/**
 * Created once when the module loads, before a scheme is known, so the palette colours are added
 * beside these styles where they are used. The status lines are the exception and stay grey in
 * both palettes.
 */
const styles = StyleSheet.create({
  commandsLink: { flexDirection: "row", alignItems: "center", marginLeft: 26, paddingVertical: 4 },
  commandsText: { fontSize: 12 },
  audioStatus: { paddingVertical: 8 },
  caption: { fontSize: 14, fontWeight: "bold", marginBottom: 4 },
  status: { fontSize: 13, color: "grey" },
  statusButton: { paddingVertical: 8 },
  statusButtonText: { fontSize: 15 },
});

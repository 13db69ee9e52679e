/**
 * The audio status screen: which microphone and speaker the app uses, whether a headset is
 * connected and whether the persona can be interrupted, kept current while it shows. The modal
 * host shows it while `appState.modalAudioVisible` is set; DONE clears that flag.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";
import { setModalAudioVisible } from "../../controller/panels/interfaceSwitches";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import { isAppCapabilityActive } from "../../core/utils";
import { ModalDoneButton, ModalScreen } from "../frame/ModalScreen";
import {
  headsetLabel,
  inputRouteLabel,
  isHeadsetRoute,
  outputRouteLabel,
} from "./audioRouteLabels";
import { QuickToolbar } from "./layout/QuickToolbar";

export interface ModalAudioProps {
  /** The host's `dimensions`: its safe-area insets give the screen's margins. */
  dimensions?: unknown;
}

export interface ModalAudioViewProps extends ModalAudioProps {
  /** What stands under DONE: the bound screen puts the quick tool bar there. */
  toolbar?: ReactNode;
  /** The build switches `audioDebug` and `bluetoothDebug`. */
  audioDebug: boolean;
  bluetoothDebug: boolean;
  /** The route names as the audio session reports them. */
  input: unknown;
  output: unknown;
  interruptVessa: unknown;
  onDone: () => void;
}

export function ModalAudioView({
  dimensions,
  toolbar,
  audioDebug,
  bluetoothDebug,
  input,
  output,
  interruptVessa,
  onDone,
}: ModalAudioViewProps) {
  return (
    <ModalScreen dimensions={dimensions} title="Audio" testID="modalAudio">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.lines}>
        <Text style={styles.heading}>Audio Status</Text>
        {audioDebug && <Text style={styles.line}>{`Audio Input: ${inputRouteLabel(input)}`}</Text>}
        {audioDebug && (
          <Text style={styles.line}>{`Audio Output: ${outputRouteLabel(output)}`}</Text>
        )}
        {bluetoothDebug && (
          <Text style={styles.line}>{`Headset: ${headsetLabel(isHeadsetRoute(output))}`}</Text>
        )}
        <Text style={styles.line}>
          {`Interrupt Vessa: ${interruptVessa === true ? "Yes" : "No"}`}
        </Text>
      </ScrollView>
      <ModalDoneButton onPress={onDone} />
      {toolbar}
    </ModalScreen>
  );
}

const PATHS = {
  appCapabilities: ["appCapabilities"],
  input: ["audioRoutes", "input"],
  output: ["audioRoutes", "output"],
  interruptVessa: ["interruptVessa"],
};

export function ModalAudio(props: ModalAudioProps) {
  const tree = useTree();
  const dispatch = useDispatch();
  const { input, output, interruptVessa } = useTreePaths(PATHS);
  return (
    <ModalAudioView
      {...props}
      audioDebug={isAppCapabilityActive(tree, "audioDebug")}
      bluetoothDebug={isAppCapabilityActive(tree, "bluetoothDebug")}
      input={input}
      output={output}
      interruptVessa={interruptVessa}
      onDone={() => dispatch(setModalAudioVisible, false)}
      toolbar={<QuickToolbar />}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  lines: { padding: 20 },
  heading: { fontSize: 18, color: "white", marginBottom: 10 },
  line: { fontSize: 14, color: "white", marginBottom: 5 },
});

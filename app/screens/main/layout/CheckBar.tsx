/**
 * The check bar: Check, Skip, Birdseye, Locate, and where they apply Listen and Emergency, down a
 * side of the checklist or along its bottom. Each button fills the bar's thickness and a share of
 * its length by its weight, its icon centred on its own colours.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useTree, useTreePaths, useTreeSelector } from "../../../core/binding";
import type { StateTree } from "../../../core/stateTree";
import { hasList, isAppCapabilityActive } from "../../../core/utils";
import { isVessaListening } from "../../../speech/listeningWindow";
import { Icon } from "../../../views/Icon";
import { usePalette, type PaletteScheme } from "../../../views/palette";
import {
  checkBarButtons,
  checkBarThickness,
  listenButtonColor,
  listeningLook,
  type CheckBarButton,
  type CheckBarPlacement,
} from "./checkBarButtons";
import type { CheckBarCommands } from "./layoutCommands";

/** A bar that is drawn: "hidden" draws none. */
export type ShownCheckBarPlacement = Exclude<CheckBarPlacement, "hidden">;

export interface CheckBarViewProps extends CheckBarCommands {
  placement: ShownCheckBarPlacement;
  /** The width of a side bar, the height of a bottom bar. */
  thickness: number;
  scheme: PaletteScheme;
  sectionsMenuVisible: boolean;
  listening: boolean;
  speechRecognition: boolean;
  emergency: boolean;
  listenColor: string;
}

export const CheckBarView = memo(function CheckBarView(props: CheckBarViewProps) {
  const { placement, thickness, scheme, listenColor } = props;
  const side = placement !== "bottom";
  const buttons = checkBarButtons({
    side,
    sectionsMenuVisible: props.sectionsMenuVisible,
    listening: props.listening,
    speechRecognition: props.speechRecognition,
    emergency: props.emergency,
  });
  const draw = (button: CheckBarButton) => {
    const colours = scheme.checkbar[button.paletteKey];
    const color = button.key === "listen" ? listenColor : colours.color;
    return (
      <Pressable
        key={button.key}
        role="button"
        aria-label={button.label}
        testID={`checkbar-${button.key}`}
        onPress={props[button.onPress]}
        onLongPress={button.onLongPress ? props[button.onLongPress] : undefined}
        style={[styles.button, { flex: button.weight, backgroundColor: colours.bgColor }]}
      >
        <Icon name={button.icon} size={button.iconSize} color={color} />
      </Pressable>
    );
  };
  return (
    <View
      testID="checkbar"
      dataSet={{ placement }}
      style={side ? [styles.side, { width: thickness }] : [styles.bottom, { height: thickness }]}
    >
      {buttons.map(draw)}
    </View>
  );
});

export interface CheckBarProps extends CheckBarCommands {
  placement: ShownCheckBarPlacement;
}

const PATHS = {
  checkbarSize: ["appPreferences", "checkbarSize"],
  sectionsMenuVisible: ["appState", "sectionsMenuVisible"],
  listening: ["listening"],
  vessaListening: ["vessaListening"],
  vessaSpeaking: ["vessaSpeaking"],
  interruptVessa: ["interruptVessa"],
  appCapabilities: ["appCapabilities"],
};

// The lists of the open run, for the emergency button; every check writes below them.
const LISTS = [["currentChecklist", "children"]];
const hasEmergencyList = (tree: StateTree) => hasList(tree, "Emergency");

/** The bar, bound to the tree; the main screen gives it its place and its commands. */
export function CheckBar(props: CheckBarProps) {
  const tree = useTree();
  const scheme = usePalette();
  const bound = useTreePaths(PATHS);
  const emergency = useTreeSelector(LISTS, hasEmergencyList);
  const look = listeningLook(
    bound.listening,
    isVessaListening(tree),
    bound.vessaSpeaking,
    bound.interruptVessa,
  );
  return (
    <CheckBarView
      {...props}
      thickness={checkBarThickness(bound.checkbarSize)}
      scheme={scheme}
      sectionsMenuVisible={bound.sectionsMenuVisible === true}
      listening={bound.listening === true}
      speechRecognition={isAppCapabilityActive(tree, "speechRecognition")}
      emergency={emergency}
      listenColor={listenButtonColor(look, scheme)}
    />
  );
}

const styles = StyleSheet.create({
  side: { flexDirection: "column", alignSelf: "stretch" },
  bottom: { flexDirection: "row", alignSelf: "stretch" },
  button: { alignItems: "center", justifyContent: "center", alignSelf: "stretch" },
});

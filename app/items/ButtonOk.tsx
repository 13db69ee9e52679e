/**
 * The confirm control under a typed item's input and under a label-only item: visible only on the
 * selected item, fading in as it appears, in the look that the open checklist's and the selected
 * item's `style` records give it. A press runs whatever its host hands it.
 */
import { memo } from "react";
import {
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { useTree, useTreePaths } from "../core/binding";
import { itemPathAt, RUN, selectedPosition } from "../core/runReader";
import { buttonOkLook, effectiveStyleOverrides } from "./styleOverrides";
import { ViewFadeIn } from "./ViewFadeIn";

export const BUTTON_OK_FADE_MS = 500;

export interface ButtonOkProps {
  /** Whether the host's item is the selected one; absent counts as false. */
  selected?: boolean;
  onPress?: () => void;
  /** Given by some hosts and not used: the button's look comes from the `style` records. */
  styles?: unknown;
}

export interface ButtonOkViewProps extends ButtonOkProps {
  /** The open run's `style` record. */
  checklistStyle: unknown;
  /** The selected item's `style` record. */
  itemStyle: unknown;
}

/** The button drawn from the two `style` records it is given. */
export const ButtonOkView = memo(function ButtonOkView({
  selected,
  onPress,
  checklistStyle,
  itemStyle,
}: ButtonOkViewProps) {
  const look = buttonOkLook(effectiveStyleOverrides(checklistStyle, itemStyle));
  if (selected !== true || look.hidden) return <View testID="buttonOk-empty" />;
  // Authors' values go to the styles as they stand, as the platform's own styles would take them.
  const box = look.box as ViewStyle;
  const caption = {
    color: look.captionColor,
    fontWeight: look.captionWeight,
  } as TextStyle;
  return (
    <ViewFadeIn duration={BUTTON_OK_FADE_MS} style={[styles.box, box]}>
      <TouchableHighlight
        testID="buttonOk"
        role="button"
        underlayColor={look.underlayColor as string}
        onPress={onPress}
        style={styles.pressable}
      >
        <Text style={[styles.caption, caption]}>{String(look.caption)}</Text>
      </TouchableHighlight>
    </ViewFadeIn>
  );
});

const SELECTION_PATHS = {
  checklistStyle: [RUN, "style"],
  selected: [RUN, "selected"],
};

/**
 * The button bound to the open run: it follows the run's `style`, the selection and the selected
 * item's `style`, so a check elsewhere in the run does not draw it again.
 */
export function ButtonOk(props: ButtonOkProps) {
  const tree = useTree();
  const at = selectedPosition(tree);
  const { checklistStyle, itemStyle } = useTreePaths(
    at ? { ...SELECTION_PATHS, itemStyle: [...itemPathAt(at), "style"] } : SELECTION_PATHS,
  );
  return <ButtonOkView {...props} checklistStyle={checklistStyle} itemStyle={itemStyle} />;
}

const styles = StyleSheet.create({
  box: { alignSelf: "stretch", justifyContent: "center", alignItems: "center" },
  pressable: { alignSelf: "stretch", flex: 1, justifyContent: "center", alignItems: "center" },
  caption: { fontSize: 16 },
});

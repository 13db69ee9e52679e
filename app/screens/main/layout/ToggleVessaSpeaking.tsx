/** The tool bar's speak button: green while the persona speaks, white while she is silent. */
import { memo } from "react";
import { Pressable, StyleSheet } from "react-native";
import { useTreePaths } from "../../../core/binding";
import { Icon } from "../../../views/Icon";

/**
 * Same value as the bar's own ON colour but declared separately, so a new shade has to be set in
 * both places.
 */
export const ON_COLOR = "lightgreen";
export const OFF_COLOR = "white";

export interface ToggleVessaSpeakingProps {
  onPress: () => void;
}

export interface ToggleVessaSpeakingViewProps extends ToggleVessaSpeakingProps {
  /**
   * Left as `unknown` because it comes straight from the tree; anything but `true` draws white.
   */
  vessaSpeaking: unknown;
}

export const ToggleVessaSpeakingView = memo(function ToggleVessaSpeakingView({
  vessaSpeaking,
  onPress,
}: ToggleVessaSpeakingViewProps) {
  return (
    <Pressable role="button" aria-label="Speak" onPress={onPress} style={styles.button}>
      <Icon
        name="assistive-listening-systems"
        size={20}
        color={vessaSpeaking === true ? ON_COLOR : OFF_COLOR}
      />
    </Pressable>
  );
});

const PATHS = { vessaSpeaking: ["vessaSpeaking"] };

/**
 * Binds a single path and leaves the drawing to the memoised view, which redraws only when that
 * value or `onPress` changes.
 */
export function ToggleVessaSpeaking({ onPress }: ToggleVessaSpeakingProps) {
  const { vessaSpeaking } = useTreePaths(PATHS);
  return <ToggleVessaSpeakingView vessaSpeaking={vessaSpeaking} onPress={onPress} />;
}

/**
 * Width and left margin match the bar's spaced tool buttons, keeping the row evenly set.
 */
const styles = StyleSheet.create({
  button: { width: 30, height: 40, marginLeft: 10, alignItems: "center", justifyContent: "center" },
});

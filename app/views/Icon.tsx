/**
 * An icon of the app's icon set, by its icon-font name ("check", "microphone-slash"), in a square
 * box `size` wide. The drawing is the platform's (`IconDrawing`); the names and pictures are the
 * app's own (`iconGlyphs`).
 */
import { View, type StyleProp, type ViewStyle } from "react-native";
import { IconDrawing } from "./IconDrawing";
import { glyphNameOf, type IconName } from "./iconGlyphs";

export interface IconProps {
  name: IconName;
  /** Width and height in layout units, as a font icon's size; 12 when absent. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the icon means to someone who cannot see it; without it the icon is decoration. */
  accessibilityLabel?: string;
}

export function Icon({
  name,
  size = 12,
  color = "black",
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  return (
    <View
      testID={testID}
      dataSet={{ icon: name }}
      role={accessibilityLabel ? "img" : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
      style={[{ width: size, height: size }, style]}
    >
      <IconDrawing glyph={glyphNameOf(name)} size={size} color={color} />
    </View>
  );
}

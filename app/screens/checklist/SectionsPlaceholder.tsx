/**
 * The blank room above and below a layout's items, with an icon in its middle that shows the
 * end of the list has been reached.
 */
import { StyleSheet, View } from "react-native";
import { Icon } from "../../views/Icon";
import type { IconName } from "../../views/iconGlyphs";
import type { PaletteScheme } from "../../views/palette";
import { PLACEHOLDER_ICON_SIZE } from "./layoutMeasures";

export interface LayoutPlaceholderProps {
  height: number;
  icon: IconName;
  scheme: PaletteScheme;
  testID: string;
}

export function LayoutPlaceholder({ height, icon, scheme, testID }: LayoutPlaceholderProps) {
  return (
    <View
      testID={testID}
      style={[styles.placeholder, { height, backgroundColor: scheme.placeholder.bgColor }]}
    >
      <Icon name={icon} size={PLACEHOLDER_ICON_SIZE} color={scheme.placeholder.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
});

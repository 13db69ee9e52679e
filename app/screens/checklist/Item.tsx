/** The item card of the horizontal and vertical layouts. (First form: label 1 only.) */
import { memo } from "react";
import { Text, View } from "react-native";
import type { ItemCardProps } from "./itemViewProps";

export const Item = memo(function Item({
  listIndex,
  sectionIndex,
  itemIndex,
  item,
}: ItemCardProps) {
  return (
    <View testID={`item-${listIndex}_${sectionIndex}_${itemIndex}`}>
      <Text>{String(item.label1 ?? "")}</Text>
    </View>
  );
});

/** The simple item row of the simple and one-page layouts. (First form: label 1 only.) */
import { memo } from "react";
import { Text, View } from "react-native";
import type { ItemViewProps } from "./itemViewProps";

export const ItemSimple = memo(function ItemSimple({
  listIndex,
  sectionIndex,
  itemIndex,
  item,
}: ItemViewProps) {
  return (
    <View testID={`item-simple-${listIndex}_${sectionIndex}_${itemIndex}`}>
      <Text>{String(item.label1 ?? "")}</Text>
    </View>
  );
});

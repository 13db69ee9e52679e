/** A horizontal rule of a given colour and thickness (the drawer's separators). */
import { memo } from "react";
import { View } from "react-native";

export interface HrProps {
  lineStyle: { backgroundColor: string; height: number };
}

/** A view with no content whose bottom border is the rule. */
export const Hr = memo(function Hr({ lineStyle }: HrProps) {
  return (
    <View
      style={{ borderBottomWidth: lineStyle.height, borderBottomColor: lineStyle.backgroundColor }}
    />
  );
});

import { View } from "react-native";

export interface CountdownPickerProps {
  onSetTimer: (spec: Record<string, unknown>) => void;
}

export function CountdownPicker(_props: CountdownPickerProps) {
  return <View />;
}

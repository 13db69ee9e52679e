import { View } from "react-native";

export interface AlarmPickerProps {
  onSetTimer: (spec: Record<string, unknown>) => void;
}

export function AlarmPicker(_props: AlarmPickerProps) {
  return <View />;
}

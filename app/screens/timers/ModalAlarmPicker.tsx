import { View } from "react-native";

export interface ModalAlarmPickerProps {
  onPressClose: () => void;
  dimensions?: unknown;
}

export function ModalAlarmPicker(_props: ModalAlarmPickerProps) {
  return <View />;
}

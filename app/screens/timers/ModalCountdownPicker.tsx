import { View } from "react-native";

export interface ModalCountdownPickerProps {
  onPressClose: () => void;
  dimensions?: unknown;
}

export function ModalCountdownPicker(_props: ModalCountdownPickerProps) {
  return <View />;
}

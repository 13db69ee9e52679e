/** The saved timer templates, each with a button that starts it and a control that deletes it. */
import { View } from "react-native";

export function CountdownTimerTemplates() {
  return <View />;
}

import { Text, View } from "react-native";
import { styles } from "./rootStyles";

/** What the roots show while they wait: the whole screen black, "Loading..." in its middle. */
export function LoadingScreen() {
  return (
    <View style={styles.loadingScreen}>
      <Text style={styles.loadingText}>Loading...</Text>
    </View>
  );
}

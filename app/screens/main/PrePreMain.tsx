import { Text, View } from "react-native";
import { styles } from "./rootStyles";

/** The host-app root: it waits for the host's login hand-over, which this build has no bridge for. */
export function PrePreMain() {
  return (
    <View style={styles.centered}>
      <Text style={styles.loading}>Loading...</Text>
    </View>
  );
}

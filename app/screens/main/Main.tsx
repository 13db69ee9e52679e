import { Text, View } from "react-native";
import { styles } from "./rootStyles";

/** Stands where the main screen will be; it shows that the app came up and nothing more. */
export function Main() {
  return (
    <View style={styles.centered} testID="main-placeholder">
      <Text style={styles.title}>Plentra Aviren</Text>
      <Text style={styles.note}>The checklist screen is not built yet.</Text>
    </View>
  );
}

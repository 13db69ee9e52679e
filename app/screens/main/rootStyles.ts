import { StyleSheet } from "react-native";

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The editor's layer waits off screen inside it: clipped, it cannot be scrolled into view.
  main: { flex: 1, overflow: "hidden" },
  white: { flex: 1, backgroundColor: "white" },
  loadingScreen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "black",
  },
  loadingText: { color: "white", fontWeight: "bold", fontSize: 20 },
});

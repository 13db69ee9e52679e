import { Platform, StyleSheet } from "react-native";

// The editor's layer waits off screen inside the main root. A browser still scrolls a "hidden"
// box to bring a focused or scrolled-to view into sight, which left the whole screen shifted
// sideways; "clip" takes no scrolling at all.
const CLIPPED = (Platform.OS === "web" ? "clip" : "hidden") as "hidden";

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  main: { flex: 1, overflow: CLIPPED },
  white: { flex: 1, backgroundColor: "white" },
  loadingScreen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "black",
  },
  loadingText: { color: "white", fontWeight: "bold", fontSize: 20 },
});

import { StyleSheet } from "react-native";

export const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  loading: { fontSize: 18 },
  title: { fontSize: 24, fontWeight: "600", marginBottom: 8 },
  note: { fontSize: 14, color: "#555555" },
});

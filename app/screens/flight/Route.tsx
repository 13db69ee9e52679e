/**
 * The route entry box: a bar across the screen under the header where the route is typed, shown
 * while the header's route box has it open. Every change of the text is the route's text at
 * once; the route is resolved when the text is submitted or the keyboard closes.
 */
import { memo, useCallback } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useDispatch, useTreePaths } from "../../core/binding";
import { setRoute, submitRouteEntry } from "../../flight/route";
import { Icon } from "../../views/Icon";

export interface RouteViewProps {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}

function RouteView({ visible, text, onChangeText, onSubmit, onClear }: RouteViewProps) {
  return (
    <View testID="route">
      {visible && (
        <View testID="route-entry" style={styles.bar}>
          <Text style={styles.label}>Route</Text>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={onSubmit}
            placeholder="Enter route here..."
            placeholderTextColor="#bbbbbb"
            aria-label="Route"
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus
            returnKeyLabel="Route"
            style={styles.field}
          />
          <Pressable role="button" aria-label="Clear route" onPress={onClear} style={styles.clear}>
            <Icon name="times-circle" size={20} color="white" />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const PATHS = {
  visible: ["routeVisible"],
  full: ["appState", "flight", "route", "full"],
};

/** The box, bound to the route's text and to whether it is open; it takes no props. */
export const Route = memo(function Route() {
  const bound = useTreePaths(PATHS);
  const dispatch = useDispatch();
  const onChangeText = useCallback((text: string) => dispatch(setRoute, text), [dispatch]);
  const onSubmit = useCallback(() => dispatch(submitRouteEntry), [dispatch]);
  const onClear = useCallback(() => dispatch(setRoute, ""), [dispatch]);
  return (
    <RouteView
      visible={bound.visible === true}
      text={typeof bound.full === "string" ? bound.full : ""}
      onChangeText={onChangeText}
      onSubmit={onSubmit}
      onClear={onClear}
    />
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    width: "100%",
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: "rgba(0,0,0,0.7)",
  },
  label: { color: "white", fontSize: 16, fontWeight: "bold", marginRight: 10 },
  field: {
    flex: 1,
    color: "white",
    fontSize: 16,
    paddingVertical: 4,
    paddingRight: 30,
    borderBottomWidth: 1,
    borderColor: "#888888",
  },
  // At the field's right end, over it.
  clear: { position: "absolute", right: 12, padding: 2 },
});

/**
 * The named timers of the logbook: each saved template with a button that starts it as a named
 * timer and a trash control that deletes it at once, leaving a tombstone so that the deletion
 * wins when the list meets the cloud editor's.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import {
  deleteTimerTemplate,
  liveTimerTemplates,
  startTimerDefinition,
} from "../../timers/timerService";
import { Icon } from "../../views/Icon";

export function CountdownTimerTemplates() {
  // Bound so that the rows follow the list; read through the service's rule for what is shown.
  useTreePaths({ timerTemplates: ["timerTemplates"] });
  const tree = useTree();
  const dispatch = useDispatch();
  const templates = liveTimerTemplates(tree);
  if (templates.length === 0) return null;
  return (
    <View style={styles.list} testID="countdownTimerTemplates">
      <Text style={styles.heading}>Named Timers</Text>
      {templates.map((template, n) => {
        const name = String(template.name ?? "");
        return (
          <View key={`${String(template.guid)}-${n}`} style={styles.row}>
            <Pressable
              role="button"
              onPress={() => void dispatch(startTimerDefinition, template)}
              style={styles.start}
            >
              <Text style={styles.startText}>{`Start ${name}`}</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label={`Delete ${name}`}
              onPress={() => void dispatch(deleteTimerTemplate, template.guid)}
              style={styles.delete}
            >
              <Icon name="trash" size={24} color="white" />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignItems: "center", marginVertical: 8 },
  heading: { color: "white", fontSize: 20, fontWeight: "bold", marginVertical: 6 },
  row: { flexDirection: "row", alignItems: "center", marginVertical: 4 },
  start: {
    borderColor: "white",
    borderWidth: 1,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 16,
    minWidth: 200,
    alignItems: "center",
  },
  startText: { color: "white", fontSize: 18 },
  delete: { padding: 8, marginLeft: 8 },
});

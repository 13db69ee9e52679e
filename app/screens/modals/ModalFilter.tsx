/**
 * The filter chooser of a checklist whose lists, sections or items carry filter tags: a switch
 * per tag, Select All and Clear All, and DONE, which builds and starts the run with the tags
 * chosen. Every change stays on this screen until DONE; the tree's `filters` are the entries
 * just built when the checklist was opened.
 */
import { useState } from "react";
import { Button, ScrollView, StyleSheet, Switch, Text, View } from "react-native";
import { applyFilter } from "../../controller/run/openRun";
import type { FilterEntry } from "../../core/checklistTypes";
import { useDispatch, useTreePaths } from "../../core/binding";
import { isRecord } from "../../core/records";
import { ModalDoneButton, ModalScreen } from "../frame/ModalScreen";

export interface ModalFilterProps {
  /** The host's `dimensions`: its safe-area insets give the screen's margins. */
  dimensions?: unknown;
}

const PATHS = {
  filters: ["filters"],
  sortFilters: ["appPreferences", "sortFilters"],
};

function entriesOf(filters: unknown): FilterEntry[] {
  if (!Array.isArray(filters)) return [];
  return filters.filter(isRecord).map((entry) => ({
    name: String(entry.name ?? ""),
    value: entry.value === true,
  }));
}

/** The pending entries in the order rows show them: by name, unit by unit, when sorting. */
function rowOrder(pending: readonly FilterEntry[], sort: boolean): number[] {
  const order = pending.map((_, index) => index);
  if (!sort) return order;
  return order.sort((a, b) => {
    const nameA = pending[a]!.name;
    const nameB = pending[b]!.name;
    return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
  });
}

export function ModalFilter({ dimensions }: ModalFilterProps) {
  const dispatch = useDispatch();
  const { filters, sortFilters } = useTreePaths(PATHS);
  // The pending choice starts afresh from each new set of entries the controller builds.
  const [pending, setPending] = useState(() => ({ from: filters, entries: entriesOf(filters) }));
  if (pending.from !== filters) setPending({ from: filters, entries: entriesOf(filters) });
  const entries = pending.from === filters ? pending.entries : entriesOf(filters);

  const setAll = (value: boolean) =>
    setPending({ from: filters, entries: entries.map((entry) => ({ ...entry, value })) });
  const setOne = (index: number, value: boolean) =>
    setPending({
      from: filters,
      entries: entries.map((entry, i) => (i === index ? { ...entry, value } : entry)),
    });

  return (
    <ModalScreen dimensions={dimensions} title="Filter" testID="modalFilter">
      <Text style={styles.text}>This activity has filters defined.</Text>
      <Text style={styles.hint}>Select the filters you want to apply and click DONE.</Text>
      <View style={styles.buttons}>
        <Button title="Select All" color="blue" onPress={() => setAll(true)} />
        <Button title="Clear All" color="blue" onPress={() => setAll(false)} />
      </View>
      <ScrollView style={styles.list}>
        {rowOrder(entries, sortFilters !== false).map((index) => {
          const entry = entries[index]!;
          return (
            <View key={index} style={styles.row}>
              <Text style={styles.name}>{entry.name}</Text>
              <Switch
                aria-label={entry.name}
                value={entry.value}
                onValueChange={(value) => setOne(index, value)}
              />
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.done}>
        <ModalDoneButton fontSize={30} onPress={() => dispatch(applyFilter, entries)} />
      </View>
    </ModalScreen>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 20, color: "white", textAlign: "center", marginTop: 10 },
  hint: { fontSize: 12, fontStyle: "italic", color: "lightgrey", textAlign: "center" },
  buttons: { flexDirection: "row", justifyContent: "center", gap: 20, marginVertical: 10 },
  list: { flex: 1, paddingHorizontal: 20 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 8,
  },
  name: { fontSize: 15, fontWeight: "bold", color: "white", flexShrink: 1 },
  done: { marginTop: 40 },
});

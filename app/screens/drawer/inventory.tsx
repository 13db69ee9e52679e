/**
 * The checklist inventory as the drawer's Checklists section and the home panel show it: one
 * slot per checklist, holding the checklist's card with its Resume and New buttons and, while the
 * local history is shown, a row per stored run of it under the card, oldest first, the newest
 * named the current session. A run row opens that run.
 */
import { useMemo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useTree, type PathMap } from "../../core/binding";
import { formatDateTime, makeDateTime } from "../../core/dateTime";
import { isRecord } from "../../core/records";
import { contentText } from "../../core/runReader";
import { Icon } from "../../views/Icon";
import { usePalette } from "../../views/palette";
import {
  inventorySlots,
  type InventoryHandlers,
  type InventoryInput,
} from "../main/HomePanelPieces";

/** How the start of a run reads: month, day, year, 12-hour time, AM or PM and the zone. */
export const RUN_STARTED_FORMAT = "MM-dd-yyyy hh:mm a ZZZZ";

const RUN_DATE_COLOR = "#555555";

/**
 * When a run started, in the device's own time zone: the stored time is UTC. Nothing for a run
 * without a start time, or with one that cannot be read.
 */
export function runStartedText(startedTimestamp: unknown): string {
  if (typeof startedTimestamp !== "string" || startedTimestamp.trim() === "") return "";
  const at = makeDateTime("utc", startedTimestamp);
  return at.isValid ? formatDateTime(at, "local", RUN_STARTED_FORMAT) : "";
}

export interface RunLabels {
  /** `content.menu.session`: the earlier runs, numbered from 1. */
  session: string;
  /** `content.menu.currentSession`: the newest run. */
  currentSession: string;
}

/** The label of run `n` (from 0) of `count` runs: the last is the current session. */
export function runLabel(n: number, count: number, labels: RunLabels): string {
  return n < count - 1 ? `${labels.session} ${n + 1}` : labels.currentSession;
}

export interface InventoryBlocksInput extends InventoryInput {
  /** The drawer's local history switch: the run rows show. */
  showHistory: boolean;
  /** The open run's id. */
  currentInstanceId: unknown;
  labels: RunLabels;
  /** The run rows' colours: the open run's, and every other's. */
  colors: { color: string; selectedColor: string };
}

/** The run entries of the checklist with `id` in the run index, oldest first. */
function runsOf(instances: unknown, id: unknown): unknown[] {
  if (!isRecord(instances) || typeof id !== "string" || !Object.hasOwn(instances, id)) return [];
  const runs = instances[id];
  return Array.isArray(runs) ? runs : [];
}

interface RunRowProps {
  index: number;
  n: number;
  label: string;
  started: string;
  color: string;
  onPress: () => void;
}

function RunRow({ index, n, label, started, color, onPress }: RunRowProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={styles.run}
      testID={`inventory-run-${index}-${n}`}
    >
      <View style={styles.runLine}>
        <Icon name="history" size={16} color={color} />
        <Text style={[styles.runLabel, { color }]}> {label}</Text>
      </View>
      {started !== "" && <Text style={styles.runDate}>{started}</Text>}
    </Pressable>
  );
}

function runRows(
  index: number,
  runs: readonly unknown[],
  input: InventoryBlocksInput,
  handlers: InventoryHandlers,
): ReactNode[] {
  return runs.map((run, n) => {
    const entry = isRecord(run) ? run : {};
    const open = entry.id !== undefined && entry.id === input.currentInstanceId;
    return (
      <RunRow
        key={`run-${n}`}
        index={index}
        n={n}
        label={runLabel(n, runs.length, input.labels)}
        started={runStartedText(entry.startedTimestamp)}
        color={open ? input.colors.selectedColor : input.colors.color}
        onPress={() => handlers.onSelectChecklist(index, n, false)}
      />
    );
  });
}

/**
 * The inventory, one slot per position of `checklists` (null for a hidden checklist), or the
 * empty-inventory line alone when there are no checklists; a caller takes the block of checklist
 * i from slot i. With the local history shown, a checklist's block also holds its run rows.
 */
function inventoryBlocks(
  input: InventoryBlocksInput,
  handlers: InventoryHandlers,
): (ReactNode | null)[] {
  const slots = inventorySlots(input, handlers);
  const checklists = Array.isArray(input.checklists) ? input.checklists : [];
  if (!input.showHistory || checklists.length === 0) return slots;
  return slots.map((slot, index) => {
    if (slot === null) return null;
    const doc: unknown = checklists[index];
    const runs = runsOf(input.instances, isRecord(doc) ? doc.id : undefined);
    if (runs.length === 0) return slot;
    return (
      <View key={`checklist-${index}`} testID={`inventory-block-${index}`}>
        {slot}
        <View style={styles.runs}>{runRows(index, runs, input, handlers)}</View>
      </View>
    );
  });
}

/** The tree's values the inventory draws from: a bound view binds them among its own. */
export const INVENTORY_PATHS = {
  checklists: ["checklists"],
  instances: ["instances"],
  currentChecklistId: ["currentChecklist", "id"],
  currentChecklistInstanceId: ["currentChecklist", "instanceId"],
  genres: ["genres"],
} satisfies PathMap;

/**
 * The inventory blocks of a bound view, from its values bound with `INVENTORY_PATHS`, made again
 * only when what they show changes. The run labels are read at each pass: the caller binds
 * `content`, so a new text table draws it again.
 */
export function useInventoryBlocks(
  bound: Readonly<Record<string, unknown>>,
  showHistory: boolean,
  handlers: InventoryHandlers,
): (ReactNode | null)[] {
  const tree = useTree();
  const { checklists, instances, currentChecklistId, currentChecklistInstanceId, genres } = bound;
  const session = contentText(tree, ["menu", "session"]);
  const currentSession = contentText(tree, ["menu", "currentSession"]);
  const { color, selectedColor } = usePalette().nav.item;
  return useMemo(
    () =>
      inventoryBlocks(
        {
          checklists,
          instances,
          currentChecklistId,
          genres,
          showHistory,
          currentInstanceId: currentChecklistInstanceId,
          labels: { session, currentSession },
          colors: { color, selectedColor },
        },
        handlers,
      ),
    [
      checklists,
      instances,
      currentChecklistId,
      currentChecklistInstanceId,
      genres,
      showHistory,
      session,
      currentSession,
      color,
      selectedColor,
      handlers,
    ],
  );
}

const styles = StyleSheet.create({
  runs: { width: 260, alignSelf: "center", marginBottom: 6 },
  run: { paddingVertical: 4, paddingLeft: 10 },
  runLine: { flexDirection: "row", alignItems: "center" },
  runLabel: { fontSize: 14 },
  runDate: { fontSize: 11, color: RUN_DATE_COLOR, marginLeft: 20 },
});

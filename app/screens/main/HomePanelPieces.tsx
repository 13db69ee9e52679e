/**
 * The pieces the home panel shares with the drawer's menu: a checklist's block of the inventory
 * with its Resume and New buttons, the line that stands for an empty inventory, the cloud entry
 * with the user's login, the help links, and the "?" buttons beside them.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { isRecord } from "../../core/records";
import type { GenreEntry } from "../../core/defaults";
import { getIconForGenre } from "../../core/textOps";
import { Icon } from "../../views/Icon";
import { toIconName } from "../../views/iconGlyphs";

/** The two built-in checklists, which the cloud editor cannot edit. */
export const BUILT_IN_NAMES: readonly string[] = ["SAMPLE", "Plentra Quick Start"];

export const EMPTY_INVENTORY =
  " You currently have no checklists in your inventory. Open up Plentra Cloud from the menu to add or create new checklists.";

const OPEN_COLOR = "lightgreen";

/** What the inventory's buttons do, by the main screen's commands. */
export interface InventoryHandlers {
  /** A checklist's run: the newest (`instance` null) or a new one (`newSession`). */
  onSelectChecklist: (index: number, instance: number | null, newSession: boolean) => void;
  /** The pencil: the checklist in the cloud editor. */
  onEditChecklist: (index: number) => void;
}

export interface InventoryInput {
  checklists: unknown;
  /** The run index: checklist id to its runs. */
  instances: unknown;
  /** The open run's checklist id. */
  currentChecklistId: unknown;
  genres: unknown;
}

/** Whether the run index holds runs of the checklist with `id`. */
export function hasRuns(instances: unknown, id: unknown): boolean {
  if (!isRecord(instances) || typeof id !== "string" || !Object.hasOwn(instances, id)) return false;
  const runs = instances[id];
  return Array.isArray(runs) && runs.length > 0;
}

function genresOf(genres: unknown): readonly GenreEntry[] {
  return Array.isArray(genres) ? (genres as GenreEntry[]) : [];
}

function checklistsOf(checklists: unknown): unknown[] {
  return Array.isArray(checklists) ? checklists : [];
}

interface CardProps extends InventoryHandlers {
  index: number;
  name: string;
  icon: string;
  open: boolean;
  editable: boolean;
  resumable: boolean;
}

function ChecklistCard(props: CardProps) {
  const { index, name, icon, open, editable, resumable } = props;
  const color = open ? OPEN_COLOR : "white";
  return (
    <View style={styles.card} testID={`inventory-card-${index}`}>
      <View style={styles.cardTitle}>
        <Icon name={toIconName(icon)} size={32} color={color} />
        <Text style={[styles.cardName, { color }]}>{name}</Text>
        {editable && (
          <Pressable
            role="button"
            aria-label={`Edit ${name}`}
            onPress={() => props.onEditChecklist(index)}
          >
            <Icon name="pencil" size={24} color={OPEN_COLOR} />
          </Pressable>
        )}
      </View>
      <View style={styles.cardButtons}>
        {resumable && (
          <Pressable
            role="button"
            style={styles.cardButton}
            onPress={() => props.onSelectChecklist(index, null, false)}
          >
            <Text style={[styles.cardButtonText, { color: "skyblue" }]}>Resume</Text>
          </Pressable>
        )}
        <Pressable
          role="button"
          style={[styles.cardButton, !resumable && styles.cardButtonAlone]}
          onPress={() => props.onSelectChecklist(index, null, true)}
        >
          <Text style={[styles.cardButtonText, { color: OPEN_COLOR }]}>
            {resumable ? "New" : "New Session"}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The line under the checklists title when there is no checklist at all. */
export function EmptyInventoryLine() {
  return (
    <View style={styles.emptyLine} testID="inventory-empty">
      <Icon name="info-circle" size={16} color="darkblue" />
      <Text style={styles.emptyText}>{EMPTY_INVENTORY}</Text>
    </View>
  );
}

/**
 * The inventory, one slot per position of `checklists`: a checklist's block, or null for one
 * that is hidden (`visible` false); with no checklists, the empty-inventory line alone. A caller
 * takes the block of checklist i from slot i.
 */
export function inventorySlots(
  input: InventoryInput,
  handlers: InventoryHandlers,
): (ReactNode | null)[] {
  const checklists = checklistsOf(input.checklists);
  if (checklists.length === 0) return [<EmptyInventoryLine key="empty" />];
  const genres = genresOf(input.genres);
  return checklists.map((doc, index) => {
    if (!isRecord(doc) || doc.visible === false) return null;
    const name = typeof doc.name === "string" ? doc.name : "";
    return (
      <ChecklistCard
        key={`checklist-${index}`}
        index={index}
        name={name}
        icon={getIconForGenre(doc.genre, genres)}
        open={doc.id !== undefined && doc.id === input.currentChecklistId}
        editable={!BUILT_IN_NAMES.includes(name)}
        resumable={hasRuns(input.instances, doc.id)}
        onSelectChecklist={handlers.onSelectChecklist}
        onEditChecklist={handlers.onEditChecklist}
      />
    );
  });
}

export interface CloudEntryProps {
  /** The title, `content.menu.plentraCloud`. */
  title: string;
  user: unknown;
  connected: boolean;
  onPress: () => void;
}

/** The way into the cloud editor, with who is logged in and whether the device is online. */
export function CloudEntry({ title, user, connected, onPress }: CloudEntryProps) {
  const loggedIn = isRecord(user) && user.loggedIn === true;
  const username = isRecord(user) && typeof user.username === "string" ? user.username : "";
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={styles.entry}>
      <View style={styles.entryLine}>
        <Icon name="edit" size={16} color="black" />
        <Text style={styles.entryText}> {title}</Text>
      </View>
      {loggedIn ? (
        <Text style={[styles.entryNote, { color: "blue" }]}>{username}</Text>
      ) : (
        <Text style={[styles.entryNote, { color: "red" }]}>Not logged in</Text>
      )}
      {!connected && (
        <View style={[styles.entryLine, styles.entryNoteLine]}>
          <Icon name="warning" size={12} color="red" />
          <Text style={[styles.entryNote, styles.besideIcon, { color: "red" }]}>
            No Connectivity!
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** A help page that opens in the in-app browser; without its address there is nothing to open. */
export function HelpLink({
  label,
  address,
  onOpen,
}: {
  label: string;
  address: string;
  onOpen: (address: string) => void;
}) {
  const missing = address === "";
  return (
    <Pressable
      role="link"
      aria-label={label.trim()}
      aria-disabled={missing}
      disabled={missing}
      onPress={() => onOpen(address)}
      style={styles.entryLine}
    >
      <Icon name="book" size={16} color={missing ? "grey" : "black"} />
      <Text style={[styles.entryText, missing && { color: "grey" }]}>{label}</Text>
    </Pressable>
  );
}

/** A "?" that explains the entry beside it in an alert. */
export function QuestionButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.question}>
      <Icon name="question-circle" size={24} color={color} />
    </Pressable>
  );
}

/** The query that shows the persona's help page without its header and narration. */
export const VESSA_HELP_QUERY = "showHeaderPanel=false&skipNarration=true";

/** The persona's help page with its query; no address stays none. */
export function vessaHelpAddress(address: string): string {
  if (address === "") return "";
  return `${address}${address.includes("?") ? "&" : "?"}${VESSA_HELP_QUERY}`;
}

const styles = StyleSheet.create({
  card: {
    width: 260,
    alignSelf: "center",
    marginVertical: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: "rgba(0,0,0,.6)",
  },
  cardTitle: { flexDirection: "row", alignItems: "center" },
  cardName: { flex: 1, marginHorizontal: 8, fontSize: 16, fontWeight: "bold" },
  cardButtons: { flexDirection: "row", justifyContent: "center", marginTop: 8 },
  cardButton: { paddingVertical: 4, paddingHorizontal: 12, minWidth: 80, alignItems: "center" },
  cardButtonAlone: { minWidth: 160 },
  cardButtonText: { fontSize: 16, fontWeight: "bold" },
  emptyLine: { flexDirection: "row", padding: 10 },
  emptyText: { flex: 1, fontSize: 14 },
  entry: { paddingVertical: 6 },
  entryLine: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  entryText: { fontSize: 16 },
  entryNote: { fontSize: 12, marginLeft: 20 },
  // The warning sits where the other notes start, its text just after it.
  entryNoteLine: { paddingVertical: 0, marginLeft: 20 },
  besideIcon: { marginLeft: 4 },
  question: { padding: 6 },
});

/**
 * The sync panel: one row for each run being uploaded and one for each checklist being
 * downloaded, with progress, a state icon and the message of a failed transfer. It keeps no state
 * of its own: it draws the two progress lists as they stand, and offers its close button only
 * once nothing is pending any more or something has failed.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import { setTransferPanelVisible } from "../../core/spinners";
import { getChecklistWithId } from "../../core/utils";
import { Icon } from "../../views/Icon";
import {
  errorMessage,
  mayClose,
  progressText,
  rowIcon,
  rowsOf,
  type RowKind,
  type TransferRow,
} from "./transferRows";

/**
 * Takes the place of the upload rows only; downloads are still listed below it.
 */
export const CLOUD_HISTORY_OFF =
  "You currently have Store Cloud History OFF. With this OFF, no sessions are synced to Plentra Cloud.";
/**
 * Shown only with cloud history on and an empty upload list.
 */
export const NO_SESSIONS = "There are no sessions to process.";

/**
 * The panel redraws when a value at one of these paths changes. `checklists` is bound though its
 * value is not read from `bound`: the upload rows look their names up in the tree, and without
 * this entry a renamed or removed checklist would leave an old name standing.
 */
const PATHS = {
  syncInstances: ["appState", "syncInstances"],
  checklistDownloads: ["appState", "checklistDownloads"],
  checklists: ["checklists"],
  deviceType: ["platform", "deviceType"],
  storeCloudHistory: ["storeCloudHistory"],
};

const SKY_BLUE = "skyblue";
const ICON_SIZE = 32;
/**
 * Both ends of the header have this width, button or not, so the title stays centred and does not
 * shift when the close button appears.
 */
const SLOT_WIDTH = 40;

/**
 * Font sizes by role; `message` is for the sentence shown in place of upload rows.
 */
interface Sizes {
  heading: number;
  name: number;
  session: number;
  error: number;
  message: number;
}

const PHONE: Sizes = { heading: 20, name: 16, session: 11, error: 12, message: 18 };
const TABLET: Sizes = { heading: 26, name: 20, session: 16, error: 16, message: 24 };

/**
 * Values from the tree are not typed, so anything but a string is drawn as an empty text: a name
 * of 5 gives "" and not "5".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

interface RowProps {
  /**
   * Passed on with the row to choose the icon and the progress figure, which differ between
   * uploads and downloads.
   */
  kind: RowKind;
  row: TransferRow;
  /**
   * Already worked out by the caller: looked up by id for an upload, taken from the row itself for
   * a download.
   */
  name: string;
  /** The "Session " line of an upload row. */
  session?: string;
  sizes: Sizes;
  tablet: boolean;
  /**
   * Also the stem for the ids of the row's parts, such as `upload-row-0-icon`.
   */
  testID: string;
}

/**
 * Works out icon, figure and error afresh from the row at each draw. An empty error text or a null
 * figure means that part is left out; the name line stays even when it is empty, so a row whose
 * checklist is gone keeps its place.
 */
function TransferRowView({ kind, row, name, session, sizes, tablet, testID }: RowProps) {
  const icon = rowIcon(kind, row);
  const progress = progressText(kind, row);
  const error = errorMessage(row);
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.texts, tablet && styles.indented]}>
        <Text style={[styles.name, { fontSize: sizes.name }]} testID={`${testID}-name`}>
          {name}
        </Text>
        {session !== undefined && (
          <Text style={[styles.session, { fontSize: sizes.session }]}>{session}</Text>
        )}
        {error !== "" && (
          <Text style={[styles.error, { fontSize: sizes.error }]} testID={`${testID}-error`}>
            {error}
          </Text>
        )}
      </View>
      <View style={styles.iconBox}>
        <Icon name={icon.name} size={ICON_SIZE} color={icon.color} testID={`${testID}-icon`} />
        {progress !== null && (
          <View style={styles.progressBox} pointerEvents="none">
            <Text style={styles.progress} testID={`${testID}-progress`}>
              {progress}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Rows are keyed by position, which suffices while `TransferRowView` holds no state. If it gains
 * any, a row leaving the middle of the list would hand its state to the next one, so the key would
 * have to become the run's id.
 */
function SessionsBlock({
  rows,
  sizes,
  tablet,
}: {
  rows: TransferRow[];
  sizes: Sizes;
  tablet: boolean;
}) {
  const tree = useTree();
  return (
    <>
      {rows.map((row, index) => {
        // Adds the two fields read here as `unknown`, so the compiler insists that each is
        // converted before it is drawn.
        const record = row as TransferRow & { id?: unknown; checklistId?: unknown };
        // May find nothing, for instance when the checklist was removed during the sync; the name
        // then falls back to an empty text.
        const checklist = getChecklistWithId(tree, text(record.checklistId));
        return (
          <TransferRowView
            key={index}
            kind="upload"
            row={row}
            name={text(checklist?.name)}
            session={`Session ${String(record.id ?? "")}`}
            sizes={sizes}
            tablet={tablet}
            testID={`upload-row-${index}`}
          />
        );
      })}
    </>
  );
}

/**
 * Both lists pass through `rowsOf` once, and the results feed the rows as well as `mayClose`, so
 * the close button and the rows cannot disagree within one draw.
 */
export function TransferPanel() {
  const bound = useTreePaths(PATHS);
  const dispatch = useDispatch();
  // Every other device type, a missing one included, gets the phone sizes.
  const tablet = bound.deviceType === "tablet";
  const sizes = tablet ? TABLET : PHONE;
  const uploads = rowsOf(bound.syncInstances);
  const downloads = rowsOf(bound.checklistDownloads);
  // Only an explicit false turns history off; a value that was never set counts as on.
  const historyOn = bound.storeCloudHistory !== false;
  const heading = [styles.heading, { fontSize: sizes.heading }];

  // History off is tested first and wins over the queue: with one run queued the message still
  // stands alone. `mayClose` gets the uploads all the same, so a hidden pending run holds back the
  // close button.
  let sessions;
  if (!historyOn) {
    sessions = (
      <Text style={[styles.historyOff, { fontSize: sizes.message }]} testID="sync-history-off">
        {CLOUD_HISTORY_OFF}
      </Text>
    );
  } else if (uploads.length === 0) {
    sessions = (
      <Text style={[styles.noSessions, { fontSize: sizes.message }]} testID="sync-no-sessions">
        {NO_SESSIONS}
      </Text>
    );
  } else {
    sessions = <SessionsBlock rows={uploads} sizes={sizes} tablet={tablet} />;
  }

  return (
    <View style={[styles.panel, tablet && styles.tabletPanel]} testID="transfer-panel">
      <View style={styles.header}>
        <View style={styles.slot} />
        <Text style={styles.title}>Sync</Text>
        {mayClose(uploads, downloads) ? (
          <Pressable
            role="button"
            aria-label="Close"
            style={styles.slot}
            onPress={() => dispatch(setTransferPanelVisible, false)}
            testID="transfer-close"
          >
            <Icon name="close" size={ICON_SIZE} color="white" />
          </Pressable>
        ) : (
          <View style={styles.slot} />
        )}
      </View>
      <ScrollView style={styles.scroll}>
        <Text style={heading}>Sessions</Text>
        {sessions}
        {downloads.length > 0 && (
          <>
            <View style={styles.gap} />
            <Text style={heading}>Checklists</Text>
            {downloads.map((row, index) => (
              <TransferRowView
                key={index}
                kind="download"
                row={row}
                name={text((row as { name?: unknown }).name)}
                sizes={sizes}
                tablet={tablet}
                testID={`download-row-${index}`}
              />
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `progressBox` lies over the icon and reaches 10 points past it on either side, 32 + 20 = 52
 * points wide, so the figure has more room than the icon without widening the row's layout.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  tabletPanel: { margin: 10 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  slot: { width: SLOT_WIDTH, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, textAlign: "center", fontSize: 30, fontWeight: "bold", color: "white" },
  scroll: { flex: 1, marginTop: 10 },
  heading: { fontWeight: "bold", color: "white", marginBottom: 8 },
  historyOff: { fontWeight: "bold", color: "pink" },
  noSessions: { color: "#00ff00" },
  gap: { height: 25 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 6,
  },
  texts: { flex: 1, paddingRight: 10 },
  indented: { paddingLeft: 10 },
  name: { color: SKY_BLUE, fontWeight: "bold" },
  session: { color: SKY_BLUE },
  error: { color: "white", fontStyle: "italic" },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE },
  progressBox: {
    position: "absolute",
    top: 0,
    right: -10,
    bottom: 0,
    left: -10,
    alignItems: "center",
    justifyContent: "center",
  },
  progress: { color: "white", fontWeight: "bold", fontSize: 16 },
});

/**
 * What the cloud editor page tells the app: a login (the user, the user's checklists and timer
 * templates), and uploads it has processed. A login switches the store prefix to the new user,
 * copies the data kept before per-user keys once, reloads everything stored for that user and
 * installs the delivered checklists. Another user's login first saves and closes the open run.
 *
 * The password typed at login (`scr`) goes only to the platform's secure credential store: it is
 * never written to the key-value store or the tree, and the web app keeps no credential at all.
 */
import type { ChecklistDocument } from "../../core/checklistTypes";
import { makeDefaults } from "../../core/defaults";
import { messageOf } from "../../core/errorMessage";
import { PREFERENCES, receivePreferences, savePreferences } from "../../core/preferencesRecord";
import { isRecord } from "../../core/records";
import { openRunOf } from "../../core/runReader";
import { isSafeName, safeName, storePrefix } from "../../core/safeName";
import { setSpinnerVisible, setTransferPanelVisible } from "../../core/spinners";
import type { StateTree } from "../../core/stateTree";
import { DEVICE, peekLastUser, RECENT, withoutPassword } from "../../core/storedUserData";
import { mayWrite, readStoredRecordToCopy, type RecordKind } from "../../core/storedValue";
import { checklistsOf } from "../../core/utils";
import { platform } from "../../platform/services";
import { syncTimerTemplates } from "../../timers/storedTimers";
import type { TimerTemplate } from "../../timers/timerTypes";
import { setHomeVisible } from "../panels/home";
import { closeOpenRun, saveCurrentChecklistToStore } from "../run/saveRun";
import { moveChecklistPositions, setChecklists } from "../sync/checklistsDelivery";
import { QUEUE } from "../sync/uploadQueue";
import { initAll } from "./initAll";

/** The page's login message as it arrives; read through `setUserAndChecklists` only. */
export interface EditorLoginMessage {
  user: {
    identityId: string;
    username: string;
    savePassword?: boolean;
    /** The password typed at login. */
    scr?: string;
    [key: string]: unknown;
  };
  checklists: ChecklistDocument[];
  timerTemplates: TimerTemplate[];
}

/** Keys copied once from before per-user keys existed, in this order. */
export const LEGACY_KEYS = ["preferences", "device", "content", "recent"] as const;

function hasError(rows: unknown): boolean {
  return Array.isArray(rows) && rows.some((row) => isRecord(row) && row.error !== undefined);
}

function userSaveFailed(error: unknown): void {
  platform().alert.alert(`Error saving user to store! ${messageOf(error)}`);
}

/** The delivered templates, merged with the tree's when `merge` (the same user logs in again). */
function templatesFor(tree: StateTree, merge: boolean, delivered: unknown): TimerTemplate[] {
  const remote = (Array.isArray(delivered) ? delivered : []).filter(isRecord) as TimerTemplate[];
  if (!merge) return remote;
  const held = tree.get(["timerTemplates"]);
  const local = (Array.isArray(held) ? held : []).filter(isRecord) as TimerTemplate[];
  return syncTimerTemplates(local, remote);
}

function saveTemplates(tree: StateTree, key: string, templates: TimerTemplate[]): void {
  void platform()
    .keyValue.setItem(key, templates)
    .then(
      () => tree.set(["timerTemplates"], templates),
      (error: unknown) =>
        platform().alert.alert(`Error saving timer templates to store! ${messageOf(error)}`),
    );
}

/**
 * Leaves in the tree none of the previous user's checklists, runs or recent list: the load that
 * follows puts in what the new user has stored, and where nothing is stored the start values (the
 * built-in checklists, no runs) stay.
 */
function startFromBuiltIns(tree: StateTree): void {
  const start = makeDefaults();
  moveChecklistPositions(tree, checklistsOf(tree), []);
  for (const key of ["checklists", "instances", "recent"]) tree.set([key], start[key]);
}

/**
 * Another user logs in: the open run is the previous user's. It is saved under that user's keys,
 * which the tree still names, and closed, so that no later save point writes or uploads it under
 * the new user's. Should the save fail, the run closes all the same (the failure was shown).
 */
async function closePreviousUsersRun(tree: StateTree): Promise<void> {
  if (!openRunOf(tree)) return;
  await saveCurrentChecklistToStore(tree);
  closeOpenRun(tree);
  // Home, with nothing open to save; the lock-screen controls show no checklist.
  setHomeVisible(tree, true);
}

/** Writes the login to the secure store: the password only when the user asked to keep it. */
async function writeCredential(username: string, password: string): Promise<void> {
  const store = platform().credentials;
  try {
    if (await store.isAvailable()) await store.setGenericPassword(username, password);
  } catch {
    // Nothing reads the credential back; a store that refused it changes nothing here.
  }
}

/**
 * Handles the editor page's login message. Its steps run on as the store answers; the promise
 * resolves when the last has ended and never rejects. A user record that cannot be saved, or a
 * failed copy of the old keys, ends the login with an alert.
 */
export async function setUserAndChecklists(tree: StateTree, message: unknown): Promise<void> {
  setSpinnerVisible(tree, false);

  const downloads = tree.get(["appState", "checklistDownloads"]);
  const vocabularyId = tree.get(["lastVocabChecklistId"]);
  const vocabularyChanged =
    typeof vocabularyId === "string" &&
    vocabularyId !== "" &&
    Array.isArray(downloads) &&
    downloads.some((row) => isRecord(row) && row.id === vocabularyId);
  if (vocabularyChanged) tree.set(["lastVocabChecklistId"], "");
  if (!hasError(tree.get([...QUEUE])) && !hasError(downloads)) {
    setTransferPanelVisible(tree, false);
  }

  const delivered = isRecord(message) ? message : {};
  const user = isRecord(delivered.user) ? delivered.user : null;
  const identityId = user?.identityId;
  if (!user || typeof identityId !== "string" || identityId === "" || !isSafeName(identityId)) {
    userSaveFailed(new Error("The login holds no valid identity"));
    return;
  }
  const username = typeof user.username === "string" ? user.username : "";
  // Kept only here, for the secure store below.
  const password = user.savePassword === true && typeof user.scr === "string" ? user.scr : "";
  const record = withoutPassword(user);

  // The user kept from the last login, read before this login replaces it, by the rules the load
  // took it by: whose data the tree holds.
  const storedUser = await peekLastUser();
  const known = storedUser === "unreadable" ? null : storedUser;
  const sameUser = username !== "" && known?.username === username;
  const templates = templatesFor(tree, sameUser, delivered.timerTemplates);

  // The tree may hold another user's data (or whose it holds is not known).
  const anotherUser =
    storedUser === "unreadable" || (known !== null && known.identityId !== identityId);
  const store = platform().keyValue;
  try {
    await store.setItem("lastUser", record);
  } catch (error) {
    userSaveFailed(error);
    return;
  }
  if (anotherUser) await closePreviousUsersRun(tree);
  tree.set(["lastUser"], record);
  // From here on saves go to the new user's keys: another user's data must not be in the tree.
  if (anotherUser) startFromBuiltIns(tree);
  for (const key of LEGACY_KEYS) {
    try {
      await copyLegacyObject(identityId, key);
    } catch (error) {
      userSaveFailed(error);
      return;
    }
  }

  tree.set(["user", "identityId"], identityId);
  tree.set(["user", "username"], username);
  tree.set(["user", "loggedIn"], true);

  const prefix = storePrefix(record);
  const templatesKey = `${prefix}timerTemplates`;
  // Stored templates that could not be read are not saved over with a list made without them:
  // the reload below reads them again, and only then are the delivered ones put with them.
  const templatesHeld = !mayWrite(store, templatesKey);
  if (!templatesHeld) saveTemplates(tree, templatesKey, templates);

  await receivePreferences(tree, prefix);
  await initAll(tree, false, record);
  if (templatesHeld && mayWrite(store, templatesKey)) {
    saveTemplates(tree, templatesKey, templatesFor(tree, sameUser, delivered.timerTemplates));
  }
  if (vocabularyChanged) {
    // The reload applied the stored value again; the changed checklist still needs a new model.
    tree.set(["lastVocabChecklistId"], "");
    await savePreferences(tree);
  }

  await writeCredential(username, password);

  if (Array.isArray(delivered.checklists)) {
    const checklists = delivered.checklists.filter(isRecord) as ChecklistDocument[];
    const openId = tree.get(["currentChecklist", "id"]);
    const openIncluded = !!openId && checklists.some((doc) => doc.id === openId);
    await setChecklists(tree, checklists, openIncluded);
  }
}

/** How the alert names a key copied at login, should its value be damaged. */
const LEGACY_NAMES: ReadonlyMap<string, string> = new Map([
  ["preferences", PREFERENCES.what],
  ["device", DEVICE.what],
  ["content", "your saved app texts"],
  ["recent", RECENT.what],
]);

/**
 * At login, copies the store value `key` kept before per-user keys to `<identityId>:<key>`
 * when the user has none yet. The value goes as it is; the load after the login takes what it can
 * use of it. A damaged value under either key is set aside as the load sets it aside, told in the
 * load's alert, and counts as absent. Resolves "success" (also when there is nothing to copy);
 * rejects with an Error "fail" when a read or the copy fails, the copy's failure shown in an alert.
 */
export async function copyLegacyObject(identityId: string, key: string): Promise<"success"> {
  let userKey: string;
  try {
    userKey = `${storePrefix({ identityId })}${safeName(key)}`;
  } catch {
    throw new Error("fail");
  }
  const kind: RecordKind<unknown> = {
    what: LEGACY_NAMES.get(key) ?? key,
    shape: (value) => value,
  };
  const own = await readStoredRecordToCopy(userKey, kind);
  if (own.kind === "value") return "success";
  const legacy = own.kind === "failed" ? own : await readStoredRecordToCopy(key, kind);
  if (legacy.kind === "failed") throw new Error("fail");
  if (legacy.kind !== "value") return "success";
  try {
    await platform().keyValue.setItem(userKey, legacy.value);
  } catch (error) {
    platform().alert.alert(`Error saving ${key} to store! ${messageOf(error)}`);
    throw new Error("fail");
  }
  return "success";
}

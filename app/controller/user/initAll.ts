/**
 * Loading everything kept on the device for the user, at start and again after a login.
 */
import { receivePreferences } from "../../core/preferencesRecord";
import type { JsonRecord } from "../../core/records";
import { filePrefix, storePrefix } from "../../core/safeName";
import type { StateTree } from "../../core/stateTree";
import { receiveChecklists } from "../../core/storedChecklists";
import { holdAllRecords, tellStoredDataProblems } from "../../core/storedValue";
import {
  receiveDevice,
  receiveLastUser,
  receiveRecentChecklists,
  receiveRegionsSelected,
} from "../../core/storedUserData";
import { receiveTimers, receiveTimerTemplates } from "../../timers/storedTimers";

/** A prefix, or null when the user's identity id is not safe to build names from. */
function prefixOrNull(make: () => string): string | null {
  try {
    return make();
  } catch {
    return null;
  }
}

/**
 * Loads everything kept for the user into the tree, each step waited for before the next, in a
 * fixed order that ends with the preferences. `markLoggedOut` is true at start (the stored user
 * becomes the current user, logged out) and false after a login, which hands in the user record
 * it has just saved as `savedUser`. Never rejects: a failed read counts as nothing stored, and
 * saves leave that record alone until a later load reads it; a damaged record is set aside. Both
 * are told in one alert at the end.
 */
export async function initAll(
  tree: StateTree,
  markLoggedOut: boolean,
  savedUser?: JsonRecord,
): Promise<void> {
  let lastUser: JsonRecord | null | "unreadable";
  try {
    lastUser = await receiveLastUser(tree, markLoggedOut, savedUser);
  } catch {
    // Whatever went wrong, the user was not read: whose keys to read and save is not known.
    holdAllRecords();
    lastUser = "unreadable";
  }
  // With the user not known, no per-user key or file is read: none of them is the user's for certain.
  const known = lastUser === "unreadable" ? null : lastUser;
  const prefix = lastUser === "unreadable" ? null : prefixOrNull(() => storePrefix(known));
  const files = lastUser === "unreadable" ? null : prefixOrNull(() => filePrefix(known));
  const steps: Array<() => Promise<void>> = [
    () => receiveChecklists(tree, prefix, files),
    () => receiveRegionsSelected(tree),
    () => receiveDevice(tree, prefix),
    () => receiveRecentChecklists(tree, prefix),
    () => receiveTimerTemplates(tree, prefix),
    () => receiveTimers(tree, prefix),
    () => receivePreferences(tree, prefix),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // Every step ends; the next one runs whatever this one met.
    }
  }
  try {
    tellStoredDataProblems();
  } catch {
    // The load has ended all the same.
  }
}

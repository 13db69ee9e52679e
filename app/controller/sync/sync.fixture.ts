/**
 * A connected, logged-in user for tests of the upload queue and of submitting runs: a run index
 * of the user's checklists, saved runs in their files, and readers of the queue and the marks.
 */
import type { StateTree } from "../../core/stateTree";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import type { InstanceIndex } from "../run/runFiles";
import type { SyncInstance } from "./uploadQueue";

export const STARTED = "2024-05-01T10:00:00.000";
export const EVENTS = [
  { type: "checklist", action: "openChecklist", timestamp: "2024-05-01 10:00:00" },
];

export function entry(id: string, sync = false) {
  return { id, startedTimestamp: STARTED, sync };
}

/** A connected, logged-in user holding checklists abc and def, with the given run index. */
export function syncTree(
  instances: InstanceIndex,
  fields: Record<string, unknown> = {},
): StateTree {
  return makeTree({
    lastUser: { identityId: "u1", username: "pat" },
    user: { identityId: "u1", username: "pat", loggedIn: true, loginId: "", deviceId: "" },
    connection: { networkType: "wifi", internetConnection: true, details: { ipAddress: "" } },
    checklists: [makeChecklist([{}], { id: "abc" }), makeChecklist([{}], { id: "def" })],
    timerTemplates: [{ guid: "t1", timestamp: STARTED }],
    instances,
    ...fields,
  });
}

/** A saved run in its run file; with `events` its upload needs the cloud storage. */
export function saveRun(checklistId: string, instanceId: string, events = false): void {
  const run = { id: checklistId, instanceId, history: events ? EVENTS : [] };
  testPlatform().files.seed(
    `checklists/checklist-${checklistId}_${instanceId}`,
    JSON.stringify(run),
  );
}

export function rows(tree: StateTree) {
  return (tree.get<SyncInstance[]>(["appState", "syncInstances"]) ?? []).map((row) => ({
    id: row.id,
    sync: row.sync,
    processing: row.processing,
    ...(row.error ? { error: row.error.message } : {}),
  }));
}

export function synced(tree: StateTree, checklistId = "abc"): Record<string, boolean> {
  const entries = tree.get<InstanceIndex>(["instances"])?.[checklistId] ?? [];
  return Object.fromEntries(entries.map((e) => [e.id, e.sync]));
}

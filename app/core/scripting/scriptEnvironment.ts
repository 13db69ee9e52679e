/**
 * Where checklist scripts run: the script parameters they see (with `Utils`), template text
 * evaluated over the open run (`evalItemText`, and `resolveVars` against the selected item), and
 * the running of a whole script. The parameters and the evaluation live in one module because
 * scripts may call `plUtils.resolveVars`, which evaluates templates in turn.
 */
import { HostObject } from "../../platform/scriptEngine/hostObject";
import type {
  ScriptEngine,
  ScriptFailure,
  ScriptParameter,
  ScriptSandbox,
} from "../../platform/scriptEngine/types";
import { platform } from "../../platform/services";
import * as nodeWalks from "../nodeWalks";
import * as runReader from "../runReader";
import { openRunIdentity, runRecordOf } from "../runReader";
import { isDateValue } from "../dateTime";
import { registerStateReset } from "../stateResets";
import type { Path, PathKey, StateTree } from "../stateTree";
import * as textOps from "../textOps";
import { getUtcTimestamp } from "../timestamp";
import {
  getChecklistDownloadIndexWithId,
  getChecklistIndexWithChecklistId,
  getChecklistIndexWithId,
  getChecklistWithId,
  getConnectedAndLoggedInColor,
  getListIndex,
  hasList,
  isAppCapabilityActive,
  isInChecklists,
  isInEmergencyList,
  isListIndexEmergencyList,
  saveDeviceToStore,
} from "../utils";
import { generateUUID } from "../uuid";
import { RuntimeApi, type ScriptApi } from "./runtimeApi";
import { SCRIPT_PARAMETERS } from "./scriptLiteral";
import { getStringVars } from "./stringVars";

/**
 * `Utils`: the one object holding the node walks, the last lookup result and the shared lookups
 * and text operations, as checklist scripts see it (`plUtils`). The operations a script calls
 * without a tree work on the tree of the evaluation that calls them (the app's one tree).
 */
export const Utils = {
  // walks and lookups by id and guid
  walkChecklist: nodeWalks.walkChecklist,
  findNodeById: nodeWalks.findNodeById,
  getLastFoundNode: nodeWalks.getLastFoundNode,
  findNodeByGuid: nodeWalks.findNodeByGuid,
  decorateGuids: nodeWalks.decorateGuids,
  populateIds: nodeWalks.populateIds,
  getIdMapEntry: nodeWalks.getIdMapEntry,
  buildGroups: nodeWalks.buildGroups,
  buildFilters: nodeWalks.buildFilters,
  inFilter: nodeWalks.inFilter,
  applyFilter: nodeWalks.applyFilter,
  getIdsForChecklist: nodeWalks.getIdsForChecklist,
  isVisible: nodeWalks.isVisible,
  isValidItem: runReader.isValidItem,
  getItem: runReader.getItem,
  getCurrentItem: runReader.getCurrentItem,
  getCurrentItemLocation: runReader.getCurrentItemLocation,

  // shared services
  getUtcTimestamp,
  generateUUID,
  isAppCapabilityActive: (name: string) => isAppCapabilityActive(RuntimeApi.state, name),

  // lookups in the tree
  isInEmergencyList,
  isListIndexEmergencyList,
  hasList,
  getListIndex,
  isInChecklists,
  getChecklistWithId: (id: string) => getChecklistWithId(RuntimeApi.state, id),
  getChecklistIndexWithId: (id: string) => getChecklistIndexWithId(RuntimeApi.state, id),
  getChecklistIndexWithChecklistId: (checklistId: string) =>
    getChecklistIndexWithChecklistId(RuntimeApi.state, checklistId),
  getChecklistDownloadIndexWithId: (id: string) =>
    getChecklistDownloadIndexWithId(RuntimeApi.state, id),

  // text and value operations
  zeroPrefix: textOps.zeroPrefix,
  addPeriod: textOps.addPeriod,
  convertAmpToAnd: textOps.convertAmpToAnd,
  getExtension: textOps.getExtension,
  getMimeTypeFromExtension: textOps.getMimeTypeFromExtension,
  getPickerLabelforValue: textOps.getPickerLabelforValue,
  getPickerLabel: textOps.getPickerLabel,
  getVoicesLabel: textOps.getVoicesLabel,
  getIconForGenre: textOps.getIconForGenre,
  sortArray: textOps.sortArray,
  getMinorFromReadableVersion: textOps.getMinorFromReadableVersion,
  getRevisionFromReadableVersion: textOps.getRevisionFromReadableVersion,
  getDateMode: textOps.getDateMode,
  hasDateTimeUtc: textOps.hasDateTimeUtc,
  plMoment: textOps.plMoment,
  resolveVars: <T>(text: T): T | string => resolveVars(RuntimeApi.state, text),
  getConnectedAndLoggedInColor: () => getConnectedAndLoggedInColor(RuntimeApi.state),
  saveDeviceToStore,

  /** Tests: forget the last lookup result. */
  reset(): void {
    nodeWalks.resetLastFoundNode();
  },
};

export type UtilsApi = typeof Utils;

/** What scripts may call of the script API: its operations, and nothing of its workings. */
const SCRIPT_API_OPERATIONS = [
  "setGlobalVar",
  "getGlobalVar",
  "findCurrentList",
  "findCurrentSection",
  "findCurrentItem",
  "findListById",
  "findSectionById",
  "findItemById",
  "findNodeById",
  "isChecked",
  "getValue",
  "setValue",
  "getLists",
  "getSections",
  "getItems",
  "getItemIndex",
  "getTotalItems",
  "setVisible",
  "setHidden",
  "isVisible",
  "setGroupVisible",
  "setGroupHidden",
  "setEnabled",
  "setDisabled",
  "setListTitle",
  "setSectionTitle",
  "getItemLabel1",
  "setItemLabel1",
  "getItemLabel2",
  "setItemLabel2",
  "getItemLabel3",
  "setItemLabel3",
  "forceRefresh",
] as const satisfies readonly (keyof ScriptApi)[];

/** A path a script gave: texts and whole non-negative numbers only, as the app's own paths. */
function scriptPath(path: unknown): Path {
  if (!Array.isArray(path)) throw new TypeError("A path is a list of keys");
  return path.map((key: unknown): PathKey => {
    if (typeof key === "string") return key;
    if (typeof key === "number" && Number.isSafeInteger(key) && key >= 0) return key;
    throw new TypeError("A key of a path is a text or a position");
  });
}

/** The tree as scripts see it (`plState`): its operations on paths; watching stays with the app. */
function scriptState(tree: StateTree) {
  return {
    get: (path: unknown) => tree.get(scriptPath(path)),
    exists: (path: unknown) => tree.exists(scriptPath(path)),
    set: (path: unknown, value: unknown) => tree.set(scriptPath(path), value),
    push: (path: unknown, value: unknown) => tree.push(scriptPath(path), value),
    unset: (path: unknown) => tree.unset(scriptPath(path)),
    splice: (path: unknown, args: [number, number, ...unknown[]]) =>
      tree.splice(scriptPath(path), args),
    commit: () => tree.commit(),
  };
}

// `reset` is for tests; scripts see the rest.
const UTILS_OPERATIONS = Object.keys(Utils).filter((key) => key !== "reset");

/** The values of `SCRIPT_PARAMETERS` for the scripts of one open run over `tree`. */
function scriptParameters(tree: StateTree): ScriptParameter[] {
  // What the run's API and the tree keep of a script's values is data; the utilities take the
  // tree (`plState`) and callbacks as arguments and may give back dates; the alert takes
  // buttons with their actions.
  const api = new HostObject(RuntimeApi, SCRIPT_API_OPERATIONS);
  const state = scriptState(tree);
  const values: Record<(typeof SCRIPT_PARAMETERS)[number], HostObject> = {
    Plentra: api,
    pl: api,
    // Handed to a utility, plState is the tree itself; its own operations check the paths.
    plState: new HostObject(tree, Object.keys(state), { face: state, handedBack: true }),
    plUtils: new HostObject(Utils, UTILS_OPERATIONS, { crossing: "peer" }),
    plAlert: new HostObject(platform().alert, ["alert"], { crossing: "callbacks" }),
  };
  return SCRIPT_PARAMETERS.map((name) => [name, values[name]]);
}

/**
 * The open run's sandbox: one per run, so what a checklist's scripts leave in their globals stays
 * with that run, and a run whose script ran past its budget runs no more until opened again.
 */
let current: {
  tree: StateTree;
  run: string | null;
  engine: ScriptEngine;
  sandbox: ScriptSandbox;
} | null = null;

/** Entries into the open run's sandbox under way: a script's run, or a later call of its function. */
let entered = 0;

function sandboxFor(tree: StateTree): ScriptSandbox {
  // While a script runs, templates it evaluates run in its own sandbox: no sandbox is opened or
  // closed under a running script.
  if (entered > 0 && current) {
    if (current.tree === tree) return current.sandbox;
    throw new ScriptFailedError("error");
  }
  const run = openRunIdentity(tree);
  const engine = platform().scripts;
  if (current && current.tree === tree && current.run === run && current.engine === engine) {
    return current.sandbox;
  }
  closeSandbox();
  // A button's action a script handed out runs later, on this run's tree too.
  const opened = { tree, run, engine, sandbox: null as unknown as ScriptSandbox };
  opened.sandbox = engine.openSandbox(scriptParameters(tree), {
    // A date a utility gave back may go to another utility; no other object of the app may, or
    // a utility writing into its argument could leave data where another run finds it.
    handsBack: isDateValue,
    around: (work) => {
      entered++;
      try {
        return RuntimeApi.runWith(tree, work);
      } finally {
        entered--;
        // What a script changed of its run's identity (a list's guid, through any path that
        // holds it) stays this sandbox's: only an opening by the app gives a fresh sandbox, and
        // with it a fresh budget.
        if (entered === 0 && current === opened) opened.run = openRunIdentity(tree);
      }
    },
  });
  current = opened;
  return opened.sandbox;
}

function closeSandbox(): void {
  const closing = current;
  current = null;
  try {
    closing?.sandbox.dispose();
  } catch {
    // The interpreter reported objects still alive; the next sandbox starts afresh.
  }
}

registerStateReset(closeSandbox);

/** A script that gave no result; callers guard. */
export class ScriptFailedError extends Error {
  constructor(readonly failure: ScriptFailure) {
    super(`The checklist script failed (${failure})`);
  }
}

/**
 * Runs a checklist author's script as the body of a function over `tree`, in the open run's
 * sandbox; with `item`, the body also sees it as `item`. A failure of any kind throws.
 */
export function runScript(tree: StateTree, body: string, item?: { item: unknown }): unknown {
  const extra: ScriptParameter[] = item ? [["item", item.item]] : [];
  const outcome = sandboxFor(tree).run(body, extra);
  if (!outcome.ok) throw new ScriptFailedError(outcome.failure);
  return outcome.value;
}

/** The checklist's `functions` script of the open run, followed by a line break. */
export function checklistFunctions(tree: StateTree): string {
  const functions = runRecordOf(tree)?.functions;
  return typeof functions === "string" ? `${functions}\n` : "\n";
}

/**
 * An item text with its `${...}` expressions evaluated as a template literal over the open run:
 * the expressions see the id variables of the run, the checklist's functions and the script
 * parameters, with `item` as given. A value that is not a text, a text without "${", and a text
 * whose evaluation fails in any way come back unchanged, and nothing is reported.
 */
export function evalItemText(item: unknown, text: string, tree?: StateTree): string;
export function evalItemText<T>(item: unknown, text: T, tree?: StateTree): T | string;
export function evalItemText(item: unknown, text: unknown, tree: StateTree = RuntimeApi.state) {
  if (typeof text !== "string") return text;
  return tryEvalItemText(item, text, tree) ?? text;
}

/**
 * `evalItemText` for a caller that must know whether the templates failed: the evaluated text
 * (a text without "${" as it is), or null when the text could not be evaluated.
 */
export function tryEvalItemText(
  item: unknown,
  text: string,
  tree: StateTree = RuntimeApi.state,
): string | null {
  if (!text.includes("${")) return text;
  // The text becomes the body of a template literal: a backquote of its own would end that
  // literal early and turn the rest of the text into script.
  if (text.includes("`")) return null;
  try {
    const body = `${getStringVars(tree)}\n${checklistFunctions(tree)}return \`${text}\`;`;
    const result = runScript(tree, body, { item });
    return typeof result === "string" ? result : null;
  } catch {
    return null;
  }
}

/** The text with its template expressions evaluated against the selected item. */
export function resolveVars<T>(tree: StateTree, text: T): T | string {
  return evalItemText(runReader.getCurrentItem(tree), text, tree);
}

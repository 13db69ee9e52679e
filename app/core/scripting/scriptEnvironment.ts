/**
 * Where checklist scripts run: the script parameters they see (with `Utils`), template text
 * evaluated over the open run (`evalItemText`, and `resolveVars` against the selected item), and
 * the running of a whole script. The parameters and the evaluation live in one module because
 * scripts may call `plUtils.resolveVars`, which evaluates templates in turn.
 */
import { platform } from "../../platform/services";
import * as nodeWalks from "../nodeWalks";
import * as runReader from "../runReader";
import { runRecordOf } from "../runReader";
import type { StateTree } from "../stateTree";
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
import { RuntimeApi } from "./runtimeApi";
import { getStringVars } from "./stringVars";

/** The names under which checklist scripts see the app, in the order they are bound. */
export const SCRIPT_PARAMETERS = ["Plentra", "pl", "plState", "plUtils", "plAlert"] as const;

/** Templates see the item whose text they make as one more parameter. */
export const TEMPLATE_PARAMETERS = [...SCRIPT_PARAMETERS, "item"] as const;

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

/** The values of `SCRIPT_PARAMETERS` for a script that runs over `tree`. */
function scriptArguments(tree: StateTree): unknown[] {
  return [RuntimeApi, RuntimeApi, tree, Utils, platform().alert];
}

/**
 * Runs a checklist author's script as the body of a function over `tree`; with `item`, the body
 * also sees it as `item`. Parsing and running may throw: callers guard.
 */
export function runScript(tree: StateTree, body: string, item?: { item: unknown }): unknown {
  const names: readonly string[] = item ? TEMPLATE_PARAMETERS : SCRIPT_PARAMETERS;
  const script = new Function(...names, body) as (...args: unknown[]) => unknown;
  const args = scriptArguments(tree);
  if (item) args.push(item.item);
  return RuntimeApi.runWith(tree, () => script(...args));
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
  if (typeof text !== "string" || !text.includes("${")) return text;
  // The text becomes the body of a template literal: a backquote of its own would end that
  // literal early and turn the rest of the text into script.
  if (text.includes("`")) return text;
  try {
    const body = `${getStringVars(tree)}\n${checklistFunctions(tree)}return \`${text}\`;`;
    const result = runScript(tree, body, { item });
    return typeof result === "string" ? result : text;
  } catch {
    return text;
  }
}

/** The text with its template expressions evaluated against the selected item. */
export function resolveVars<T>(tree: StateTree, text: T): T | string {
  return evalItemText(runReader.getCurrentItem(tree), text, tree);
}

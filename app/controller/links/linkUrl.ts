/**
 * The link interpreter of the open run: the verbs of a link text, the goto family with its
 * targets, and the return stack that the "...andreturn" verbs fill. Going back along the stack is
 * `goBack.ts`'s.
 */
import type { IdMapEntry, ItemPosition } from "../../core/checklistTypes";
import { refreshCompletionState } from "../../core/completion";
import { getIdMapEntry } from "../../core/nodeWalks";
import { openURL } from "../../core/openURL";
import { itemAt, openRunOf, selectedPosition } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { getLastChecklistIndexWithChecklistId } from "../../core/utils";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { refreshMandatory } from "../check/mandatory";
import { showCurrentComments } from "../extras/comments";
import { findNextItemNotChecked, setNextSelected } from "../navigation/advance";
import { getSearchResult } from "../navigation/flatItems";
import { setSelectedListIndex } from "../navigation/lists";
import { moveSelectionTo } from "../navigation/selection";
import { getIndexFromChecklistId } from "../run/recent";
import {
  checkItems,
  clearCurrentChecklistNoConfirm,
  clearCurrentListNoConfirm,
  clearCurrentSectionNoConfirm,
  clearItems,
  clearListNoConfirm,
  clearSectionNoConfirm,
} from "../run/resets";
import { openChecklistFromStore } from "../run/savedRun";
import { speakItemContent, speakListContent, speakSectionContent } from "../speaking/itemSpeech";
import {
  NEW_SESSION_VERBS,
  RETURN_VERBS,
  parseLink,
  splitTarget,
  type GotoVerb,
  type ResetVerb,
} from "./linkText";
import { NAV_STACK, navStack, type NavStackEntry } from "./navStack";

export const ID_NOT_FOUND = "The ID you are linking to could not be found.";
export const INVALID_LINK = "Invalid link.";

/** The verbs after which a check still advances: they leave the selection where it is. */
const ADVANCING_VERBS: ReadonlySet<string> = new Set([
  "external",
  "opencomments",
  "opennotes",
  "opensketchpad",
]);

function linkError(message: string): void {
  platform().alert.alert("Error", message);
}

// ---- which checklist a target names ----

/** Index in `checklists` of the open run's checklist; undefined with none open. */
function openChecklistIndex(tree: StateTree): number | undefined {
  const run = openRunOf(tree);
  return run ? getIndexFromChecklistId(tree, run.id) : undefined;
}

// ---- the verbs ----

function runReset(tree: StateTree, verb: ResetVerb): void {
  if (verb === "resetcurrentchecklist") clearCurrentChecklistNoConfirm(tree);
  else if (verb === "resetcurrentlist") clearCurrentListNoConfirm(tree);
  else clearCurrentSectionNoConfirm(tree);
}

function refreshAfterRange(tree: StateTree): void {
  refreshCompletionState(tree);
  refreshMandatory(tree);
}

/**
 * Whether the item at `position` has set its timers and tracking going already: a plain item
 * fires them when it is checked, so a checked one did (the check that followed its link, most
 * often). Other kinds fire nothing of their own when answered.
 */
function hasFiredItsCheck(tree: StateTree, position: ItemPosition): boolean {
  const item = itemAt(tree, position);
  return item?.type === "item" && item.checked === true;
}

/** A new session at a node of the open run: that list, section or one item reset silently. */
function resetForNewSession(tree: StateTree, entry: IdMapEntry, target: ItemPosition): void {
  if (entry.type === "list") {
    clearListNoConfirm(tree, target.listIndex, false);
  } else if (entry.type === "section") {
    clearSectionNoConfirm(tree, target.listIndex, target.sectionIndex, false);
  } else if (entry.type.startsWith("item")) {
    clearItems(tree, target, target);
    refreshAfterRange(tree);
  }
}

/** Speaks the arrival at `target`: the titles that differ from the origin's, then the item. */
function speakLinkArrival(tree: StateTree, target: ItemPosition, origin: ItemPosition | null) {
  const { listIndex: l, sectionIndex: s } = target;
  if (origin?.listIndex !== l) {
    speakListContent(tree, l);
    speakSectionContent(tree, l, s);
  } else if (origin.sectionIndex !== s) {
    speakSectionContent(tree, l, s);
  }
  speakItemContent(tree, itemAt(tree, target));
}

/** A goto-family link to a node of the open run; returns whether it went there. */
function gotoNode(
  tree: StateTree,
  verb: GotoVerb,
  inner: string,
  origin: ItemPosition | null,
): boolean {
  const entry = getIdMapEntry(tree, inner);
  if (!entry) {
    linkError(ID_NOT_FOUND);
    return false;
  }
  // A copy: the map keeps naming the node whatever the search below finds.
  let target: ItemPosition = {
    listIndex: entry.listIndex,
    sectionIndex: entry.sectionIndex,
    itemIndex: entry.itemIndex,
  };
  if (NEW_SESSION_VERBS.has(verb)) resetForNewSession(tree, entry, target);
  if (verb === "gotoandopenbirdseyeview") {
    setSelectedListIndex(tree, target.listIndex);
    return true;
  }
  if (verb === "resetrangeandgoto" && origin) {
    clearItems(tree, target, origin);
    refreshAfterRange(tree);
  }
  if (verb === "checkrangeandgoto" && origin) {
    checkItems(tree, origin, target, { startFired: hasFiredItsCheck(tree, origin) });
    refreshAfterRange(tree);
  }
  if (verb === "gotounchecked" || verb === "gotouncheckedandreturn") {
    const found = findNextItemNotChecked(tree, target) ? getSearchResult() : null;
    if (found) target = found;
  }
  if (!moveSelectionTo(tree, target)) return false;
  speakLinkArrival(tree, target, origin);
  return true;
}

/**
 * Follows a goto-family link. Returns whether it succeeded and, when it left for another
 * checklist, that it did.
 */
function followGoto(
  tree: StateTree,
  verb: GotoVerb,
  target: string,
  origin: ItemPosition | null,
  openIndex: number | undefined,
): { ok: boolean; left: boolean } {
  const { checklistId, withStart, inner } = splitTarget(target);
  if (checklistId !== null) {
    // With a start inside it, a link to the open checklist's own id stays where it is.
    const except = withStart ? openIndex : undefined;
    const n = getLastChecklistIndexWithChecklistId(tree, checklistId, except);
    if (n >= 0) {
      openChecklistFromStore(tree, n, {
        newSession: NEW_SESSION_VERBS.has(verb),
        position: inner,
        followLink: linkUrl,
      });
      return { ok: true, left: true };
    }
  }
  if (inner === null) {
    linkError(ID_NOT_FOUND);
    return { ok: false, left: false };
  }
  if (!inner.startsWith("#")) {
    linkError(INVALID_LINK);
    return { ok: false, left: false };
  }
  return { ok: gotoNode(tree, verb, inner, origin), left: false };
}

/**
 * Interprets a link text followed from `origin` (the selected item when not given): a reset, the
 * comments panel on a tab, a jump of the goto family, or a web address. `stopSpeech` stops what
 * is being said first. Failures are alerts; nothing is thrown.
 */
export function linkUrl(
  tree: StateTree,
  url: string,
  origin?: ItemPosition | null,
  stopSpeech = true,
): void {
  if (stopSpeech) QvaTts.stop();
  const openIndex = openChecklistIndex(tree);
  const from = origin === undefined ? selectedPosition(tree) : origin;
  const link = parseLink(typeof url === "string" ? url : "");
  if (link.kind === "reset") {
    runReset(tree, link.verb);
    return;
  }
  if (link.kind === "open") {
    showCurrentComments(tree, link.tab);
    return;
  }
  if (link.kind === "web") {
    void openURL(link.address);
    return;
  }
  if (link.target === "") {
    if (from) setNextSelected(tree, from);
    return;
  }
  const { ok, left } = followGoto(tree, link.verb, link.target, from, openIndex);
  if (ok && from && RETURN_VERBS.has(link.verb)) {
    const { listIndex, sectionIndex, itemIndex } = from;
    const entry: NavStackEntry = { item: { listIndex, sectionIndex, itemIndex } };
    if (left && openIndex !== undefined) entry.checklistIndex = openIndex;
    tree.set(NAV_STACK, [...navStack(tree), entry]);
  }
}

/**
 * Run by a check right after it followed its link: a verb that leaves the selection where it
 * is (a web address, the comments panel) is followed by the advance from `origin`.
 */
export function gotoNextForLinks(tree: StateTree, verb: string, origin: ItemPosition): void {
  if (ADVANCING_VERBS.has(verb)) setNextSelected(tree, origin);
}

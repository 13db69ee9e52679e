/**
 * Taking a run's items back to their start: one list or section (with or without a spoken and
 * shown confirmation), a range of items, and the whole checklist, which starts a new run. A range
 * can also be checked at once.
 */
import type { ItemPosition, NodePath } from "../../core/checklistTypes";
import { setCompletionState } from "../../core/completion";
import { walkChecklist } from "../../core/nodeWalks";
import { formatItemPath, itemPathOf } from "../../core/normalizeChecklist";
import { isRecord, type JsonRecord } from "../../core/records";
import { childrenOf, contentText, listAt, openRunOf, sectionAt } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { platform } from "../../platform/services";
import { QvaTts } from "../../speech/qvaTts";
import { fireItemSideEffects } from "../check/itemSideEffects";
import { refreshMandatory } from "../check/mandatory";
import { setSectionsCollapsed, setSelectedItem } from "../navigation/selection";
import { getNameAudio } from "../speaking/titles";
import { resetItem, setDefaultValuesForList, setDefaultValuesForSection } from "./defaultValues";
import { History } from "./history";
import { type NewRunArrival, setCurrentChecklist } from "./openRun";
import { getIndexFromChecklistId } from "./recent";

function hideSectionHeaderOverlay(tree: StateTree): void {
  tree.set(["appState", "sectionHeaderOverlay", "show"], false);
}

/** Unchecks every item of one section, each with its uncheck event, in document order. */
function uncheckSectionItems(tree: StateTree, l: number, s: number): void {
  childrenOf(sectionAt(tree, l, s)).forEach((item, i) => {
    if (!isRecord(item)) return;
    const position = { listIndex: l, sectionIndex: s, itemIndex: i };
    resetItem(tree, position);
    History.uncheckItem(tree, itemPathOf(position));
  });
}

// ---- lists and sections ----

/**
 * Resets list `l`: every item unchecked (one uncheck event each, checked or not) and back to its
 * initial value, the list's first item selected and every section of it folded. `speak` says
 * "Resetting list" and the list's name first.
 */
export function clearListNoConfirm(tree: StateTree, l: number, speak = true): void {
  const list = listAt(tree, l);
  if (!list) return;
  History.clearList(tree, l);
  hideSectionHeaderOverlay(tree);
  if (speak) {
    QvaTts.stop();
    QvaTts.speak(
      `${contentText(tree, ["vessa", "speaks", "resettingList"])} ${getNameAudio(list)}`,
    );
  }
  childrenOf(list).forEach((_section, s) => uncheckSectionItems(tree, l, s));
  setCompletionState(tree);
  setDefaultValuesForList(tree, l, true);
  refreshMandatory(tree);
  setSelectedItem(tree, { listIndex: l, sectionIndex: 0, itemIndex: 0 }, true);
  setSectionsCollapsed(tree, l, true);
}

/**
 * Resets section (l, s) as a list reset does, selecting the section's first item; no section is
 * folded.
 */
export function clearSectionNoConfirm(tree: StateTree, l: number, s: number, speak = true): void {
  const section = sectionAt(tree, l, s);
  if (!section) return;
  History.clearSection(tree, formatItemPath(l, s));
  hideSectionHeaderOverlay(tree);
  if (speak) {
    QvaTts.stop();
    QvaTts.speak(
      `${contentText(tree, ["vessa", "speaks", "resettingSection"])} ${getNameAudio(section)}`,
    );
  }
  uncheckSectionItems(tree, l, s);
  setCompletionState(tree);
  setDefaultValuesForSection(tree, l, s, true);
  refreshMandatory(tree);
  setSelectedItem(tree, { listIndex: l, sectionIndex: s, itemIndex: 0 }, true);
}

// ---- confirmed resets ----

/**
 * The question with the node's spoken name put in at the placeholder (which carries its leading
 * blank); without the placeholder the name is appended after a blank, and anything after a second
 * placeholder is dropped.
 */
export function withNameInQuestion(message: string, placeholder: string, name: string): string {
  const pieces = message.split(placeholder);
  const first = pieces[0] ?? "";
  return pieces.length === 2 ? `${first} ${name}${pieces[1]}` : `${first} ${name}`;
}

function confirm(tree: StateTree, title: string, question: string, onYes: () => void): void {
  platform().alert.alert(title, question, [
    { text: contentText(tree, ["alerts", "buttons", "cancel"]), style: "cancel" },
    { text: contentText(tree, ["alerts", "buttons", "yes"]), onPress: onYes },
  ]);
}

/** Asks, by voice and in an alert, whether to start the open checklist anew; yes does. */
export function clearCurrentChecklist(tree: StateTree): void {
  QvaTts.stop();
  QvaTts.speak(contentText(tree, ["vessa", "speaks", "resetChecklistPrompt"]));
  confirm(
    tree,
    contentText(tree, ["alerts", "resetChecklist"]),
    contentText(tree, ["alerts", "resetChecklistMessage"]),
    () => clearCurrentChecklistNoConfirm(tree),
  );
}

/** Asks whether to reset the shown list; yes resets it, with speech. */
export function clearCurrentList(tree: StateTree): void {
  const run = openRunOf(tree);
  if (!run) return;
  const l = Number(run.selectedListIndex);
  const list = listAt(tree, l);
  if (!list) return;
  const question = withNameInQuestion(
    contentText(tree, ["alerts", "resetListMessage"]),
    " {list.name}",
    getNameAudio(list),
  );
  QvaTts.stop();
  QvaTts.speak(question);
  confirm(tree, contentText(tree, ["alerts", "resetList"]), question, () =>
    clearListNoConfirm(tree, l, true),
  );
}

function selectedSection(tree: StateTree): { l: number; s: number } | null {
  const selected = openRunOf(tree)?.selected;
  if (!isRecord(selected)) return null;
  const l = Number(selected.listIndex);
  const s = Number(selected.sectionIndex);
  return sectionAt(tree, l, s) ? { l, s } : null;
}

/** Asks whether to reset the selected section; yes resets it, with speech. */
export function clearCurrentSection(tree: StateTree): void {
  const at = selectedSection(tree);
  if (!at) return;
  const question = withNameInQuestion(
    contentText(tree, ["alerts", "resetSectionMessage"]),
    " {section.name}",
    getNameAudio(sectionAt(tree, at.l, at.s)),
  );
  QvaTts.stop();
  QvaTts.speak(question);
  confirm(tree, contentText(tree, ["alerts", "resetSection"]), question, () =>
    clearSectionNoConfirm(tree, at.l, at.s, true),
  );
}

// ---- resets without confirmation ----

/** A new run of the open checklist; nothing when no run is open. */
export function clearCurrentChecklistNoConfirm(tree: StateTree): void {
  const run = openRunOf(tree);
  if (!run) return;
  hideSectionHeaderOverlay(tree);
  setCurrentChecklist(tree, getIndexFromChecklistId(tree, run.id));
}

/**
 * A new run of the checklist with this id, whether or not a run is open; it arrives by `arrive`
 * when given.
 */
export function clearCurrentChecklistNoConfirmWithId(
  tree: StateTree,
  id: unknown,
  arrive?: NewRunArrival,
): void {
  hideSectionHeaderOverlay(tree);
  setCurrentChecklist(tree, getIndexFromChecklistId(tree, id), arrive);
}

/** The shown list reset, with speech. */
export function clearCurrentListNoConfirm(tree: StateTree): void {
  const run = openRunOf(tree);
  if (run) clearListNoConfirm(tree, Number(run.selectedListIndex), true);
}

/** The selected section reset, with speech. */
export function clearCurrentSectionNoConfirm(tree: StateTree): void {
  const at = selectedSection(tree);
  if (at) clearSectionNoConfirm(tree, at.l, at.s, true);
}

// ---- ranges ----

interface RangeItem {
  path: NodePath;
  position: ItemPosition;
  item: JsonRecord;
  /** The item is the range's `end`. */
  isEnd: boolean;
}

function guidAt(tree: StateTree, position: ItemPosition | null | undefined): string | null {
  if (!isRecord(position)) return null;
  const { listIndex, sectionIndex, itemIndex } = position;
  const item = childrenOf(sectionAt(tree, Number(listIndex), Number(sectionIndex)))[
    Number(itemIndex)
  ];
  return isRecord(item) && typeof item.guid === "string" && item.guid !== "" ? item.guid : null;
}

/** Whether `a` lies after `b` in document order. */
function isAfter(a: ItemPosition, b: ItemPosition): boolean {
  const keys = ["listIndex", "sectionIndex", "itemIndex"] as const;
  for (const key of keys) {
    const difference = Number(a[key]) - Number(b[key]);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/**
 * The guids of both ends of a range, or null when the range names nothing: an end outside the
 * run, or a start after the end. A link whose target lies on the wrong side of its origin then
 * changes nothing, rather than items the user never chose.
 */
function rangeEnds(
  tree: StateTree,
  start: ItemPosition,
  end: ItemPosition,
): { startGuid: string; endGuid: string } | null {
  const startGuid = guidAt(tree, start);
  const endGuid = guidAt(tree, end);
  if (startGuid === null || endGuid === null || isAfter(start, end)) return null;
  return { startGuid, endGuid };
}

/**
 * The items from the item with `startGuid` through the one with `endGuid`, both included, in
 * document order.
 */
function rangeItems(tree: StateTree, startGuid: string, endGuid: string): RangeItem[] {
  const range: RangeItem[] = [];
  let inside = false;
  let closed = false;
  walkChecklist(openRunOf(tree), (step) => {
    if (closed || step.level !== "item") return;
    const guid = step.node.guid;
    if (guid === startGuid) inside = true;
    if (!inside) return;
    range.push({
      path: step.path,
      position: {
        listIndex: step.listIndex,
        sectionIndex: step.sectionIndex,
        itemIndex: step.itemIndex,
      },
      item: step.node as JsonRecord,
      isEnd: guid === endGuid,
    });
    if (guid === endGuid) closed = true;
  });
  return range;
}

function endPath(end: ItemPosition): string {
  return formatItemPath(Number(end.listIndex), Number(end.sectionIndex), Number(end.itemIndex));
}

/**
 * Resets the items from `start` through `end`, forced and unchecked, with one range event and no
 * per-item event, roll-up or speech; the caller refreshes completion and the gating. A start
 * after the end, or an end outside the run, changes and logs nothing.
 */
export function clearItems(tree: StateTree, start: ItemPosition, end: ItemPosition): void {
  const ends = rangeEnds(tree, start, end);
  if (!ends) return;
  const { startGuid, endGuid } = ends;
  History.resetItemsInRange(tree, endPath(end));
  for (const { position } of rangeItems(tree, startGuid, endGuid)) {
    resetItem(tree, position, true);
  }
}

/**
 * Checks the items from `start` up to `end`, the end item left unchecked; every item of the
 * range, the end included, fires its check side effects, but for a start whose own check has
 * fired them already (`startFired`). No value trigger runs, the gating is not looked at and
 * nothing is spoken; the caller refreshes the gating. A start after the end, or an end outside
 * the run, changes and logs nothing.
 */
export function checkItems(
  tree: StateTree,
  start: ItemPosition,
  end: ItemPosition,
  options: { startFired?: boolean } = {},
): void {
  const ends = rangeEnds(tree, start, end);
  if (!ends) return;
  const { startGuid, endGuid } = ends;
  History.checkItemsInRange(tree, endPath(end));
  for (const { path, position, item, isEnd } of rangeItems(tree, startGuid, endGuid)) {
    if (!(options.startFired === true && item.guid === startGuid)) fireItemSideEffects(tree, item);
    if (isEnd) continue;
    tree.set([...path, "checked"], true);
    History.checkItem(tree, itemPathOf(position));
    setCompletionState(tree);
  }
}

/**
 * Check-all: every item of a section checked at once, with a remark of the persona for the first
 * few times in the life of the app, and the section's last item then checked through its kind's
 * routine so that its link or the advance follows.
 */
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { setCompletionState } from "../../core/completion";
import { formatItemPath, itemPathOf } from "../../core/normalizeChecklist";
import { afterDelayForOpenRun } from "../../core/openRunDelay";
import {
  childrenOf,
  itemAt,
  optionalContentText,
  samePosition,
  sectionAt,
  selectedPosition,
} from "../../core/runReader";
import { registerStateReset } from "../../core/stateResets";
import type { StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import {
  setSelectedItem,
  setSelectedItemAndSave,
  setSelectedItemAndSpeak,
} from "../navigation/selection";
import { History } from "../run/history";
import { checkSelectedItem } from "./checkActions";
import { setItemField } from "./checkRoutines";
import { fireItemSideEffects } from "./itemSideEffects";
import { refreshMandatory } from "./mandatory";

/** The remarks run out after this many spoken check-alls. */
export const CHECK_ALL_RESPONSES = 6;
/** Before the last item's own check: long enough to hear a remark out, or short. */
export const CHECK_ALL_REMARK_DELAY_MS = 2000;
export const CHECK_ALL_DELAY_MS = 500;

// Counted over the life of the process, not per run: the remarks are about the user's habits.
let checkAllCount = 0;

/** Tests: the count of a freshly started app. */
export function resetCheckAllCount(): void {
  checkAllCount = 0;
}

function isSnarky(tree: StateTree): boolean {
  return tree.get(["vessaSnarky"]) === true;
}

/** What check-all says: the next remark while there are some left, else the plain sentence. */
export function checkAllText(tree: StateTree, count: number, sectionName: unknown): string {
  if (count < CHECK_ALL_RESPONSES && isSnarky(tree)) {
    const text = optionalContentText(tree, ["vessa", "speaks", "checkAll", `response${count + 1}`]);
    if (text !== undefined) return text;
  }
  return `All items in section ${typeof sectionName === "string" ? sectionName : ""} checked.`;
}

/** The last item is left for the user to answer: a choice, or an item outside the counts. */
function waitsForAnswer(item: ItemNode): boolean {
  return item.type === "itemYesNo" || item.type === "itemPicker" || item.ignoreCompletion === true;
}

/**
 * Checks every item of section (l, s): each fires its side effects; each is checked and logged,
 * except a last item that waits for an answer, which is selected and said instead. A checked last
 * item is checked again through its kind's routine 2000 ms later while remarks are being made,
 * else 500 ms later, which follows its link or advances.
 */
export function selectSection(tree: StateTree, l: number, s: number, speak = true): void {
  const section = sectionAt(tree, l, s);
  if (!section) return;
  setSelectedItemAndSave(tree, { listIndex: l, sectionIndex: s, itemIndex: 0 });
  if (speak) {
    QvaTts.stop();
    QvaTts.speak(checkAllText(tree, checkAllCount, section.name));
    checkAllCount += 1;
  }
  History.checkSection(tree, formatItemPath(l, s));

  const last = childrenOf(section).length - 1;
  const lastAt: ItemPosition = { listIndex: l, sectionIndex: s, itemIndex: last };
  let lastChecked = false;
  for (let i = 0; i <= last; i++) {
    const at: ItemPosition = { listIndex: l, sectionIndex: s, itemIndex: i };
    const item = itemAt(tree, at);
    if (!item) continue;
    fireItemSideEffects(tree, item);
    if (i === last && waitsForAnswer(item)) {
      setSelectedItemAndSpeak(tree, at, { scroll: true });
      continue;
    }
    setItemField(tree, at, "checked", true);
    History.checkItem(tree, itemPathOf(at));
    setCompletionState(tree, at);
    if (i === last) {
      setSelectedItem(tree, at, true);
      lastChecked = true;
    }
  }
  refreshMandatory(tree);
  if (!lastChecked) return;

  const lastGuid = itemAt(tree, lastAt)?.guid;
  const delay =
    checkAllCount < CHECK_ALL_RESPONSES && isSnarky(tree)
      ? CHECK_ALL_REMARK_DELAY_MS
      : CHECK_ALL_DELAY_MS;
  afterDelayForOpenRun(tree, delay, () => {
    // The last item's side effects were fired above; an item selected since then is a check of
    // its own and fires its own.
    const at = selectedPosition(tree);
    const now = at ? itemAt(tree, at) : undefined;
    const same = lastGuid !== undefined ? now?.guid === lastGuid : samePosition(at, lastAt);
    checkSelectedItem(tree, { speak: false, sideEffects: !same });
  });
}

/** Check-all of the selected section, with speech. */
export function selectCurrentSection(tree: StateTree): void {
  const at = selectedPosition(tree);
  if (at) selectSection(tree, at.listIndex, at.sectionIndex, true);
}

registerStateReset(resetCheckAllCount);

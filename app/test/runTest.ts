/**
 * An open run for controller tests: the document installed as `currentChecklist` the way opening
 * leaves it (ids mapped, completion rolled up, home panel hidden), speech bound to the tree in the
 * primary voice, and readers of what was heard and shown.
 */
import type { ChecklistDocument, ItemPosition } from "../core/checklistTypes";
import { refreshCompletionState } from "../core/completion";
import { decorateGuids, populateIds } from "../core/nodeWalks";
import type { StateTree } from "../core/stateTree";
import { QvaTts } from "../speech/qvaTts";
import { makeChecklist, type ListShape } from "./makeChecklist";
import { testPlatform } from "./platform";
import { speechTest } from "./speechTest";

export const PRIMARY_VOICE = "primary-voice";

export function openRun(tree: StateTree, doc: ChecklistDocument): void {
  tree.set(["currentChecklist"], doc);
  decorateGuids(tree);
  populateIds(tree);
  refreshCompletionState(tree);
  tree.set(["appState", "homeVisible"], false);
}

/** Readers of the open run as a test sees it: raw records, empty where nothing stands. */
export function runViews(tree: StateTree) {
  return {
    run(): Record<string, unknown> {
      return tree.get<Record<string, unknown>>(["currentChecklist"]) ?? {};
    },
    selected(): ItemPosition | undefined {
      return tree.get<ItemPosition>(["currentChecklist", "selected"]);
    },
    shownList(): number | undefined {
      return tree.get<number>(["currentChecklist", "selectedListIndex"]);
    },
    item(l: number, s: number, i: number): Record<string, unknown> {
      const path = ["currentChecklist", "children", l, "children", s, "children", i];
      return tree.get<Record<string, unknown>>(path) ?? {};
    },
    section(l: number, s: number): Record<string, unknown> {
      return (
        tree.get<Record<string, unknown>>(["currentChecklist", "children", l, "children", s]) ?? {}
      );
    },
  };
}

export function runTest(
  lists: ListShape[],
  fields: Partial<Omit<ChecklistDocument, "children">> = {},
  overrides: Record<string, unknown> = {},
) {
  const speech = speechTest(overrides);
  const { tree, engine } = speech;
  QvaTts.setDefaultVoice(PRIMARY_VOICE);
  openRun(tree, makeChecklist(lists, fields));
  const services = testPlatform();
  let mark = 0;
  return {
    ...speech,
    alerts: services.alert,
    keyboard: services.keyboard,
    /** Texts handed to the engine since the last call (or the start), in order. */
    heard(): string[] {
      const texts = engine.texts().slice(mark);
      mark = engine.log.length;
      return texts;
    },
    /** Forgets what was heard so far. */
    clearHeard(): void {
      mark = engine.log.length;
    },
    ...runViews(tree),
    /** Marks an item checked (or skipped) and rolls completion up, as a check would. */
    mark(l: number, s: number, i: number, fields: Record<string, unknown>): void {
      const path = ["currentChecklist", "children", l, "children", s, "children", i];
      for (const [key, value] of Object.entries(fields)) tree.set([...path, key], value);
      refreshCompletionState(tree);
    },
  };
}

export function at(listIndex: number, sectionIndex: number, itemIndex: number): ItemPosition {
  return { listIndex, sectionIndex, itemIndex };
}

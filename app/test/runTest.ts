/**
 * An open run for controller tests: the document installed as `currentChecklist` the way opening
 * leaves it (ids mapped, completion rolled up, home panel hidden), speech bound to the tree in the
 * primary voice, and readers of what was heard and shown.
 */
import type { ChecklistDocument, ItemPosition } from "../core/checklistTypes";
import { refreshCompletionState } from "../core/completion";
import { decorateGuids, populateIds } from "../core/nodeWalks";
import type { JsonRecord } from "../core/records";
import { itemPathAt, sectionPathAt } from "../core/runReader";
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
    run(): JsonRecord {
      return tree.get<JsonRecord>(["currentChecklist"]) ?? {};
    },
    selected(): ItemPosition | undefined {
      return tree.get<ItemPosition>(["currentChecklist", "selected"]);
    },
    shownList(): number | undefined {
      return tree.get<number>(["currentChecklist", "selectedListIndex"]);
    },
    item(l: number, s: number, i: number): JsonRecord {
      return tree.get<JsonRecord>(itemPathAt(at(l, s, i))) ?? {};
    },
    section(l: number, s: number): JsonRecord {
      return tree.get<JsonRecord>(sectionPathAt(l, s)) ?? {};
    },
  };
}

export function runTest(
  lists: ListShape[],
  fields: Partial<Omit<ChecklistDocument, "children">> = {},
  overrides: JsonRecord = {},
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
    mark(l: number, s: number, i: number, fields: JsonRecord): void {
      const path = itemPathAt(at(l, s, i));
      for (const [key, value] of Object.entries(fields)) tree.set([...path, key], value);
      refreshCompletionState(tree);
    },
  };
}

export function at(listIndex: number, sectionIndex: number, itemIndex: number): ItemPosition {
  return { listIndex, sectionIndex, itemIndex };
}

/**
 * The keyword command table over a small open run: a main screen bound to the tree, its
 * commands, the phrase said into the table, and what the phrase did, read back in one record.
 */
import type { ItemPosition } from "../core/checklistTypes";
import { isRecord } from "../core/records";
import type { StateTree } from "../core/stateTree";
import { createMainScreen, type MainScreen } from "../screens/main/mainScreen";
import { checklistViewCommands } from "../screens/main/screenCommands";
import { speech } from "../test/drivers";
import { makeChecklist, type ListShape } from "../test/makeChecklist";
import { testPlatform } from "../test/platform";
import { openRun } from "../test/runTest";
import { speechTest } from "../test/speechTest";
import { runCommandTable } from "./commandTable";

/**
 * Two lists: "Preflight" with the sections "Cabin" (three items, the first answered "Set") and
 * "Engine" (two), and "Pre Start Check" with the sections "Brakes" and "Skip Test", one item
 * each. The first item is selected.
 */
export const COMMAND_RUN: ListShape[] = [
  {
    name: "Preflight",
    children: [
      { name: "Cabin", children: [{ label2: "Set" }, {}, {}] },
      { name: "Engine", children: [{}, {}] },
    ],
  },
  {
    name: "Pre Start Check",
    children: [
      { name: "Brakes", children: [{ id: "brakes" }] },
      { name: "Skip Test", children: [{}] },
    ],
  },
];

export function commandTableTest(
  overrides: Record<string, unknown> = {},
  lists: ListShape[] = COMMAND_RUN,
) {
  const { tree } = speechTest({ gotIt: true, consent: true, listening: true, ...overrides });
  const screen: MainScreen = createMainScreen(tree, (action, ...args) => action(tree, ...args), {
    gotIt: true,
    consent: true,
  });
  openRun(tree, makeChecklist(lists));
  const commands = checklistViewCommands(screen);
  speech.spokenSinceLast();
  stopsMark = testPlatform().speech.stops;
  return {
    tree,
    screen,
    commands,
    say: (phrase: string) => runCommandTable(screen, commands, phrase),
  };
}

const at = ({ listIndex, sectionIndex, itemIndex }: ItemPosition) =>
  `${listIndex},${sectionIndex},${itemIndex}`;

/** The positions of the run's items whose `field` is true, as "l,s,i". */
function itemsWith(tree: StateTree, field: string): string[] {
  const found: string[] = [];
  const lists = tree.get<unknown[]>(["currentChecklist", "children"]) ?? [];
  lists.forEach((list, l) => {
    const sections = isRecord(list) && Array.isArray(list.children) ? list.children : [];
    sections.forEach((section, s) => {
      const items = isRecord(section) && Array.isArray(section.children) ? section.children : [];
      items.forEach((item, i) => {
        if (isRecord(item) && item[field] === true) {
          found.push(at({ listIndex: l, sectionIndex: s, itemIndex: i }));
        }
      });
    });
  });
  return found;
}

let stopsMark = 0;

/** Whether speech was stopped since the last look. */
function speechStopped(): boolean {
  const { stops } = testPlatform().speech;
  const stopped = stops > stopsMark;
  stopsMark = stops;
  return stopped;
}

/**
 * What a phrase did: the run's checks, skips, selection and shown list, what was said, whether
 * speech was stopped, and the yes/no prompt. Speech counts from the last look.
 */
export function effectOf(tree: StateTree, screen: MainScreen) {
  const selected = tree.get<ItemPosition>(["currentChecklist", "selected"]);
  const { promptModalVisible, promptModalText, promptModalFunction } = screen.state.state;
  return {
    checked: itemsWith(tree, "checked"),
    skipped: itemsWith(tree, "skipped"),
    selected: selected ? at(selected) : null,
    shownList: tree.get<number>(["currentChecklist", "selectedListIndex"]),
    spoken: speech.spokenSinceLast(),
    stopped: speechStopped(),
    prompt: promptModalVisible ? { text: promptModalText, action: promptModalFunction } : null,
  };
}

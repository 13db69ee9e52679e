/**
 * The open run that the tests of following a link and of going back along its return stack both
 * start from: two lists with ids on every node, and what the run said, alerted and opened.
 */
import { makeChecklist, type ListShape } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { at, runTest } from "../../test/runTest";
import { navStack } from "./navStack";

const FIELDS = { id: "main", checklistId: "main-cl", name: "Main" };

/** Two lists; ids on every node, and an empty section to aim at. */
export const LISTS: ListShape[] = [
  {
    id: "preflight",
    name: "Preflight",
    children: [
      {
        id: "cabin",
        name: "Cabin",
        children: [
          { id: "belts", label1: "Belts" },
          { id: "doors", label1: "Doors" },
          { id: "seats", label1: "Seats" },
        ],
      },
      {
        id: "engine",
        name: "Engine",
        children: [
          { id: "oil", label1: "Oil" },
          { id: "fuel", label1: "Fuel", type: "itemTextInput", textInputDefaultValue: "Full" },
          { id: "mags", label1: "Mags" },
        ],
      },
      { id: "empty", name: "Empty", children: [] },
    ],
  },
  {
    id: "taxi",
    name: "Taxi",
    children: [
      {
        id: "brakes",
        name: "Brakes",
        children: [
          { id: "brakeTest", label1: "Brake test" },
          { id: "flaps", label1: "Flaps" },
        ],
      },
    ],
  },
];

/** The open run of LISTS with item (0,0,1) "Doors" selected; the document is also in `checklists`. */
export function setup(lists: ListShape[] = LISTS) {
  const t = runTest(lists, FIELDS, { checklists: [makeChecklist(lists, FIELDS)] });
  t.tree.set(["currentChecklist", "history"], []);
  t.tree.set(["currentChecklist", "selected"], at(0, 0, 1));
  t.tree.set(["currentChecklist", "selectedListIndex"], 0);
  const services = testPlatform();
  return {
    ...t,
    /** What was said, one line per utterance (the first line of an item's text). */
    said: () => t.heard().map((text) => text.split("\n")[0]),
    alertTexts: () => services.alert.shown.map(({ title, message }) => `${title}: ${message}`),
    checkedIn: (l: number, s: number, count: number) =>
      Array.from({ length: count }, (_, i) => t.item(l, s, i).checked === true),
    opened: () => [
      ...services.inAppBrowser.opened.map(({ url }) => url),
      ...services.linking.opened,
    ],
    stack: () => navStack(t.tree),
  };
}

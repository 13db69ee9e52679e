/*
 * Checks how a numbered link or an answer becomes a stored value, a check mark and a move of the
 * selection. Label links are registered under an item's "l,s,i" path and followed from the
 * selected item, while picker and yes/no answers go through the check functions with their link
 * settings. Picker checks are deferred by a zero delay, so those tests run on fake timers and
 * advance them by 0 to let the second half happen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ListShape } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { at, runTest } from "../../test/runTest";
import {
  addLinkUrl,
  gotoLinkPicker,
  gotoLinkUrl,
  gotoLinkYesNo,
  pickerEntryLink,
} from "./gotoLinks";

// Restores the real clock even when a test fails midway, so a fake one does not leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The three entries cover the three routes: no link of its own, a goto link, and an external
 * address. Numbered links count from 1 but `gotoLinkPicker` counts from 0, so link 2 is entry 1,
 * "Nine".
 */
const PICKER = {
  id: "picker",
  type: "itemPicker" as const,
  label1: "Runway",
  pickerItems: [
    { label: "Two Seven", value: "27" },
    { label: "Nine", value: "09", linking: "goto:#mags" },
    { label: "Chart", value: "chart", linking: "external:https://example.org/chart" },
  ],
};

/** Section 0: a picker, a yes/no and a plain item; section 1: three items, the last "mags". */
function setup(picker: Record<string, unknown> = PICKER, yesNo: Record<string, unknown> = {}) {
  // The ids serve as link targets: "#mags" leads to (0,1,2), "#oil" to (0,1,0). A `picker`
  // argument replaces the whole item, whereas `yesNo` is spread over the default one.
  const lists: ListShape[] = [
    {
      name: "Preflight",
      children: [
        {
          name: "Cabin",
          children: [
            picker,
            { id: "answer", type: "itemYesNo", label1: "Passengers", ...yesNo },
            { id: "plain", label1: "Plain" },
          ],
        },
        {
          name: "Engine",
          children: [
            { id: "oil", label1: "Oil" },
            { id: "fuel", label1: "Fuel" },
            { id: "mags", label1: "Mags" },
          ],
        },
      ],
    },
  ];
  const t = runTest(lists);
  const select = (l: number, s: number, i: number) => {
    t.tree.set(["currentChecklist", "selected"], at(l, s, i));
    t.tree.set(["currentChecklist", "selectedListIndex"], l);
  };
  const services = testPlatform();
  return {
    ...t,
    select,
    // Keeps the first line of a spoken text, so expectations need not repeat what follows a line
    // break.
    said: () => t.heard().map((text) => text.split("\n")[0]),
    opened: () => services.inAppBrowser.opened.map(({ url }) => url),
    links: (key: string) => t.tree.get(["appState", "gotoLinks", key]),
  };
}

describe("numbered links drawn in a label", () => {
  // A pair counts as a duplicate when both text and url match. The third call is dropped, but
  // "Engine start" stays although its url is already listed, so the numbering follows the
  // remaining order: 1 Engine, 2 Mags, 3 Engine start.
  it("are kept per item in drawing order, each pair once", () => {
    const t = setup();
    addLinkUrl(t.tree, "0,0,2", "Engine", "goto:#oil");
    addLinkUrl(t.tree, "0,0,2", "Mags", "goto:#mags");
    addLinkUrl(t.tree, "0,0,2", "Engine", "goto:#oil");
    addLinkUrl(t.tree, "0,0,2", "Engine start", "goto:#oil");
    addLinkUrl(t.tree, "0,1,0", "Back", "goto:#plain");
    expect(t.links("0,0,2")).toEqual([
      { content: "Engine", url: "goto:#oil" },
      { content: "Mags", url: "goto:#mags" },
      { content: "Engine start", url: "goto:#oil" },
    ]);
    expect(t.links("0,1,0")).toEqual([{ content: "Back", url: "goto:#plain" }]);
  });

  it("link n of the selected item is followed from it; a number beyond its links does nothing", () => {
    const t = setup();
    addLinkUrl(t.tree, "0,0,2", "Engine", "goto:#oil");
    addLinkUrl(t.tree, "0,0,2", "Mags", "gotoandreturn:#mags");
    t.select(0, 0, 2);
    // 5 lies past the two links and 0 is below the first number. Both must leave the selection
    // alone before link 2 is followed.
    gotoLinkUrl(t.tree, 5);
    gotoLinkUrl(t.tree, 0);
    expect(t.selected()).toEqual(at(0, 0, 2));
    gotoLinkUrl(t.tree, 2);
    expect(t.selected()).toEqual(at(0, 1, 2));
    expect(t.said()).toEqual(["Engine Section", "Mags"]);
    expect(t.tree.get(["appState", "navStack"])).toEqual([{ item: at(0, 0, 2) }]);
  });

  // The lookup key is built from the selected position, here "0,1,0", so links stored under
  // "0,0,2" are not found.
  it("an item without links of its own follows none, even when another item has some", () => {
    const t = setup();
    addLinkUrl(t.tree, "0,0,2", "Engine", "goto:#oil");
    t.select(0, 1, 0);
    gotoLinkUrl(t.tree, 1);
    expect(t.selected()).toEqual(at(0, 1, 0));
    expect(t.said()).toEqual([]);
  });
});

describe("numbered links on a picker", () => {
  it("link n picks entry n: its value is stored at once, the check and its link follow a turn later", () => {
    vi.useFakeTimers();
    const t = setup();
    t.select(0, 0, 0);
    gotoLinkUrl(t.tree, 2);
    // The fake clock has not moved yet, so this sees the state between the two steps: value
    // written, check still pending.
    expect(t.item(0, 0, 0)).toMatchObject({ value: "09", checked: false });
    expect(t.tree.get(["lastItemValue"])).toBe("09");
    vi.advanceTimersByTime(0);
    expect(t.item(0, 0, 0).checked).toBe(true);
    expect(t.selected()).toEqual(at(0, 1, 2));
    expect(t.said()).toEqual(["Nine", "Engine Section", "Mags"]);
  });

  it("a number beyond the entries picks nothing", () => {
    vi.useFakeTimers();
    const t = setup();
    t.select(0, 0, 0);
    // With three entries, 4 gives index 3, which fails the bounds test before a value is written
    // or a check scheduled.
    gotoLinkUrl(t.tree, 4);
    vi.advanceTimersByTime(0);
    expect(t.item(0, 0, 0)).toMatchObject({ checked: false });
    expect(t.item(0, 0, 0).value).toBeUndefined();
  });

  it("an entry without a link of its own advances, or follows the picker's link on select with the value", () => {
    vi.useFakeTimers();
    const plain = setup();
    plain.select(0, 0, 0);
    gotoLinkPicker(plain.tree, 0);
    vi.advanceTimersByTime(0);
    expect(plain.item(0, 0, 0)).toMatchObject({ value: "27", checked: true });
    expect(plain.selected()).toEqual(at(0, 0, 1));

    // The entry has no `linking`, so `gotoLinkPicker` passes an empty link id along with the
    // picker's own verb. The stored value "#fuel" then serves as the target, and "gotoandreturn"
    // leaves the picker's position on the stack.
    const linked = setup({
      ...PICKER,
      pickerLinkOnSelect: true,
      pickerLinkActionType: "gotoandreturn",
      pickerItems: [{ label: "Fuel", value: "#fuel" }],
    });
    linked.select(0, 0, 0);
    gotoLinkPicker(linked.tree, 0);
    vi.advanceTimersByTime(0);
    expect(linked.selected()).toEqual(at(0, 1, 1));
    expect(linked.tree.get(["appState", "navStack"])).toEqual([{ item: at(0, 0, 0) }]);
  });

  it("an external entry opens its address and then advances", async () => {
    vi.useFakeTimers();
    const t = setup();
    t.select(0, 0, 0);
    gotoLinkPicker(t.tree, 2);
    vi.advanceTimersByTime(0);
    vi.useRealTimers();
    // The address is waited for because it may be opened after the timer callback has returned.
    // The real clock is back by then, so the polling runs in real time.
    await vi.waitFor(() => expect(t.opened()).toEqual(["https://example.org/chart"]));
    expect(t.selected()).toEqual(at(0, 0, 1));
  });

  it("picks nothing unless the selected item is a picker", () => {
    vi.useFakeTimers();
    const t = setup();
    t.select(0, 0, 2);
    gotoLinkPicker(t.tree, 1);
    vi.advanceTimersByTime(0);
    expect(t.item(0, 0, 2).value).toBeUndefined();
    expect(t.item(0, 0, 0).checked).toBe(false);
    expect(t.selected()).toEqual(at(0, 0, 2));
  });

  it.each([
    ["goto:#mags", { verb: "goto", target: "#mags" }],
    ["GotoAndReturn:other;#x:rest", { verb: "GotoAndReturn", target: "other;#x" }],
    ["external:https://a.example/x", { verb: "external", target: "https://a.example/x" }],
    ["external:https://a.example/EXTERNAL:y", { verb: "external", target: "https://a.example/y" }],
    ["External:https://a.example/x", { verb: "External", target: "https" }],
    ["goto", { verb: "goto", target: "" }],
  ])("the entry link %s reads as %o", (linking, expected) => {
    expect(pickerEntryLink(linking)).toEqual(expected);
  });
});

describe("yes/no answers", () => {
  it("with link on select, each answer follows its own target", () => {
    const yesNo = { yesNoLinkOnSelect: true, yesNoYesLinkId: "#mags", yesNoNoLinkId: "#oil" };
    const yes = setup(PICKER, yesNo);
    yes.select(0, 0, 1);
    gotoLinkYesNo(yes.tree, "yes");
    expect(yes.item(0, 0, 1)).toMatchObject({ value: "yes", checked: true });
    expect(yes.selected()).toEqual(at(0, 1, 2));

    // A fresh run is needed, since the first answer has already checked the item and moved the
    // selection to "mags".
    const no = setup(PICKER, yesNo);
    no.select(0, 0, 1);
    gotoLinkYesNo(no.tree, "no");
    expect(no.selected()).toEqual(at(0, 1, 0));
  });

  it("without link on select the answer is stored and the selection advances", () => {
    // The yes target is set but `yesNoLinkOnSelect` is not, so "#mags" is ignored and the
    // selection moves from (0,0,1) to its neighbour (0,0,2).
    const t = setup(PICKER, { yesNoYesLinkId: "#mags" });
    t.select(0, 0, 1);
    gotoLinkYesNo(t.tree, "yes");
    expect(t.item(0, 0, 1)).toMatchObject({ value: "yes", checked: true });
    expect(t.selected()).toEqual(at(0, 0, 2));
  });

  it("answers nothing unless the selected item is a yes/no", () => {
    const t = setup();
    t.select(0, 0, 2);
    gotoLinkYesNo(t.tree, "yes");
    expect(t.item(0, 0, 2).checked).toBe(false);
    // The yes/no item next to the selected one must stay unchecked too: the answer is not
    // redirected to the nearest item that could take it.
    expect(t.item(0, 0, 1).checked).toBe(false);
    expect(t.selected()).toEqual(at(0, 0, 2));
  });
});

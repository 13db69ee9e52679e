/*
 * Opens a checklist with filter tags as the user does and checks the chooser that this brings up.
 * `openChooser` sets the sort preference, opens the checklist, which builds the filter entries in
 * the tree, and then renders the chooser over that tree. The tests press its buttons and switches,
 * then compare three things: the rows on screen, the entries in the tree and the items of the
 * started run. The choice stays in the chooser until DONE, which writes the entries, starts the
 * run and closes.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setCurrentChecklist } from "../../controller/run/openRun";
import { TreeRoot } from "../../core/binding";
import type { FilterEntry } from "../../core/checklistTypes";
import { makeChecklist, type ItemShape } from "../../test/makeChecklist";
import { openTest } from "../../test/openTest";
import { ModalFilter } from "./ModalFilter";

/** One list of one section holding an untagged item and one item per tag, tags in this order. */
function taggedChecklist(tags: string[], extra: ItemShape[] = []) {
  // Each label names its tag, so the run's labels tell directly which tags were let through;
  // "Always" has no tag and belongs in every run.
  return makeChecklist([
    {
      children: [
        {
          children: [
            { label1: "Always" },
            ...tags.map((tag) => ({ label1: `Only ${tag}`, filterTags: [tag] })),
            ...extra,
          ],
        },
      ],
    },
  ]);
}

/** The checklist opened as the user opens it, and the chooser its opening shows. */
function openChooser(tags: string[], options: { sort?: boolean; extra?: ItemShape[] } = {}) {
  // The preference is set before anything is rendered, so the first rows already follow it. When
  // `sort` is not given, the tree keeps its own setting.
  const t = openTest([taggedChecklist(tags, options.extra)]);
  if (options.sort !== undefined) t.tree.set(["appPreferences", "sortFilters"], options.sort);
  setCurrentChecklist(t.tree, 0);
  render(
    <TreeRoot tree={t.tree}>
      <ModalFilter />
    </TreeRoot>,
  );
  // Queries are kept within the chooser's element, and fail at once if opening the checklist did
  // not show it.
  const chooser = within(screen.getByTestId("modalFilter"));
  return {
    ...t,
    // Reads the switches anew at each call, so the result is their state after the latest press.
    switches: () => chooser.getAllByRole("switch") as HTMLInputElement[],
    /** The rows as they read, top to bottom: each name with its switch's position. */
    rows: () =>
      chooser
        .getAllByRole("switch")
        .map((s) => [s.getAttribute("aria-label"), (s as HTMLInputElement).checked]),
    press: (name: string) => fireEvent.click(chooser.getByRole("button", { name })),
    toggle: (name: string) => fireEvent.click(chooser.getByRole("switch", { name })),
    /** The labels of the run's items once it has started. */
    runLabels: () =>
      ((t.run().children as { children: { children: { label1: string }[] }[] }[] | undefined) ?? [])
        .flatMap((list) => list.children)
        .flatMap((section) => section.children)
        .map((item) => item.label1),
    visible: () => t.tree.get(["appState", "modalFilterVisible"]),
    // Returns the tree's own array, not a copy, which lets a test check with `toBe` that it was
    // not replaced.
    treeFilters: () => t.tree.get<FilterEntry[]>(["filters"]),
  };
}

describe("the filter chooser", () => {
  it("shows its texts and a switch per tag, each tag once however many nodes carry it", () => {
    const chooser = openChooser(["night", "ifr"], {
      extra: [{ label1: "Night again", filterTags: ["night", "ifr"] }],
    });
    const modal = within(screen.getByTestId("modalFilter"));
    expect(modal.getByText("Filter")).toBeTruthy();
    expect(modal.getByText("This activity has filters defined.")).toBeTruthy();
    expect(modal.getByText("Select the filters you want to apply and click DONE.")).toBeTruthy();
    // Two nodes carry each tag, yet each has one row. The rows are sorted by name, though "night"
    // comes first in the checklist.
    expect(chooser.rows()).toEqual([
      ["ifr", false],
      ["night", false],
    ]);
  });

  it("DONE at once runs only the untagged nodes and closes", () => {
    const chooser = openChooser(["night", "ifr"]);
    expect(chooser.visible()).toBe(true);
    chooser.press("DONE");
    // All switches start off, and a node whose tag is off is left out, so only the untagged one
    // remains.
    expect(chooser.runLabels()).toEqual(["Always"]);
    expect(chooser.visible()).toBe(false);
  });

  it("Select All, then one switch off, then DONE chooses every tag but that one", () => {
    const chooser = openChooser(["night", "ifr", "vfr"]);
    chooser.press("Select All");
    chooser.toggle("ifr");
    expect(chooser.rows()).toEqual([
      ["ifr", false],
      ["night", true],
      ["vfr", true],
    ]);
    chooser.press("DONE");
    expect(chooser.runLabels()).toEqual(["Always", "Only night", "Only vfr"]);
  });

  it("Clear All after Select All turns every switch off, and neither reaches the tree", () => {
    const chooser = openChooser(["night", "ifr"]);
    const built = chooser.treeFilters();
    chooser.press("Select All");
    expect(chooser.switches().map((s) => s.checked)).toEqual([true, true]);
    // Same array and same values: Select All changes the switches alone. The run is still empty at
    // the end, so nothing starts before DONE either.
    expect(chooser.treeFilters()).toBe(built);
    expect(built).toEqual([
      { name: "night", value: false },
      { name: "ifr", value: false },
    ]);
    chooser.press("Clear All");
    expect(chooser.switches().map((s) => s.checked)).toEqual([false, false]);
    expect(chooser.treeFilters()).toBe(built);
    expect(chooser.run()).toEqual({});
  });

  it("starts afresh, all off, from the entries built at the next opening", () => {
    const chooser = openChooser(["night", "ifr"]);
    chooser.press("Select All");
    // Opening again builds new entries while the chooser stays mounted. It must drop the choice it
    // holds, or the tags selected before would still be on.
    act(() => {
      setCurrentChecklist(chooser.tree, 0);
      chooser.tree.commit();
    });
    expect(chooser.rows()).toEqual([
      ["ifr", false],
      ["night", false],
    ]);
  });

  it.each([
    [true, ["A", "a", "b"]],
    [false, ["b", "A", "a"]],
  ])(
    "with sortFilters %s the rows read %j; the switch of b changes only b, and DONE sends b, A, a",
    (sort, rowNames) => {
      const chooser = openChooser(["b", "A", "a"], { sort });
      expect(chooser.rows().map(([name]) => name)).toEqual(rowNames);
      // Sorted, b is the third row but the first entry in the tree. Switching by row number would
      // turn on the third entry, "a", instead.
      chooser.toggle("b");
      expect(chooser.rows()).toEqual(rowNames.map((name) => [name, name === "b"]));
      chooser.press("DONE");
      // Sorting is for the rows only: DONE keeps the order in which the entries were built, and
      // "A" and "a" remain two different tags.
      expect(chooser.treeFilters()).toEqual([
        { name: "b", value: true },
        { name: "A", value: false },
        { name: "a", value: false },
      ]);
      expect(chooser.runLabels()).toEqual(["Always", "Only b"]);
    },
  );

  it("shows a tag's name as text, markup and all", () => {
    const name = '<img src="x" onerror="alert(1)">';
    const chooser = openChooser([name]);
    expect(chooser.rows()).toEqual([[name, false]]);
    // Were the name put in as HTML, an `img` element would stand here; as text it is shown letter
    // by letter and the same string still names the switch.
    expect(screen.getByTestId("modalFilter").querySelector("img")).toBeNull();
    expect(screen.getByText(name)).toBeTruthy();
  });
});

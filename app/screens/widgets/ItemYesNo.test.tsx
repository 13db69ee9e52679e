/*
 * Mounts the yes/no widget on a small run and checks it from the outside: the colours of its
 * buttons, what a press stores, records, says and selects, when it draws again and when its OK
 * button shows. `mountYesNo` builds the run, sets the selection and returns the run's readers
 * together with `press` and `step`. Both of these change the tree and then commit it, because the
 * widget draws from the tree's item and shows a change after the commit. Drawings are counted
 * through a spy around the hook that reads the item.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { checkTest, primary } from "../../controller/check/check.fixture";
import { setSelectedItem } from "../../controller/navigation/selection";
import { itemPathAt } from "../../core/runReader";
import { at } from "../../test/runTest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { useRunItem } from "../checklist/itemCardParts";
import type * as ItemCardParts from "../checklist/itemCardParts";
import { ItemYesNo } from "./ItemYesNo";
import { mountUnderHost } from "./widgetHost.fixture";

// Each drawing of the widget reads its item once: the calls count the drawings.
vi.mock("../checklist/itemCardParts", async (importOriginal) => {
  // The spy calls the real hook, so the widget still gets its item from the tree and the other
  // exports stay as they are.
  const parts = await importOriginal<typeof ItemCardParts>();
  return { ...parts, useRunItem: vi.fn(parts.useRunItem) };
});
/**
 * The count runs on from one drawing to the next, so a test takes it once after mounting and
 * compares later counts with that.
 */
const drawings = () => vi.mocked(useRunItem).mock.calls.length;

/**
 * What is said when the selection reaches the plain second item. The text counts from one, while
 * positions count from zero: this item is `at(0, 0, 1)`.
 */
const NEXT = "List 1 section 1 item 2\n\nCheck\n\n";

/**
 * The widget of `item`, the first of its section (selected unless told), with a plain item after
 * it and two link targets in a second section.
 */
function mountYesNo(item: Record<string, unknown>, selected = true) {
  const run = checkTest([
    {
      children: [
        { children: [{ type: "itemYesNo", ...item }, {}] },
        {
          name: "Targets",
          children: [
            { id: "yes", label1: "Yes target" },
            { id: "no", label1: "No target" },
          ],
        },
      ],
    },
  ]);
  // Exactly one of the two items of the first section starts selected, so an unselected widget
  // means the selection sits on its neighbour.
  setSelectedItem(run.tree, selected ? at(0, 0, 0) : at(0, 0, 1));
  // Committed before mounting, so the first drawing already sees the selection. The tests compare
  // the complete history and speech, so nothing of this set-up may be left in them when a button
  // is pressed.
  run.tree.commit();
  run.quiet();
  const { redraw } = mountUnderHost(run.tree, ItemYesNo, at(0, 0, 0));
  return {
    ...run,
    redraw,
    /** Runs `change` as a user's step, then delivers the tree's changes to the views. */
    step(change: () => void) {
      // The commit belongs inside `act` with the change: React then finishes the drawings it
      // causes before the test looks at the screen.
      act(() => {
        change();
        run.tree.commit();
      });
    },
    // Yes and No are found by their accessibility labels, which differ from the visible titles
    // "Yes" and "No"; OK is found by its test id.
    press(name: "Yes button" | "No button" | "OK") {
      const button =
        name === "OK" ? screen.getByTestId("buttonOk") : screen.getByRole("button", { name });
      act(() => {
        fireEvent.click(button);
        run.tree.commit();
      });
    },
  };
}

/** The colour of the Yes and No buttons, as the browser writes them. */
const colors = () => [
  styleOf(screen.getByRole("button", { name: "Yes button" })).backgroundColor,
  styleOf(screen.getByRole("button", { name: "No button" })).backgroundColor,
];

describe("the yes/no buttons", () => {
  // Only the button of the answer not given turns pale: with "no" stored, Yes is lightgreen and No
  // stays red. An empty answer counts as none, so both keep their full colour.
  it.each([
    ["unanswered", "green", "red", {}],
    ["with an empty answer", "green", "red", { value: "" }],
    ["answered yes", "green", "pink", { value: "yes" }],
    ["answered no", "lightgreen", "red", { value: "no" }],
  ])("%s: Yes %s, No %s", (_case, yes, no, item) => {
    mountYesNo(item);
    expect(colors()).toEqual([cssColor(yes), cssColor(no)]);
  });

  it("read Yes and No", () => {
    mountYesNo({});
    expect(screen.getByRole("button", { name: "Yes button" }).textContent).toBe("Yes");
    expect(screen.getByRole("button", { name: "No button" }).textContent).toBe("No");
  });

  it("answer, check, say and move on, then draw the answer's colours", () => {
    // One press runs the whole chain: "no" replaces the empty answer, the item is checked, one
    // history entry is written, the answer is said before the next item, and the selection moves
    // from `at(0, 0, 0)` to `at(0, 0, 1)`.
    const run = mountYesNo({ value: "" });
    run.press("No button");

    expect(run.item(0, 0, 0)).toMatchObject({ value: "no", checked: true });
    expect(run.history()).toEqual([
      { type: "item", action: "setYesNo", path: "0,0,0", value: "no" },
    ]);
    expect(run.said()).toEqual(primary("no", NEXT));
    expect(run.selected()).toEqual(at(0, 0, 1));
    expect(colors()).toEqual([cssColor("lightgreen"), cssColor("red")]);
  });

  it("answer again with the answer already given", () => {
    // A second press on the same answer neither clears it nor is ignored: it is recorded and said
    // like the first one.
    const run = mountYesNo({ value: "yes", checked: true });
    run.press("Yes button");
    expect(run.history()).toEqual([
      { type: "item", action: "setYesNo", path: "0,0,0", value: "yes" },
    ]);
    expect(run.said()).toEqual(primary("yes", NEXT));
  });

  // "#yes" is the id of the first item in the second section, hence `at(0, 1, 0)`, and the
  // section's name is said before the item because the selection enters a new section. The item
  // has no link for No, so that row runs with an empty target.
  it.each([
    ["Yes button", "yes", at(0, 1, 0), ["yes", "Targets Section", "Yes target\n\nCheck\n\n"]],
    // An empty target of a goto selects the next unchecked item.
    ["No button", "no", at(0, 0, 1), ["no", NEXT]],
  ] as const)(
    "follow the link of the answer when linking on select: %s",
    (button, answer, target, said) => {
      const run = mountYesNo({ yesNoLinkOnSelect: true, yesNoYesLinkId: "#yes" });
      run.press(button);
      expect(run.item(0, 0, 0).value).toBe(answer);
      expect(run.selected()).toEqual(target);
      expect(run.said()).toEqual(primary(...said));
    },
  );

  it("use the item's link verb", () => {
    const run = mountYesNo({
      yesNoLinkOnSelect: true,
      yesNoLinkActionType: "opencomments",
      yesNoNoLinkId: "#no",
    });
    run.press("No button");
    // The comments of the answered item open, and the selection moves on rather than to "#no".
    expect(run.tree.get(["comments"])).toMatchObject({ show: true, tabIndex: 0, ...at(0, 0, 0) });
    expect(run.selected()).toEqual(at(0, 0, 1));
  });

  it("cannot be pressed while the item is held back by a mandatory item", () => {
    // Anything but true in `enabled` disables both buttons, so the click never reaches the
    // controller: the item stays unchecked and the history empty.
    const run = mountYesNo({ enabled: false });
    run.press("Yes button");
    expect(run.item(0, 0, 0).checked).toBe(false);
    expect(run.history()).toEqual([]);
  });
});

describe("the yes/no widget", () => {
  it("draws again only when a prop or its item changes", () => {
    const run = mountYesNo({});
    // Taken after the first drawing. Neither a redraw of the host with equal props nor a change to
    // the neighbouring item may raise it.
    const first = drawings();
    run.redraw();
    run.step(() => run.tree.set([...itemPathAt(at(0, 0, 1)), "checked"], true));
    expect(drawings()).toBe(first);

    // The value is written straight into the tree, without a press, so a single changed field must
    // give a single further drawing, with the new colours.
    run.step(() => run.tree.set([...itemPathAt(at(0, 0, 0)), "value"], "no"));
    expect(drawings()).toBe(first + 1);
    expect(colors()).toEqual([cssColor("lightgreen"), cssColor("red")]);
  });
});

describe("the yes/no OK button", () => {
  // The first two rows show no OK because the item does not hold a false `yesNoAdvanceOnSelect`.
  // In the last row the item does ask for it, but the button is told that it is not selected and
  // draws nothing.
  it.each([
    ["advance on select is absent", {}, true],
    ["advance on select is true", { yesNoAdvanceOnSelect: true }, true],
    ["the item is not selected", { yesNoAdvanceOnSelect: false }, false],
  ])("does not show when %s", (_case, item, selected) => {
    mountYesNo(item, selected);
    expect(screen.queryByTestId("buttonOk")).toBeNull();
  });

  it("checks the selected, unanswered item with the empty answer and its no link, also while held back", () => {
    // OK hands on the answer the item holds, here the empty text. That is not "yes", so the link
    // followed is "#no", the second item of the second section, `at(0, 1, 1)`. `enabled: false`
    // disables Yes and No but is not passed to OK, so the press still works.
    const run = mountYesNo({
      yesNoAdvanceOnSelect: false,
      yesNoLinkOnSelect: true,
      yesNoYesLinkId: "#yes",
      yesNoNoLinkId: "#no",
      enabled: false,
    });
    run.press("OK");
    expect(run.item(0, 0, 0)).toMatchObject({ value: "", checked: true });
    expect(run.history()).toEqual([{ type: "item", action: "setYesNo", path: "0,0,0", value: "" }]);
    expect(run.selected()).toEqual(at(0, 1, 1));
  });

  it("answers again with the answer the item holds", () => {
    // With "yes" stored, OK gives "yes" again, so the entry matches the one a press on Yes would
    // write.
    const run = mountYesNo({ yesNoAdvanceOnSelect: false, value: "yes" });
    run.press("OK");
    expect(run.history()).toEqual([
      { type: "item", action: "setYesNo", path: "0,0,0", value: "yes" },
    ]);
  });
});

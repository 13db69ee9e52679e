/*
 * Mounts rows drawn by `ItemSimple` over a state tree and checks what reaches the page, the tree
 * and the speech log. A case builds its tree with `itemRun` from item fields and settings, hands
 * it to `mountItems`, then reads computed styles, test ids or tree values. Cases that act do so
 * inside `view.step` and assert afterwards. The widget registry is shared by all cases, so those
 * that register a widget remove it in a `finally` block, and others depend on a kind having none.
 */
import { within } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { setItemChecked } from "../../controller/check/checkRoutines";
import { itemPathAt } from "../../core/runReader";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { itemRefs } from "../../views/itemRefs";
import { iconIn } from "../main/layout/layout.fixture";
import {
  at,
  card,
  hasSelectionLayer,
  itemRun,
  labelColor,
  mountItems,
  shownLabels,
  tap,
} from "./itemCard.fixture";
import { ItemSimple } from "./ItemSimple";
import type { ItemViewProps } from "./itemViewProps";
import { registerItemWidget } from "./itemWidgets";

/**
 * The search is scoped to one row because each mounted row has a box with this same test id.
 */
const labelBox = (i: number) => within(card(i)).getByTestId("label-box");

describe("the check mark", () => {
  // The third case is the exception: a label-only row shows no mark even when it is checked.
  it.each([
    ["a checked row", { checked: true }, true],
    ["an unchecked row", {}, false],
    ["a checked label-only row", { checked: true, labelOnly: true }, false],
  ])("%s", (_name, fields, shown) => {
    const { tree } = itemRun([fields]);
    mountItems(tree, ItemSimple);
    // `queryByTestId` gives null where `getByTestId` would throw, which lets one body serve both
    // the shown and the hidden cases.
    const mark = within(card(0)).queryByTestId("check-mark");
    expect(mark !== null).toBe(shown);
    if (mark) {
      expect(mark.textContent).toBe("\u2713");
      expect(styleOf(mark).color).toBe(cssColor("green"));
      expect(styleOf(mark).fontWeight).toBe("bold");
    }
  });
});

describe("label colours", () => {
  // Black is swapped for white at night, except on a label-only row that brings its own
  // background, where the text has to stay readable against that fill.
  it.each([
    ["a checked row keeps its colour", false, { checked: true, color: "red" }, "red"],
    ["no colour by day", false, { checked: true }, "black"],
    ["no colour by night", true, {}, "white"],
    ["black by night", true, { color: "black" }, "white"],
    [
      "black on a label-only row of its own colour by night",
      true,
      { color: "black", labelOnly: true, labelOnlyBackgroundColor: "#FFF8C6" },
      "black",
    ],
  ])("%s", (_name, nightMode, fields, expected) => {
    // `checkedColor` is set in each case to show that it has no effect: the checked red row stays
    // red and does not turn green.
    const { tree } = itemRun([fields], { nightMode, "appPreferences.checkedColor": "green" });
    mountItems(tree, ItemSimple);
    expect(labelColor(0, 1)).toBe(cssColor(expected));
  });
});

describe("the frame and the label box", () => {
  // The selected colour is the same by day and by night; the other row's border is white by day
  // and black by night.
  it.each([
    [false, "#008800", "#ffffff"],
    [true, "#008800", "#000000"],
  ])("frames the selected position (night mode %s)", (nightMode, selected, other) => {
    // A response, a column of 400 and the single-line setting together put the labels on one line.
    // The last assertion proves that this layout was reached, so the border colours are known to
    // hold in it.
    const { tree } = itemRun([{ label2: "Set" }, { label2: "Set" }], {
      nightMode,
      "dimensions.columnWidth": 400,
      "currentChecklist.itemsOnSingleLine": true,
    });
    mountItems(tree, ItemSimple);
    expect(styleOf(card(0)).borderTopColor).toBe(cssColor(selected));
    expect(styleOf(card(1)).borderTopColor).toBe(cssColor(other));
    expect(within(card(1)).getByTestId("labels").getAttribute("data-layout")).toBe("single-line");
  });

  // The default label-only fill changes with the scheme, from #FFF8C6 to #66634f, while a colour
  // given by the item is kept at night.
  it.each([
    ["a check item by day", false, {}, "#f4f4f4"],
    ["a check item by night", true, {}, "#616161"],
    ["a label-only item by day", false, { labelOnly: true }, "#FFF8C6"],
    ["a label-only item by night", true, { labelOnly: true }, "#66634f"],
    [
      "a label-only item of its own colour",
      true,
      { labelOnly: true, labelOnlyBackgroundColor: "#ccddee" },
      "#ccddee",
    ],
  ])("fills the label box of %s", (_name, nightMode, fields, fill) => {
    const { tree } = itemRun([fields], { nightMode });
    mountItems(tree, ItemSimple);
    expect(styleOf(labelBox(0)).backgroundColor).toBe(cssColor(fill));
  });

  it("dims only the label box of a disabled row", () => {
    // The name registered is `textInput` although the item's type is `itemTextInput`. Leaving it
    // registered would give later cases a widget they expect to be missing.
    const unregister = registerItemWidget("textInput", () => <Text testID="widget">input</Text>);
    try {
      // The second row is both checked and disabled, in focused mode, so that a dimming of the
      // whole row by any of these would show up below.
      const { tree } = itemRun([{}, { type: "itemTextInput", enabled: false, checked: true }], {
        focusedMode: true,
      });
      mountItems(tree, ItemSimple);
      expect(styleOf(labelBox(1)).opacity).toBe("0.7");
      expect(styleOf(labelBox(0)).opacity).toBe("1");
      // Opacity on an ancestor also fades what it contains, so the loop climbs from the widget up
      // to and including the row itself. An unset opacity reads as empty and counts as 1.
      for (let element: HTMLElement | null = within(card(1)).getByTestId("widget"); element;) {
        expect(styleOf(element).opacity || "1").toBe("1");
        element = element === card(1) ? null : element.parentElement;
      }
    } finally {
      unregister();
    }
  });
});

describe("which labels show", () => {
  // A response equal to the check response is hidden while `checkLabel` is off, and other
  // responses stay. The last case turns challenge-response mode on and still expects it hidden,
  // since rows ignore that mode.
  it.each([
    ["a response", { label2: "Set", label3: "Now" }, {}, ["Item", "Set", "Now"]],
    [
      "the check response, checkLabel off",
      { label2: "Check", label3: "Now" },
      { checkLabel: false },
      ["Item", "Now"],
    ],
    [
      "the check response, checkLabel on",
      { label2: "Check" },
      { checkLabel: true },
      ["Item", "Check"],
    ],
    [
      "the check response in challenge-response mode",
      { label2: "Check" },
      { checkLabel: false, challengeResponseMode: true },
      ["Item"],
    ],
  ])("%s", (_name, fields, settings, expected) => {
    const { tree } = itemRun([{ label1: "Item", ...fields }], settings);
    mountItems(tree, ItemSimple);
    expect(shownLabels(0)).toEqual(expected);
  });
});

describe("a tap on the selected row", () => {
  // In the third case label 2 reads "Check" but is spoken as "Set". The comparison uses the spoken
  // text, so it is read out although the written one matches the check response.
  it.each([
    ["speaks each label", {}, { label2: "Set", label3: "Both" }, ["Fuel", "Set", "Both"]],
    [
      "leaves out the check response with checkLabel off",
      { checkLabel: false },
      { label2: "Check", label3: "Both" },
      ["Fuel", "Both"],
    ],
    [
      "compares the spoken response",
      { checkLabel: false },
      { label2: "Check", label2Audio: "Set", label3: "Both" },
      ["Fuel", "Set", "Both"],
    ],
    ["says nothing with speech output off", { audio: false }, { label2: "Set" }, []],
    ["says nothing when audio is suppressed", {}, { label2: "Set", suppressAudio: true }, []],
  ])("%s, and never checks it", (_name, settings, fields, spoken) => {
    // The empty second item gives the selection somewhere to go, so finding it still at the first
    // position shows that the tap did not move it on.
    const { tree, heard } = itemRun([{ label1: "Fuel", ...fields }, {}], settings);
    const view = mountItems(tree, ItemSimple);
    view.step(() => tap(0, "label-area"));
    expect(heard()).toEqual(spoken);
    expect(tree.get([...itemPathAt(at(0)), "checked"])).toBe(false);
    expect(tree.get(["currentChecklist", "selected"])).toEqual(at(0));
  });

  // Not even for a kind whose widget is not registered yet, as a card has one.
  it("has no check box to check it by", () => {
    // No widget is registered for the second item's kind here, which is the situation in which a
    // card would fall back to a check box.
    const { tree } = itemRun([{}, { type: "itemTextInput" }]);
    mountItems(tree, ItemSimple);
    expect(within(card(0)).queryByRole("checkbox")).toBeNull();
    expect(within(card(1)).queryByRole("checkbox")).toBeNull();
  });

  it("only selects a row that is not selected", () => {
    const { tree, heard } = itemRun([{}, { label2: "Set" }]);
    const view = mountItems(tree, ItemSimple);
    expect([hasSelectionLayer(0), hasSelectionLayer(1)]).toEqual([false, true]);
    view.step(() => tap(1, "selection-layer"));
    expect(tree.get(["currentChecklist", "selected"])).toEqual(at(1));
    // The first touch lands on the selection layer and not on the labels, so nothing is spoken
    // until the row is tapped again.
    expect(heard()).toEqual([]);
    expect([hasSelectionLayer(0), hasSelectionLayer(1)]).toEqual([true, false]);
  });
});

describe("the row's widget and indicators", () => {
  // Prints the props it was given, so the text also shows whether a `parent` was passed: a row
  // passes none, which prints as "undefined".
  function Probe(props: ItemViewProps) {
    return <Text testID="widget">{`${props.item.type} ${String(props.parent)}`}</Text>;
  }

  it("draws the kind's widget, but no barcode scanner", () => {
    // The scanner is registered as well, so its absence below comes from the row refusing it and
    // not from a missing widget.
    const undo = [registerItemWidget("yesNo", Probe), registerItemWidget("barcodeScanner", Probe)];
    try {
      const { tree } = itemRun([{ type: "itemYesNo" }, { type: "itemBarcodeScanner" }]);
      mountItems(tree, ItemSimple);
      expect(within(card(0)).getByTestId("widget").textContent).toBe("itemYesNo undefined");
      expect(within(card(1)).queryByTestId("widget")).toBeNull();
    } finally {
      for (const step of undo) step();
    }
  });

  it("draws the indicators 12 high", () => {
    const { tree } = itemRun([{ notes: "Mine" }]);
    mountItems(tree, ItemSimple);
    const icon = iconIn(within(card(0)).getByTestId("indicator-notes"));
    expect(icon).toEqual({ name: "commenting-o", size: 12, color: "#0000F9" });
  });
});

describe("drawing", () => {
  it("draws again only the rows a check changes", () => {
    const { tree } = itemRun([{}, {}, {}, {}]);
    const view = mountItems(tree, ItemSimple);
    // Copied because the counts are compared across the step; keeping a reference to the same
    // array could hide the change.
    const before = [...view.draws];
    view.step(() => setItemChecked(tree, at(0), true));
    expect(view.draws[0]).toBeGreaterThan(before[0]!);
    expect(view.draws[1]).toBeGreaterThan(before[1]!);
    // The first two rows must draw again after the check, while rows three and four must keep
    // exactly their old counts.
    expect(view.draws.slice(2)).toEqual(before.slice(2));
    expect(within(card(0)).getByTestId("check-mark")).toBeTruthy();
  });

  it("stands in the scroll registry while it is mounted", () => {
    const { tree } = itemRun([{}]);
    const view = mountItems(tree, ItemSimple);
    expect(itemRefs["0_0_0"]).toMatchObject({ host: card(0) });
    view.unmount();
    // The entry has to be null after unmounting, not absent: `toBeNull` would fail on undefined.
    expect(itemRefs["0_0_0"]).toBeNull();
  });
});

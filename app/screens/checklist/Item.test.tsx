/*
 * Mounts item cards on a state tree and checks how they look, what touches do and how little is
 * redrawn. A test describes its items and preferences, draws the cards, and then reads computed
 * styles, the tree, or the texts handed to speech. Item 0 starts out selected, so index 0 stands
 * for the selected card and the others for unselected ones. Changes after mounting go through the
 * mounted view's step, and the cards are read once it returns. Tests that register a widget remove
 * it again before they end.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as checkRoutines from "../../controller/check/checkRoutines";
import { setItemChecked } from "../../controller/check/checkRoutines";
import { itemPathAt } from "../../core/runReader";
import { QvaTts } from "../../speech/qvaTts";
import { itemRefs } from "../../views/itemRefs";
import { Palette } from "../../views/palette";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { iconIn, longPress } from "../main/layout/layout.fixture";
import { Item } from "./Item";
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
import type { ItemViewProps } from "./itemViewProps";
import { registerItemWidget } from "./itemWidgets";

/**
 * Computed opacity is a string, so the tests compare it with "0.3" or "1".
 */
const opacityOf = (i: number) => styleOf(card(i)).opacity;
/**
 * The colour of the top edge stands for the whole frame.
 */
const borderOf = (i: number) => styleOf(card(i)).borderTopColor;

describe("label colours", () => {
  // Only the test for labels 2 and 3 runs over these pairs; the tables around it name their own
  // schemes because the expected colours differ.
  const schemes = [
    ["day", false],
    ["night", true],
  ] as const;

  // A checked item draws every label in the checked colour, whatever its own colours.
  it.each([
    [false, "green", "#008800"],
    [false, "blue", "#215EBD"],
    [false, "black", "#000000"],
    [false, "anything else", "#000000"],
    [true, "green", "#008800"],
    [true, "blue", "#215EBD"],
    [true, "black", "#777777"],
    [true, undefined, "#777777"],
    // A preference stored as null (as JSON keeps an unset one) is no colour: the default applies.
    [false, null, "#000000"],
    [true, null, "#777777"],
  ])("checked, night mode %s, checkedColor %s: %s", (nightMode, checkedColor, expected) => {
    // The three labels are given three different colours of their own, none equal to an expected
    // one, so a label that kept its own colour would fail. The dotted key sets a nested
    // preference.
    const { tree } = itemRun(
      [
        {
          checked: true,
          color: "red",
          label2: "Set",
          label2Color: "blue",
          label3: "Now",
          label3Color: "#123456",
        },
      ],
      { nightMode, "appPreferences.checkedColor": checkedColor },
    );
    mountItems(tree, Item);
    for (const n of [1, 2, 3]) expect(labelColor(0, n)).toBe(cssColor(expected));
  });

  // Unchecked: the label's own field, with the scheme's text colour and the night rule for black.
  it.each([
    ["no colour", "day", {}, "black"],
    ["no colour", "night", {}, "white"],
    ["an empty colour", "night", { color: "" }, "white"],
    ["a colour", "day", { color: "red" }, "red"],
    ["a colour", "night", { color: "red" }, "red"],
    ["Black", "day", { color: "Black" }, "black"],
    ["Black", "night", { color: "Black" }, "white"],
    ["#000000", "night", { color: "#000000" }, "white"],
    [
      "Black on a label-only card of its own colour",
      "night",
      { color: "Black", labelOnly: true, labelOnlyBackgroundColor: "#FFF8C6" },
      "black",
    ],
    [
      "Black on a label-only card of an empty colour",
      "night",
      { color: "Black", labelOnly: true, labelOnlyBackgroundColor: "" },
      "white",
    ],
  ])("%s by %s", (_name, scheme, fields, expected) => {
    // The table names the scheme in words so that the test titles read well; here it becomes the
    // flag that the run expects.
    const nightMode = scheme === "night";
    const { tree } = itemRun([fields], { nightMode });
    mountItems(tree, Item);
    expect(labelColor(0, 1)).toBe(cssColor(expected));
  });

  // Label 3 has text but no colour field, so it must fall back to the scheme's text colour and not
  // borrow label 2's blue.
  it.each(schemes)("labels 2 and 3 take their own fields (%s)", (_name, nightMode) => {
    const { tree } = itemRun([{ label2: "Set", label2Color: "blue", label3: "Now" }], {
      nightMode,
    });
    mountItems(tree, Item);
    expect(labelColor(0, 2)).toBe(cssColor("blue"));
    expect(labelColor(0, 3)).toBe(cssColor(nightMode ? "white" : "black"));
  });

  // The item is checked through the routine and not by a tap, so this covers a card that follows a
  // change in the tree. With no checked colour set, red gives way to the day default, black.
  it("draw again in the checked colour when the item is checked", () => {
    const { tree } = itemRun([{ color: "red" }, {}]);
    const view = mountItems(tree, Item);
    view.step(() => setItemChecked(tree, at(0), true));
    expect(labelColor(0, 1)).toBe(cssColor("#000000"));
  });
});

describe("the frame and dimming", () => {
  it.each([
    ["focused mode fades a card that is not selected", { focusedMode: true }, 1, {}, "0.3"],
    ["focused mode leaves the selected card", { focusedMode: true }, 0, {}, "1"],
    ["without focused mode no card fades", { focusedMode: false }, 1, {}, "1"],
    ["a disabled card fades, selected too", { focusedMode: false }, 0, { enabled: false }, "0.3"],
  ])("%s", (_name, overrides, i, fields, opacity) => {
    // The fields go to the card under test and the other stays plain. The index decides the case:
    // 0 is the selected card, 1 is not.
    const items = [{}, {}];
    items[i] = fields;
    const { tree } = itemRun(items, overrides);
    mountItems(tree, Item);
    expect(opacityOf(i)).toBe(opacity);
  });

  // The selected card's green frame is the same by day and night; only the unselected colour comes
  // from the palette in use.
  it.each([
    [false, Palette.default.item.selectedDisabledColor],
    [true, Palette.nightMode.item.selectedDisabledColor],
  ])("marks the selected card (night mode %s)", (nightMode, unselected) => {
    const { tree } = itemRun([{}, {}], { nightMode });
    mountItems(tree, Item);
    expect(borderOf(0)).toBe(cssColor("#008800"));
    expect(borderOf(1)).toBe(cssColor(unselected));
  });

  // The click is sent to the disabled box itself. It must neither check the item nor raise an
  // alert, so the touch is dropped without a message.
  it("leaves a check box that the layout marks disabled untouchable", () => {
    const { tree, alerts } = itemRun([{ enabled: false }]);
    mountItems(tree, Item);
    const box = within(card(0)).getByRole("checkbox");
    expect(styleOf(box).backgroundColor).toBe(cssColor("#cccccc"));
    expect(styleOf(box).borderTopColor).toBe(cssColor("#aaaaaa"));
    fireEvent.click(box);
    expect(tree.get([...itemPathAt(at(0)), "checked"])).toBe(false);
    expect(alerts.shown).toEqual([]);
  });
});

describe("which labels show", () => {
  // An empty label 2 or 3 is left out, while an empty label 1 keeps its place as an empty string.
  // The response "Check" is a special case: it hides when checkLabel is off, unless
  // challenge-response mode is on, and hiding it leaves label 3 alone.
  it.each([
    ["a response", { label2: "Set", label3: "Now" }, {}, ["Item", "Set", "Now"]],
    [
      "the check response, checkLabel on",
      { label2: "Check" },
      { checkLabel: true },
      ["Item", "Check"],
    ],
    [
      "the check response, checkLabel off",
      { label2: "Check", label3: "Now" },
      { checkLabel: false },
      ["Item", "Now"],
    ],
    [
      "the check response in challenge-response mode",
      { label2: "Check" },
      { checkLabel: false, challengeResponseMode: true },
      ["Item", "Check"],
    ],
    ["an empty response", { label2: "", label3: "" }, { challengeResponseMode: true }, ["Item"]],
    ["an empty label 1", { label1: "", label2: "Set" }, {}, ["", "Set"]],
  ])("%s", (_name, fields, overrides, expected) => {
    // The default label comes before the spread, so a case can replace it, as the one with an
    // empty label 1 does.
    const { tree } = itemRun([{ label1: "Item", ...fields }], overrides);
    mountItems(tree, Item);
    expect(shownLabels(0)).toEqual(expected);
  });

  // The width is tried on both sides of the limit: at 359 the single-line preference has no
  // effect, at 360 it does. The label-only card stays in a column at either width and keeps its
  // frame. Of the other two, the selected card keeps its green frame and the unselected one turns
  // transparent.
  it("lays the labels on one line from a column 360 wide, without the frame of unselected cards", () => {
    const fields = { label2: "Set" };
    const { tree } = itemRun([fields, fields, { ...fields, labelOnly: true }], {
      "dimensions.columnWidth": 359,
      "currentChecklist.itemsOnSingleLine": true,
    });
    const view = mountItems(tree, Item);
    const layoutOf = (i: number) =>
      within(card(i)).getByTestId("labels").getAttribute("data-layout");
    expect([0, 1, 2].map(layoutOf)).toEqual(["column", "column", "column"]);
    expect(borderOf(1)).toBe(cssColor("#f8f8f8"));
    // Only the width changes here, so the cards must switch layout while mounted, without a new
    // render from outside.
    view.step(() => tree.set(["dimensions", "columnWidth"], 360));
    expect([0, 1, 2].map(layoutOf)).toEqual(["single-line", "single-line", "column"]);
    expect([0, 1, 2].map(borderOf)).toEqual([
      cssColor("#008800"),
      "rgba(0, 0, 0, 0)",
      cssColor("#f8f8f8"),
    ]);
  });
});

describe("the selection layer", () => {
  // The layer moves with the selection: after the tap, card 1 loses it and card 0 gains it.
  it("lies over exactly the cards that are not selected", () => {
    const { tree } = itemRun([{}, {}]);
    const view = mountItems(tree, Item);
    expect([hasSelectionLayer(0), hasSelectionLayer(1)]).toEqual([false, true]);
    view.step(() => tap(1, "selection-layer"));
    expect([hasSelectionLayer(0), hasSelectionLayer(1)]).toEqual([true, false]);
  });

  // It takes two taps to check an unselected card: the first only moves the selection, and the
  // second reaches the box. This keeps a stray touch from checking an item that the user was not
  // on.
  it("lets a tap on the check box of a card that is not selected only select it", () => {
    const { tree, heard } = itemRun([{}, {}]);
    const view = mountItems(tree, Item);
    view.step(() => tap(1, "checkbox"));
    expect(tree.get(["currentChecklist", "selected"])).toEqual(at(1));
    expect(tree.get([...itemPathAt(at(1)), "checked"])).toBe(false);
    view.step(() => tap(1, "checkbox"));
    expect(tree.get([...itemPathAt(at(1)), "checked"])).toBe(true);
    // Checking may lead to speech, so the list need not be empty; it must just not hold an empty
    // utterance.
    expect(heard()).not.toContain("");
  });

  // Label 2 is filled in so that there would be something to read aloud if the tap were taken for
  // one on a selected card.
  it("selects without a word, whatever part of the card is touched", () => {
    const { tree, heard } = itemRun([{}, { label2: "Set" }]);
    const view = mountItems(tree, Item);
    view.step(() => tap(1, "label-area"));
    expect(tree.get(["currentChecklist", "selected"])).toEqual(at(1));
    expect(heard()).toEqual([]);
  });
});

describe("a tap on the selected card's labels", () => {
  // The labels are joined by blank lines into a single text. Reading them does not check the item,
  // so the selection stays where it is.
  it("reads the labels as one utterance and leaves the item unchecked", () => {
    const { tree, heard } = itemRun([{ label1: "Fuel", label2: "Set", label3: "Both" }, {}]);
    const view = mountItems(tree, Item);
    view.step(() => tap(0, "label-area"));
    expect(heard()).toEqual(["Fuel\n\nSet\n\nBoth"]);
    expect(tree.get([...itemPathAt(at(0)), "checked"])).toBe(false);
    expect(tree.get(["currentChecklist", "selected"])).toEqual(at(0));
  });

  // What is spoken differs from what is shown. Challenge-response mode still draws label 2 but
  // leaves it out of the speech, so that only "Fuel" and "Both" are read. The check response is
  // spoken only while checkLabel is on, and label1Audio replaces label 1 in speech.
  it.each([
    ["challenge-response mode", { challengeResponseMode: true }, { label2: "Set" }, "Fuel\n\nBoth"],
    [
      "the check response, checkLabel off",
      { checkLabel: false },
      { label2: "Check" },
      "Fuel\n\nBoth",
    ],
    [
      "the check response, checkLabel on",
      { checkLabel: true },
      { label2: "Check" },
      "Fuel\n\nCheck\n\nBoth",
    ],
    [
      "spoken variants",
      {},
      { label2: "Set", label1Audio: "Fuel pump" },
      "Fuel pump\n\nSet\n\nBoth",
    ],
  ])("%s", (_name, overrides, fields, spoken) => {
    const { tree, heard } = itemRun([{ label1: "Fuel", label3: "Both", ...fields }], overrides);
    const view = mountItems(tree, Item);
    view.step(() => tap(0, "label-area"));
    expect(heard()).toEqual([spoken]);
  });

  it("only stops the speech while it speaks", () => {
    const { tree, heard, engine } = itemRun([{ label1: "Fuel" }, {}]);
    const view = mountItems(tree, Item);
    view.step(() => tap(0, "label-area"));
    // Queued speech does not count as speaking until the engine starts it, so the utterance is
    // started by hand before the second tap.
    act(() => void engine.startNext());
    const stops = engine.stops;
    // Reading the heard texts also empties them. This call throws away the first utterance, so the
    // check below sees only what the second tap adds.
    heard();
    view.step(() => tap(0, "label-area"));
    expect(engine.stops).toBe(stops + 1);
    expect(heard()).toEqual([]);
    expect(tree.get([...itemPathAt(at(0)), "checked"])).toBe(false);
  });

  // With nothing to read aloud, the tap does the check box's work instead. The selection then
  // moves on to the next item, as it does after a check.
  it("checks the item with speech output off, and the selection moves on", () => {
    const { tree, heard } = itemRun([{ label1: "Fuel" }, {}], { audio: false });
    const view = mountItems(tree, Item);
    view.step(() => tap(0, "label-area"));
    expect(heard()).toEqual([]);
    expect(tree.get([...itemPathAt(at(0)), "checked"])).toBe(true);
    expect(tree.get(["currentChecklist", "selected"])).toEqual(at(1));
  });

  // Suppressed audio is not the same as speech being off: here the tap neither speaks nor checks
  // the item.
  it("says nothing for an item whose audio is suppressed", () => {
    const { tree, heard } = itemRun([{ label1: "Fuel", suppressAudio: true }, {}]);
    const view = mountItems(tree, Item);
    view.step(() => tap(0, "label-area"));
    expect(heard()).toEqual([]);
    expect(tree.get([...itemPathAt(at(0)), "checked"])).toBe(false);
  });

  // A label-only item is checked by a tap on its labels even with speech output on, where an
  // ordinary item would only be read. Speech that is already playing does not use up the tap
  // either.
  it.each([false, true])("checks a label-only item (speech playing: %s)", (playing) => {
    const { tree, engine, heard } = itemRun([{ label1: "Note", labelOnly: true }, {}]);
    const view = mountItems(tree, Item);
    if (playing) {
      act(() => {
        QvaTts.speak("Welcome");
        engine.startNext();
      });
      // This guards the setup: without speech in progress the second case would repeat the first.
      expect(QvaTts.isSpeaking()).toBe(true);
      heard();
    }
    view.step(() => tap(0, "label-area"));
    expect(tree.get([...itemPathAt(at(0)), "checked"])).toBe(true);
    // While speech plays the tap stops it and reads nothing out.
    if (playing) expect(heard().filter((text) => text.includes("Note"))).toEqual([]);
  });
});

describe("a label-only card", () => {
  // Both cards are label-only, so the missing button on card 1 is due to its not being selected.
  it("is checked by its OK button, drawn while it is selected", () => {
    const { tree } = itemRun([{ labelOnly: true }, { labelOnly: true }]);
    const view = mountItems(tree, Item);
    expect(within(card(1)).queryByTestId("buttonOk")).toBeNull();
    view.step(() => fireEvent.click(within(card(0)).getByTestId("buttonOk")));
    expect(tree.get([...itemPathAt(at(0)), "checked"])).toBe(true);
  });

  // The card's own background colour wins over the default fill, and night mode changes neither.
  // That is why black labels on a card with its own colour stay black at night, as the colour
  // table above expects.
  it.each([
    [false, {}, "#FFF8C6"],
    [true, {}, "#FFF8C6"],
    [true, { labelOnlyBackgroundColor: "#ccddee" }, "#ccddee"],
  ])("is filled by day and night alike (night %s)", (nightMode, fields, fill) => {
    const { tree } = itemRun([{ labelOnly: true, ...fields }], { nightMode });
    mountItems(tree, Item);
    expect(styleOf(card(0)).backgroundColor).toBe(cssColor(fill));
  });
});

describe("the check box", () => {
  // Black is the telling choice: at night a checked label in black is drawn as #777777, but the
  // mark must stay #000000.
  it.each([false, true])("shows the mark in the day colour (night mode %s)", (nightMode) => {
    const { tree } = itemRun([{ checked: true }], {
      nightMode,
      "appPreferences.checkedColor": "black",
    });
    mountItems(tree, Item);
    const mark = iconIn(within(card(0)).getByRole("checkbox"));
    expect(mark).toEqual({ name: "check", size: 35, color: "#000000" });
  });

  // The item starts out checked, so the first tap unchecks it and the second checks it again. The
  // link fields are passed both ways, and fields missing from the item arrive as false, an empty
  // string and "goto".
  it.each([
    [
      "its own link fields",
      { linkOnCheck: true, linkId: "next", linkActionType: "gotoandreturn" },
      { linkOnCheck: true, linkId: "next", linkActionType: "gotoandreturn" },
    ],
    ["their defaults", {}, { linkOnCheck: false, linkId: "", linkActionType: "goto" }],
  ])("checks and unchecks the selected item with %s", (_name, fields, link) => {
    // The spy still calls the real routine, so the tree changes as usual. Only the last call is
    // compared, which keeps earlier calls from mattering.
    const check = vi.spyOn(checkRoutines, "setItemChecked");
    const { tree } = itemRun([{ checked: true, ...fields }]);
    const view = mountItems(tree, Item);
    view.step(() => tap(0, "checkbox"));
    expect(check).toHaveBeenLastCalledWith(tree, at(0), false, link);
    expect(tree.get([...itemPathAt(at(0)), "checked"])).toBe(false);
    view.step(() => tap(0, "checkbox"));
    expect(check).toHaveBeenLastCalledWith(tree, at(0), true, link);
  });

  it("stands last when labels are aligned right", () => {
    const { tree } = itemRun([{}], { "appPreferences.styles.items.align": "right" });
    mountItems(tree, Item);
    // The label area and the box share this parent, so the order of its children is the order in
    // the row.
    const row = within(card(0)).getByTestId("label-area").parentElement!;
    expect(row.lastElementChild!.querySelector("[role=checkbox]")).not.toBeNull();
  });
});

describe("indicators", () => {
  // The icons keep a fixed order of comments, notes, sketch. A field counts only when it holds
  // real text: empty, null and the literal word "undefined" give no icon.
  it.each([
    ["comments", { comments: "Cold" }, [["file-text-o", "#F9A200"]]],
    ["notes", { notes: "Mine" }, [["commenting-o", "#0000F9"]]],
    [
      "a sketch",
      { sketchPadImage: "data:image/png;base64,AA" },
      [["pencil-square-o", "darkgreen"]],
    ],
    [
      "all three",
      { comments: "Cold", notes: "Mine", sketchPadImage: "data:," },
      [
        ["file-text-o", "#F9A200"],
        ["commenting-o", "#0000F9"],
        ["pencil-square-o", "darkgreen"],
      ],
    ],
    ["comments of the text undefined", { comments: "undefined" }, []],
    ["empty or null fields", { comments: "", notes: null }, []],
  ])("%s", (_name, fields, expected) => {
    const { tree } = itemRun([fields as Record<string, unknown>]);
    mountItems(tree, Item);
    // The column may be missing altogether when there is nothing to show, so its absence is read
    // as an empty list.
    const column = within(card(0)).queryByTestId("indicators");
    const icons = column ? [...column.children].map((child) => iconIn(child as HTMLElement)) : [];
    expect(icons.map((icon) => [icon.name, icon.color])).toEqual(expected);
    expect(icons.every((icon) => icon.size === 16)).toBe(true);
  });

  it("open the comments panel, as a long press on the labels does", async () => {
    // The long press depends on timers, so they are faked before the card is mounted.
    vi.useFakeTimers();
    const { tree } = itemRun([{ comments: "Cold", notes: "Mine" }]);
    const view = mountItems(tree, Item);
    view.step(() => tap(0, "indicator-notes"));
    expect(tree.get(["comments"])).toMatchObject({ show: true, comments: "Cold", notes: "Mine" });
    // The panel is closed again first; otherwise the final check would pass on what the
    // indicator's tap had left behind.
    view.step(() => tree.set(["comments", "show"], false));
    await longPress(within(card(0)).getByTestId("label-area"));
    act(() => tree.commit());
    expect(tree.get(["comments", "show"])).toBe(true);
  });
});

// Real timers are restored here and not at the end of a test, so that a failed assertion cannot
// leave fake ones to the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("inline comments", () => {
  // The grey box belongs to the check card. On a label-only card it is transparent, so the card's
  // own fill shows through.
  it.each([
    ["a check card", {}, "rgb(240, 240, 240)"],
    ["a label-only card", { labelOnly: true }, "rgba(0, 0, 0, 0)"],
  ])("stand under the labels of %s", (_name, fields, fill) => {
    const { tree } = itemRun([
      { commentsInline: true, comments: "<p>Mind the <b>gap</b></p>", ...fields },
    ]);
    mountItems(tree, Item);
    const box = within(card(0)).getByTestId("inline-comments");
    expect(box.textContent).toBe("Mind the gap");
    expect(styleOf(box).backgroundColor).toBe(fill);
  });

  it("are not drawn without commentsInline", () => {
    const { tree } = itemRun([{ comments: "Cold" }]);
    mountItems(tree, Item);
    expect(within(card(0)).queryByTestId("inline-comments")).toBeNull();
  });
});

describe("the widget of a typed card", () => {
  // The probe prints the props it is given, so one text comparison shows which item, position and
  // disabled state reached the widget.
  function Probe(props: ItemViewProps) {
    return <Text testID="widget">{`${props.item.type} ${props.itemIndex} ${props.disabled}`}</Text>;
  }

  // The widget is registered as "textInput", while the item's type is "ITEMTEXTINPUT": the kind is
  // the type without its leading "item", whatever the case. Card 2 has a kind that was not
  // registered, so it still draws its labels but no probe.
  it("is the one registered for the kind, compared in lower case", () => {
    // The registry is shared by the whole module, so the entry is removed in the finally block
    // even when an assertion fails. Left in place, it would turn up in later tests.
    const unregister = registerItemWidget("textInput", Probe);
    try {
      const { tree } = itemRun([
        { type: "ITEMTEXTINPUT" },
        { type: "itemWeather" },
        { type: "itemFancy" },
      ]);
      mountItems(tree, Item);
      expect(within(card(0)).getByTestId("widget").textContent).toBe("ITEMTEXTINPUT 0 false");
      expect(within(card(1)).queryByTestId("widget")).toBeNull();
      expect(within(card(2)).queryByTestId("widget")).toBeNull();
      expect(shownLabels(2)).toEqual(["List 1 section 1 item 3", "Check"]);
    } finally {
      unregister();
    }
  });

  // The missing check box depends on the item having a type of its own, not on a widget being
  // found: both cards lack one, though only the first has a widget.
  it("draws the registered widget of its kind and no check box; a kind no widget serves shows its labels only", () => {
    const unregister = registerItemWidget("yesNo", Probe);
    try {
      const { tree } = itemRun([{ type: "itemYesNo" }, { type: "itemFancy" }]);
      mountItems(tree, Item);
      expect(within(card(0)).getByTestId("widget").textContent).toBe("itemYesNo 0 false");
      for (const position of [0, 1]) {
        expect(within(card(position)).queryByRole("checkbox")).toBeNull();
      }
      expect(shownLabels(1)).toEqual(["List 1 section 1 item 2", "Check"]);
    } finally {
      unregister();
    }
  });
});

describe("drawing", () => {
  // Four items are needed so that two are left that the check does not touch: item 0 changes, item
  // 1 becomes selected, and items 2 and 3 must keep their draw counts.
  it("does not draw a card again when another item of the run is checked", () => {
    const { tree } = itemRun([{}, {}, {}, {}]);
    const view = mountItems(tree, Item);
    // The counts are copied, since comparing the live list with itself would prove nothing.
    const before = [...view.draws];
    view.step(() => setItemChecked(tree, at(0), true));
    // The checked card draws, and so does the next one, which the check selects.
    expect(view.draws[0]).toBeGreaterThan(before[0]!);
    expect(view.draws[1]).toBeGreaterThan(before[1]!);
    expect(view.draws.slice(2)).toEqual(before.slice(2));
  });

  // This looks one step before drawing. A card that was woken and then decided not to redraw would
  // pass the test above but fail here.
  it("hears, of a check, only in the checked card and the one selected next", () => {
    const { tree } = itemRun([{}, {}, {}, {}]);
    // Each delivery to a watcher of the run's paths, by the paths it watches.
    const heard: string[] = [];
    // The original method is taken, bound to the tree, before the spy replaces it. Looking it up
    // inside the mock would call the mock again without end.
    const watch = tree.watch.bind(tree);
    // Each listener is wrapped, not replaced, so the cards still update while their deliveries are
    // recorded. The spy has to be in place before mounting, because that is when the cards start
    // to watch.
    vi.spyOn(tree, "watch").mockImplementation((paths, listener) => {
      const name = paths.map((path) => path.join(".")).join(" ");
      return watch(paths, () => {
        if (name.startsWith("currentChecklist")) heard.push(name);
        listener();
      });
    });
    const view = mountItems(tree, Item);
    // Anything delivered while mounting is dropped. The array is emptied in place because the
    // wrapped listeners hold on to this same one.
    heard.length = 0;
    view.step(() => setItemChecked(tree, at(0), true));
    // Sorting takes the order of delivery out of the comparison. The exact list also fails on a
    // second delivery to the same card, or on a watcher of the whole checklist.
    expect(heard.sort()).toEqual([itemPathAt(at(0)).join("."), itemPathAt(at(1)).join(".")]);
  });

  // The key is made of the list, section and item index. After unmounting the entry is null, not
  // removed, so code that looks a card up there must allow for null.
  it("stands in the scroll registry while it is mounted", () => {
    const { tree } = itemRun([{}]);
    const view = mountItems(tree, Item);
    expect(itemRefs["0_0_0"]).toMatchObject({ host: card(0) });
    view.unmount();
    expect(itemRefs["0_0_0"]).toBeNull();
  });
});

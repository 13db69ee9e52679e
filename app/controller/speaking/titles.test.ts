/*
 * Checks the functions that turn a node and the settings into spoken text, with tables of input
 * and expected result. They are pure, so no state tree, clock or speech engine is set up. The
 * tables go from titles to single labels to the whole item text, which is built from those labels,
 * so a broken label rule can fail rows in both of the last two groups.
 */
import { describe, expect, it } from "vitest";
import {
  composeItemText,
  getLabel1Audio,
  getLabel2Audio,
  getLabel3Audio,
  getNameAudio,
  titleText,
} from "./titles";

/**
 * Written out rather than taken from `LABEL_SEPARATOR`, so changing that constant makes the item
 * text rows fail.
 */
const sep = "\n\n";

describe("spoken titles", () => {
  // A name may hold aliases divided by "|": "  Run Up | Runup|Engine run" is cut at the first bar
  // and trimmed to "Run Up". A missing name or node gives "", not an error.
  it.each([
    [
      "nameAudio wins",
      { name: "Before Start", nameAudio: "Before engine start" },
      "Before engine start",
    ],
    ["an empty nameAudio falls back to the name", { name: "Cabin", nameAudio: "" }, "Cabin"],
    ["the first alias, trimmed", { name: "  Run Up | Runup|Engine run" }, "Run Up"],
    ["no name at all", {}, ""],
    ["not a node", null, ""],
  ])("%s", (_case, node, expected) => {
    expect(getNameAudio(node)).toBe(expected);
  });

  // Null means nothing is announced, which differs from the empty string a nameless node gives as
  // its title.
  it.each([
    ["with the kind word", { name: "Before Start" }, "Before Start List"],
    ["title alone", { name: "Before Start", suppressAudioEntityType: true }, "Before Start"],
    ["not announced", { name: "Before Start", suppressAudioTitle: true }, null],
    ["spoken variant", { name: "Wx", nameAudio: "Weather" }, "Weather List"],
    ["missing node", undefined, null],
  ])("list announcement %s", (_case, node, expected) => {
    expect(titleText(node, "List")).toBe(expected);
  });
});

describe("spoken labels", () => {
  // The third label's spoken variant counts even when no `label3` is shown, as the last row has
  // it.
  it.each([
    [
      "spoken variants win",
      {
        label1: "Mags",
        label1Audio: "Magnetos",
        label2: "ON",
        label2Audio: "On both",
        label3: "x",
        label3Audio: "y",
      },
      ["Magnetos", "On both", "y"],
    ],
    [
      "empty variants fall back",
      {
        label1: "Mags",
        label1Audio: "",
        label2: "ON",
        label2Audio: "",
        label3: "x",
        label3Audio: "",
      },
      ["Mags", "ON", "x"],
    ],
    ["absent labels are empty", {}, ["", "", ""]],
    ["label3Audio without label3", { label3Audio: "Remark" }, ["", "", "Remark"]],
  ])("%s", (_case, item, [one, two, three]) => {
    expect([getLabel1Audio(item), getLabel2Audio(item), getLabel3Audio(item)]).toEqual([
      one,
      two,
      three,
    ]);
  });
});

describe("item text", () => {
  // The arguments are positional: challenge-response mode first, then the check label.
  const settings = (challengeResponseMode: boolean, checkLabel: boolean) => ({
    challengeResponseMode,
    checkLabel,
    checkWord: "Check",
  });
  // The shown response equals the check word, the one case in which switching the check label off
  // drops it.
  const fuelPump = { type: "item", label1: "Fuel pump", label2: "Check" };

  // The dropped response takes its separator along: "Fuel pump", "Check" and an empty remark give
  // two separators with the response and one without. The choice looks at the shown `label2`, so
  // "Checked and on" is dropped as well when `label2` reads "Check".
  it.each([
    ["check label on", fuelPump, settings(false, true), `Fuel pump${sep}Check${sep}`],
    ["check label off drops the check word", fuelPump, settings(false, false), `Fuel pump${sep}`],
    [
      "challenge-response leaves the response out",
      fuelPump,
      settings(true, true),
      `Fuel pump${sep}`,
    ],
    ["challenge-response with check label off", fuelPump, settings(true, false), `Fuel pump${sep}`],
    [
      "check label off keeps another response",
      { label1: "Beacon", label2: "ON" },
      settings(false, false),
      `Beacon${sep}ON${sep}`,
    ],
    [
      "check label off keeps Set",
      { label1: "Trim", label2: "Set", label3: "For takeoff" },
      settings(false, false),
      `Trim${sep}Set${sep}For takeoff`,
    ],
    [
      "label2Audio is spoken, the shown label2 decides the check word",
      { label1: "Fuel pump", label2: "Check", label2Audio: "Checked and on" },
      settings(false, false),
      `Fuel pump${sep}`,
    ],
    [
      "label2Audio replaces label2 with check label on",
      { label1: "Fuel pump", label2: "Check", label2Audio: "Checked and on" },
      settings(false, true),
      `Fuel pump${sep}Checked and on${sep}`,
    ],
    [
      "spoken variants of every label",
      {
        label1: "A",
        label1Audio: "Alpha",
        label2: "B",
        label2Audio: "Bravo",
        label3: "C",
        label3Audio: "Charlie",
      },
      settings(false, true),
      `Alpha${sep}Bravo${sep}Charlie`,
    ],
    [
      "challenge-response speaks the remark",
      { label1: "Gear", label2: "Down", label3: "Three green" },
      settings(true, true),
      `Gear${sep}Three green`,
    ],
    [
      "labelOnly changes nothing",
      { label1: "Note", label2: "Info", labelOnly: true },
      settings(false, true),
      `Note${sep}Info${sep}`,
    ],
  ])("%s", (_case, item, given, expected) => {
    expect(composeItemText(item, given)).toBe(expected);
  });

  it("compares the check word as the text table has it", () => {
    const item = { label1: "Fuel pump", label2: "Check" };
    // "Check" is not equal to "Checked", so the response stays although the check label is off:
    // the whole word is compared, not its beginning.
    expect(composeItemText(item, { ...settings(false, false), checkWord: "Checked" })).toBe(
      `Fuel pump${sep}Check${sep}`,
    );
  });
});

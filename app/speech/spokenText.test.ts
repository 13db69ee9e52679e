/*
 * Pins down how display text becomes speech text. Whole-path cases pass a text, and sometimes
 * state overrides, through `spokenFor` and compare the exact string, so they cover how the
 * rewrites combine. The dictionary merge, the ordered replacement and the Markdown removal are
 * also called directly, with small inputs that isolate one rule each. The cases share only
 * constant fixtures.
 */
import { describe, expect, it } from "vitest";
import { spokenFor } from "../test/speechTest";
import { removeMarkdown } from "./markdownText";
import {
  buildDictionary,
  pronunciationDictionary,
  replaceStringsUsingMap,
  type PronunciationDictionary,
} from "./pronunciation";

const mph = { currentChecklist: { preferences: { speedType: "MPH" } } };
const knots = { currentChecklist: { preferences: { speedType: "KIAS" } } };

describe("what the speech output says for a text", () => {
  // Near misses sit beside the hits: the patterns match whole words in all-lower or all-upper
  // spelling, so "Kias", "KIASX", "epic" and "PICS" stay. Line breaks count too; a fenced block
  // keeps its final newline.
  it.each([
    // doubled double quotes
    ['Say ""cleared"" now', "Say cleared now"],
    // units
    ["Rotate at 55 KIAS", "Rotate at 55 Knots"],
    ["rotate at 55 kias.", "rotate at 55 Knots."],
    ["Kias and KIASX stay", "Kias and KIASX stay"],
    // crew words
    ["PIC and SIC brief", "...Pilot and ...Co-Pilot brief"],
    ["pic/sic", "...Pilot/...Co-Pilot"],
    ["PLT reads, CPLT checks", "...Pilot reads, ...Co-Pilot checks"],
    ["plt and cplt", "...Pilot and ...Co-Pilot"],
    ["Pic an epic topic; PICS", "Pic an epic topic; PICS"],
    // degrees
    ["Turn to heading 90°", "Turn to heading 90 Degrees"],
    ["Bank 30º left", "Bank 30 Degrees left"],
    // markup tags and Markdown
    ["<b>Flaps</b> **up**", "Flaps up"],
    ['<span style="color:red">Fuel</span> on', "Fuel on"],
    ["# Before Start", "Before Start"],
    ["## Engine ##", "Engine"],
    ["- Mixture rich\n- Throttle idle", "Mixture rich\nThrottle idle"],
    ["1. Master on\n2. Pump on", "Master on\nPump on"],
    ["*Cowl* _flaps_ ***open***", "Cowl flaps open"],
    ["Keep fuel_selector_valve", "Keep fuel_selector_valve"],
    ["~~Left~~ Both tanks", "Left Both tanks"],
    ["Press `START`", "Press START"],
    ["```\nSquawk 7700\n```", "Squawk 7700\n"],
    ["See [the manual](https://example.org/poh) now", "See the manual now"],
    ["![Fuel gauge](gauge.png) full", "Fuel gauge full"],
    ["Lights on\n\n---\n\nTaxi", "Lights on\n\nTaxi"],
    ["Check oil[^1]\n\n[^1]: Six quarts", "Check oil\n\n"],
    ["> Caution\nhot", "Caution\nhot"],
    ["Line one\n\n\n\nLine two", "Line one\n\nLine two"],
    // pronunciation dictionary
    ["Vessa is ready", "Vehssa is ready"],
    ["Plentra Quickstart", "Plen-trah Quickstart"],
    ["Plen tra checklist", "Plen-trah checklist"],
    ["Oil N/A, fuel n/a", "Oil Not available, fuel Not available"],
    // all together
    ["**Vessa**: climb at 70 KIAS, heading 270°", "Vehssa: climb at 70 Knots, heading 270 Degrees"],
  ])("%j is spoken as %j", (text, spoken) => {
    expect(spokenFor(text)).toBe(spoken);
  });

  // Just the exact value "MPH" selects the second number, so the case without a speed type gets
  // knots. Neither field can contain "]", which keeps the first match from running on into the
  // second macro.
  it.each([
    [mph, "Climb at 60 MPH, cruise at 89 MPH"],
    [knots, "Climb at 52 Knots, cruise at 77 Knots"],
    [{}, "Climb at 52 Knots, cruise at 77 Knots"],
  ])("expands each speed macro by itself (%j)", (overrides, spoken) => {
    expect(spokenFor("Climb at [speed 52;60], cruise at [speed 77;89]", overrides)).toBe(spoken);
  });

  // For "[speed 52;60;70]" the pattern captures "52" and "60;70", and the split keeps "60". With a
  // missing semicolon or an empty field nothing matches, and the brackets stay in the text.
  it.each([
    ["[speed 52;60;70]", mph, "60 MPH"],
    ["[speed 52]", knots, "[speed 52]"],
    ["[speed ;60]", knots, "[speed ;60]"],
    ["[speed 52;]", knots, "[speed 52;]"],
  ])("reads %j as a macro only when it is one", (text, overrides, spoken) => {
    expect(spokenFor(text, overrides)).toBe(spoken);
  });

  it("takes the unit words from the text table", () => {
    // The knots word replaces both the macro's unit and a literal "KIAS"; the rewrite is not
    // handed the `kias` entry.
    const content = { units: { kias: "KIAS", knots: "knots", mph: "miles per hour" } };
    expect(spokenFor("[speed 52;60] or 52 KIAS", { content })).toBe("52 knots or 52 knots");
    expect(spokenFor("[speed 52;60]", { content, ...mph })).toBe("60 miles per hour");
  });
});

describe("the pronunciation dictionary", () => {
  // Keys overlap on purpose: "Alpha" is in three layers and "Bravo" in two, so the surviving value
  // shows which layer won.
  const layered: PronunciationDictionary = {
    system: [
      ["Alpha", "system alpha"],
      ["Bravo", "system bravo"],
    ],
    organization: [["Alpha", "organisation alpha"]],
    activity: [["Charlie", "activity charlie"]],
    platforms: { ios: [["Bravo", "ios bravo"]], android: [["Delta", "android delta"]] },
    manufacturers: { Samsung: [["Alpha", "samsung alpha"]] },
    models: { "Nexus 6P": [["Echo", "nexus echo"]] },
  };

  it("merges the device's layers in order: later values win, keys keep their place", () => {
    const dictionary = buildDictionary(layered, {
      os: "android",
      manufacturer: "Samsung",
      model: "Nexus 6P",
    });
    // Spreading the map into an array makes key order part of the comparison. Order matters
    // because replacements run in it: "Alpha" takes the Samsung value yet stays first.
    expect([...dictionary]).toEqual([
      ["Alpha", "samsung alpha"],
      ["Bravo", "system bravo"],
      ["Charlie", "activity charlie"],
      ["Delta", "android delta"],
      ["Echo", "nexus echo"],
    ]);
  });

  it("leaves out the layers of other systems, makers and models", () => {
    // "constructor" is also a property every plain object inherits, so a model of that name must
    // not pick up a layer by accident.
    const dictionary = buildDictionary(layered, {
      os: "ios",
      manufacturer: "Unknown",
      model: "constructor",
    });
    expect([...dictionary.keys()]).toEqual(["Alpha", "Bravo", "Charlie"]);
    expect(dictionary.get("Bravo")).toBe("ios bravo");
  });

  it("applies keys in order, each to what the earlier ones left, also inside words", () => {
    // Keys work as patterns, so "^A" touches just the start of the text. "catalogue" becomes
    // "dogalogue" and then "wolfalogue", because "dog" runs after "cat".
    const map = new Map([
      ["cat", "dog"],
      ["dog", "wolf"],
      ["^A", "The a"],
    ]);
    expect(replaceStringsUsingMap("A cat in a catalogue", map)).toBe("The a wolf in a wolfalogue");
  });

  it("ships the persona's name, the product name and N/A in the system layer", () => {
    // The full list is compared in order, so adding or moving a system entry means updating it
    // here.
    expect(pronunciationDictionary.system.map(([pattern]) => pattern)).toEqual([
      "Vessa",
      "Plentra",
      "Plen tra",
      "N/A",
      "n/a",
    ]);
  });
});

describe("removeMarkdown", () => {
  it("keeps plain text and lone symbols as they are", () => {
    // Each symbol lacks what would make it markup: the asterisk stands alone, the underscores are
    // inside a word, and "[x]" has no link target.
    const plain = "Set 2 * 3 = 6, a_b_c and 5 < 10 > 2, [x] done";
    expect(removeMarkdown(plain)).toBe(plain);
  });
});

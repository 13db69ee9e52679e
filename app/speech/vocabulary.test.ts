import { describe, expect, it } from "vitest";
import { makeChecklist } from "../test/makeChecklist";
import { makeTree } from "../test/makeTree";
import {
  nlpAirportsVocab,
  nlpAltitudeVocab,
  nlpGeolocationVocab,
  nlpTimersVocab,
} from "./nlpPhraseLists";
import { baseVocab, vocab } from "./phraseLists";
import { cleanPhrase } from "./phraseText";
import { findResponses } from "./vocabulary";

const families = (on: boolean) => ({ timers: on, airports: on, altitude: on, geolocation: on });

function treeWith(overrides: Record<string, unknown>, nlp = families(true)) {
  const tree = makeTree(overrides);
  tree.set(["appCapabilities", "nlp"], nlp);
  return tree;
}

describe("cleanPhrase", () => {
  it.each([
    ["Fuel & Oil", "FUEL AND OIL"],
    ["Pre-Start", "PRESTART"],
    ["  Before   take-off ", "BEFORE TAKEOFF"],
    ["Fuel - Oil", "FUEL OIL"],
    ["Lights/Strobes;Beacon*", "LIGHTS STROBES BEACON"],
    ["Run-up (engine 2)", "RUNUP ENGINE 2"],
    ["flaps_up", "FLAPS_UP"],
    ["", ""],
  ])("%j is heard as %j", (name, phrase) => {
    expect(cleanPhrase(name)).toBe(phrase);
  });
});

describe("findResponses", () => {
  it("without a run: the base phrases, then the command families that are on, in order", () => {
    const tree = treeWith({ voiceSearch: false });
    expect(findResponses(tree)).toEqual([
      ...baseVocab,
      ...nlpTimersVocab,
      ...nlpAltitudeVocab,
      ...nlpGeolocationVocab,
    ]);
  });

  it("adds the airport questions with voice search on, whatever the airports family says", () => {
    const tree = treeWith({ voiceSearch: true }, families(false));
    expect(findResponses(tree)).toEqual([...baseVocab, ...nlpAirportsVocab]);
  });

  it("hands over copies, so a build never changes the fixed lists", () => {
    const tree = treeWith({ voiceSearch: false }, families(false));
    const phrases = findResponses(tree);
    phrases.push("EXTRA");
    expect(baseVocab).not.toContain("EXTRA");
    expect(findResponses(tree)).toEqual([...baseVocab]);
  });

  it("with a run: the command phrases, then five navigation phrases per list or section name", () => {
    const tree = treeWith(
      {
        voiceSearch: false,
        currentChecklist: makeChecklist([
          { name: "Pre-Start", children: [{ name: "Fuel & Oil|Fuel" }] },
          { name: "Emergency", children: [{ name: "Fuel" }] },
          { name: "Pre-Start", nameAudio: "Before Start", children: [] },
        ]),
      },
      families(false),
    );
    const verbs = (name: string) =>
      ["OPEN", "GOTO", "GO TO", "NAVIGATE TO", "JUMP TO"].map((verb) => `${verb} ${name}`);
    expect(findResponses(tree)).toEqual([
      ...vocab,
      ...verbs("PRESTART"),
      ...verbs("FUEL AND OIL"),
      ...verbs("FUEL"),
      // "Emergency" is a command already; a second section "Fuel" adds its phrases again.
      ...verbs("FUEL"),
      ...verbs("BEFORE START"),
    ]);
  });
});

/*
 * Checks the phrase list handed to the speech recognizer, using a state tree built for each case.
 * A test sets voice search, the command families and perhaps an open checklist on that tree, and
 * findResponses turns them into one array, which is compared in full because order and repeats
 * count. Checklist cases cut the fixed commands off the front where only the added phrases matter.
 * Airport cases first check the phrases of single records, then put those records in a mocked
 * index to see them joined to the rest.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ItemNode } from "../core/checklistTypes";
import { Airports } from "../flight/airports";
import type { AirportRecord } from "../flight/flightTypes";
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
import { airportPhrases, findResponses } from "./vocabulary";

const families = (on: boolean) => ({ timers: on, airports: on, altitude: on, geolocation: on });

function treeWith(overrides: Record<string, unknown>, nlp = families(true)) {
  const tree = makeTree(overrides);
  // Written after defaults and overrides are merged, so the `nlp` argument has the last word on
  // the families even if an override touched appCapabilities.
  tree.set(["appCapabilities", "nlp"], nlp);
  return tree;
}

describe("cleanPhrase", () => {
  // A hyphen inside a word vanishes and joins its halves, while one standing between blanks leaves
  // a single blank. Slashes, semicolons and brackets separate words, and an underscore survives.
  // The %j in the title quotes both texts, so blanks and the empty text stay visible.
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
    // The airports family is on here too, yet its questions are missing from the expected list,
    // because voice search is what admits them.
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

  // The build appends to the array it returns. If that array were the fixed list itself, one
  // build's phrases would turn up in the next.
  it("hands over copies, so a build never changes the fixed lists", () => {
    const tree = treeWith({ voiceSearch: false }, families(false));
    const phrases = findResponses(tree);
    phrases.push("EXTRA");
    expect(baseVocab).not.toContain("EXTRA");
    expect(findResponses(tree)).toEqual([...baseVocab]);
  });

  it("with a run: the command phrases, then five navigation phrases per list or section name", () => {
    // The empty children of the third list matter: left out, makeChecklist would fill in a default
    // section, whose name would add five more phrases. The sections' default items answer "Check",
    // which is a command already and adds nothing.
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
    // The repeat test looks up the bare name, but only whole phrases such as "OPEN FUEL" are
    // remembered. That is why "FUEL" passes a second time while "EMERGENCY", a fixed command, is
    // held back.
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

/**
 * The verbs are written out instead of taken from NAVIGATION_VERBS, so a changed verb or a changed
 * order there makes these tests fail.
 */
const verbs = (name: string) =>
  ["OPEN", "GOTO", "GO TO", "NAVIGATE TO", "JUMP TO"].map((verb) => `${verb} ${name}`);

/** The phrases a build adds after the fixed command phrases of an open run. */
function runPhrases(items: Partial<ItemNode>[], includeAnswers: boolean): string[] {
  const tree = treeWith(
    {
      voiceSearch: false,
      currentChecklist: makeChecklist([
        { name: "Cabin", children: [{ name: "Seats", children: items }] },
      ]),
    },
    families(false),
  );
  // Cutting by length works because the fixed commands come first. With voice search and the
  // families off nothing follows the checklist's phrases, so the rest is exactly what the items,
  // section and list gave.
  return findResponses(tree, includeAnswers).slice(vocab.length);
}

describe("answers and picker entries", () => {
  // Fifty equal answers must shrink to one phrase. "On." cleans to "ON", and the next item's "On"
  // never shows because its label2Audio replaces it.
  const answers: Partial<ItemNode>[] = [
    ...Array.from({ length: 50 }, () => ({ label2: "Checked" })),
    { label2: "Set & Checked|On." },
    { label2: "On", label2Audio: "Locked / Stowed" },
    { label2: "Check" },
    { label2: "---" },
  ];

  it("adds each challenge-response answer once, cleaned, the spoken answer in place of the shown one", () => {
    expect(runPhrases(answers, true)).toEqual([
      ...verbs("CABIN"),
      ...verbs("SEATS"),
      "CHECKED",
      "SET AND CHECKED",
      "ON",
      // "CHECK" is a command already; "---" has nothing to say.
      "LOCKED STOWED",
    ]);
  });

  it("leaves the answers out when challenge-response mode is off", () => {
    expect(runPhrases(answers, false)).toEqual([...verbs("CABIN"), ...verbs("SEATS")]);
  });

  it.each([true, false])(
    "always adds picker labels and their alternates, trimmed and upper-cased, repeats kept (answers %s)",
    (includeAnswers) => {
      // The entries cover alternates as an array, as one text split at "|", and as a text that is
      // no JSON, which leaves just the label. label2 is "Selected" to show that a picker's own
      // answer is not offered, even with answers on.
      const picker: Partial<ItemNode> = {
        type: "itemPicker",
        label2: "Selected",
        pickerItems: [
          {
            label: "Full (100%)",
            value: "full",
            properties: '{"vocabAlternates":["Topped Up","Full"]}',
          },
          {
            label: "Half",
            value: "half",
            properties: '{"vocabAlternates":"50 percent| half tank "}',
          },
          { label: "Empty", value: "empty", properties: "not json" },
          { label: " On & Locked ", value: "locked", properties: '{"vocabAlternates":"1/2"}' },
        ],
      };
      expect(runPhrases([picker], includeAnswers)).toEqual([
        ...verbs("CABIN"),
        ...verbs("SEATS"),
        // The form in which the voice interpreter looks for an entry in what was heard.
        "FULL (100%)",
        "TOPPED UP",
        "FULL",
        "HALF",
        "50 PERCENT",
        "HALF TANK",
        "EMPTY",
        "ON & LOCKED",
        "1/2",
      ]);
    },
  );

  it("writes every phrase made from a checklist in upper case with single blanks", () => {
    // The empty nameAudio falls back to the name, whose two aliases each get the verbs. "!!!"
    // cleans to nothing, so that section yields no bare verbs.
    const tree = treeWith(
      {
        voiceSearch: false,
        currentChecklist: makeChecklist([
          {
            name: " Before  Start | Pre-Start ",
            nameAudio: "",
            children: [
              { name: "Fuel &  Oil", children: [{ label2: "  Set /  Checked  " }] },
              { name: "!!!", children: [{}] },
            ],
          },
        ]),
      },
      families(false),
    );
    const made = findResponses(tree, true).slice(vocab.length);
    expect(made).toEqual([
      ...verbs("BEFORE START"),
      ...verbs("PRESTART"),
      ...verbs("FUEL AND OIL"),
      "SET CHECKED",
    ]);
    // The pattern allows single blanks between words and none at either end. It fits names and
    // answers; picker labels keep their punctuation, so the sample has no picker.
    for (const phrase of made) expect(phrase).toMatch(/^[A-Z0-9_]+( [A-Z0-9_]+)*$/);
  });
});

describe("airport phrases", () => {
  // Without this the mocked index would outlive its test, and the last test, which needs an empty
  // index, would find three airports.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Blank names and codes produce no phrase, so each record states only the fields that are meant
  // to be spoken.
  function airport(fields: Partial<AirportRecord>): AirportRecord {
    return {
      airportId: 1,
      name: "",
      shortName: "",
      icaoId: "",
      iataCode: "",
      localCode: "",
      ...fields,
    } as AirportRecord;
  }

  const kz12 = airport({
    airportId: 7,
    name: "Zephyr Field",
    shortName: "Zephyr Field",
    icaoId: "KZ12",
  });
  const ksfo = airport({
    airportId: 3,
    name: "San Francisco International Airport",
    shortName: "San Francisco",
    icaoId: "KSFO",
    iataCode: "SFO",
    localCode: "SFO",
  });
  // The doubled blank in the name has to come out single. Id 12 must sort after 3 and 7, as a
  // number; compared as text it would come first.
  const ks50 = airport({
    airportId: 12,
    name: "Auburn  Municipal",
    shortName: "Auburn",
    icaoId: "KS50",
    iataCode: "",
    localCode: "S50",
  });

  // Each row holds a title, a record and its phrases in spoken order. The last row reaches the
  // maximum of seven because its names differ, its ident has a Z, and its ident, IATA and local
  // codes are all different.
  it.each([
    [
      "a name once when the short name is the same, and the ident also spelt with ZED",
      kz12,
      ["Zephyr Field", "K Z ONE TWO", "K ZED ONE TWO", "KEY-LOW ZULU ONE TWO"],
    ],
    [
      "the IATA code once even when the local code is the same",
      ksfo,
      [
        "San Francisco International Airport",
        "San Francisco",
        "K S F O",
        "KEY-LOW SIERRA FOXTROT OSCAR",
        "SIERRA FOXTROT OSCAR",
      ],
    ],
    [
      "a local code beside an ident without Z",
      ks50,
      [
        "Auburn Municipal",
        "Auburn",
        "K S FIVE ZERO",
        "KEY-LOW SIERRA FIVE ZERO",
        "SIERRA FIVE ZERO",
      ],
    ],
    [
      "all seven ways",
      airport({
        name: "Zulu Town",
        shortName: "Zulu",
        icaoId: "KZUL",
        iataCode: "ZUL",
        localCode: "Z1",
      }),
      [
        "Zulu Town",
        "Zulu",
        "K Z U L",
        "K ZED U L",
        "KEY-LOW ZULU UNIFORM LIMA",
        "ZULU UNIFORM LIMA",
        "ZULU ONE",
      ],
    ],
  ])("%s", (_case, record, expected) => {
    expect(airportPhrases(record)).toEqual(expected);
  });

  it("joins the airport questions and every indexed airport, by id, only with voice search on", () => {
    vi.spyOn(Airports, "getAirports").mockReturnValue({ "12": ks50, "3": ksfo, "7": kz12 });
    const on = treeWith({ voiceSearch: true }, families(false));
    expect(findResponses(on)).toEqual([
      ...baseVocab,
      ...nlpAirportsVocab,
      ...airportPhrases(ksfo),
      ...airportPhrases(kz12),
      ...airportPhrases(ks50),
    ]);
    // The mock is still in place, so the three airports are there to be read; voice search alone
    // keeps them out.
    const off = treeWith({ voiceSearch: false }, families(false));
    expect(findResponses(off)).toEqual([...baseVocab]);
  });

  it("adds no airport phrase while nothing is indexed", () => {
    const tree = treeWith({ voiceSearch: true });
    const phrases = findResponses(tree);
    // The sum, 1015, fixes the total in figures. The comparison below uses the same lists on both
    // sides, so by itself it would not notice one growing or shrinking.
    expect(phrases).toHaveLength(22 + 69 + 400 + 200 + 324);
    expect(phrases).toEqual([
      ...baseVocab,
      ...nlpAirportsVocab,
      ...nlpTimersVocab,
      ...nlpAltitudeVocab,
      ...nlpGeolocationVocab,
    ]);
  });
});

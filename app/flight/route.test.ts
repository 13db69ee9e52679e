/*
 * Runs route texts through the real airport index, built from a fixture database, and checks what
 * is spoken and what the tree holds afterwards. Two sets of airports matter: those of the current
 * route, and the last ones named, which outlive a cleared route and decide what counts as a
 * change. The later groups cover the run without an index and the two ways the interface commits a
 * text.
 */
import { describe, expect, it } from "vitest";
import type { StateTree } from "../core/stateTree";
import { setFlavour } from "../platform/flavour";
import { clock } from "../test/drivers";
import { testPlatform } from "../test/platform";
import { speechTest } from "../test/speechTest";
import { Airports } from "./airports";
import { openFixtureDatabase } from "./airports.fixture";
import type { AirportRecord } from "./flightTypes";
import { commitRoute, setOriginAndDestination, setRoute, submitRouteEntry } from "./route";

const SFO = "K S F O ; San Francisco International Airport";
const LGB = "K L G B ; Long Beach International Airport";
const NKX = "K N K X ; Miramar Marine Corps Air Station - Mitscher Field";
/**
 * The double blank belongs to the expected text, since the spoken lines are compared exactly.
 */
const MHV = "K M H V ; Mojave Air AND  Space Port";
const SFO_TO_LGB = `Thank you! Your route is ${SFO} to ${LGB} which is 307 nautical miles.`;
const UNKNOWN_DESTINATION = "Sorry, you entered an airport I don't understand for the destination.";
const UNKNOWN_ORIGIN = "Sorry, you entered an airport I don't understand for the origin.";
const UNKNOWN_BOTH =
  "Sorry, you entered airports I don't understand for both the origin and destination.";

const INDEX_NOTICE = {
  title: "Airport Index",
  message:
    "No airports have been indexed for creating flight plans. If you want to use this feature then run the 'Index OurAirports for Search' from the Menu.",
};

/** A tree with the California airports of the fixture database indexed. */
async function indexedTree(overrides: Record<string, unknown> = {}) {
  const { tree, engine } = speechTest(overrides);
  const database = await openFixtureDatabase();
  Airports.initDbOurAirports(() => Promise.resolve(database));
  // The region must be in the tree before the index is generated, because generateSearchIndex is
  // handed nothing but the tree.
  tree.set(["appState", "regionsSelected"], [{ countryCode: "US", regionCode: "US-CA" }]);
  await Airports.generateSearchIndex(tree);
  // A function rather than a list, so that each call reads what has been spoken up to then.
  return { tree, said: () => engine.texts() };
}

const routeAirport = (tree: StateTree, end: "origin" | "destination") =>
  tree.get<AirportRecord | null>(["appState", "flight", "route", end])?.icaoId ?? null;
/**
 * These are the airports routeAnnouncement compares new words with, not the ones the route shows.
 */
const lastAirport = (tree: StateTree, end: "originAirport" | "destinationAirport") =>
  tree.get<AirportRecord | null>(["appState", "flight", "last", end])?.icaoId ?? null;

/** Commits each text in turn; answers what the last one said. */
async function commits(tree: StateTree, said: () => string[], texts: string[]) {
  let before = 0;
  for (const text of texts) {
    // Taken anew before each commit, so the slice below drops everything the earlier texts said.
    before = said().length;
    await setOriginAndDestination(tree, text);
  }
  return said().slice(before);
}

describe("what a route text announces", () => {
  // Each row gives the earlier commits, the text under test, what it says and the stored ICAO
  // codes. "SFO LGB" is announced every time because "SFO" is compared with the stored "KSFO".
  // "KNKX " splits into "KNKX" and an empty word, which resolves to no airport. After a clear, the
  // last airports still match "KSFO KLGB", so the route is filled again in silence.
  it.each([
    ["a new route", [], "KSFO KLGB", [SFO_TO_LGB], ["KSFO", "KLGB"]],
    ["the same route again: nothing", ["KSFO KLGB"], "KSFO KLGB", [], ["KSFO", "KLGB"]],
    [
      "the same route by IATA codes, again and again",
      ["SFO LGB"],
      "SFO LGB",
      [SFO_TO_LGB],
      ["KSFO", "KLGB"],
    ],
    [
      "lower-case codes resolve, yet count as new",
      ["KSFO KLGB"],
      "ksfo klgb",
      [SFO_TO_LGB],
      ["KSFO", "KLGB"],
    ],
    [
      "a new destination",
      ["KSFO KLGB"],
      "KSFO KNKX",
      [`You have changed your destination to ${NKX}.`],
      ["KSFO", "KNKX"],
    ],
    [
      "a new origin",
      ["KSFO KLGB"],
      "KMHV KLGB",
      [`You have changed your origin to ${MHV}.`],
      ["KMHV", "KLGB"],
    ],
    [
      "one word for both ends",
      [],
      "KSFO",
      [`Thank you! Your route is ${SFO} to ${SFO} which is 0 nautical miles.`],
      ["KSFO", "KSFO"],
    ],
    [
      "the words between the ends ignored",
      [],
      "KSFO KNKX KMHV KLGB",
      [SFO_TO_LGB],
      ["KSFO", "KLGB"],
    ],
    [
      "only the origin resolved: the destination kept",
      ["KSFO KLGB"],
      "KMHV NOWHERE",
      [UNKNOWN_DESTINATION],
      ["KMHV", "KLGB"],
    ],
    [
      "a trailing blank: an empty destination word",
      ["KSFO KLGB"],
      "KNKX ",
      [UNKNOWN_DESTINATION],
      ["KNKX", "KLGB"],
    ],
    [
      "a word that matches only a name: that end kept",
      ["KSFO KLGB"],
      "FRANCISCO KNKX",
      [UNKNOWN_ORIGIN],
      ["KSFO", "KNKX"],
    ],
    ["neither word an airport", [], "NOWHERE ANYWHERE", [UNKNOWN_BOTH], [null, null]],
    [
      "the same codes after the route was cleared",
      ["KSFO KLGB", ""],
      "KSFO KLGB",
      [],
      ["KSFO", "KLGB"],
    ],
  ] as const)(
    "%s: after %j, %j says %j and stores %j",
    async (_case, earlier, text, expected, stored) => {
      const { tree, said } = await indexedTree();
      const heard = await commits(tree, said, [...earlier, text]);
      expect(heard).toEqual(expected);
      // The text is kept as typed, even when one or both of its words resolve to no airport.
      expect(tree.get(["appState", "flight", "route", "full"])).toBe(text);
      expect([routeAirport(tree, "origin"), routeAirport(tree, "destination")]).toEqual(stored);
    },
  );

  // The stored record's icaoId is US12648, so the word "43CN" differs from it at every commit. The
  // origin matches by its ICAO code, which leaves only the destination to announce.
  it("a destination given by its local code is announced again at every commit", async () => {
    const { tree, said } = await indexedTree();
    expect(await commits(tree, said, ["KSFO 43CN", "KSFO 43CN"])).toEqual([
      "You have changed your destination to U S 1 2 6 4 8 ; Corcoran Airport.",
    ]);
    expect(routeAirport(tree, "destination")).toBe("US12648");
  });

  it("follows a confirmation with the where-am-I report, and an unchanged route with nothing", async () => {
    // Tracking is switched on here to get the report as a second utterance; the table's cases run
    // without it and hear the confirmation alone.
    const { tree, said } = await indexedTree({ tracking: true });
    const heard = await commits(tree, said, ["KSFO KLGB"]);
    expect(heard).toHaveLength(2);
    expect(heard[0]).toBe(SFO_TO_LGB);
    expect(heard[1]).toMatch(/^You are currently [\d.]+ nautical miles \w[\w ]* of LONG BEACH\. /);
    // With nothing to announce, confirm returns before it reaches the report, so that stays silent
    // too.
    expect(await commits(tree, said, ["KSFO KLGB"])).toEqual([]);
  });

  it("an empty text clears the route and its airports, keeps the last airports and says nothing", async () => {
    const { tree, said } = await indexedTree();
    await setOriginAndDestination(tree, "KSFO KLGB");
    const before = said().length;
    await setOriginAndDestination(tree, "");
    expect(said()).toHaveLength(before);
    expect(tree.get(["appState", "flight", "route"])).toEqual({
      full: "",
      origin: null,
      destination: null,
    });
    // Keeping these is what makes a later commit of the same codes count as unchanged.
    expect([lastAirport(tree, "originAirport"), lastAirport(tree, "destinationAirport")]).toEqual([
      "KSFO",
      "KLGB",
    ]);
  });

  // An unresolved word skips both writes for its end: NOWHERE leaves KLGB as the last destination
  // while KMHV replaces the origin.
  it("writes the resolved airports to the last airports too, and leaves them for an unresolved word", async () => {
    const { tree, said } = await indexedTree();
    await commits(tree, said, ["KSFO KLGB", "KMHV NOWHERE"]);
    expect([lastAirport(tree, "originAirport"), lastAirport(tree, "destinationAirport")]).toEqual([
      "KMHV",
      "KLGB",
    ]);
  });
});

describe("with no airports indexed", () => {
  // The notice depends on a flag kept in the route module, not in the tree; its registered state
  // reset clears it for a new run.
  it("the first non-empty text only says so, once in the run; later texts are kept and not understood", async () => {
    const { tree, engine } = speechTest();
    const { alert } = testPlatform();
    // An empty text must not use up the one notice, so it passes the check and only clears the
    // route.
    await setOriginAndDestination(tree, "");
    expect(alert.shown).toEqual([]);

    await setOriginAndDestination(tree, "KSFO KLGB");
    expect(alert.shown).toMatchObject([INDEX_NOTICE]);
    // The notice returns before setRoute, so the route still holds the empty text of the first
    // commit.
    expect(tree.get(["appState", "flight", "route", "full"])).toBe("");
    expect(engine.texts()).toEqual([]);

    await setOriginAndDestination(tree, "KSFO KLGB");
    await setOriginAndDestination(tree, "KSFO KNKX");
    expect(alert.shown).toHaveLength(1);
    expect(tree.get(["appState", "flight", "route", "full"])).toBe("KSFO KNKX");
    // Once the notice has been shown, texts take the normal path, but with no airports loaded
    // neither word resolves, hence one apology for each of the two commits.
    expect(engine.texts()).toEqual([UNKNOWN_BOTH, UNKNOWN_BOTH]);
  });
});

describe("committing the route the tree holds", () => {
  it("the keyboard's close commits the text of the route", async () => {
    const { tree, said } = await indexedTree();
    // setRoute only stores the text; nothing is resolved or spoken until the commit.
    setRoute(tree, "KSFO KLGB");
    commitRoute(tree);
    // commitRoute starts the work without returning its promise, so the test has to let pending
    // work finish before it looks at the speech.
    await clock.settle();
    expect(said()).toEqual([SFO_TO_LGB]);
  });

  // On iOS the submit key alone says nothing, because the commit is left to the keyboard's close,
  // which this test does not perform.
  it.each([
    ["android", [SFO_TO_LGB]],
    ["ios", []],
  ] as const)("the entry box's submit on %s says %j", async (flavour, expected) => {
    const { tree, said } = await indexedTree();
    // The flavour has to be set before the submit, which asks for it at that moment.
    setFlavour(flavour);
    setRoute(tree, "KSFO KLGB");
    submitRouteEntry(tree);
    await clock.settle();
    expect(said()).toEqual(expected);
  });
});

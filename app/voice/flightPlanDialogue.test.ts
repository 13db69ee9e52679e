/*
 * Runs the flight-plan dialogue and the spoken route commands against a main screen with a small
 * set of airports, and checks three results together: the route text, the dialogue's state and
 * what was said. The tests start from `dialogue()`, whose `answer` feeds a phrase to whichever
 * question the machine is waiting on. Speech is read with `spokenSinceLast`, which also forgets
 * it, so a bare call to it discards earlier speech and the next one sees only what followed. Time
 * is faked, so the delay after turning tracking on is stepped by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Airports } from "../flight/airports";
import type { StateTree } from "../core/stateTree";
import { setOriginAndDestination } from "../flight/route";
import { FLIGHT_PLAN_AFTER_TRACKING_MS } from "../screens/main/mainCommands";
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";
import { clock, speech } from "../test/drivers";
import { testPlatform } from "../test/platform";
import {
  cancelFlightPlan,
  changeDestination,
  changeOrigin,
  createFlightPlan,
  flightPlanDialogueStep,
} from "./flightPlanDialogue";
import { SPOKEN, voiceScreenWithAirports } from "./voiceAirports.fixture";

/**
 * The spoken texts are written out here instead of imported, so a changed wording fails these
 * tests.
 */
const ASK_ORIGIN = "Where are you taking off from?";
const ASK_DESTINATION = "Where are you going?";
const CANCELLED = "Your flight plan has been cancelled.";
const INVALID = "You have an invalid route.";
const TRACKING_QUESTION =
  "Geolocation tracking is off. You need to turn it on to create a flight plan. Do you want to turn it on?";
const SFO_TO_LGB = `Thank you! Your route is ${SPOKEN.SFO} to ${SPOKEN.LGB} which is 307 nautical miles.`;
// The where-am-I report that follows every route confirmation, here with no position known.
const NO_POSITION_REPORT = expect.stringMatching(/^You are currently /);

/**
 * The route's text and its resolved airports are separate: `setRoute` with one code fills the text
 * while both ends stay unset, so tests that care about resolution check `routeEnds` too.
 */
const route = (tree: StateTree) => tree.get(["appState", "flight", "route", "full"]);
const routeEnds = (tree: StateTree) =>
  (["origin", "destination"] as const).map(
    (end) => tree.get<{ icaoId: string } | null>(["appState", "flight", "route", end])?.icaoId,
  );

/** A main screen with tracking on and the fixture's airports indexed; fake timers from here. */
async function dialogue(overrides: Record<string, unknown> = {}) {
  // The overrides come last, so a test can pass `tracking: false` and win over the default.
  const context = await voiceScreenWithAirports({ tracking: true, ...overrides });
  // Faked only once the set-up has settled, so that waiting for it runs on real time.
  vi.useFakeTimers();
  speech.spokenSinceLast();
  const answer = (phrase: string) =>
    flightPlanDialogueStep(context.screen, context.commands, phrase);
  return { ...context, answer };
}

function create(screen: MainScreen, commands: ChecklistViewCommands) {
  // Synchronous, so the state and the speech can be checked straight after the call. The phrase is
  // ignored by the command.
  createFlightPlan(screen, commands, "CREATE A FLIGHT PLAN");
}

/** The route as committed with its airports, its confirmation heard and forgotten. */
async function setRouteAs(tree: StateTree, text: string): Promise<void> {
  // This goes through the route step, which resolves the airports and speaks, unlike a plain write
  // to the route's text.
  await setOriginAndDestination(tree, text);
  speech.spokenSinceLast();
}

afterEach(() => {
  vi.useRealTimers();
});

describe("creating a flight plan", () => {
  it("with tracking on stops speech and asks for the departure", async () => {
    const { screen, commands, engine } = await dialogue();
    // The stop count is compared with its value just before, so stops made during set-up don't
    // matter.
    const stops = engine.stops;
    create(screen, commands);
    expect(screen.fsm.state).toBe("originAirport");
    expect(engine.stops).toBe(stops + 1);
    expect(speech.spokenSinceLast()).toEqual([ASK_ORIGIN]);
  });

  it("with no airports indexed shows the alert, says nothing and starts no dialogue", async () => {
    const { screen, commands } = await dialogue();
    // Empties the index that the set-up filled. The command looks at the index before it looks at
    // tracking, so the alert comes even though tracking is on here.
    Airports.reset();
    create(screen, commands);
    expect(testPlatform().alert.shown).toEqual([
      {
        title: "Airport Search Index",
        message:
          "No airports have been indexed for creating flight plans. If you want to use this feature then run the 'Index OurAirports for Search' from the Menu.",
        buttons: [{ text: "OK" }],
      },
    ]);
    expect(speech.spokenSinceLast()).toEqual([]);
    expect(screen.fsm.state).toBe("idle");
  });

  it("with tracking off asks to turn it on; yes turns it on and asks for the departure 2000 ms later", async () => {
    const { tree, screen, commands } = await dialogue({ tracking: false });
    create(screen, commands);
    expect(speech.spokenSinceLast()).toEqual([TRACKING_QUESTION]);
    expect(screen.state.state).toMatchObject({
      promptModalVisible: true,
      promptModalText: TRACKING_QUESTION,
      promptModalFunction: "setTrackingOn",
    });
    // The prompt leaves the machine idle: until the delay has passed, a phrase is not taken as an
    // answer to the dialogue.
    expect(screen.fsm.state).toBe("idle");

    commands._performPromptModalAction();
    expect(screen.state.state.promptModalVisible).toBe(false);
    // Stops one millisecond short: tracking is already on, but the dialogue has not begun. The
    // single millisecond after it brings the question.
    await clock.advance(FLIGHT_PLAN_AFTER_TRACKING_MS - 1);
    expect(tree.get(["tracking"])).toBe(true);
    expect([screen.fsm.state, speech.spokenSinceLast()]).toEqual(["idle", []]);
    await clock.advance(1);
    expect([screen.fsm.state, speech.spokenSinceLast()]).toEqual(["originAirport", [ASK_ORIGIN]]);
  });

  it("a dialogue started during the 2000 ms is not started again when they end", async () => {
    const { tree, screen, commands, answer } = await dialogue({ tracking: false });
    create(screen, commands);
    commands._performPromptModalAction();
    // Advancing by zero lets the prompt's action finish without using up the delay, so the next
    // `create` finds tracking on and asks for the departure at once.
    await clock.advance(0);
    expect(tree.get(["tracking"])).toBe(true);
    create(screen, commands);
    await answer("SAN FRANCISCO");
    speech.spokenSinceLast();
    // The delayed start now comes due while the dialogue waits for the destination. A restart
    // would show as the state `originAirport` or as a second departure question.
    await clock.advance(FLIGHT_PLAN_AFTER_TRACKING_MS);
    expect([screen.fsm.state, speech.spokenSinceLast()]).toEqual(["destinationAirport", []]);
  });
});

describe("answering the dialogue's questions", () => {
  // Each case: the route before, the answers in turn, then the route, the state and what was said
  // after the first question.
  it.each<[string, string, string[], string, string, unknown[]]>([
    [
      "two airports at once: the route, its confirmation, no second question",
      "",
      ["HEY VESSA SAN FRANCISCO TO LONG BEACH"],
      "KSFO KLGB",
      "idle",
      [SFO_TO_LGB, NO_POSITION_REPORT],
    ],
    [
      "one airport, then the other: the second question between",
      "",
      ["SAN FRANCISCO", "LONG BEACH"],
      "KSFO KLGB",
      "idle",
      [ASK_DESTINATION, SFO_TO_LGB, NO_POSITION_REPORT],
    ],
    [
      "cancel as the first answer clears the route",
      "KSFO KLGB",
      ["CANCEL"],
      "",
      "idle",
      [CANCELLED],
    ],
    [
      "cancel as the second answer keeps the departure",
      "",
      ["SAN FRANCISCO", "PLEASE CANCEL IT"],
      "KSFO",
      "idle",
      [ASK_DESTINATION, CANCELLED],
    ],
    [
      "a cancel word wins over an airport named with it",
      "",
      ["STOP SAN FRANCISCO TO LONG BEACH"],
      "",
      "idle",
      [CANCELLED],
    ],
    [
      "no airport as the first answer: invalid, cancelled, route cleared",
      "KSFO KLGB",
      ["CHECK"],
      "",
      "idle",
      [INVALID, CANCELLED],
    ],
    [
      "no airport as the second answer: invalid, cancelled, route cleared",
      "",
      ["SAN FRANCISCO", "HEY VESSA"],
      "",
      "idle",
      [ASK_DESTINATION, INVALID, CANCELLED],
    ],
  ])("%s", async (_case, before, answers, after, state, said) => {
    const { tree, screen, commands, answer } = await dialogue();
    // Only the text is written, with no lookup and no confirmation, which is enough to show
    // whether an answer clears or keeps it.
    tree.set(["appState", "flight", "route", "full"], before);
    create(screen, commands);
    speech.spokenSinceLast();
    // One at a time, because each answer is read by the state the one before it left. After "SAN
    // FRANCISCO" the text is "KSFO"; a cancel then returns without touching it, while an answer
    // naming no airport clears it. Cancel words are tested before the airport lookup, so "STOP SAN
    // FRANCISCO TO LONG BEACH" never reaches the finder.
    for (const phrase of answers) await answer(phrase);
    expect([route(tree), screen.fsm.state]).toEqual([after, state]);
    expect(speech.spokenSinceLast()).toEqual(said);
  });

  it("the second answer completes the route after the first's code", async () => {
    const { tree, screen, commands, answer } = await dialogue();
    create(screen, commands);
    await answer("K S F O");
    // The first answer stores just the code; the airports are resolved when the second answer
    // hands "KSFO KLGB" to the route step.
    expect(routeEnds(tree)).toEqual([undefined, undefined]);
    // Two airports are named, but the destination answer uses only the first one found, so Ottawa
    // is dropped.
    await answer("LONG BEACH AND OTTAWA MACDONALD CARTIER");
    expect([route(tree), ...routeEnds(tree)]).toEqual(["KSFO KLGB", "KSFO", "KLGB"]);
  });

  it("a second answer heard while the first is looked up answers the same question", async () => {
    const { tree, screen, commands, answer } = await dialogue();
    create(screen, commands);
    speech.spokenSinceLast();
    // Both calls check the state before either lookup settles, so both are handled as the
    // departure. The first writes KSFO and moves the machine on; the second then overwrites the
    // text with KLGB.
    await Promise.all([answer("SAN FRANCISCO"), answer("LONG BEACH")]);
    // The second's question is refused: the machine already waits for the destination.
    expect([route(tree), screen.fsm.state]).toEqual(["KLGB", "destinationAirport"]);
    expect(speech.spokenSinceLast()).toEqual([ASK_DESTINATION]);
  });

  it.each([
    ["the departure", [] as string[], "originAirport"],
    ["the destination", ["SAN FRANCISCO"], "destinationAirport"],
  ])(
    "a failed airport lookup for %s ends the answer unsaid and the question stays",
    async (_case, before, state) => {
      const { tree, screen, commands, answer } = await dialogue();
      create(screen, commands);
      for (const phrase of before) await answer(phrase);
      const routeBefore = route(tree);
      speech.spokenSinceLast();
      // Set up after the earlier answers, which need the real finder; it fails one lookup only.
      vi.spyOn(Airports, "findEntities").mockRejectedValueOnce(new Error("no fix"));
      await expect(answer("LONG BEACH")).rejects.toThrow("no fix");
      // The lookup is awaited before the route or the machine is touched, so a rejection leaves ""
      // or "KSFO" as it was and the user can answer again.
      expect([route(tree), screen.fsm.state, speech.spokenSinceLast()]).toEqual([
        routeBefore,
        state,
        [],
      ]);
    },
  );

  it("an answer while idle does nothing", async () => {
    const { tree, screen, answer } = await dialogue();
    // Neither state check matches, so the phrase is dropped before any lookup.
    await answer("SAN FRANCISCO");
    expect([route(tree), screen.fsm.state, speech.spokenSinceLast()]).toEqual(["", "idle", []]);
  });
});

describe("the flight-plan commands", () => {
  it("cancel clears the route and its airports and says so", async () => {
    const { tree, screen, commands } = await dialogue();
    tree.set(["appState", "flight", "route", "full"], "KSFO KLGB");
    // A resolved origin is planted so that the test shows clearing the text also clears the
    // airport behind it.
    tree.set(["appState", "flight", "route", "origin"], { icaoId: "KSFO" });
    cancelFlightPlan(screen, commands, "CANCEL FLIGHT PLAN");
    expect([route(tree), ...routeEnds(tree), screen.fsm.state]).toEqual([
      "",
      undefined,
      undefined,
      "idle",
    ]);
    expect(speech.spokenSinceLast()).toEqual([CANCELLED]);
  });

  // The route before, the command and its phrase, then the route and what was said.
  it.each<[string, "destination" | "origin", string, string, unknown[]]>([
    [
      "KSFO KLGB",
      "destination",
      "CHANGE DESTINATION TO K N K X",
      "KSFO KNKX",
      [`You have changed your destination to ${SPOKEN.NKX}.`, NO_POSITION_REPORT],
    ],
    [
      "KSFO KLGB",
      "origin",
      "CHANGE ORIGIN TO K N K X",
      "KNKX KLGB",
      [`You have changed your origin to ${SPOKEN.NKX}.`, NO_POSITION_REPORT],
    ],
    ["KSFO KMHV KLGB", "destination", "NEW ARRIVAL LONG BEACH", "KSFO KMHV KLGB", []],
    ["KSFO KMHV KLGB", "destination", "ARRIVAL AT K N K X", "KSFO KMHV KNKX", expect.anything()],
    // An empty route, and a route of one word for the destination, become the airport alone.
    ["", "destination", "DESTINATION LONG BEACH", "KLGB", expect.anything()],
    ["KSFO", "destination", "DESTINATION LONG BEACH", "KLGB", expect.anything()],
    ["", "origin", "DEPARTURE LONG BEACH", "KLGB", expect.anything()],
    ["KSFO", "origin", "ORIGIN LONG BEACH", "KLGB", expect.anything()],
    ["KSFO KLGB", "destination", "CHANGE DESTINATION TO NOWHERE", "KSFO KLGB", []],
    ["KSFO KLGB", "origin", "WHAT IS THE DEPARTURE FREQUENCY", "KSFO KLGB", []],
  ])("route %j, %s by %j: route %j", async (before, end, phrase, after, said) => {
    const { tree, screen, commands } = await dialogue();
    // Resolved beforehand with its confirmation discarded, so `said` holds only what the change
    // itself causes.
    await setRouteAs(tree, before);
    const change = end === "destination" ? changeDestination : changeOrigin;
    await change(screen, commands, phrase);
    // The last or first word is replaced and stops between them stay: "KSFO KMHV KLGB" with K N K
    // X as arrival gives "KSFO KMHV KNKX". Splitting "" gives one empty word, which is replaced,
    // so no stray space remains. Naming the destination already set rebuilds the same text, and
    // nothing is said.
    expect(route(tree)).toBe(after);
    expect(speech.spokenSinceLast()).toEqual(said);
  });

  it("the departure-frequency question also makes its airport the origin", async () => {
    const { tree, screen, commands } = await dialogue();
    await setRouteAs(tree, "KSFO KLGB");
    // The command looks only for an airport in the phrase, not at what is being asked, so a
    // question that names one changes the route's first word.
    await changeOrigin(screen, commands, "WHAT IS THE DEPARTURE FREQUENCY AT K N K X");
    expect(routeEnds(tree)).toEqual(["KNKX", "KLGB"]);
  });

  it.each([changeDestination, changeOrigin])(
    "%o rejects on a failed airport lookup and leaves the route",
    async (change) => {
      const { tree, screen, commands } = await dialogue();
      await setRouteAs(tree, "KSFO KLGB");
      // Set up after the route is in place, so that the one failure falls on the lookup made by
      // the change.
      vi.spyOn(Airports, "findEntities").mockRejectedValueOnce(new Error("no fix"));
      // One phrase serves both commands, since neither checks for its own keyword. The error
      // passes through to the caller, unlike a failed route step, which is swallowed.
      await expect(change(screen, commands, "DESTINATION ORIGIN K N K X")).rejects.toThrow(
        "no fix",
      );
      expect([route(tree), speech.spokenSinceLast()]).toEqual(["KSFO KLGB", []]);
    },
  );
});

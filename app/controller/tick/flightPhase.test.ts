/*
 * Checks the flight phase machine at three scales. A table takes single steps: `stepFrom` puts the
 * machine in a state, writes one second's fix and compares the state and prompts that follow. The
 * tests of the stop check play a taxi stop on fake timers, since that prompt comes seconds after
 * the step that armed it. The last test flies a whole route through `processSensors`, which has to
 * work out the vertical state that the single steps write by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { showPromptGotoNo } from "../links/gotoPrompt";
import { clock } from "../../test/drivers";
import {
  ALL_PHASES,
  DESTINATION,
  FIELD_FEET,
  phasesWith,
  phaseTest,
  type FlightSecond,
  type PhaseTestOptions,
  ORIGIN,
  withoutCode,
} from "./flightPhase.fixture";
import { processOwnshipState } from "./flightPhase";
import type { OwnshipState } from "../../flight/flightTypes";
import { processSensors } from "./sensors";
import { verticalSpeedThresholds } from "../../flight/verticalSpeedThresholds";

afterEach(() => {
  vi.useRealTimers();
});

const OWNSHIP = ["appState", "flight", "ownshipState"];

/**
 * The keys matter as well as the texts: in lower case each equals a section id of the fixture
 * (`runUp` gives `runup`), and the scripted flight relies on that to complete the section whose
 * prompt it heard.
 */
const PROMPT = {
  taxi: "Start Taxi Checklist?",
  runUp: "Start Run-up Checklist?",
  takeoff: "Start Takeoff Checklist?",
  climb: "Start Climb Checklist?",
  cruise: "Start Cruise Checklist?",
  descent: "Start Descent Checklist?",
  prelanding: "Start Pre-Landing Checklist?",
  landing: "Start Landing Checklist?",
  postflight: "Start Postflight Checklist?",
  securing: "Start Securing Checklist?",
};

/**
 * One case of the rule table. `second` is laid over a default of 30 miles out, `options` shape the
 * checklist, the route and the settings, and a row without `prompts` expects silence.
 */
interface Row {
  from: OwnshipState;
  second: FlightSecond;
  options?: PhaseTestOptions;
  to: OwnshipState;
  prompts?: string[];
}

/** One step from `from`, 30 miles out unless the row says otherwise. */
function stepFrom({ from, second, options }: Row) {
  const t = phaseTest(options);
  t.tree.set(OWNSHIP, from);
  // The spread comes last so that a row's own `miles` wins. The default of 30 is the middle of the
  // 60 mile route: out of arrival range, and far enough out for the cruise prompt (more than 10
  // miles) and the descent prompt (more than 5) to be offered.
  t.fix({ miles: 30, ...second });
  processOwnshipState(t.tree);
  return { state: t.state(), prompts: t.heard() };
}

const descending = { speed: 50, vertical: "descending" };
const level = { speed: 50, vertical: "level" };
/** A route to a destination without a code: its distance is unknown (-1). */
const codeless = { destination: withoutCode(DESTINATION) };

describe("one step of the flight phase rules", () => {
  // Many rows come in pairs on either side of a limit: the cruise is offered at 11 miles and held
  // back at 10, the descent at 6 and 5, and without a run-up phase 15 m/s starts the take-off
  // while 12 does not. Heights in the landing rows are `feet` less the field's 1000, so 1400 is
  // 400 ft up, inside the window, while 1200 and 1700 fall outside.
  it.each<[string, Row]>([
    // Rules 1 to 4: on the ground.
    [
      "still at 2.5 m/s starts taxiing",
      { from: "still", second: { speed: 2.5 }, to: "taxiStart", prompts: [PROMPT.taxi] },
    ],
    [
      "still at 12 m/s is too fast to be taxiing",
      { from: "still", second: { speed: 12 }, to: "still" },
    ],
    [
      "still at 2.5 m/s with the taxi section done offers nothing",
      { from: "still", second: { speed: 2.5 }, options: { complete: ["taxi"] }, to: "taxiStart" },
    ],
    ["taxi start moving on is taxiing", { from: "taxiStart", second: { speed: 3 }, to: "taxi" }],
    ["a taxi stop moving again is taxiing", { from: "taxiStop", second: { speed: 3 }, to: "taxi" }],
    ["taxiing at walking pace stops", { from: "taxi", second: { speed: 2 }, to: "taxiStop" }],
    [
      "climbing at 2 m/s is still: taxi speed ends every phase",
      { from: "climb", second: { speed: 2, vertical: "ascending" }, to: "still" },
    ],
    // Rule 5: take-off roll.
    [
      "taxiing at 12 m/s after the run-up starts the take-off",
      {
        from: "taxi",
        second: { speed: 12 },
        options: { complete: ["runup"] },
        to: "takeoffStart",
        prompts: [PROMPT.takeoff],
      },
    ],
    [
      "taxiing at any speed before the run-up stays taxiing",
      { from: "taxi", second: { speed: 40 }, to: "taxi" },
    ],
    [
      "taxiing at 12 m/s without a run-up phase is not yet a take-off",
      {
        from: "taxi",
        second: { speed: 12 },
        options: { phases: phasesWith({ "run-up": { enabled: false } }) },
        to: "taxi",
      },
    ],
    [
      "taxiing at 15 m/s without a run-up phase starts the take-off",
      {
        from: "taxi",
        second: { speed: 15 },
        options: { phases: phasesWith({ "run-up": null }) },
        to: "takeoffStart",
        prompts: [PROMPT.takeoff],
      },
    ],
    // Rules 6 to 10: off the ground and climbing.
    [
      "the take-off roll 11 m up at 150 ft/min is airborne",
      {
        from: "takeoffStart",
        second: { speed: 30, relativeAltitude: 11, verticalSpeed: 150 },
        to: "takeoff",
      },
    ],
    [
      "the take-off roll 11 m up at 100 ft/min is not yet airborne",
      {
        from: "takeoffStart",
        second: { speed: 30, relativeAltitude: 11, verticalSpeed: 100 },
        to: "takeoffStart",
      },
    ],
    [
      "the take-off roll 9 m up is not yet airborne",
      {
        from: "takeoffStart",
        second: { speed: 30, relativeAltitude: 9, verticalSpeed: 150 },
        to: "takeoffStart",
      },
    ],
    [
      "airborne and ascending ends the take-off",
      { from: "takeoff", second: { speed: 40, vertical: "ascending" }, to: "takeoffStop" },
    ],
    [
      "after the take-off, ascending starts the climb",
      { from: "takeoffStop", second: { speed: 40, vertical: "ascending" }, to: "climbStart" },
    ],
    [
      "ascending from level flight starts a climb",
      { from: "levelStop", second: { speed: 50, vertical: "ascending" }, to: "climbStart" },
    ],
    [
      "ascending from pre-landing is a go-around",
      { from: "prelanding", second: { speed: 50, vertical: "ascending" }, to: "climbStart" },
    ],
    [
      "ascending from the landing is a go-around",
      { from: "landing", second: { speed: 50, vertical: "ascending" }, to: "climbStart" },
    ],
    [
      "a climb that goes on is climbing",
      {
        from: "climbStart",
        second: { speed: 50, vertical: "ascending" },
        to: "climb",
        prompts: [PROMPT.climb],
      },
    ],
    [
      "a climb no longer ascending ends",
      { from: "climb", second: { speed: 50, vertical: "undetermined" }, to: "climbStop" },
    ],
    // Rules 11 to 15: cruise and descent.
    [
      "after the climb, neither up nor down starts levelling",
      { from: "climbStop", second: { speed: 50, vertical: "undetermined" }, to: "levelStart" },
    ],
    [
      "a descent neither up nor down starts levelling",
      { from: "descent", second: { speed: 50, vertical: "level" }, to: "levelStart" },
    ],
    [
      "level 11 miles out offers the cruise",
      {
        from: "levelStart",
        second: { ...level, miles: 11 },
        to: "level",
        prompts: [PROMPT.cruise],
      },
    ],
    [
      "level 10 miles out holds the cruise prompt back",
      { from: "levelStart", second: { ...level, miles: 10 }, to: "level" },
    ],
    [
      "level without a route always offers the cruise",
      {
        from: "levelStart",
        second: { ...level, miles: 1 },
        options: { route: false },
        to: "level",
        prompts: [PROMPT.cruise],
      },
    ],
    [
      "level with a cruise nearer than 10 miles allowed offers it",
      {
        from: "levelStart",
        second: { ...level, miles: 8 },
        options: {
          phases: phasesWith({ cruise: { options: [{ id: "suppressDistFromDest", value: 5 }] } }),
        },
        to: "level",
        prompts: [PROMPT.cruise],
      },
    ],
    [
      "level leaving its altitude ends the cruise",
      { from: "level", second: descending, to: "levelStop" },
    ],
    [
      "after the cruise, descending starts the descent",
      { from: "levelStop", second: descending, to: "descentStart" },
    ],
    [
      "a descent 6 miles out offers the descent checklist",
      {
        from: "descentStart",
        second: { ...descending, miles: 6 },
        to: "descent",
        prompts: [PROMPT.descent],
      },
    ],
    [
      "a descent 5 miles out holds its prompt back",
      { from: "descentStart", second: { ...descending, miles: 5 }, to: "descent" },
    ],
    // Rules 16 to 19: arrival.
    [
      "level 4.4 miles out (4) starts the pre-landing",
      {
        from: "level",
        second: { ...level, miles: 4.4 },
        to: "prelandingStart",
        prompts: [PROMPT.prelanding],
      },
    ],
    [
      "level 4.6 miles out (5) is not yet in pre-landing range",
      { from: "level", second: { ...level, miles: 4.6 }, to: "level" },
    ],
    [
      "climbing 3 miles out starts the pre-landing",
      {
        from: "climb",
        second: { speed: 50, vertical: "ascending", miles: 3 },
        to: "prelandingStart",
        prompts: [PROMPT.prelanding],
      },
    ],
    [
      "level 3 miles out with the pre-landing done starts nothing",
      {
        from: "level",
        second: { ...level, miles: 3 },
        options: { complete: ["prelanding"] },
        to: "level",
      },
    ],
    [
      "the pre-landing start in range is pre-landing",
      { from: "prelandingStart", second: { ...level, miles: 4 }, to: "prelanding" },
    ],
    [
      "1 mile out 400 ft above the field after the pre-landing is landing",
      {
        from: "prelanding",
        second: { ...level, miles: 1, feet: 1400 },
        options: { complete: ["prelanding"] },
        to: "landing",
        prompts: [PROMPT.landing],
      },
    ],
    [
      "2 miles out is not yet landing",
      {
        from: "prelanding",
        second: { ...level, miles: 2, feet: 1400 },
        options: { complete: ["prelanding"] },
        to: "prelanding",
      },
    ],
    [
      "200 ft above the field is below the landing window",
      {
        from: "prelanding",
        second: { ...level, miles: 1, feet: 1200 },
        options: { complete: ["prelanding"] },
        to: "prelanding",
      },
    ],
    [
      "700 ft above the field is above the landing window",
      {
        from: "prelanding",
        second: { ...level, miles: 1, feet: 1700 },
        options: { complete: ["prelanding"] },
        to: "prelanding",
      },
    ],
    [
      "a landing before the pre-landing is done is none",
      { from: "prelanding", second: { ...level, miles: 1, feet: 1400 }, to: "prelanding" },
    ],
    [
      "the landing roll at 5 m/s after a take-off taxis in",
      {
        from: "landing",
        second: { speed: 5, miles: 0, feet: 1000 },
        options: { complete: ["prelanding", "takeoff"] },
        to: "taxiStart",
        prompts: [PROMPT.postflight],
      },
    ],
    [
      "the landing roll before the take-off was done stays landing",
      {
        from: "landing",
        second: { speed: 5, miles: 0, feet: 1000 },
        options: { complete: ["prelanding"] },
        to: "landing",
      },
    ],
    [
      "with the simulator, the landing roll at 1 m/s taxis in",
      {
        from: "landing",
        second: { speed: 1, miles: 0, feet: 1000 },
        options: { complete: ["prelanding", "takeoff"], overrides: { trackingSim: true } },
        to: "taxiStart",
        prompts: [PROMPT.postflight],
      },
    ],
    // A destination without a code is near for holding prompts back, out of range for arriving.
    [
      "level 30 miles out towards a destination without a code holds the cruise prompt back",
      { from: "levelStart", second: level, options: codeless, to: "level" },
    ],
    [
      "a descent 30 miles out towards a destination without a code holds its prompt back",
      { from: "descentStart", second: descending, options: codeless, to: "descent" },
    ],
    [
      "level 2 miles from a destination without a code starts no pre-landing",
      { from: "level", second: { ...level, miles: 2 }, options: codeless, to: "level" },
    ],
    [
      "the pre-landing start 2 miles from a destination without a code goes no further",
      {
        from: "prelandingStart",
        second: { ...level, miles: 2 },
        options: codeless,
        to: "prelandingStart",
      },
    ],
    [
      // Its elevation is unknown too (-1): 400 ft is in the window, so only the range holds it back.
      "1 mile from a destination without a code is no landing",
      {
        from: "prelanding",
        second: { ...level, miles: 1, feet: 400 },
        options: { ...codeless, complete: ["prelanding"] },
        to: "prelanding",
      },
    ],
  ])("%s", (_name, row) => {
    expect(stepFrom(row)).toEqual({ state: row.to, prompts: row.prompts ?? [] });
  });

  it.each([
    [false, 1, "still"],
    [true, 1, "taxiStart"],
  ] as const)(
    "with the simulator %s, 1 m/s from still is %s whatever the taxi option",
    (trackingSim, speed, to) => {
      // The option puts the least taxi speed at 2 m/s, above the 1 m/s of both cases. The
      // simulator case starts taxiing all the same, so the option does not decide there.
      const phases = phasesWith({ taxi: { options: [{ id: "minSpeed", value: 2 }] } });
      const row: Row = {
        from: "still",
        second: { speed },
        options: { phases, overrides: { trackingSim } },
        to,
      };
      expect(stepFrom(row).state).toBe(to);
    },
  );

  // From `descentStart` the first step gives `descent`. On the second the descent rule matches
  // again and sets the state it already has; that still counts as the rule taken, so the search
  // ends there, although 4 miles is within pre-landing range.
  it("takes no later rule once the rule taken keeps the state it set last", () => {
    const t = phaseTest();
    t.tree.set(OWNSHIP, "descentStart");
    t.fix({ ...descending, miles: 4 });
    processOwnshipState(t.tree);
    expect(t.state()).toBe("descent");
    // Rule 16 would start the pre-landing 4 miles out; rule 15 comes first and changes nothing.
    processOwnshipState(t.tree);
    expect(t.state()).toBe("descent");
  });

  it("offers a phase's checklist once as the phase begins, not on every step in it", () => {
    const t = phaseTest();
    t.tree.set(OWNSHIP, "levelStart");
    t.fix({ ...level, miles: 30 });
    processOwnshipState(t.tree);
    // The prompt is answered before the second step, so the silence of that step comes from the
    // phase having begun already and not from a prompt still waiting for its answer.
    showPromptGotoNo(t.tree);
    processOwnshipState(t.tree);
    expect(t.heard()).toEqual([PROMPT.cruise]);
  });

  // Each case takes away one precondition from a run that is otherwise ready. The 3 m/s set
  // afterwards would start taxiing from `still`, so an unchanged state and no prompt show that the
  // rules were not applied.
  it.each<[string, (t: ReturnType<typeof phaseTest>) => void]>([
    ["no run is open", (t) => t.tree.set(["currentChecklist"], {})],
    ["tracking is off", (t) => t.tree.set(["tracking"], false)],
    [
      "the build leaves geolocation out",
      (t) => t.tree.set(["appCapabilities", "nlp", "geolocation"], false),
    ],
    ["the persona is not watching", (t) => t.tree.set(["vessaIsWatching"], false)],
    ["the checklist has no phases", (t) => t.tree.unset(["currentChecklist", "avirenOptions"])],
  ])("stands still when %s", (_name, setUp) => {
    const t = phaseTest();
    setUp(t);
    t.fix({ speed: 3 });
    processOwnshipState(t.tree);
    expect(t.state()).toBe("still");
    expect(t.heard()).toEqual([]);
  });

  it("keeps the destination as the airport last talked about, watching or not", () => {
    const t = phaseTest({ overrides: { vessaIsWatching: false } });
    processOwnshipState(t.tree);
    // `toBe` asks for the very object of the route, not an equal copy. It is there although the
    // persona is not watching, so this write does not depend on the check that holds the rules
    // back.
    expect(t.tree.get(["appState", "flight", "last", "airport"])).toBe(DESTINATION);
  });

  it("puts the open checklist's vertical options in force for the altimeter", () => {
    const phases = phasesWith({
      climb: { options: [{ id: "minVertSpeed", value: 500 }] },
      descent: { options: [{ id: "minVertSpeed", value: -600 }] },
      cruise: { options: [{ id: "maxVertSpeed", value: 50 }] },
    });
    const t = phaseTest({ phases });
    processOwnshipState(t.tree);
    // The thresholds are a shared object outside the tree, filled from the phase options by the
    // step; the spread makes a plain copy for the comparison. The descent limit keeps its minus
    // sign.
    expect({ ...verticalSpeedThresholds }).toEqual({
      optionClimbMinVertSpeed: 500,
      optionDescentMinVertSpeed: -600,
      optionCruiseMaxVertSpeed: 50,
    });
  });

  it("offers nothing for a phase that is disabled or links to no node", () => {
    const phases = phasesWith({ taxi: { linkId: "#" }, climb: { enabled: false } });
    for (const [from, second] of [
      ["still", { speed: 3 }],
      ["climbStart", { speed: 50, vertical: "ascending" }],
    ] as const) {
      // Only the prompts are compared; `to` is there because a `Row` needs it. With unchanged
      // phases both starts offer their prompt, as the table shows, so the silence comes from the
      // empty link or the disabled entry.
      expect(stepFrom({ from, second, options: { phases }, to: "still" }).prompts).toEqual([]);
    }
  });

  it("reads the section aloud without asking when the phase asks no confirmation", async () => {
    vi.useFakeTimers();
    const phases = phasesWith({ climb: { showConfirmationPrompt: false, readSection: true } });
    const t = phaseTest({ phases });
    t.tree.set(OWNSHIP, "climbStart");
    t.fix({ speed: 50, vertical: "ascending" });
    processOwnshipState(t.tree);
    await clock.advance(2000);
    expect(t.tree.get(["appState", "promptModalGoto", "visible"])).not.toBe(true);
    // Kept in a variable because `heard()` hands over what was spoken since the last call, and
    // both checks need the same texts.
    const heard = t.heard();
    expect(heard).not.toContain(PROMPT.climb);
    // The climb section is the fifth of the document.
    expect(heard.join(" ")).toContain("section 5 item 1");
  });
});

describe("the check after a stop", () => {
  /** A taxiing aircraft stops `miles` south of the destination: "taxiStop", then "still" a second later. */
  async function stop(t: ReturnType<typeof phaseTest>, miles: number) {
    // From `taxi` it takes two steps to stand still: the first goes to `taxiStop` and arms the
    // check, the second settles on `still`. So 1000 ms of the check's delay are gone when this
    // returns, and the waits in the tests are shorter by that much.
    t.fix({ speed: 0, miles });
    processOwnshipState(t.tree);
    await clock.advance(1000);
    processOwnshipState(t.tree);
  }

  function taxiing(options: PhaseTestOptions = {}) {
    vi.useFakeTimers();
    // The taxi section is done, so moving again offers nothing of its own.
    const t = phaseTest({ ...options, complete: ["taxi", ...(options.complete ?? [])] });
    t.tree.set(OWNSHIP, "taxi");
    return t;
  }

  it("offers the run-up 7000 ms after stopping at the origin", async () => {
    const t = taxiing();
    // 59 miles south of the destination is 1 mile from the origin at 60, which counts as being
    // there. The stop's 1000 ms and the 5999 that follow make 6999, one short of the delay.
    await stop(t, 59);
    expect(t.state()).toBe("still");
    await clock.advance(5999);
    expect(t.heard()).toEqual([]);
    await clock.advance(1);
    expect(t.heard()).toEqual([PROMPT.runUp]);
  });

  it("offers nothing when the aircraft moves again before the check", async () => {
    const t = taxiing();
    await stop(t, 59);
    // The check would be due at 7000 ms, within the wait below, but by then the aircraft is
    // taxiing again; the completed taxi section keeps that new start silent too.
    t.fix({ speed: 3 });
    processOwnshipState(t.tree);
    await clock.advance(10_000);
    expect(t.state()).toBe("taxiStart");
    expect(t.heard()).toEqual([]);
  });

  it("arms one check at a time: a new stop replaces the pending one", async () => {
    const t = taxiing();
    await stop(t, 59);
    await clock.advance(2000);
    t.fix({ speed: 3 });
    processOwnshipState(t.tree);
    // Stopped again 3000 ms after the first stop, whose check would fire at 7000 ms.
    await stop(t, 59);
    // The second stop begins at 3000 ms, so its check is due at 10,000. The stop ends at 4000 and
    // this wait at 9999, past the 7000 of the first check, and the silence shows that the first
    // one is gone.
    await clock.advance(5999);
    expect(t.heard()).toEqual([]);
    await clock.advance(1);
    expect(t.heard()).toEqual([PROMPT.runUp]);
  });

  it("offers the securing 5000 ms after stopping at the destination after the flight", async () => {
    const t = taxiing({ complete: ["takeoff", "postflight"] });
    await stop(t, 1);
    // At the destination with take-off and postflight done the shorter delay applies: 1000 ms in
    // the stop, 3999 here and the last one make 5000.
    await clock.advance(3999);
    expect(t.heard()).toEqual([]);
    await clock.advance(1);
    expect(t.heard()).toEqual([PROMPT.securing]);
  });

  // Each case misses one condition for a prompt: the postflight done, an airport nearby, or a
  // run-up still open. The 10 s waited after the stop outlast both delays, 5000 and 7000 ms, so a
  // late prompt would be caught.
  it.each<[string, number, PhaseTestOptions]>([
    ["at the destination before the postflight is done", 1, { complete: ["takeoff"] }],
    ["away from both airports", 30, { complete: ["takeoff", "postflight"] }],
    ["at the origin with the run-up done", 59, { complete: ["runup"] }],
  ])("offers nothing when stopping %s", async (_name, miles, options) => {
    const t = taxiing(options);
    await stop(t, miles);
    await clock.advance(10_000);
    expect(t.heard()).toEqual([]);
  });

  it("offers nothing when the check fires in the same stop's first second", async () => {
    // Away from both airports after the flight the delay is 0: the state is still "taxiStop".
    const t = taxiing({ complete: ["takeoff", "postflight"] });
    t.fix({ speed: 0, miles: 30 });
    processOwnshipState(t.tree);
    // Advancing by 0 runs the timers due at this very instant, so the check fires before the next
    // step turns `taxiStop` into `still`. The long wait afterwards shows that the check is not
    // tried again.
    await clock.advance(0);
    processOwnshipState(t.tree);
    await clock.advance(10_000);
    expect(t.heard()).toEqual([]);
  });

  // Without a route there is no airport to be near, so the 30 miles passed to `stop` do not
  // decide; the completed sections do.
  it.each<[string, PhaseTestOptions, string]>([
    ["offers the run-up without a route while it is not done", { route: false }, PROMPT.runUp],
    [
      "offers the securing without a route once the flight is done",
      { route: false, complete: ["runup", "takeoff", "postflight"] },
      PROMPT.securing,
    ],
  ])("%s", async (_name, options, prompt) => {
    const t = taxiing(options);
    await stop(t, 30);
    await clock.advance(10_000);
    expect(t.heard()).toEqual([prompt]);
  });

  // The two numbers of a case are the miles of the stop and the delay in milliseconds. In the last
  // case the securing is offered at the destination, yet only after the run-up's 7000 ms: the
  // origin without a code counts as near too, and it settles the delay.
  it.each<[string, PhaseTestOptions, number, number, string]>([
    [
      "a destination without a code counts as near: the securing 5000 ms after a stop anywhere",
      { destination: withoutCode(DESTINATION), complete: ["takeoff", "postflight"] },
      30,
      5000,
      PROMPT.securing,
    ],
    [
      "an origin without a code counts as near: the run-up 7000 ms after a stop anywhere",
      { origin: withoutCode(ORIGIN) },
      30,
      7000,
      PROMPT.runUp,
    ],
    [
      "an origin without a code keeps the run-up's delay for the securing at the destination",
      { origin: withoutCode(ORIGIN), complete: ["runup", "takeoff", "postflight"] },
      1,
      7000,
      PROMPT.securing,
    ],
  ])("%s", async (_name, options, miles, delay, prompt) => {
    const t = taxiing(options);
    await stop(t, miles);
    // The stop itself took the first 1000 ms.
    await clock.advance(delay - 1001);
    expect(t.heard()).toEqual([]);
    await clock.advance(1);
    expect(t.heard()).toEqual([prompt]);
  });

  it("takes its delays from the phase options, in seconds", async () => {
    const t = taxiing({
      phases: phasesWith({ "run-up": { options: [{ id: "stopDelay", value: 2 }] } }),
    });
    // A `stopDelay` of 2 means 2000 ms in place of the usual 7000: 1000 pass in the stop, then 999
    // and 1.
    await stop(t, 59);
    await clock.advance(999);
    expect(t.heard()).toEqual([]);
    await clock.advance(1);
    expect(t.heard()).toEqual([PROMPT.runUp]);
  });
});

describe("a scripted flight through the sensor step", () => {
  it("goes through every phase and offers each checklist once, in order", async () => {
    vi.useFakeTimers();
    const t = phaseTest({ phases: ALL_PHASES });
    // Starts with the state of the fresh run; later states are added only when they differ from
    // the last one, so a phase that lasts many seconds gives one entry.
    const states: string[] = [t.state()!];
    const prompts: string[] = [];
    let feet = 0;
    let miles = 60;
    /** `seconds` one-second ticks, each moving by the given rates. */
    async function fly(seconds: number, speed: number, feetPerMinute = 0, milesPerSecond = 0) {
      for (let s = 0; s < seconds; s++) {
        feet += feetPerMinute / 60;
        miles = Math.max(0, miles - milesPerSecond);
        // No `vertical` is given: the sensor step has to find it from the heights of successive
        // seconds.
        t.fix({ speed, miles, feet });
        processSensors(t.tree);
        await clock.advance(1000);
        if (states.at(-1) !== t.state()) states.push(t.state()!);
        for (const text of t.heard()) {
          prompts.push(text);
          // The pilot runs each checklist offered.
          const section = Object.entries(PROMPT).find(([, message]) => message === text)?.[0];
          // Completed sections let later rules fire: the take-off needs the run-up, the landing
          // the pre-landing, the securing the postflight. Without this line the flight would not
          // get past taxiing.
          if (section) t.completeSection(section.toLowerCase());
          showPromptGotoNo(t.tree);
        }
      }
    }

    feet = FIELD_FEET;
    await fly(3, 0);
    await fly(5, 3);
    // Ten seconds standing outlast the 7000 ms of the run-up check. The run-up is completed as its
    // prompt comes, which is why 12 m/s is enough for the take-off two legs on.
    await fly(10, 0);
    await fly(5, 3);
    await fly(5, 12);
    // 60 s at 20 ft a second climb 1200 ft, from the field's 1000 to 2200, while 0.05 miles a
    // second bring the aircraft to 57 miles out.
    await fly(60, 40, 1200, 0.05);
    await fly(30, 50, 0, 0.5);
    await fly(30, 50, -1200, 0.5);
    // The two legs before leave 27 miles and 1600 ft. This one covers 24 miles in 20 s, so level
    // flight runs into pre-landing range and ends 3 miles out.
    await fly(20, 50, 0, 1.2);
    // After 20 s of this leg the aircraft is 1 mile out at 1400 ft, 400 above the field and inside
    // the landing window; it ends at the destination at 1300 ft.
    await fly(30, 45, -600, 0.1);
    // The last 300 ft go at 50 ft a second, which puts the aircraft back at the field's 1000 ft.
    await fly(6, 8, -3000);
    await fly(5, 3);
    await fly(10, 0);

    expect(states).toEqual([
      "still",
      "taxiStart",
      "taxi",
      "taxiStop",
      "still",
      "taxiStart",
      "taxi",
      "takeoffStart",
      "takeoff",
      "takeoffStop",
      "climbStart",
      "climb",
      "climbStop",
      "levelStart",
      "level",
      "levelStop",
      "descentStart",
      "descent",
      "levelStart",
      // Level again under 10 miles out: no second cruise prompt.
      "level",
      "prelandingStart",
      "prelanding",
      "landing",
      "taxiStart",
      "taxi",
      "taxiStop",
      "still",
    ]);
    // Each text comes once although `taxiStart` is reached three times: the second finds the taxi
    // section complete, and the one after the landing offers the postflight instead.
    expect(prompts).toEqual([
      PROMPT.taxi,
      PROMPT.runUp,
      PROMPT.takeoff,
      PROMPT.climb,
      PROMPT.cruise,
      PROMPT.descent,
      PROMPT.prelanding,
      PROMPT.landing,
      PROMPT.postflight,
      PROMPT.securing,
    ]);
  });
});

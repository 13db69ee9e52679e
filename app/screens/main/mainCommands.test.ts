/*
 * Runs the flight-plan machine, the prompt and route-box commands and some phrase helpers through
 * vitest, with test drivers for clock, speech, alerts and permissions. The screen tests each build
 * a new tree and screen, call a transition or command, then read the outcome from the tree, the
 * screen's own state or the machine. Speech is read as what was spoken since the previous read, so
 * earlier lines have to be drained before the step under test. Timers are fake, so delayed work
 * waits until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../../core/stateTree";
import { clock, speech } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { openRun } from "../../test/runTest";
import { speechTest } from "../../test/speechTest";
import type { FlightPlanState, FlightPlanTransition } from "./flightPlanMachine";
import { FLIGHT_PLAN_AFTER_TRACKING_MS, mainCommands } from "./mainCommands";
import { createMainScreen, type MainScreen } from "./mainScreen";
import { getAirportCode, getAirportName } from "../../flight/airportNames";
import { saidUtterance } from "./spokenPhrases";

/**
 * `overrides` are spread last, so a test can replace any default in the tree. They don't reach the
 * screen's own props, where `gotIt` and `consent` stay true.
 */
function mainScreen(overrides: Record<string, unknown> = {}): {
  tree: StateTree;
  main: MainScreen;
} {
  const { tree } = speechTest({ gotIt: true, consent: true, ...overrides });
  // This dispatch calls the action at once with the tree as its first argument, so a synchronous
  // action's effects can be checked right after the command returns.
  const main = createMainScreen(tree, (action, ...args) => action(tree, ...args), {
    gotIt: true,
    consent: true,
  });
  return { tree, main };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the flight-plan dialogue", () => {
  const ASKED_ORIGIN = "Where are you taking off from?";
  const ASKED_DESTINATION = "Where are you going?";
  const CANCELLED = "Your flight plan has been cancelled.";

  // Each row holds the transitions that set the scene, the transition under test, the state it
  // must end in and the lines it alone may speak.
  it.each<[FlightPlanTransition[], FlightPlanTransition, FlightPlanState, string[]]>([
    [[], "createFlightPlan", "originAirport", [ASKED_ORIGIN]],
    [["createFlightPlan"], "askForArrival", "destinationAirport", [ASKED_DESTINATION]],
    [["createFlightPlan", "askForArrival"], "endFlightPlan", "idle", []],
    [["createFlightPlan"], "endFlightPlanFastPath", "idle", []],
    [["createFlightPlan"], "cancelFlightPlan1", "idle", [CANCELLED]],
    [["createFlightPlan", "askForArrival"], "cancelFlightPlan2", "idle", [CANCELLED]],
    // Refused: the wrong start state changes nothing and says nothing.
    [["createFlightPlan"], "createFlightPlan", "originAirport", []],
    [[], "askForArrival", "idle", []],
    [[], "cancelFlightPlan1", "idle", []],
    [["createFlightPlan"], "cancelFlightPlan2", "originAirport", []],
    [["createFlightPlan", "askForArrival"], "endFlightPlanFastPath", "destinationAirport", []],
  ])("after %j, %s leads to %s and says %j", (before, transition, state, said) => {
    const { main } = mainScreen();
    before.forEach((step) => main.fsm[step]());
    // Drains the lines spoken by the setup steps. Without this, the `askForArrival` row would also
    // see the origin question asked by `createFlightPlan`.
    speech.spokenSinceLast();
    main.fsm[transition]();
    expect(main.fsm.state).toBe(state);
    expect(main.fsm.is(state)).toBe(true);
    expect(speech.spokenSinceLast()).toEqual(said);
  });
});

describe("the yes/no prompt's Affirmative", () => {
  // Opens a run of one list with one section and two items, the first checked, so a reset shows as
  // that item turning unchecked. Tracking starts off, which lets `setTrackingOn` try to switch it
  // on.
  function withPrompt(promptModalFunction: string) {
    const { tree, main } = mainScreen({ tracking: false });
    openRun(tree, makeChecklist([{ children: [{ children: [{ checked: true }, {}] }] }]));
    // The question and its function are stored before the prompt turns visible, so it is never
    // shown without them.
    main.state.writeInPlace({ promptModalText: "Sure?", promptModalFunction });
    main.state.setState({ promptModalVisible: true });
    return { tree, main, commands: mainCommands(main) };
  }
  // The indexes after `currentChecklist` pick list 0, section 0, item 0.
  const firstChecked = (tree: StateTree) =>
    tree.get(["currentChecklist", "children", 0, "children", 0, "children", 0, "checked"]);

  // The last row takes the switch's default branch: nothing is cleared, yet the prompt still
  // hides.
  it.each([
    ["resetCurrentSection", false],
    ["resetCurrentList", false],
    ["somethingElse", true],
  ])("%s leaves the first item checked %s and hides the prompt", (fn, checked) => {
    const { tree, main, commands } = withPrompt(fn);
    commands._performPromptModalAction();
    expect(firstChecked(tree)).toBe(checked);
    expect(main.state.state.promptModalVisible).toBe(false);
    // Only the visibility changes; the function name stays stored after the prompt closes.
    expect(main.state.state.promptModalFunction).toBe(fn);
  });

  // The dialogue's timer is set in the same call that dispatches the tracking switch and doesn't
  // look at its outcome, so a refusal can't hold it back.
  it("to turn tracking on, refused the permission, still asks for the departure 2000 ms later", async () => {
    const { permissions, alert } = testPlatform();
    permissions.setGranted("fineLocation", false);
    permissions.answer("fineLocation", "denied");
    const { tree, main, commands } = withPrompt("setTrackingOn");
    commands._performPromptModalAction();
    expect(main.state.state.promptModalVisible).toBe(false);
    // Moves no time, but lets the pending permission request settle so that its alert is up to be
    // pressed.
    await clock.advance(0);
    alert.press("Got it!");
    speech.spokenSinceLast();
    // Stops at 1999 ms, where nothing may be spoken yet; the single millisecond after it reaches
    // 2000 and fires the timer.
    await clock.advance(FLIGHT_PLAN_AFTER_TRACKING_MS - 1);
    expect(speech.spokenSinceLast()).toEqual([]);
    await clock.advance(1);
    expect(tree.get(["tracking"])).toBe(false);
    expect(main.fsm.state).toBe("originAirport");
    expect(speech.spokenSinceLast()).toEqual(["Where are you taking off from?"]);
  });
});

describe("the header's route box", () => {
  it("opens and closes the route entry while tracking is on", () => {
    const { tree, main } = mainScreen({ tracking: true, routeVisible: false });
    mainCommands(main)._onPressRouteBox();
    expect(tree.get(["routeVisible"])).toBe(true);
    // A second set of commands closes what the first opened, because the open flag lives in the
    // tree and not in the commands.
    mainCommands(main)._onPressRouteBox();
    expect(tree.get(["routeVisible"])).toBe(false);
  });

  it("offers to turn tracking on while it is off, and opens nothing yet", async () => {
    const { tree, main } = mainScreen({ tracking: false, routeVisible: false });
    mainCommands(main)._onPressRouteBox();
    const { alert } = testPlatform();
    expect(alert.visible()).toMatchObject({
      title: "Geolocation",
      message: "You need to turn Tracking on to start a flight plan. Do you want to turn it on?",
      buttons: [
        { text: "No", style: "cancel" },
        { text: "Yes", onPress: expect.any(Function) },
      ],
    });
    alert.press("Yes");
    // Lets the asynchronous part of switching tracking on finish before the tree is read.
    await clock.advance(0);
    expect(tree.get(["tracking"])).toBe(true);
    expect(tree.get(["routeVisible"])).toBe(false);
  });

  // Dismissing runs no button's handler, so neither flag moves.
  it("lets the tracking question be closed by a tap outside it, doing nothing", () => {
    const { tree, main } = mainScreen({ tracking: false, routeVisible: false });
    mainCommands(main)._onPressRouteBox();
    const { alert } = testPlatform();
    alert.dismiss();
    expect(alert.visible()).toBeUndefined();
    expect([tree.get(["tracking"]), tree.get(["routeVisible"])]).toEqual([false, false]);
  });
});

describe("the voice's phrase helpers", () => {
  // The phrase must be the whole utterance, or follow a single leading "VESSA" and a space. Words
  // before that, words after the phrase or a missing space make it fail.
  it.each([
    ["CHECK", "CHECK", true],
    ["VESSA CHECK", "CHECK", true],
    ["HELLO VESSA CHECK", "CHECK", false],
    ["CHECK PLEASE", "CHECK", false],
    ["VESSACHECK", "CHECK", false],
  ])("%j is the phrase %j: %s", (utterance, phrase, said) => {
    expect(saidUtterance(utterance, phrase)).toBe(said);
  });

  it("spells an airport's code out and names it after the code", () => {
    const airport = { icaoId: "KSFO", name: "San Francisco International Airport" };
    // Every letter is followed by a space, the last one too, which is why the full name has a
    // space before its semicolon.
    expect(getAirportCode(airport)).toBe("K S F O ");
    expect(getAirportName(airport)).toBe("K S F O ; San Francisco International Airport");
  });
});

/*
 * Tests the lock-screen buttons at two levels: a table of decisions taken from plain state, then
 * presses on the fake media controls over a full state tree. The press tests build their tree with
 * `lockTest` and call `musicControlInit` before pressing, then read the result from the tree or
 * from the speech engine's log. The later blocks check what the lock screen is given to show, and
 * that nothing is set up when the platform or the build switch rules it out.
 */
import { describe, expect, it } from "vitest";
import type { HandledMediaCommand } from "../../platform/mediaControls/types";
import {
  decideLockScreenAction,
  musicControlInit,
  NO_CHECKLIST_LOADED,
  type LockScreenAction,
} from "./lockScreen";
import { lockTest } from "./lockScreen.fixture";
import { musicControlStart, musicControlStop } from "./lockScreenDisplay";

describe("what each lock-screen button does", () => {
  const at = (homeVisible: boolean, pauseTargetVisible: boolean, earPodsControl: boolean) => ({
    homeVisible,
    pauseTargetVisible,
    earPodsControl,
  });
  // "E" in the labels is the headset setting. Within a run it moves the three actions round the
  // buttons: next track goes from check to go back, previous track from go back to silence or
  // speak, and play-pause from silence or speak to check. At home it changes nothing, and over the
  // pause target it changes play-pause alone. The row with both flags true pins the order: home
  // wins over the pause target.
  const table: [HandledMediaCommand, string, ReturnType<typeof at>, LockScreenAction][] = [
    ["nextTrack", "home, E off", at(true, false, false), "sayNoChecklist"],
    ["nextTrack", "home, E on", at(true, false, true), "sayNoChecklist"],
    ["nextTrack", "home over the pause target", at(true, true, false), "sayNoChecklist"],
    ["nextTrack", "pause target, E off", at(false, true, false), "closePauseTargetAndCheck"],
    ["nextTrack", "pause target, E on", at(false, true, true), "closePauseTargetAndCheck"],
    ["nextTrack", "run, E off", at(false, false, false), "check"],
    ["nextTrack", "run, E on", at(false, false, true), "goBack"],
    ["previousTrack", "home, E off", at(true, false, false), "sayNoChecklist"],
    ["previousTrack", "home, E on", at(true, false, true), "sayNoChecklist"],
    ["previousTrack", "pause target, E off", at(false, true, false), "closePauseTarget"],
    ["previousTrack", "pause target, E on", at(false, true, true), "closePauseTarget"],
    ["previousTrack", "run, E off", at(false, false, false), "goBack"],
    ["previousTrack", "run, E on", at(false, false, true), "silenceOrSpeakSelected"],
    ["togglePlayPause", "home, E off", at(true, false, false), "silenceOrSayNoChecklist"],
    ["togglePlayPause", "home, E on", at(true, false, true), "silenceOrSayNoChecklist"],
    ["togglePlayPause", "pause target, E off", at(false, true, false), "silenceOrSpeakSelected"],
    ["togglePlayPause", "pause target, E on", at(false, true, true), "check"],
    ["togglePlayPause", "run, E off", at(false, false, false), "silenceOrSpeakSelected"],
    ["togglePlayPause", "run, E on", at(false, false, true), "check"],
  ];
  it.each(table)("%s at %s: %s", (command, _where, state, action) => {
    expect(decideLockScreenAction(command, state)).toBe(action);
  });
});

describe("pressing the buttons on iOS", () => {
  it.each([
    ["next track checks the selected item", "nextTrack", false],
    ["play-pause checks the selected item with the headset setting", "togglePlayPause", true],
  ] as const)("%s", (_case, command, earPods) => {
    const t = lockTest({ earPods });
    musicControlInit(t.tree);
    expect(t.controls.press(command)).toBe(true);
    expect(t.item(1).checked).toBe(true);
    // The fixture selects index 1 of three items, so a check that advances lands on 2.
    expect(t.selectedIndex()).toBe(2);
  });

  it.each([
    ["previous track goes back", "previousTrack", false],
    ["next track goes back with the headset setting", "nextTrack", true],
  ] as const)("%s", (_case, command, earPods) => {
    const t = lockTest({ earPods });
    musicControlInit(t.tree);
    t.controls.press(command);
    expect(t.selectedIndex()).toBe(0);
    // Going back from index 1 to 0 must leave the item it came from unchecked.
    expect(t.item(1).checked).toBe(false);
  });

  it.each([
    ["play-pause", "togglePlayPause", false],
    ["previous track with the headset setting", "previousTrack", true],
  ] as const)(
    "%s silences speech, or when silent speaks the selected item",
    (_case, command, earPods) => {
      const t = lockTest({ earPods });
      musicControlInit(t.tree);
      t.speaking();
      t.controls.press(command);
      expect(t.engine.log.at(-1)?.state).toBe("stopped");
      // Only texts added after this count are examined: the "Fuel pump" spoken earlier also
      // contains "Fuel" and would satisfy the check by itself.
      const before = t.texts().length;
      t.controls.press(command);
      expect(t.texts().slice(before).join(" ")).toContain("Fuel");
    },
  );

  it("next track over the pause and resume target closes it, then checks the selected item", () => {
    const t = lockTest();
    musicControlInit(t.tree);
    t.tree.set(["appState", "modalPauseResumeVisible"], true);
    t.speaking("Section one");
    t.controls.press("nextTrack");
    expect(t.tree.get(["appState", "modalPauseResumeVisible"])).toBe(false);
    // Looked up by its text, not as the last entry, because the check that follows may add
    // utterances of its own.
    expect(t.engine.log.find((entry) => entry.text === "Section one")?.state).toBe("stopped");
    expect(t.item(1).checked).toBe(true);
  });

  it("previous track over the pause and resume target only closes it", () => {
    const t = lockTest();
    musicControlInit(t.tree);
    t.tree.set(["appState", "modalPauseResumeVisible"], true);
    t.controls.press("previousTrack");
    expect(t.tree.get(["appState", "modalPauseResumeVisible"])).toBe(false);
    // With no pause target open, the same button would have moved the selection from 1 to 0.
    expect(t.selectedIndex()).toBe(1);
  });

  it("at home, next and previous stop speech and say that no checklist is loaded", () => {
    const t = lockTest({ run: false });
    musicControlInit(t.tree);
    for (const command of ["nextTrack", "previousTrack"] as const) {
      t.speaking();
      t.controls.press(command);
      // The announcement is the newest entry, so the interrupted speech is the one before it, on
      // both passes of the loop.
      expect(t.engine.log.at(-2)?.state).toBe("stopped");
      expect(t.texts().at(-1)).toBe(NO_CHECKLIST_LOADED);
    }
  });

  it("at home, play-pause while speaking stops the speech; while silent it says no checklist is loaded", () => {
    const t = lockTest({ run: false });
    musicControlInit(t.tree);
    t.speaking();
    t.controls.press("togglePlayPause");
    // The exact list shows that the first press added no announcement; only the second, silent one
    // does.
    expect(t.texts()).toEqual(["Fuel pump"]);
    expect(t.engine.log.at(-1)?.state).toBe("stopped");
    t.controls.press("togglePlayPause");
    expect(t.texts()).toEqual(["Fuel pump", NO_CHECKLIST_LOADED]);
  });

  it("reads the headset setting once: a later change waits for a restart", () => {
    const t = lockTest({ earPods: false });
    musicControlInit(t.tree);
    t.tree.set(["appPreferences", "earPodsControl"], true);
    musicControlInit(t.tree);
    t.controls.press("nextTrack");
    // Had the second call taken up the new setting, next track would have gone back and left this
    // item unchecked.
    expect(t.item(1).checked).toBe(true);
  });
});

describe("what the lock screen shows", () => {
  it("with a run open: the checklist and its first contributor, and only the run's three commands", () => {
    const t = lockTest();
    musicControlInit(t.tree);
    expect(t.controls.interruptionsHandled).toBe(true);
    // The fixture's checklist has two contributors; only the first may appear as the artist.
    expect(t.controls.nowPlaying).toEqual({
      title: "Preflight",
      artist: "Ann Example",
      duration: 0,
    });
    expect(t.controls.enabled()).toEqual(["nextTrack", "previousTrack", "togglePlayPause"]);
    expect(t.controls.controls.get("skipForward")).toEqual({
      enabled: false,
      options: { interval: 30 },
    });
    expect(t.controls.controls.get("skipBackward")).toEqual({
      enabled: false,
      options: { interval: 15 },
    });
    // The optional chaining yields undefined for a control never configured, so this passes only
    // if play was explicitly disabled.
    expect(t.controls.controls.get("play")?.enabled).toBe(false);
  });

  it("at home: no checklist", () => {
    const t = lockTest({ run: false });
    musicControlInit(t.tree);
    expect(t.controls.nowPlaying).toEqual({
      title: "No checklist",
      artist: "Plentra",
      duration: 0,
    });
    // The three commands stay enabled without a run, so that a press at home can still be answered
    // by voice.
    expect(t.controls.enabled()).toEqual(["nextTrack", "previousTrack", "togglePlayPause"]);
  });
});

// Each case fails just one condition: Android has the switch on, iOS has it off. Together they
// show that neither the platform nor the switch is enough alone.
describe.each([
  ["on Android", { flavour: "android" as const }, true],
  ["on iOS without the build switch", { flavour: "ios" as const }, false],
])("%s", (_case, options, switchOn) => {
  it("sets up nothing and shows nothing", () => {
    const t = lockTest(options);
    t.tree.set(["appCapabilities", "musicControlSupport"], switchOn);
    musicControlInit(t.tree);
    musicControlStart(t.tree);
    musicControlStop(t.tree);
    expect(t.controls.nowPlaying).toBeNull();
    expect(t.controls.enabled()).toEqual([]);
    // Enabled by hand, so that the refused press below comes from the lack of a handler and not
    // from a disabled command.
    t.controls.enableControl("nextTrack", true);
    expect(t.controls.press("nextTrack")).toBe(false);
    expect(t.item(1).checked).toBe(false);
  });
});

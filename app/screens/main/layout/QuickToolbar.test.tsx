/*
 * Mounts the quick tool bar alone over a state tree and checks its buttons, icon colours, toggles,
 * alerts and unsynced badge. Taps go through the DOM, and their effects are read from the tree,
 * the recorded speech, the key-value log or the alerts of the test platform. Icons are drawn from
 * the tree, so a test that changes state after mounting commits the tree before it looks at an
 * icon again. Tests that need an open run or the speech engine start from `runTest`; the others
 * use a bare `makeTree`.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../../../core/stateTree";
import { QvaTts } from "../../../speech/qvaTts";
import { clock } from "../../../test/drivers";
import { makeTree } from "../../../test/makeTree";
import { testPlatform } from "../../../test/platform";
import { runTest } from "../../../test/runTest";
import { recordAnimations } from "../../../views/animations";
import { styleOf } from "../../../views/computedStyle.fixture";
import { buttonLabels, commitTree, iconIn, longPress, renderInTree } from "./layout.fixture";
import { QuickToolbar, type QuickToolbarProps } from "./QuickToolbar";
import {
  CONNECTED_AND_LOGGED_IN,
  CONNECTED_NOT_LOGGED_IN,
  EXIT_ALERT_MESSAGE,
  NOT_CONNECTED,
  SYNC_ALERT_MESSAGE,
} from "./toolbarActions";

const ONLINE = { networkType: "wifi", internetConnection: true, details: {} };
const OFFLINE = { networkType: "none", internetConnection: false, details: {} };

/**
 * With no props the bar has just its four basic buttons; tests of tracking, home or the cloud must
 * ask for them.
 */
function mount(tree: StateTree, props: QuickToolbarProps = {}) {
  return renderInTree(tree, <QuickToolbar {...props} />);
}

/**
 * The lookup throws when no button or more than one has the name, so using it also asserts that
 * the button is there exactly once.
 */
const button = (name: string) => screen.getByRole("button", { name });
const alerts = () => testPlatform().alert;

// Several tests below install fake timers; left in place, they would stall later tests that wait
// on real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe("the quick tool bar's buttons", () => {
  // The optional buttons have fixed places: tracking comes second, while home and the cloud pair
  // follow the speak button. No unsynced badge is listed, as these trees have no runs to count.
  it.each([
    [{}, ["Connectivity", "Microphone", "Audio", "Speak"]],
    [
      { showGeolocation: true, showHomeAction: true },
      ["Connectivity", "Tracking", "Microphone", "Audio", "Speak", "Home"],
    ],
    [
      { showGeolocation: true, showCloudActions: true },
      ["Connectivity", "Tracking", "Microphone", "Audio", "Speak", "Cloud", "Refresh"],
    ],
  ])("with %j are %j", (props, labels) => {
    mount(makeTree(), props);
    expect(buttonLabels("quickToolbar")).toEqual(labels);
  });

  it("keeps clear of the safe area at both ends", () => {
    const tree = makeTree();
    tree.set(["dimensions", "safeAreaInsets"], { top: 0, left: 44, bottom: 0, right: 30 });
    mount(tree);
    const bar = styleOf(screen.getByTestId("quickToolbar"));
    // The bar adds 20 of its own padding to the inset at each end: 44 + 20 = 64 on the left and 30
    // + 20 = 50 on the right.
    expect([bar.paddingLeft, bar.paddingRight, bar.height]).toEqual(["64px", "50px", "40px"]);
  });
});

describe("the quick tool bar's colours", () => {
  // Being offline outranks the login: the last row is logged in and still pink. Login only decides
  // between green and white while there is a connection.
  it.each([
    [ONLINE, true, "lightgreen"],
    [ONLINE, false, "#ffffff"],
    [OFFLINE, true, "pink"],
  ])("connection %j, logged in %s: the connectivity icon is %s", (connection, loggedIn, colour) => {
    const tree = makeTree({ connection });
    tree.set(["user", "loggedIn"], loggedIn);
    mount(tree);
    expect(iconIn(button("Connectivity")).color).toBe(colour);
  });

  it.each([
    [true, "lightgreen"],
    [false, "white"],
  ])("tracking %s: the tracking arrow is %s", (tracking, colour) => {
    mount(makeTree({ tracking }), { showGeolocation: true });
    expect(iconIn(button("Tracking"))).toMatchObject({ name: "location-arrow", color: colour });
  });

  // listening, listening window open, persona speaking, interrupt allowed.
  it.each([
    [false, true, true, true, "microphone-slash", "white"],
    [true, false, true, false, "microphone", "lightgreen"],
    [true, true, false, false, "microphone", "red"],
    [true, true, true, true, "microphone", "red"],
    [true, true, true, false, "microphone", "pink"],
  ])(
    "listening %s, window open %s, speaking %s, interrupt %s: %s in %s",
    (listening, vessaListening, vessaSpeaking, interruptVessa, icon, colour) => {
      // Not listening gives the white, crossed-out icon whatever the other flags say. While
      // listening, a closed window is green and an open one red, except that it turns pink when
      // the persona speaks and may not be interrupted. The third and fourth rows show that either
      // silence or permission to interrupt is enough for red.
      mount(makeTree({ listening, vessaListening, vessaSpeaking, interruptVessa }));
      expect(iconIn(button("Microphone"))).toMatchObject({ name: icon, color: colour });
    },
  );

  it("draws the microphone again when only the listening window closes", () => {
    const tree = makeTree({ listening: true, vessaListening: true });
    mount(tree);
    expect(iconIn(button("Microphone")).color).toBe("red");
    // `listening` stays true here, so the icon can only change if the button is bound to
    // `vessaListening` as well.
    tree.set(["vessaListening"], false);
    commitTree(tree);
    expect(iconIn(button("Microphone")).color).toBe("lightgreen");
  });

  it.each([
    [true, "volume-up", "lightgreen"],
    [false, "volume-off", "white"],
  ])("audio %s: the loudspeaker is %s in %s", (audio, icon, colour) => {
    mount(makeTree({ audio }));
    expect(iconIn(button("Audio"))).toMatchObject({ name: icon, color: colour });
  });
});

describe("the quick tool bar's toggles", () => {
  // A tap on this button does not switch tracking itself: the flag stays false and only the
  // modal's flag changes.
  it("taps on the tracking button open the geolocation screen", () => {
    const tree = makeTree();
    mount(tree, { showGeolocation: true });
    fireEvent.click(button("Tracking"));
    expect(tree.get(["appState", "modalGeolocationVisible"])).toBe(true);
    expect(tree.get(["tracking"])).toBe(false);
  });

  it("switches audio off, silencing current speech first, and on again", () => {
    const { tree, engine } = runTest([{}]);
    mount(tree);
    // Something has to be in speech before the tap, or there would be nothing for the button to
    // silence.
    QvaTts.speak("Fuel on");
    fireEvent.click(button("Audio"));
    expect(tree.get(["audio"])).toBe(false);
    // The log holds one entry in all, so switching audio off stopped the phrase and queued no new
    // one.
    expect(engine.log.map(({ text, state }) => [text, state])).toEqual([["Fuel on", "stopped"]]);
    // The flag in the tree changes with the tap, but the icon follows only after the commit.
    commitTree(tree);
    expect(iconIn(button("Audio")).name).toBe("volume-off");
    fireEvent.click(button("Audio"));
    expect(tree.get(["audio"])).toBe(true);
    // Switching audio also writes the preferences to storage, so the choice is not kept in the
    // tree alone.
    expect(testPlatform().keyValue.log).toContain("setItem preferences");
  });

  it("opens the audio status screen on a long press, leaving audio as it was", async () => {
    // The clock is faked before the bar is mounted, so the timer that tells a long press from a
    // tap runs under the test's control.
    vi.useFakeTimers();
    const tree = makeTree();
    mount(tree);
    await longPress(button("Audio"));
    // Audio starts on and must still be on, which shows that the long press did not also count as
    // a tap.
    expect([tree.get(["appState", "modalAudioVisible"]), tree.get(["audio"])]).toEqual([
      true,
      true,
    ]);
  });

  it("switches listening off from the microphone, and the persona says goodbye", async () => {
    vi.useFakeTimers();
    // `firstTimeListening` is false so that the run starts as one where listening has been used
    // before.
    const { tree, engine } = runTest([{}], {}, { listening: true, firstTimeListening: false });
    mount(tree);
    fireEvent.click(button("Microphone"));
    // Listening must be off within the first 500 ms, while the goodbye is checked after 2500 ms in
    // all. Exactly one phrase is expected by then.
    await clock.advance(500);
    expect(tree.get(["listening"])).toBe(false);
    await clock.advance(2000);
    expect(engine.texts()).toEqual(["See you later"]);
    commitTree(tree);
    expect(iconIn(button("Microphone"))).toMatchObject({
      name: "microphone-slash",
      color: "white",
    });
  });

  it("stops the persona while she speaks, then says the selected item again", async () => {
    const { tree, engine } = runTest([{ name: "Preflight" }]);
    // The speak button needs a selected item to say, so the first item of the first section is
    // chosen in both selection fields before mounting.
    tree.set(["currentChecklist", "selected"], { listIndex: 0, sectionIndex: 0, itemIndex: 0 });
    tree.set(["currentChecklist", "selectedListIndex"], 0);
    mount(tree);
    fireEvent.click(button("Speak"));
    // These are the texts of the first round, kept to compare with what the last tap says.
    const said = engine.texts();
    expect(said.at(-1)).toContain("List 1 section 1 item 1");
    // Queued speech does not count as speaking yet; the icon turns green once the engine has
    // started a phrase and the tree is committed.
    engine.startNext();
    commitTree(tree);
    expect(iconIn(button("Speak")).color).toBe("lightgreen");
    // The same button now stops instead of speaking, because the persona is speaking at this
    // point.
    fireEvent.click(button("Speak"));
    expect(tree.get(["vessaSpeaking"])).toBe(false);
    expect(engine.log.some(({ state }) => state === "stopped")).toBe(true);
    commitTree(tree);
    expect(iconIn(button("Speak")).color).toBe("white");
    fireEvent.click(button("Speak"));
    // Skipping the first round leaves what was added since. It equals that round exactly, so the
    // stopping tap added no text and the third tap repeated the whole announcement.
    expect(engine.texts().slice(said.length)).toEqual(said);
    // Lets the work still pending from the last announcement finish inside this test.
    await clock.settle();
  });

  it("opens the cloud editor from the cloud button, its layer animated", () => {
    // Recording starts before the tap, since the animation is requested while the tap is handled.
    const animations = recordAnimations();
    const tree = makeTree();
    mount(tree, { showCloudActions: true });
    fireEvent.click(button("Cloud"));
    expect(animations).toEqual([{ kind: "nextLayout", curve: "linear" }]);
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(true);
  });

  // Refresh depends on the login: logged out, a tap leads to the cloud editor and raises no alert.
  it("opens the cloud editor from refresh while logged out", () => {
    const tree = makeTree({ connection: ONLINE });
    mount(tree, { showCloudActions: true });
    fireEvent.click(button("Refresh"));
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(true);
    expect(alerts().shown).toEqual([]);
  });

  it("syncs from refresh while logged in", () => {
    // Being offline makes the sync visible without a server: the connectivity alert shows that the
    // tap went to the sync and not to the editor.
    const tree = makeTree({ connection: OFFLINE });
    tree.set(["user", "loggedIn"], true);
    mount(tree, { showCloudActions: true });
    fireEvent.click(button("Refresh"));
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(false);
    expect(alerts().last()?.title).toBe(
      "You don't have any network connectivity. Please connect to the network.",
    );
  });

  it("starts the full refresh on a long press, logged out too", async () => {
    vi.useFakeTimers();
    const tree = makeTree({ connection: ONLINE });
    mount(tree, { showCloudActions: true });
    await longPress(button("Refresh"));
    // A short tap while logged out would have opened the editor; the long press skips that choice
    // and goes straight to the refresh.
    expect(tree.get(["appState", "modalEditorVisible"])).toBe(false);
    expect(alerts().last()?.title).toBe(
      "You don't have any network connectivity. Please connect to the network.",
    );
  });
});

describe("the quick tool bar's alerts", () => {
  it.each([
    [ONLINE, true, CONNECTED_AND_LOGGED_IN],
    [ONLINE, false, CONNECTED_NOT_LOGGED_IN],
    [OFFLINE, true, NOT_CONNECTED],
  ])(
    "connection %j, logged in %s: the connectivity button says so",
    (connection, loggedIn, text) => {
      const tree = makeTree({ connection });
      tree.set(["user", "loggedIn"], loggedIn);
      mount(tree);
      fireEvent.click(button("Connectivity"));
      // The text is the alert's title and there is no message. The full list is compared, so a
      // second alert would fail the test.
      expect(alerts().shown).toEqual([
        { title: text, message: undefined, buttons: [{ text: "OK" }] },
      ]);
    },
  );

  // A run without its own submit label gets "Save + Exit"; a label set on the run takes its place.
  it.each([
    [{}, "Save + Exit"],
    [{ submitLabel: "Submit Flight" }, "Submit Flight"],
    [{ submitLabel: "" }, ""],
  ])("asks before going home, for a run with %j on a button %j", (fields, submit) => {
    const { tree } = runTest([{}], fields);
    mount(tree, { showHomeAction: true });
    fireEvent.click(button("Home"));
    const shown = alerts().visible()!;
    expect([shown.title, shown.message]).toEqual(["Exit Checklist", EXIT_ALERT_MESSAGE]);
    // Order and style both matter: Cancel comes first and carries the cancel style, and the submit
    // button has no style of its own.
    expect(shown.buttons.map(({ text, style }) => [text, style])).toEqual([
      ["Cancel", "cancel"],
      [submit, undefined],
    ]);
  });

  it("goes home on the exit button, and stays on Cancel", async () => {
    const { tree } = runTest([{}]);
    mount(tree, { showHomeAction: true });
    fireEvent.click(button("Home"));
    // Cancel must leave both the screen and the open run alone, so that the second tap on Home can
    // ask the same question again.
    alerts().press("Cancel");
    expect(tree.get(["appState", "homeVisible"])).toBe(false);
    expect(tree.get(["currentChecklist", "id"])).toBe("test-checklist");
    fireEvent.click(button("Home"));
    alerts().press("Save + Exit");
    expect(tree.get(["appState", "homeVisible"])).toBe(true);
    // Going home sets its flag at once; the remaining work of leaving the run is given time to
    // finish before the test ends.
    await clock.settle();
  });

  it("closes the exit question on a tap outside it, doing nothing", () => {
    const { tree } = runTest([{}]);
    mount(tree, { showHomeAction: true });
    fireEvent.click(button("Home"));
    // A tap outside presses no button, so this path is separate from Cancel though its outcome is
    // the same.
    alerts().dismiss();
    expect(alerts().visible()).toBeUndefined();
    expect(tree.get(["appState", "homeVisible"])).toBe(false);
    expect(tree.get(["currentChecklist", "id"])).toBe("test-checklist");
  });

  it("explains the unsynced badge", () => {
    const { tree } = runTest([{}]);
    tree.set(["checklists"], [{ id: "test-checklist" }]);
    // The badge must exist before it can be tapped: that takes an unsynced run filed under the id
    // of a checklist that is held.
    tree.set(["instances"], { "test-checklist": [{ id: "a", startedTimestamp: "", sync: false }] });
    mount(tree, { showCloudActions: true });
    fireEvent.click(button("Unsynced runs"));
    expect(alerts().shown).toEqual([
      { title: "Sync History Sessions", message: SYNC_ALERT_MESSAGE, buttons: [{ text: "OK" }] },
    ]);
  });
});

describe("the unsynced badge", () => {
  const run = (id: string, sync: boolean) => ({ id, startedTimestamp: "", sync });

  // A run counts when it is unsynced, its checklist is still held and history is kept. In the
  // first row a and b count and c does not, giving 2. In the second the run under `gone` is left
  // out, giving 1. A count of zero shows no badge at all, not a 0.
  it.each([
    [
      "two unsynced runs of held checklists",
      { "test-checklist": [run("a", false), run("b", false), run("c", true)] },
      true,
      "2",
    ],
    [
      "a run of a checklist no longer held",
      { gone: [run("a", false)], "test-checklist": [run("b", false)] },
      true,
      "1",
    ],
    ["no unsynced run", { "test-checklist": [run("a", true)] }, true, null],
    [
      "unsynced runs while history is not kept",
      { "test-checklist": [run("a", false)] },
      false,
      null,
    ],
  ])("with %s shows %j", (_case, instances, storeCloudHistory, badge) => {
    const { tree } = runTest([{}], {}, { instances, storeCloudHistory });
    // The held checklists are set explicitly, because the keys of `instances` are matched against
    // their ids.
    tree.set(["checklists"], [{ id: "test-checklist" }]);
    mount(tree, { showCloudActions: true });
    expect(screen.queryByRole("button", { name: "Unsynced runs" })?.textContent ?? null).toBe(
      badge,
    );
  });

  // The run here would count as unsynced, so it is the missing `showCloudActions` that keeps the
  // badge away.
  it("is not shown without the cloud buttons", () => {
    const { tree } = runTest([{}], {}, { instances: { "test-checklist": [run("a", false)] } });
    tree.set(["checklists"], [{ id: "test-checklist" }]);
    mount(tree);
    expect(screen.queryByRole("button", { name: "Unsynced runs" })).toBeNull();
  });

  it("counts again when a run is saved", () => {
    const { tree } = runTest([{}]);
    tree.set(["checklists"], [{ id: "test-checklist" }]);
    mount(tree, { showCloudActions: true });
    expect(screen.queryByRole("button", { name: "Unsynced runs" })).toBeNull();
    // Only `instances` changes after mounting, so the badge appears only if the count is bound to
    // that field and worked out anew.
    tree.set(["instances"], { "test-checklist": [run("a", false)] });
    commitTree(tree);
    expect(button("Unsynced runs").textContent).toBe("1");
  });
});

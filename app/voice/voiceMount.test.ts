/*
 * Mounts the main screen over a run of three unchecked items and drives it from outside through
 * the test platform: Bluetooth notifications, watch presses, recogniser events and fake time.
 * Results are read back from the state tree as the number of checked items, or from the test
 * platform's log of Bluetooth calls, its alerts and its listener counts. Most cases follow one
 * order: mount, power the adapter on, advertise, flush promises, notify. The unmount cases then
 * repeat the same input and expect nothing further to change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StateTree } from "../core/stateTree";
import { setFlavour } from "../platform/flavour";
import {
  AUDIO_SESSION_AFTER_MOUNT_MS,
  mountChecklistView,
} from "../screens/main/checklistViewLifecycle";
import { createMainScreen } from "../screens/main/mainScreen";
import { checklistViewCommands } from "../screens/main/screenCommands";
import { clock } from "../test/drivers";
import { makeChecklist } from "../test/makeChecklist";
import { testPlatform } from "../test/platform";
import { openRun } from "../test/runTest";
import { speechTest } from "../test/speechTest";
import {
  CHECK_BUTTON_CHARACTERISTIC as CHARACTERISTIC,
  CHECK_BUTTON_SERVICE as SERVICE,
} from "./checkButton";
import type * as recognizers from "./recognizers";
import { loadRecognizers } from "./recognizers";

// The recogniser's load is only counted here: what it loads is the adapter's own tests' matter.
vi.mock("./recognizers", async (importOriginal) => ({
  ...(await importOriginal<typeof recognizers>()),
  loadRecognizers: vi.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  vi.useFakeTimers();
  // The mocked load is shared by the whole module, so its recorded calls are emptied before each
  // test; otherwise the counts below would add up from test to test.
  vi.mocked(loadRecognizers).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The service of interest comes second, after one whose characteristic does not match, so
 * discovery has to go past the first service to find it.
 */
const BUTTON = {
  id: "button-1",
  localName: "Plentra BLE 7",
  name: null,
  services: { "180a": ["2a29"], [SERVICE]: [CHARACTERISTIC] },
};
/**
 * Notifications carry their value as Base64, so the press is encoded the way the listener expects
 * to decode it.
 */
const PRESS = btoa("CHECK");

/** A run of three items, with the first selected; the main screen mounted over it. */
function mounted(overrides: Record<string, unknown> = {}) {
  const { tree } = speechTest({ gotIt: true, consent: true, ...overrides });
  // The run is opened before the screen is mounted, so there is a selected item for a press to
  // check.
  openRun(tree, makeChecklist([{ children: [{ children: [{}, {}, {}] }] }]));
  const screen = createMainScreen(tree, (action, ...args) => action(tree, ...args), {
    gotIt: true,
    consent: true,
  });
  const unmount = mountChecklistView(screen, checklistViewCommands(screen));
  return { tree, screen, unmount };
}

function withButton(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test passing its own appCapabilities replaces the whole
  // record, bleClient included.
  return mounted({ appCapabilities: { bleClient: true }, ...overrides });
}

/**
 * Reads the items under the first child of the first child of the open checklist; with nothing at
 * that path the count is 0.
 */
const checkedCount = (tree: StateTree) =>
  (
    tree.get<{ checked: boolean }[]>([
      "currentChecklist",
      "children",
      0,
      "children",
      0,
      "children",
    ]) ?? []
  ).filter(({ checked }) => checked).length;

const ble = () => testPlatform().bleCentral;

describe("the Bluetooth check button", () => {
  it("is not looked for in a build without it", () => {
    mounted();
    // Powering on would start a scan if a manager existed; the empty log shows that not even the
    // manager was created.
    ble().setState("PoweredOn");
    expect(ble().calls).toEqual([]);
  });

  it("is looked for once the adapter is on, once per mount, and each CHECK it sends checks", async () => {
    const { tree } = withButton();
    expect(ble().calls).toEqual(["createManager"]);
    ble().setState("PoweredOn");
    // Off and on again must not start a second scan, so the log still holds a single
    // startDeviceScan.
    ble().setState("PoweredOff");
    ble().setState("PoweredOn");
    expect(ble().calls).toEqual(["createManager", "startDeviceScan"]);

    // Neither a stranger, a scan error nor a device with the name only in `name` ends the search.
    // The first match stops the scan, so button-2 is never connected.
    ble().advertise({ id: "phone", localName: "Someone's phone", name: null, services: {} });
    ble().scanError();
    ble().advertise({ id: "silent", localName: null, name: "Plentra BLE", services: {} });
    ble().advertise(BUTTON);
    ble().advertise({ ...BUTTON, id: "button-2" });
    await clock.flushPromises();
    // The first two calls, createManager and startDeviceScan, were checked above; the slice leaves
    // the sequence from the match to the monitor.
    expect(ble().calls.slice(2)).toEqual([
      "stopDeviceScan",
      "connectToDevice button-1",
      "discover",
      "services",
      "characteristics 180a",
      `characteristics ${SERVICE}`,
      `monitor ${SERVICE} ${CHARACTERISTIC}`,
    ]);

    ble().notify(SERVICE, CHARACTERISTIC, PRESS);
    expect(checkedCount(tree)).toBe(1);
    // The second press checks the next item rather than undoing the first, so the count goes from
    // 1 to 2.
    ble().notify(SERVICE, CHARACTERISTIC, PRESS);
    expect(checkedCount(tree)).toBe(2);
  });

  it("with the adapter on at mount, searches at once, and only then", () => {
    ble().setState("PoweredOn");
    withButton();
    ble().setState("PoweredOff");
    ble().setState("PoweredOn");
    expect(ble().calls).toEqual(["createManager", "startDeviceScan"]);
  });

  // The text must be exactly CHECK: even a trailing blank makes it another message. Undecodable
  // values and errors must not throw out of the listener either.
  it.each([
    ["another text", btoa("SKIP")],
    ["CHECK with more", btoa("CHECK ")],
    ["a value that is no Base64", "%%%"],
    ["an error", new Error("notification failed")],
  ])("ignores %s", async (_name, value) => {
    const { tree } = withButton();
    ble().setState("PoweredOn");
    ble().advertise(BUTTON);
    await clock.flushPromises();
    ble().notify(SERVICE, CHARACTERISTIC, value);
    // A valid press arriving on a different characteristic does not count.
    ble().notify(SERVICE, "another-characteristic", PRESS);
    expect(checkedCount(tree)).toBe(0);
  });

  it("does not check behind the sections menu", async () => {
    const { tree } = withButton();
    ble().setState("PoweredOn");
    ble().advertise(BUTTON);
    await clock.flushPromises();
    // The menu opens only after the button is connected, so it is the press itself that is
    // refused, not the connection.
    tree.set(["appState", "sectionsMenuVisible"], true);
    ble().notify(SERVICE, CHARACTERISTIC, PRESS);
    expect(checkedCount(tree)).toBe(0);
  });

  it.each([
    "connectToDevice",
    "discoverAllServicesAndCharacteristics",
    "characteristicsForService",
  ] as const)("gives up silently, without a retry, when %s fails", async (step) => {
    const { tree } = withButton();
    ble().failOn(step);
    ble().setState("PoweredOn");
    ble().advertise(BUTTON);
    await clock.flushPromises();
    // A second advertisement would bring a second connectToDevice if the search were resumed after
    // the failure; the count of 1 rules that out.
    ble().advertise(BUTTON);
    await clock.flushPromises();
    expect(ble().calls.filter((call) => call.startsWith("connectToDevice"))).toHaveLength(1);
    expect(ble().calls.some((call) => call.startsWith("monitor"))).toBe(false);
    expect(testPlatform().alert.shown).toEqual([]);
    ble().notify(SERVICE, CHARACTERISTIC, PRESS);
    expect(checkedCount(tree)).toBe(0);
  });

  it("goes with the screen: the manager is destroyed and presses no longer check", async () => {
    const { tree, unmount } = withButton();
    ble().setState("PoweredOn");
    ble().advertise(BUTTON);
    await clock.flushPromises();
    unmount();
    expect(ble().calls.at(-1)).toBe("destroy");
    ble().notify(SERVICE, CHARACTERISTIC, PRESS);
    expect(checkedCount(tree)).toBe(0);
  });

  it("a screen gone before the adapter came on never searches", () => {
    const { unmount } = withButton();
    unmount();
    // The unmount stops the wait for the adapter before it destroys the manager, so this change of
    // state starts no scan.
    ble().setState("PoweredOn");
    expect(ble().calls).toEqual(["createManager", "destroy"]);
  });
});

describe("the watch remote", () => {
  it("on iOS, is started at mount and its buttons reach the screen until it goes", () => {
    // The flavour is chosen before the mount, since the watch is started during it.
    setFlavour("ios");
    const { tree, unmount } = mounted();
    const watch = testPlatform().watchRemote;
    expect(watch.initialisations).toBe(1);
    watch.press("check");
    expect(checkedCount(tree)).toBe(1);
    unmount();
    expect(watch.listenerCount()).toBe(0);
  });

  it("on Android, is neither started nor listened to", () => {
    mounted();
    const watch = testPlatform().watchRemote;
    expect([watch.initialisations, watch.listenerCount()]).toEqual([0, 0]);
  });
});

describe("the recognizer's events", () => {
  it("reach the screening while the screen is mounted, and not after", async () => {
    const { tree, unmount } = mounted({ listening: true });
    const { recognizer, alert } = testPlatform();
    // The recogniser has to be initialised, given its grammar and set listening before a phrase
    // can be said to it.
    await recognizer.init("en", false, false);
    await recognizer.initializeGrammar("commands", ["SHOW FULL SCREEN"]);
    await recognizer.startListening("commands");
    recognizer.say("SHOW FULL SCREEN");
    recognizer.emitMic("permissionCheckCompletedFailed");
    expect([tree.get(["appFullScreen"]), alert.shown.length]).toEqual([true, 1]);

    unmount();
    recognizer.say("SHOW FULL SCREEN");
    // A failed permission check still heard after the unmount would raise the number of alerts
    // from 1 to 2.
    recognizer.emitMic("permissionCheckCompletedFailed");
    expect([tree.get(["appFullScreen"]), alert.shown.length]).toEqual([true, 1]);
  });
});

describe("the number recogniser's load ahead", () => {
  const loads = () => vi.mocked(loadRecognizers).mock.calls.length;
  const switchListening = (tree: StateTree, on: boolean) => {
    tree.set(["listening"], on);
    tree.commit();
  };
  const startUpDone = () => vi.advanceTimersByTime(AUDIO_SESSION_AFTER_MOUNT_MS);

  it("waits for the start-up work with listening on, then is asked once however listening goes", () => {
    const { tree } = mounted({ listening: true });
    // One millisecond short of the delay nothing is loaded; the next one completes it, which pins
    // the load to the exact end of the wait.
    vi.advanceTimersByTime(AUDIO_SESSION_AFTER_MOUNT_MS - 1);
    expect(loads()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(loads()).toBe(1);
    // With listening on, the load is made directly and no watcher is left behind, so switching off
    // and on cannot ask again.
    switchListening(tree, false);
    switchListening(tree, true);
    expect(loads()).toBe(1);
  });

  it("with listening off, is asked only once it is switched on, and once only", () => {
    const { tree } = mounted({ listening: false });
    startUpDone();
    // A change that leaves listening off keeps the watcher waiting. The first switch to on removes
    // it before loading, so the later one finds none and the count stays 1.
    switchListening(tree, false);
    expect(loads()).toBe(0);
    switchListening(tree, true);
    switchListening(tree, false);
    switchListening(tree, true);
    expect(loads()).toBe(1);
  });

  // The two cases cover both things an unmount must cancel: with 0 ms the pending start-up timer,
  // with the full delay the watcher waiting for listening.
  it.each([
    ["before the start-up work is done", 0],
    ["after it, with listening still off", AUDIO_SESSION_AFTER_MOUNT_MS],
  ])("is not asked by a screen gone %s", (_case, mountedFor) => {
    const { tree, unmount } = mounted({ listening: false });
    vi.advanceTimersByTime(mountedFor);
    unmount();
    switchListening(tree, true);
    startUpDone();
    expect(loads()).toBe(0);
  });

  it("is asked again by each mount, the one after a failed load too", async () => {
    // Only the first load is rejected; the second mount gets the mock's usual resolved promise.
    // The failure is swallowed and not remembered, so each of the two mounts asks once.
    vi.mocked(loadRecognizers).mockRejectedValueOnce(new Error("chunk not found"));
    for (const _mount of [1, 2]) {
      const { unmount } = mounted({ listening: true });
      startUpDone();
      await clock.flushPromises();
      unmount();
    }
    expect(loads()).toBe(2);
  });
});

/*
 * Drives the audio set-up and the route change handler over in-memory platform drivers that record
 * what was asked of them. `AudioSessionLifecycleManager.init` returns before its work is done, so
 * the tests advance the fake clock to let the permission check, the session and the queued
 * listening steps proceed before reading the records. The second group sends a route either
 * through the installed listener or straight to `handleRouteChange`, then compares the
 * recognizer's calls and the `audioRoutes` in the tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appTree } from "../core/appTree";
import { setFlavour } from "../platform/flavour";
import { clock } from "../test/drivers";
import {
  AudioSessionLifecycleFront,
  AudioSessionLifecycleManager,
  handleRouteChange,
} from "./audioSession";
import { listeningTest, switchedOnTest } from "./listening.fixture";
import { toggleListening } from "./listeningControl";

const headset = { input: "BluetoothHFP", output: "BluetoothHFP" };
/**
 * What the tree holds until a route is written. Finding it unchanged shows that the handler never
 * ran or ended before its two writes.
 */
const noRoutes = { input: "", output: "" };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const listeningOn = switchedOnTest;

describe("the audio session set-up", () => {
  it("with Bluetooth granted: no alert, the session initialised once, the airport index checked", async () => {
    const { tree, audioSession, alert, airportSteps } = listeningTest();
    AudioSessionLifecycleManager.init(tree);
    await clock.advance(0);
    expect(alert.shown).toEqual([]);
    expect(audioSession.initCount).toBe(1);
    expect(audioSession.routeListenerCount()).toBe(1);
    expect(airportSteps).toEqual(["checkSearchIndex"]);

    // A second init repeats only the permission and airport index checks.
    AudioSessionLifecycleManager.init(tree);
    await clock.advance(0);
    // The first init set `listenerInstalled`, so the second passes over the session block; the
    // index check stands after that block and runs again.
    expect(audioSession.initCount).toBe(1);
    expect(audioSession.routeListenerCount()).toBe(1);
    expect(airportSteps).toEqual(["checkSearchIndex", "checkSearchIndex"]);
  });

  it("explains before asking for Bluetooth, and sets up once the user allows it", async () => {
    const { tree, audioSession, alert, permissions } = listeningTest();
    permissions.setGranted("bluetoothConnect", false);
    AudioSessionLifecycleManager.init(tree);
    await clock.advance(0);
    expect(alert.visible()?.title).toBe("Bluetooth Connect");
    expect(alert.visible()?.message).toMatch(/^Plentra is an audio-based application\./);
    expect(alert.visible()?.buttons.map((b) => b.text)).toEqual(["Got it!"]);
    // The request may go out only after the explanation is closed, so nothing has been asked while
    // the alert is still up.
    expect(permissions.requests).toEqual([]);
    alert.press("Got it!");
    await clock.advance(0);
    expect(permissions.requests).toEqual([["bluetoothConnect"]]);
    expect(audioSession.routeListenerCount()).toBe(1);
  });

  it("without Bluetooth: no route listener, no session, no index check; routes stay empty", async () => {
    // Listening is on here, so a route change that reached the handler would leave recognizer
    // calls and written routes behind.
    const { tree, audioSession, alert, permissions, airportSteps } = await listeningOn();
    permissions.setGranted("bluetoothConnect", false);
    permissions.answer("bluetoothConnect", "denied");
    AudioSessionLifecycleManager.init(tree);
    await clock.advance(0);
    alert.press("Got it!");
    await clock.advance(0);
    expect(audioSession.initCount).toBe(0);
    // Only this step is ruled out; airport steps recorded while listening was switched on do not
    // matter.
    expect(airportSteps).not.toContain("checkSearchIndex");
    audioSession.changeRoute(headset);
    await clock.advance(100);
    expect(tree.get(["audioRoutes"])).toEqual(noRoutes);
  });

  it("tries a failed session set-up again at the next init, with still one listener", async () => {
    const { tree, audioSession, airportSteps } = listeningTest();
    audioSession.failOn();
    AudioSessionLifecycleManager.init(tree);
    await clock.advance(0);
    // The session's failure is caught inside the set-up, so the index check still follows it.
    expect(airportSteps).toEqual(["checkSearchIndex"]);
    AudioSessionLifecycleManager.init(tree);
    await clock.advance(0);
    AudioSessionLifecycleManager.init(tree);
    await clock.advance(0);
    // Three inits give two tries: the first fails, the second succeeds and sets
    // `listenerInstalled`, the third skips the session. The listener added before the failure is
    // kept, so the second try does not subscribe again.
    expect(audioSession.initCount).toBe(2);
    expect(audioSession.routeListenerCount()).toBe(1);
  });

  it("asks nothing on iOS", async () => {
    setFlavour("ios");
    const { tree, audioSession, alert, permissions } = listeningTest();
    // Even with the permission marked as not granted, the set-up must reach the session without an
    // alert or a request.
    permissions.setGranted("bluetoothConnect", false);
    AudioSessionLifecycleManager.init(tree);
    await clock.advance(0);
    expect(alert.shown).toEqual([]);
    expect(permissions.requests).toEqual([]);
    expect(audioSession.initCount).toBe(1);
  });

  it("fails at once when nothing behind the front can initialise", () => {
    // The missing operation is found before any promise is made, so the error reaches the caller
    // directly; a rejection from an existing `init` would be swallowed.
    expect(() => new AudioSessionLifecycleFront({}).init(appTree())).toThrow(
      "Unable to initialize AudioSessionLifecycleManager",
    );
  });

  it("activates the recognizer's audio stack once, however often it is asked", async () => {
    const { recognizer } = listeningTest();
    for (let i = 0; i < 3; i++) {
      expect(await AudioSessionLifecycleManager.requestSpeechRecognitionState()).toBe(true);
    }
    expect(recognizer.calls).toEqual(["activateAudioStack"]);
  });
});

describe("audio route changes", () => {
  it("while listening: stop, hand back and take the audio stack, listen again, then the routes", async () => {
    const { tree, audioSession, recognizer, newCalls } = await listeningOn();
    AudioSessionLifecycleManager.init(tree);
    await clock.advance(0);
    // Keeps the hand-back pending until `release()`, which makes the order visible: the stack may
    // not be taken again, nor the routes written, before it is finished.
    const release = recognizer.hold("deactivateAudioStack");
    audioSession.changeRoute(headset);
    await clock.advance(10);
    expect(newCalls()).toEqual(["stopListening", "deactivateAudioStack"]);
    expect(tree.get(["audioRoutes"])).toEqual(noRoutes);
    release();
    await clock.advance(10);
    // `newCalls` gives only the calls since it was last read, so this list starts after the
    // hand-back.
    expect(newCalls()).toEqual(["activateAudioStack", "startListening commandsLm"]);
    expect(tree.get(["listening"])).toBe(true);
    expect(recognizer.listeningWith).toBe("commandsLm");
    expect(tree.get(["audioRoutes"])).toEqual(headset);
  });

  it.each([
    ["before the recognizer was ever initialised", false, [] as string[]],
    ["once initialised, while not listening", true, ["deactivateAudioStack", "activateAudioStack"]],
  ])("%s: only what is needed, then the routes", async (_case, initialised, calls) => {
    // The handler rebuilds the stack of a recognizer that is not listening only when
    // `firstTimeVoiceRecognition` is exactly false.
    const { tree, recognizer } = listeningTest({ firstTimeVoiceRecognition: !initialised });
    await handleRouteChange(tree, headset);
    expect(recognizer.calls).toEqual(calls);
    expect(tree.get(["audioRoutes"])).toEqual(headset);
  });

  it("with a recognizer that cannot hand its audio stack back, only writes the routes", async () => {
    const { tree, recognizer, newCalls } = await listeningOn();
    // The handler needs both stack operations. Without them it does not even stop listening, and
    // goes straight to the routes.
    recognizer.withoutAudioStack();
    await handleRouteChange(tree, headset);
    expect(newCalls()).toEqual([]);
    expect(tree.get(["audioRoutes"])).toEqual(headset);
  });

  it("leaves the routes unwritten when a recognizer step fails", async () => {
    const { tree, recognizer } = await listeningOn();
    // Fails after listening was stopped and the stack handed back. The handler catches the error,
    // so the await below still resolves.
    recognizer.failOn("activateAudioStack");
    await handleRouteChange(tree, headset);
    expect(tree.get(["audioRoutes"])).toEqual(noRoutes);
  });

  it("waits for a switch-off in progress and then does not start listening again", async () => {
    const { tree, recognizer, newCalls } = await listeningOn();
    // Not awaited, because the switch-off needs the clock to move. After 100 ms it still holds the
    // listening queue, and the route change lines up behind it.
    void toggleListening(tree);
    await clock.advance(100);
    void handleRouteChange(tree, headset);
    await clock.advance(3000);
    // The first two calls belong to the switch-off, the last two to the route change. `listening`
    // is read only when the route change gets its turn; by then it is false, so the stack is
    // rebuilt without a `startListening`.
    expect(newCalls()).toEqual([
      "resume",
      "stopListening",
      "deactivateAudioStack",
      "activateAudioStack",
    ]);
    expect(tree.get(["listening"])).toBe(false);
    expect(recognizer.listeningWith).toBeNull();
    expect(tree.get(["audioRoutes"])).toEqual(headset);
  });
});

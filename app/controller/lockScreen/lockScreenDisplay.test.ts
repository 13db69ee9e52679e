/*
 * Checks what reaches the media controls double by two routes: direct calls of the display
 * functions, and speech events. For the second, `followSpeechOnLockScreen` has to subscribe before
 * `QvaTts.speak`, and the speech engine double is stepped by hand with `startNext` and
 * `finishCurrent`. The paused state comes from a timer, so the tests that look at it run on fake
 * time.
 */
import { describe, expect, it, vi } from "vitest";
import { setFlavour } from "../../platform/flavour";
import { QvaTts } from "../../speech/qvaTts";
import { testPlatform } from "../../test/platform";
import { speechTest } from "../../test/speechTest";
import { lockTest } from "./lockScreen.fixture";
import {
  followSpeechOnLockScreen,
  musicControlStart,
  musicControlStop,
  setNowPlayingCaption,
} from "./lockScreenDisplay";

describe("what the lock screen shows", () => {
  it("follows the run: no contributor gives an empty artist; going home shows no checklist", () => {
    const t = lockTest();
    // With the list empty, reading the name of contributor 0 gives no string, and
    // `musicControlStart` falls back to an empty artist.
    t.tree.set(["currentChecklist", "contributors"], []);
    musicControlStart(t.tree);
    expect(t.controls.nowPlaying).toEqual({ title: "Preflight", artist: "", duration: 0 });
    musicControlStop(t.tree);
    expect(t.controls.nowPlaying?.title).toBe("No checklist");
  });

  it("shows the spoken item under the checklist's name", () => {
    const t = lockTest();
    setNowPlayingCaption(t.tree, "Fuel - ON");
    expect(t.controls.nowPlaying).toEqual({ title: "Preflight", artist: "Fuel - ON", duration: 0 });
  });
});

describe("the lock screen while the persona speaks", () => {
  // The labels carry markdown and a tag, so the caption "Fuel valve - ON" comes out only if both
  // are stripped before the labels are joined.
  const run = {
    id: "c1",
    name: "Preflight",
    selectedListIndex: 0,
    selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
    children: [
      {
        type: "list",
        name: "Cabin",
        children: [
          {
            type: "section",
            name: "Docs",
            children: [{ type: "item", label1: "**Fuel** valve", label2: "<b>ON</b>" }],
          },
        ],
      },
    ],
  };

  it("captions the selected item while speaking and shows paused 300 ms after", () => {
    vi.useFakeTimers();
    setFlavour("ios");
    const { engine, tree } = speechTest({ currentChecklist: run });
    const { mediaControls } = testPlatform();
    followSpeechOnLockScreen(tree);
    QvaTts.speak("Fuel valve");
    engine.startNext();
    expect(mediaControls.nowPlaying?.artist).toBe("Fuel valve - ON");
    expect(mediaControls.playback).toEqual({ state: "playing", elapsedTime: 0 });
    engine.finishCurrent();
    // 299 ms leaves the timer 1 ms short of `PAUSED_AFTER_MS` (300), so the state written at the
    // start still stands; the next millisecond fires it.
    vi.advanceTimersByTime(299);
    expect(mediaControls.playback?.state).toBe("playing");
    vi.advanceTimersByTime(1);
    expect(mediaControls.playback?.state).toBe("paused");
    vi.useRealTimers();
  });

  it("leaves the lock screen alone on Android", () => {
    const { engine, tree } = speechTest({ currentChecklist: run });
    // The listeners are added here too; the platform test each one makes when an event arrives is
    // what keeps the lock screen untouched.
    followSpeechOnLockScreen(tree);
    QvaTts.speak("Fuel valve");
    engine.startNext();
    expect(testPlatform().mediaControls.nowPlaying).toBeNull();
  });

  it("shows paused 300 ms after speech is stopped, and the caption again at once on resume", () => {
    vi.useFakeTimers();
    setFlavour("ios");
    const { engine, tree } = speechTest({ currentChecklist: run });
    const { mediaControls } = testPlatform();
    followSpeechOnLockScreen(tree);
    QvaTts.speak("Fuel valve");
    engine.startNext();
    QvaTts.stop();
    vi.advanceTimersByTime(300);
    expect(mediaControls.playback?.state).toBe("paused");
    QvaTts.speak("Fuel valve");
    engine.startNext();
    QvaTts.pause();
    vi.advanceTimersByTime(300);
    // Blanks the caption, so the check below can pass only if resuming writes it again.
    mediaControls.setNowPlaying({ title: "", artist: "", duration: 0 });
    QvaTts.resume();
    expect(mediaControls.nowPlaying?.artist).toBe("Fuel valve - ON");
    expect(mediaControls.playback).toEqual({ state: "playing", elapsedTime: 0 });
    vi.useRealTimers();
  });

  it("reads the build switch at every utterance", () => {
    setFlavour("ios");
    const { engine, tree } = speechTest({ currentChecklist: run });
    followSpeechOnLockScreen(tree);
    // Switched off after subscribing: the listeners are already in place, so the value read when
    // the utterance starts decides.
    tree.set(["appCapabilities", "musicControlSupport"], false);
    QvaTts.speak("Fuel valve");
    engine.startNext();
    expect(testPlatform().mediaControls.nowPlaying).toBeNull();
  });
});

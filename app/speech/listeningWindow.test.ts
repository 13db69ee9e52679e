/*
 * Checks the listening window's open flag, its closing timer and its closing sound, using fake
 * timers and a recorded sound output. The tests open or close the window through its functions,
 * move the clock to either side of the expected close, then read the flag and the sounds played.
 * The speech tests go further and drive the engine by hand, since the start and end of an
 * utterance also move the close. The last test covers the persona's events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { speechTest } from "../test/speechTest";
import type { VessaActivation } from "./emitters";
import { OlvenixEvents } from "./emitters";
import {
  emitVessaActivated,
  emitVessaDeactivated,
  isVessaListening,
  setVessaListening,
  startVessaListening,
  startVessaListeningWithDelay,
  stopVessaListening,
} from "./listeningWindow";
import { QvaTts } from "./qvaTts";

const closingSound = { name: "seeya.mp3", volume: 0.5 };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the listening window", () => {
  it("closes with its sound after the listening time, and reopening restarts the wait", async () => {
    // Listening has to be on in the tree, or the window would refuse to open.
    const { tree, sound } = speechTest({ listening: true, vessaListeningDelay: 10000 });
    startVessaListeningWithDelay(tree);
    expect(isVessaListening(tree)).toBe(true);

    await vi.advanceTimersByTimeAsync(6000);
    // Reopening at 6000 ms drops the close due at 10000 and sets one for 16000, so the window is
    // still open at 15999.
    startVessaListeningWithDelay(tree);
    await vi.advanceTimersByTimeAsync(9999);
    expect(isVessaListening(tree)).toBe(true);
    expect(sound.played).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(isVessaListening(tree)).toBe(false);
    expect(sound.played).toEqual([closingSound]);
  });

  it("takes a delay given by the caller over the listening time", async () => {
    const { tree } = speechTest({ listening: true, vessaListeningDelay: 10000 });
    startVessaListeningWithDelay(tree, 3000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(isVessaListening(tree)).toBe(false);
  });

  it("with a delay of 0 closes on the next turn", async () => {
    const { tree } = speechTest({ listening: true });
    // A delay of 0 is a real delay and does not fall back to the listening time. The close still
    // goes through a timer, so the window is open until the next turn.
    startVessaListeningWithDelay(tree, 0);
    expect(isVessaListening(tree)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(isVessaListening(tree)).toBe(false);
  });

  it("stays open with Always Listen (-1) until it is closed", async () => {
    const { tree, sound } = speechTest({ listening: true, vessaListeningDelay: -1 });
    startVessaListeningWithDelay(tree);
    // An hour passes without a close, because a negative delay sets no timer.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(isVessaListening(tree)).toBe(true);
    stopVessaListening(tree);
    // The flag falls at once, but the sound is loaded through a promise and needs a turn before it
    // is recorded as played.
    await vi.advanceTimersByTimeAsync(0);
    expect(isVessaListening(tree)).toBe(false);
    expect(sound.played).toEqual([closingSound]);
  });

  it("opening without a delay cancels a pending close", async () => {
    const { tree } = speechTest({ listening: true, vessaListeningDelay: 5000 });
    startVessaListeningWithDelay(tree);
    startVessaListening(tree);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(isVessaListening(tree)).toBe(true);
  });

  it("cannot open while listening is off", async () => {
    const { tree, sound } = speechTest({ listening: false });
    startVessaListening(tree);
    // Had the window opened, a delay of 0 would have closed it with the sound, so the silence
    // below shows that no timer was set either.
    startVessaListeningWithDelay(tree, 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(isVessaListening(tree)).toBe(false);
    expect(sound.played).toEqual([]);
  });

  it("plays the closing sound again on a window that is closed already", async () => {
    const { tree, sound } = speechTest({ listening: true });
    stopVessaListening(tree);
    stopVessaListening(tree);
    await vi.advanceTimersByTimeAsync(0);
    expect(isVessaListening(tree)).toBe(false);
    expect(sound.played).toEqual([closingSound, closingSound]);
  });

  it("closes even when the sound cannot be loaded", async () => {
    const { tree, sound } = speechTest({ listening: true });
    startVessaListening(tree);
    // The flag does not depend on the load: it is written without waiting, and the rejected load
    // is swallowed.
    sound.failOn("seeya.mp3");
    stopVessaListening(tree);
    await vi.advanceTimersByTimeAsync(0);
    expect(isVessaListening(tree)).toBe(false);
    expect(sound.played).toEqual([]);
  });

  it("setVessaListening writes the flag alone", async () => {
    const { tree, sound } = speechTest({ listening: false });
    // Works with listening off because this function skips the check that guards the normal
    // opening.
    setVessaListening(tree, true);
    expect(isVessaListening(tree)).toBe(true);
    setVessaListening(tree, false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sound.played).toEqual([]);
  });
});

describe("the listening window while the persona speaks", () => {
  // The columns are the follow-up setting, whether the window is open right after speech, and for
  // how many milliseconds it then stays open.
  it.each([
    [true, true, 10000],
    [false, false, 0],
  ])(
    "holds the window open during speech; follow-up %s leaves it open %s for %i ms",
    async (followUp, openAfter, openFor) => {
      const { tree, engine, sound } = speechTest({
        listening: true,
        vessaListeningDelay: 10000,
        vessaFollowUpDialog: followUp,
      });
      startVessaListeningWithDelay(tree);
      await vi.advanceTimersByTimeAsync(8000);

      QvaTts.speak("Flaps up");
      engine.startNext();
      // The clock reaches 13000 ms while the original close was due at 10000, so the start of
      // speech must have cancelled it.
      await vi.advanceTimersByTimeAsync(5000); // past the old close
      expect(isVessaListening(tree)).toBe(true);

      // The end of speech sets the close anew: after the full listening time with follow-up, or on
      // the next turn without it.
      engine.finishCurrent();
      await vi.advanceTimersByTimeAsync(0);
      expect(isVessaListening(tree)).toBe(openAfter);
      if (openFor > 0) {
        await vi.advanceTimersByTimeAsync(openFor - 1);
        expect(isVessaListening(tree)).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        expect(isVessaListening(tree)).toBe(false);
      }
      // One sound in both cases: the cancelled close played nothing and the window closed only
      // once.
      expect(sound.played).toEqual([closingSound]);
    },
  );
});

describe("OlvenixEvents", () => {
  it("carries the same record on activation and deactivation", () => {
    speechTest();
    const heard: Array<[string, VessaActivation]> = [];
    OlvenixEvents.addListener("VessaActivated", (record) => heard.push(["VessaActivated", record]));
    OlvenixEvents.addListener("VessaDeactivated", (record) =>
      heard.push(["VessaDeactivated", record]),
    );
    emitVessaActivated();
    emitVessaDeactivated();
    expect(heard).toEqual([
      ["VessaActivated", { active: false, listening: false }],
      ["VessaDeactivated", { active: false, listening: false }],
    ]);
  });
});

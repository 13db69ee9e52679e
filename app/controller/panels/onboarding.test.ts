/*
 * Checks the onboarding flags, when the release notes open, and which closing screen sets up the
 * audio session. Flags are read from the tree or from the stored preferences, and audio set-ups
 * are counted through a spy on init. Fake timers let the tests stop just before and just after the
 * 1000 ms delay. The cases differ mainly in lastVersion and in whether the release notes are
 * already showing, the two things that decide what consent does next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioSessionLifecycleManager } from "../../speech/audioSession";
import { testPlatform } from "../../test/platform";
import { speechTest } from "../../test/speechTest";
import { consent, consentVisible, gotIt, hideModalWhatsNew } from "./onboarding";

beforeEach(() => {
  // The spy has no replacement body, so the real init still runs and its calls are merely
  // recorded; restoring it after each test starts the count again from zero.
  vi.spyOn(AudioSessionLifecycleManager, "init");
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Set-ups the app asked for (the platform's session counts only the first of a run). */
const audioSetUps = () => vi.mocked(AudioSessionLifecycleManager.init).mock.calls.length;

describe("onboarding", () => {
  // Only readableVersion takes part in the decision: with lastVersion 2.3.0 the notes are due,
  // with 2.4.0 they are not.
  const version = { manufacturer: "Google", model: "Pixel 7", readableVersion: "2.4.0" };

  // Reads the stored record and not the tree, so a match proves that the change was saved.
  async function storedPreferences(): Promise<Record<string, unknown>> {
    return (await testPlatform().keyValue.getItem("preferences")) as Record<string, unknown>;
  }

  it("dismissing the slides and showing consent are saved", async () => {
    const { tree } = speechTest();
    gotIt(tree);
    await vi.waitFor(async () => expect((await storedPreferences())?.gotIt).toBe(true));
    consentVisible(tree);
    await vi.waitFor(async () => expect((await storedPreferences())?.consent).toBe(false));
  });

  it("consent opens the release notes on the next turn when the version is new", async () => {
    vi.useFakeTimers();
    const { tree } = speechTest({ device: version, lastVersion: "2.3.0", consent: false });
    consent(tree);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(false);
    vi.advanceTimersByTime(0);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(true);
    vi.useRealTimers();
    await vi.waitFor(async () => expect((await storedPreferences())?.consent).toBe(true));
  });

  it("consent with the version already seen opens nothing and sets up audio 1000 ms later", async () => {
    vi.useFakeTimers();
    const { tree } = speechTest({ device: version, lastVersion: "2.4.0" });
    consent(tree);
    await vi.advanceTimersByTimeAsync(999);
    expect(audioSetUps()).toBe(0);
    // The timer calls init from a promise callback, so the advance has to be the async one, which
    // lets promises run too; a plain advance would still count 0.
    await vi.advanceTimersByTimeAsync(1);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(false);
    expect(audioSetUps()).toBe(1);
  });

  it.each([
    ["the release notes follow", "2.3.0", false],
    ["the release notes show already", "2.4.0", true],
  ])("consent leaves the audio set-up to the release notes when %s", async (_l, last, open) => {
    vi.useFakeTimers();
    const { tree } = speechTest({ device: version, lastVersion: last });
    tree.set(["appState", "modalWhatsNewVisible"], open);
    consent(tree);
    await vi.advanceTimersByTimeAsync(2000);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(true);
    // By now 2000 ms have passed, twice the delay, so a set-up scheduled by consent would already
    // have been counted.
    expect(audioSetUps()).toBe(0);
  });

  it("consent after the release notes closed leaves the audio set-up to them", async () => {
    vi.useFakeTimers();
    const { tree } = speechTest({ device: version, lastVersion: "2.3.0", consent: false });
    tree.set(["appState", "modalWhatsNewVisible"], true);
    hideModalWhatsNew(tree);
    // Closing the notes at 0 ms schedules a set-up for 1000 ms and records 2.4.0 as seen. Consent
    // at 500 ms therefore finds no new notes and schedules its own for 1500 ms, which finds the
    // session already set up and does nothing, leaving the count at 1.
    await vi.advanceTimersByTimeAsync(500);
    consent(tree);
    await vi.advanceTimersByTimeAsync(3000);
    expect(audioSetUps()).toBe(1);
  });

  it("consent without a device record opens no release notes and sets up audio", async () => {
    vi.useFakeTimers();
    const { tree } = speechTest({ consent: false, lastVersion: "" });
    // Without readableVersion there is no string to compare, so consent goes on to the audio
    // set-up.
    tree.set(["device"], {});
    consent(tree);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(false);
    expect(audioSetUps()).toBe(1);
  });

  it("closing the release notes saves the version at once and sets up audio 1000 ms later", async () => {
    vi.useFakeTimers();
    const { tree } = speechTest({ device: version, lastVersion: "2.3.0" });
    tree.set(["appState", "modalWhatsNewVisible"], true);
    hideModalWhatsNew(tree);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(false);
    expect(tree.get(["lastVersion"])).toBe("2.4.0");
    await vi.advanceTimersByTimeAsync(999);
    // The save is not awaited by hideModalWhatsNew; the async advance gives it time to finish, and
    // it is stored while the audio set-up is still 1 ms away.
    expect((await storedPreferences())?.lastVersion).toBe("2.4.0");
    expect(audioSetUps()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(audioSetUps()).toBe(1);
  });
});

import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import { AudioSessionLifecycleManager } from "../../speech/audioSession";
import { QvaTts } from "../../speech/qvaTts";
import { clock } from "../../test/drivers";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { setMeasurer } from "../../views/measurement";
import { PreMain } from "../main/PreMain";
import { GOT_IT_BUTTON } from "./ModalGotIt";
import { MEASURE_AFTER_MS } from "./ModalWhatsNew";

/** The version the memory device runs. */
const RUNNING = "0.1.0";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(AudioSessionLifecycleManager, "init");
  setMeasurer((_view, _relativeTo, onFrame) => onFrame({ x: 0, y: 0, width: 390, height: 844 }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The app starts over what the store holds, and the main screen comes up. */
async function start(preferences?: Record<string, unknown>) {
  if (preferences) testPlatform().keyValue.seed("preferences", preferences);
  const tree = makeTree();
  QvaTts.reset(tree);
  render(
    <TreeRoot tree={tree}>
      <PreMain />
    </TreeRoot>,
  );
  // The main screen comes up, and on the next turn the release notes when they are due.
  await pass(0);
  await pass(0);
  expect(screen.getByTestId("checklist-view")).toBeTruthy();
  return tree;
}

async function pass(ms: number) {
  await act(() => clock.advance(ms));
}

/**
 * Which onboarding screens show, in the host's order. A closed modal screen slides out until
 * its animation ends, which jsdom never reports: the end is reported here first (under the
 * prefixed name React listens for where the page knows no animation events).
 */
function showing(): string[] {
  act(() => {
    for (const modal of document.querySelectorAll('[data-testid^="host-"]')) {
      for (let box = modal.parentElement; box && box !== document.body; box = box.parentElement) {
        box.dispatchEvent(new Event("webkitAnimationEnd", { bubbles: true }));
      }
    }
  });
  return ["modalGotIt", "modalConsent", "modalWhatsNew"].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
}

/**
 * Presses the button named `name` (its label, else its text) on the screen on top. Role queries
 * are slow over a page this long: the buttons are looked up directly.
 */
async function press(name: string) {
  const named = [...document.querySelectorAll('[role="button"]')].filter(
    (button) => (button.getAttribute("aria-label") ?? button.textContent) === name,
  );
  const button = named.at(-1);
  if (!button) throw new Error(`No button "${name}"`);
  act(() => void fireEvent.click(button));
  await pass(0);
}

/**
 * Set-ups the app asked for. Each asks for the Bluetooth permission and offers the airport index
 * again; the platform's own session is initialised only on the first, so it cannot count them.
 */
const audioSetUps = () => vi.mocked(AudioSessionLifecycleManager.init).mock.calls.length;

/** The audio session is set up 1000 ms after `close`, and not before. */
async function expectAudioSetUpAfter(close: () => Promise<void>) {
  expect(audioSetUps()).toBe(0);
  await close();
  await pass(999);
  expect(audioSetUps()).toBe(0);
  await pass(1);
  expect(audioSetUps()).toBe(1);
}

describe("the onboarding order", () => {
  it("on a first start: the intro slides, the consent screen, the release notes, then audio", async () => {
    const tree = await start();
    await pass(2000);
    expect(showing()).toEqual(["modalGotIt"]);
    expect(tree.get(["gotIt"])).toBe(false);

    for (let slide = 1; slide < 6; slide++) await press("Next");
    await press(GOT_IT_BUTTON);
    expect(tree.get(["gotIt"])).toBe(true);
    expect(tree.get(["consent"])).toBe(false);
    expect(showing()).toEqual(["modalConsent"]);

    await press("Yes");
    expect(tree.get(["consent"])).toBe(true);
    expect(showing()).toEqual(["modalWhatsNew"]);
    await pass(MEASURE_AFTER_MS);
    // Nothing set the audio session up while the screens were open.
    expect(audioSetUps()).toBe(0);

    await expectAudioSetUpAfter(() => press("Done"));
    expect(showing()).toEqual([]);
    expect(tree.get(["lastVersion"])).toBe(RUNNING);
    expect(testPlatform().keyValue.peek("preferences")).toMatchObject({
      gotIt: true,
      consent: true,
      lastVersion: RUNNING,
    });
  });

  it("on a first start with the intro closed at the end of the first second: audio only after the consent", async () => {
    const tree = await start();
    await pass(990);
    for (let slide = 1; slide < 6; slide++) await press("Next");
    // The consent screen follows the intro a turn later; the main screen's own set-up falls due
    // in between, and must not run over the consent screen that is about to show.
    const gotItButton = screen.getAllByRole("button", { name: GOT_IT_BUTTON }).at(-1);
    if (!gotItButton) throw new Error("No intro button");
    // In the browser the page draws the consent screen a task after its flag is written, and a
    // late timer can run in between: here, the timers run before anything draws.
    act(() => {
      fireEvent.click(gotItButton);
      vi.advanceTimersByTime(20);
    });
    await pass(0);
    expect(showing()).toEqual(["modalConsent"]);
    expect(audioSetUps()).toBe(0);

    await pass(2000);
    expect(audioSetUps()).toBe(0);
    await press("Yes");
    expect(tree.get(["consent"])).toBe(true);
    await pass(MEASURE_AFTER_MS);
    await expectAudioSetUpAfter(() => press("Done"));
    expect(showing()).toEqual([]);
  });

  it("after an update: the release notes alone, then audio", async () => {
    await start({ gotIt: true, consent: true, lastVersion: "0.0.9" });
    expect(showing()).toEqual(["modalWhatsNew"]);
    await pass(2000);
    await expectAudioSetUpAfter(() => press("Done"));
    expect(showing()).toEqual([]);
  });

  it("with the consent left open and the version new: both, the notes above; both closed, audio once", async () => {
    const tree = await start({ gotIt: true, consent: false });
    expect(showing()).toEqual(["modalConsent", "modalWhatsNew"]);
    await pass(2000);
    await expectAudioSetUpAfter(() => press("Done"));
    await press("Yes");
    await pass(2000);
    expect(showing()).toEqual([]);
    expect(audioSetUps()).toBe(1);
    expect(tree.get(["appState", "modalWhatsNewVisible"])).toBe(false);
  });

  it("with the consent left open and the version new, Yes pressed over the notes: audio once, after Done", async () => {
    await start({ gotIt: true, consent: false });
    await pass(2000);
    await press("Yes");
    await pass(2000);
    expect(showing()).toEqual(["modalWhatsNew"]);
    await expectAudioSetUpAfter(() => press("Done"));
    await pass(2000);
    expect(audioSetUps()).toBe(1);
  });

  it("with the consent left open and the release notes current: Yes within the first second, audio once", async () => {
    await start({ gotIt: true, consent: false, lastVersion: RUNNING });
    await pass(500);
    await press("Yes");
    await pass(3000);
    expect(showing()).toEqual([]);
    expect(audioSetUps()).toBe(1);
  });

  it("with the consent left open and the release notes current: the consent screen, then audio", async () => {
    const tree = await start({ gotIt: true, consent: false, lastVersion: RUNNING });
    await pass(2000);
    expect(showing()).toEqual(["modalConsent"]);
    await press("No");
    expect(showing()).toEqual(["modalConsent"]);
    await expectAudioSetUpAfter(() => press("Yes"));
    expect(showing()).toEqual([]);
    expect(tree.get(["consent"])).toBe(true);
  });

  it("with everything behind the user: no screen, and audio 1000 ms after the main screen", async () => {
    await start({ gotIt: true, consent: true, lastVersion: RUNNING });
    expect(showing()).toEqual([]);
    await pass(1000);
    expect(audioSetUps()).toBe(1);
  });
});

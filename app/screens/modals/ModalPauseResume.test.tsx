/*
 * Reads a three-item section aloud through the main screen's own commands and a speech engine the
 * test steps by hand, then pauses, resumes or ends it from the rendered target. `readCabin` starts
 * the reading before it renders; after a gesture, `settle` moves the clock on and commits the tree
 * so that the target redraws. Two tests stand apart from that path: one swaps in mocked handlers
 * to count calls, the other looks only at the icon's opacity.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import { setFlavour } from "../../platform/flavour";
import { clock } from "../../test/drivers";
import { at, runTest } from "../../test/runTest";
import { iconIn, longPress } from "../main/layout/layout.fixture";
import { mainCommands } from "../main/mainCommands";
import { createMainScreen } from "../main/mainScreen";
import { ModalPauseResume } from "./ModalPauseResume";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the text expected for one item: label and answer, each followed by a blank line, so Doors
 * gives "Doors", a blank line, "Closed" and another blank line.
 */
const says = (label: string, answer: string) => `${label}\n\n${answer}\n\n`;
const DOORS = says("Doors", "Closed");
const BELTS = says("Belts", "Fastened");
const LIGHTS = says("Lights", "On");

/**
 * The reading of the section "Cabin" started as the main screen starts it, and its pause target
 * as the host shows it, with the screen's own handlers.
 */
function readCabin() {
  const run = runTest([
    {
      name: "Preflight",
      children: [
        {
          name: "Cabin",
          children: [
            { label1: "Doors", label2: "Closed" },
            { label1: "Belts", label2: "Fastened" },
            { label1: "Lights", label2: "On" },
          ],
        },
      ],
    },
  ]);
  const { tree } = run;
  const main = createMainScreen(tree, (action, ...args) => action(tree, ...args), {
    gotIt: true,
    consent: true,
  });
  const commands = mainCommands(main);
  // Starts the reading ahead of the render, so the target is first drawn with speech already under
  // way.
  commands._speakCurrentSection();
  render(
    <TreeRoot tree={tree}>
      <ModalPauseResume
        onPause={commands._onPause}
        onResume={commands._onResume}
        onPressClose={commands._hidePauseResume}
      />
    </TreeRoot>,
  );
  const target = within(screen.getByTestId("modalPauseResume"));
  /** Delivers what the tree holds now, as the main screen does after each step. */
  const settle = async (ms = 0) => {
    // The order matters: the clock runs first so that speech can change the tree, then the commit
    // inside `act` lets the component redraw before anything is asserted.
    await clock.advance(ms);
    act(() => tree.commit());
  };
  return {
    ...run,
    settle,
    /** The one touch target below the bar, by what it offers. */
    target: () => target.getByRole("button", { name: /^(Pause|Resume)$/ }),
    close: () => target.getByRole("button", { name: "Close" }),
    shown: () => tree.get(["appState", "modalPauseResumeVisible"]) === true,
    cabinChecked: () => [0, 1, 2].map((i) => run.item(0, 0, i).checked === true),
  };
}

describe("the pause target of a section read aloud", () => {
  it("pauses and resumes the reading twice, and goes on from the item where it stopped", async () => {
    const reading = readCabin();
    expect(reading.shown()).toBe(true);
    expect(iconIn(reading.target()).name).toBe("pause-circle");
    // The list and section names are announced before the first item. The later expectations hold
    // only new utterances, so this call also uses up the opening ones.
    expect(reading.heard()).toEqual(["Preflight List", "Cabin Section", DOORS]);
    await reading.settle();
    // Lets the engine finish what it was given; only then does the reading go on to Belts.
    reading.engine.speakAll();
    await reading.settle();
    expect(reading.heard()).toEqual([BELTS]);

    // The second round shows that resuming leaves a state that can be paused again, not one that
    // works a single time.
    for (let round = 0; round < 2; round++) {
      fireEvent.click(reading.target());
      await reading.settle();
      expect(reading.target().getAttribute("aria-label")).toBe("Resume");
      expect(iconIn(reading.target()).name).toBe("play-circle");
      // Ten seconds of silence show that the pause holds and that no timer left over from the
      // reading starts the next item.
      await reading.settle(10_000);
      expect(reading.heard()).toEqual([]);

      fireEvent.click(reading.target());
      await reading.settle(100);
      expect(iconIn(reading.target()).name).toBe("pause-circle");
      // Belts was cut short, so it is read again from its beginning; neither Doors nor Lights is
      // heard.
      expect(reading.heard()).toEqual([BELTS]);
      expect(reading.selected()).toEqual(at(0, 0, 1));
    }

    reading.engine.speakAll();
    await reading.settle();
    expect(reading.heard()).toEqual([LIGHTS]);
    // Hearing items, pausing and resuming check nothing; the next test shows that ending the
    // reading does.
    expect(reading.cabinChecked()).toEqual([false, false, false]);
  });

  // Both gestures end in the same `onPressClose` handler, so one set of expectations serves for
  // both.
  it.each([
    ["a long press", (reading: ReturnType<typeof readCabin>) => longPress(reading.target())],
    ["the close icon", (reading: ReturnType<typeof readCabin>) => fireEvent.click(reading.close())],
  ])("ends the reading on %s: the section is checked and the target closes", async (_, end) => {
    const reading = readCabin();
    await end(reading);
    await reading.settle();
    expect(reading.cabinChecked()).toEqual([true, true, true]);
    expect(reading.shown()).toBe(false);
    // Drops whatever was said up to the end, so that the ten seconds that follow prove the reading
    // does not carry on.
    reading.clearHeard();
    await reading.settle(10_000);
    expect(reading.heard()).toEqual([]);
  });

  it("ends the reading on a long press without also pausing it on the click the press ends with", async () => {
    // Mocks take the place of the commands here because the point is which handler is called and
    // how often, which the tree alone would not tell.
    const handlers = { onPause: vi.fn(), onResume: vi.fn(), onPressClose: vi.fn() };
    render(
      <TreeRoot tree={runTest([]).tree}>
        <ModalPauseResume {...handlers} />
      </TreeRoot>,
    );
    const target = screen.getByRole("button", { name: "Pause" });
    await longPress(target);
    fireEvent.click(target);
    expect(handlers.onPressClose).toHaveBeenCalledTimes(1);
    expect([handlers.onPause, handlers.onResume].map((h) => h.mock.calls.length)).toEqual([0, 0]);
  });

  it.each([
    ["android", "0.05"],
    ["ios", "0.25"],
  ] as const)("draws its icon faintly on %s, at %s opacity", (flavour, opacity) => {
    // Must come before the render, since the opacity is chosen from the flavour while the
    // component draws.
    setFlavour(flavour);
    const reading = readCabin();
    const icon = reading.target().querySelector<HTMLElement>("[data-icon]")!;
    expect(getComputedStyle(icon).opacity).toBe(opacity);
  });
});

/*
 * Mounts the header clock on a state tree and checks its three lines, their look and the tick that
 * mounting starts. Time is frozen at a fixed noon before each test, so the first tick writes known
 * values and later ones come only when a test advances the clock. Most tests write to the tree,
 * commit, and then read the text or computed style of the lines.
 */
import { act, screen } from "@testing-library/react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { clock } from "../../test/drivers";
import { makeTree } from "../../test/makeTree";
import { runTest } from "../../test/runTest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { commitTree, renderInTree } from "../main/layout/layout.fixture";
import { Clock } from "./Clock";

/**
 * The month argument counts from zero, so 0 is January.
 */
const NOON_UTC = Date.UTC(2024, 0, 15, 12, 0, 0);

/**
 * The lines are found by position alone: local time first, then UTC, then flight time. The tests
 * below index into this order.
 */
function lines(): HTMLElement[] {
  return [...screen.getByTestId("clock").children] as HTMLElement[];
}

function texts(): string[] {
  return lines().map((line) => line.textContent ?? "");
}

function looks(): Array<{ color: string; size: string; family: string; weight: string }> {
  return lines().map((line) => {
    const style = styleOf(line);
    return {
      color: style.color,
      size: style.fontSize,
      family: style.fontFamily,
      weight: style.fontWeight,
    };
  });
}

// The fake time must be in place before a clock mounts, since mounting dispatches the tick at once
// and its timer has to be a fake one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOON_UTC);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the clock's lines", () => {
  it("are empty before the first tick, with no flight time counted", () => {
    const tree = makeTree();
    // A first render runs no effect, so no tick has written anything yet.
    const markup = renderToStaticMarkup(
      <TreeRoot tree={tree}>
        <Clock />
      </TreeRoot>,
    );
    // The static markup is parsed in an element that is not attached to the document, so screen
    // queries cannot find it and the lines are read from the element directly.
    const first = document.createElement("div");
    first.innerHTML = markup;
    const shown = [...first.querySelector("[data-testid='clock']")!.children].map(
      (line) => line.textContent,
    );
    expect(shown).toEqual(["", "", "0.0 Hours"]);
  });

  // The UTC line is matched exactly, but the local one only by pattern, since its hour and zone
  // name depend on the machine's time zone. The pattern still asks for zero minutes, so it holds
  // in zones a whole number of hours from UTC.
  it("show the local and UTC time from the tick the mount starts, each second anew", async () => {
    renderInTree(makeTree(), <Clock />);
    expect(texts()[1]).toBe("12:00:00 UTC");
    expect(texts()[0]).toMatch(/^(0\d|1[0-2]):00:00 (AM|PM) \S+$/);
    await act(() => clock.advance(1000));
    expect(texts()[1]).toBe("12:00:01 UTC");
  });

  // The logbook's total wins over the flight timer's. The timer's "0.3 Hours" shows only when the
  // logbook has no elapsed value or when there is no logbook at all.
  it.each([
    ["a run's logbook holding the total", { elapsed: "1.5 Hours" }, "1.5 Hours"],
    ["a run's logbook holding no total", { timeOut: "------------" }, "0.3 Hours"],
    ["no run open", undefined, "0.3 Hours"],
  ])("show as flight time, with %s, %j", (_case, logbook, shown) => {
    const { tree } = runTest([{}]);
    // An empty checklist record leaves the logbook path undefined, which is how the clock sees
    // that no run is open.
    if (logbook === undefined) tree.set(["currentChecklist"], {});
    else tree.set(["currentChecklist", "logbook"], logbook);
    tree.set(["flightTimer", "elapsed"], "0.3 Hours");
    renderInTree(tree, <Clock />);
    expect(texts()[2]).toBe(shown);
  });

  // The total is written after mounting, so this also shows that the clock watches the logbook and
  // does not just read it once.
  it("follow the logbook's total once the flight timer stops", () => {
    const { tree } = runTest([{}]);
    tree.set(["flightTimer", "elapsed"], "0.3 Hours");
    renderInTree(tree, <Clock />);
    tree.set(["currentChecklist", "logbook", "elapsed"], "0.4 Hours");
    commitTree(tree);
    expect(texts()[2]).toBe("0.4 Hours");
  });
});

describe("the clock's look", () => {
  it("turns every line pink while a timer runs, and white again when none does", () => {
    const tree = makeTree();
    renderInTree(tree, <Clock />);
    const colours = () => looks().map((look) => look.color);
    expect(colours()).toEqual(Array(3).fill(cssColor("white")));
    tree.set(["timers", "timerActive"], true);
    commitTree(tree);
    expect(colours()).toEqual(Array(3).fill(cssColor("pink")));
    tree.set(["timers", "timerActive"], false);
    commitTree(tree);
    expect(colours()).toEqual(Array(3).fill(cssColor("white")));
  });

  // The large size needs both conditions: a tablet that shares its screen falls back to the
  // phone's 12px.
  it.each([
    ["a tablet with its window to itself", "tablet", false, "15px"],
    ["a tablet in multitasking", "tablet", true, "12px"],
    ["a phone", "phone", false, "12px"],
  ])("draws its lines on %s in bold Courier of %s", (_case, deviceType, multitasking, size) => {
    const tree = makeTree();
    tree.set(["platform", "deviceType"], deviceType);
    tree.set(["appState", "multitasking"], multitasking);
    renderInTree(tree, <Clock />);
    for (const look of looks()) {
      expect({ size: look.size, family: look.family, weight: look.weight }).toEqual({
        size,
        family: "Courier",
        weight: "bold",
      });
    }
  });
});

describe("the tick the clock starts", () => {
  /** Counts the ticks by their writes of the local clock. */
  function countTicks(tree: StateTree): () => number {
    let ticks = 0;
    tree.onWrite((path) => {
      if (path.join(".") === "flightTimer.clock") ticks += 1;
    });
    return () => ticks;
  }

  // Four ticks are one at the first mount plus one for each of the three seconds. A remount that
  // ticked again at once, or that started a second timer, would push the count higher.
  it("stays one when the clock leaves and comes back, as around full screen", async () => {
    const tree = makeTree();
    const ticks = countTicks(tree);
    const first = renderInTree(tree, <Clock />);
    first.unmount();
    renderInTree(tree, <Clock />);
    await act(() => clock.advance(3000));
    expect(ticks()).toBe(4);
  });
});

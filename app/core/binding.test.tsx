/*
 * Small components are mounted under a `TreeRoot` through `bindTree` or `useTreeSelector`, and the
 * tests watch which tree writes make them render again. A test writes inside `act`, waits for
 * `endOfTurn` so that deferred refreshes arrive, then compares the shown text and the render
 * count. The last table checks `shallowEqual` on its own, with no tree.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { makeTree } from "../test/makeTree";
import { bindTree, shallowEqual, TreeRoot, useTreeSelector, type DispatchProps } from "./binding";
import type { StateTree } from "./stateTree";

interface StackProps extends DispatchProps {
  stack: unknown[];
  paused: boolean;
}

/**
 * Mounts `Stack` bound to two paths and counts the calls of its function, so a refresh that leaves
 * the text unchanged still shows in the count.
 */
function renderCounted(tree: StateTree) {
  let renders = 0;
  function Stack({ stack, paused }: StackProps) {
    renders += 1;
    return (
      <Text testID="out">
        {stack.length}/{String(paused)}
      </Text>
    );
  }
  const Bound = bindTree(
    { stack: ["appState", "navStack"], paused: ["appState", "paused"] },
    Stack,
  );
  render(
    <TreeRoot tree={tree}>
      <Bound />
    </TreeRoot>,
  );
  // Both are functions so that a test reads the current value; a plain `renders` would stay at its
  // value from the first mount.
  return { renders: () => renders, text: () => screen.getByTestId("out").textContent };
}

/**
 * A zero-delay timer awaited inside `act`: refreshes put off to the end of the turn have run, and
 * React has applied them, before the next assertion.
 */
const endOfTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe("binding screens to the tree", () => {
  it("refreshes a bound screen once per turn however many of its paths were written", async () => {
    const tree = makeTree();
    const view = renderCounted(tree);
    expect(view.renders()).toBe(1);
    act(() => {
      tree.push(["appState", "navStack"], { id: 1 });
      tree.push(["appState", "navStack"], { id: 2 });
      tree.set(["appState", "paused"], true);
    });
    await endOfTurn();
    expect(view.text()).toBe("2/true");
    // One render for the mount plus one for all three writes; a refresh per write would give more.
    expect(view.renders()).toBe(2);
  });

  it("passes the bound component's own props through beside the bound ones", () => {
    function Labelled({ label, paused }: DispatchProps & { label: string; paused: boolean }) {
      return (
        <Text testID="out">
          {label}:{String(paused)}
        </Text>
      );
    }
    const Bound = bindTree({ paused: ["appState", "paused"] }, Labelled);
    const tree = makeTree();
    tree.set(["appState", "paused"], true);
    render(
      <TreeRoot tree={tree}>
        <Bound label="Paused" />
      </TreeRoot>,
    );
    expect(screen.getByTestId("out").textContent).toBe("Paused:true");
  });

  // There is no `endOfTurn` here on purpose: waiting would let the ordinary deferred refresh pass
  // the test without `commit` doing anything.
  it("refreshes at once on commit", () => {
    const tree = makeTree();
    const view = renderCounted(tree);
    act(() => {
      tree.set(["appState", "paused"], true);
      tree.commit();
    });
    expect(view.text()).toBe("0/true");
  });

  it("shows an in-place change only after a set on its path", async () => {
    const tree = makeTree();
    const view = renderCounted(tree);
    const stack = tree.get<unknown[]>(["appState", "navStack"])!;
    act(() => {
      stack.push({ id: 1 });
      // A write to a path the screen is not bound to: it must not bring the pushed entry into
      // view, so the text stays at 0 and the count at 1.
      tree.set(["appState", "homeVisible"], false);
    });
    await endOfTurn();
    expect(view.text()).toBe("0/false");
    expect(view.renders()).toBe(1);
    // The same array goes back in, so a `set` that skipped unchanged references would leave the
    // screen at 0.
    act(() => tree.set(["appState", "navStack"], stack));
    await endOfTurn();
    expect(view.text()).toBe("1/false");
  });

  it("calls the action with the tree and returns its result through dispatch", () => {
    const tree = makeTree();
    let result: unknown;
    function Button({ dispatch }: DispatchProps) {
      // Dispatched while rendering, so every render of `Button` adds 2 again; the expected total
      // holds for a single render.
      result = dispatch((t: StateTree, by: number) => {
        t.set(["session"], (t.get<number>(["session"]) ?? 0) + by);
        return t.get(["session"]);
      }, 2);
      return null;
    }
    const Bound = bindTree({}, Button);
    render(
      <TreeRoot tree={tree}>
        <Bound />
      </TreeRoot>,
    );
    // 3 is 1 + 2: the tree from `makeTree` starts with `session` at 1. A missing session would
    // count as 0 and give 2.
    expect(result).toBe(3);
    expect(tree.get(["session"])).toBe(3);
  });
});

describe("selecting a narrow part of the tree", () => {
  const SECTION = ["currentChecklist", "children", 0, "children", 0];

  function renderSelected(tree: StateTree) {
    let renders = 0;
    // Builds a new array on each call, so comparing by reference would see a change every time;
    // only a comparison of entries keeps the render count down. An item without `visible` counts
    // as shown.
    const selectShape = (t: StateTree) => {
      const items = t.get<{ visible?: boolean }[]>([...SECTION, "children"]) ?? [];
      return items.map((item) => item.visible !== false);
    };
    function Shape() {
      renders += 1;
      const shape = useTreeSelector([SECTION], selectShape);
      return <Text testID="out">{shape.map((shown) => (shown ? "+" : "-")).join("")}</Text>;
    }
    render(
      <TreeRoot tree={tree}>
        <Shape />
      </TreeRoot>,
    );
    return { renders: () => renders, text: () => screen.getByTestId("out").textContent };
  }

  function sectionTree() {
    return makeTree({
      currentChecklist: {
        children: [{ children: [{ children: [{ checked: false }, { checked: false }] }] }],
      },
    });
  }

  it("renders again only when the selection changes, however often its paths are written", async () => {
    const tree = sectionTree();
    const view = renderSelected(tree);
    act(() => {
      // Both writes fall under the watched section, but the selection stays `[true, true]`, so no
      // render may follow.
      tree.set([...SECTION, "children", 0, "checked"], true);
      tree.set([...SECTION, "progressCount"], 1);
    });
    await endOfTurn();
    // A write above the watched path (a roll-up storing the run again) is delivered too.
    act(() => tree.set(["currentChecklist"], tree.get(["currentChecklist"])));
    await endOfTurn();
    expect(view.renders()).toBe(1);
    // The selection goes from `[true, true]` to `[true, false]`, the first real change, which
    // gives `+-` and the second render.
    act(() => tree.set([...SECTION, "children", 1, "visible"], false));
    await endOfTurn();
    expect(view.text()).toBe("+-");
    expect(view.renders()).toBe(2);
  });

  // The pairs sit where a simple comparison slips: `NaN` is not `===` to itself, a key holding
  // `undefined` differs from an absent key even though both read as `undefined`, an empty list and
  // an empty record both have no keys, and `typeof null` is "object". Nested records count as
  // equal only when they are the same reference.
  it.each([
    ["the same primitive", 3, 3, true],
    ["NaN and NaN", Number.NaN, Number.NaN, true],
    ["lists of the same entries", [1, "a", null], [1, "a", null], true],
    ["lists of different lengths", [1, 2], [1, 2, 3], false],
    ["lists holding equal but distinct records", [{ a: 1 }], [{ a: 1 }], false],
    ["records with the same values", { a: 1, b: "x" }, { b: "x", a: 1 }, true],
    ["records with a value changed", { a: 1, b: "x" }, { a: 1, b: "y" }, false],
    ["records with a key more", { a: 1 }, { a: 1, b: undefined }, false],
    ["records with another key", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ["a list and a record", [], {}, false],
    ["null and a record", null, {}, false],
  ])("compares %s shallowly as equal: %s", (_case, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});

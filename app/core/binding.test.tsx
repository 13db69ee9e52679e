import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { makeTree } from "../test/makeTree";
import { bindTree, TreeRoot, type DispatchProps } from "./binding";
import type { StateTree } from "./stateTree";

interface StackProps extends DispatchProps {
  stack: unknown[];
  paused: boolean;
}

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
  return { renders: () => renders, text: () => screen.getByTestId("out").textContent };
}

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
      tree.set(["appState", "homeVisible"], false);
    });
    await endOfTurn();
    expect(view.text()).toBe("0/false");
    expect(view.renders()).toBe(1);
    act(() => tree.set(["appState", "navStack"], stack));
    await endOfTurn();
    expect(view.text()).toBe("1/false");
  });

  it("calls the action with the tree and returns its result through dispatch", () => {
    const tree = makeTree();
    let result: unknown;
    function Button({ dispatch }: DispatchProps) {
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
    expect(result).toBe(3);
    expect(tree.get(["session"])).toBe(3);
  });
});

/**
 * Item cards and simple rows in component tests: a run of one section of given items, opened and
 * with its first item selected, its items mounted as the section block mounts them, a count of
 * how often each drew, and readers of what a card shows.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler, type ComponentType } from "react";
import { View } from "react-native";
import { setSelectedItem } from "../../controller/navigation/selection";
import { TreeRoot } from "../../core/binding";
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { itemPathAt } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import type { ItemShape } from "../../test/makeChecklist";
import { runTest } from "../../test/runTest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import type { ItemCardProps } from "./itemViewProps";

export const at = (itemIndex: number): ItemPosition => ({
  listIndex: 0,
  sectionIndex: 0,
  itemIndex,
});

/**
 * A run of one list of one section holding `items`, opened, with item `selected` selected (none
 * for null). `settings` go into the tree by key, a dotted key as a path
 * ("appPreferences.checkedColor").
 */
export function itemRun(
  items: ItemShape[],
  settings: Record<string, unknown> = {},
  selected: number | null = 0,
) {
  const run = runTest([{ children: [{ children: items }] }]);
  for (const [key, value] of Object.entries(settings)) run.tree.set(key.split("."), value);
  if (selected !== null) setSelectedItem(run.tree, at(selected));
  run.tree.commit();
  run.clearHeard();
  return run;
}

/** Mounts every item of the run's section with `View`, counting the drawings of each. */
export function mountItems(tree: StateTree, ItemView: ComponentType<ItemCardProps>) {
  const draws: number[] = [];
  const section = tree.get<{ children: ItemNode[] }>([
    "currentChecklist",
    "children",
    0,
    "children",
    0,
  ]);
  const items = section?.children ?? [];
  const view = render(
    <TreeRoot tree={tree}>
      <View>
        {items.map((item, i) => (
          <Profiler
            key={i}
            id={String(i)}
            onRender={() => {
              draws[i] = (draws[i] ?? 0) + 1;
            }}
          >
            <ItemView
              listIndex={0}
              sectionIndex={0}
              itemIndex={i}
              item={tree.get<ItemNode>(itemPathAt(at(i)))!}
              disabled={item.enabled === false}
            />
          </Profiler>
        ))}
      </View>
    </TreeRoot>,
  );
  return {
    ...view,
    /** How often each item has drawn so far. */
    draws,
    /** Runs `change` as a user's step, then delivers the tree's changes to the views. */
    step(change: () => void) {
      act(() => {
        change();
        tree.commit();
      });
    },
  };
}

/** The outer view of item `i`. */
export function card(i: number): HTMLElement {
  return screen.getByTestId(`item-0_0_${i}`);
}

/** Which of labels 1, 2 and 3 item `i` draws, by their text. */
export function shownLabels(i: number): string[] {
  return [1, 2, 3].flatMap((n) => {
    const label = within(card(i)).queryByTestId(`label-${n}`);
    return label ? [label.textContent ?? ""] : [];
  });
}

/** The colour label `n` of item `i` is drawn in, as the browser writes it (rgb). */
export function labelColor(i: number, n: number): string {
  const label = within(card(i)).getByTestId(`label-${n}`);
  // The outermost text element of the label carries its text style.
  const text = label.querySelector("[dir]") ?? label;
  return styleOf(text).color;
}

/** The same colour as `labelColor` reports it. */
export const color = cssColor;

/** A tap on the element with `testID` inside item `i`. */
export function tap(i: number, testID: string): void {
  fireEvent.click(within(card(i)).getByTestId(testID));
}

/** Whether item `i` lays its selection layer over itself. */
export function hasSelectionLayer(i: number): boolean {
  return within(card(i)).queryByTestId("selection-layer") !== null;
}

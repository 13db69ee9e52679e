/**
 * Mounting the checklist layouts in component tests: an open run on a screen of a chosen size,
 * the layout bound to it, and layout passes delivered through the measurement seam.
 *
 * The stand-ins for the card and the row are in `SectionsCards.fixture.tsx`.
 */
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import type { ListShape, SectionShape } from "../../test/makeChecklist";
import { runTest } from "../../test/runTest";
import type { ViewFrame } from "../../views/itemRefs";
import { deliverLayout } from "../../views/measurement";
import { FIRST_SCROLL_VIEW } from "./SectionsVertical";

/** The screen the layout is drawn on. */
export interface ScreenSize {
  width?: number;
  height?: number;
  checkbarLocation?: string;
  checkbarSize?: number;
  align?: string;
}

/** A run of `lists` open on a screen of `size`, the layout's settings as a first start has them. */
export function layoutRun(lists: ListShape[], size: ScreenSize = {}) {
  const run = runTest(lists);
  const { tree } = run;
  tree.set(["dimensions", "width"], size.width ?? 1000);
  tree.set(["dimensions", "height"], size.height ?? 700);
  tree.set(["appPreferences", "checkbarLocation"], size.checkbarLocation ?? "right");
  tree.set(["appPreferences", "checkbarSize"], size.checkbarSize ?? 50);
  if (size.align !== undefined)
    tree.set(["appPreferences", "styles", "items", "align"], size.align);
  tree.commit();
  return run;
}

/** `element` bound to `tree`. */
export function renderBound(tree: StateTree, element: ReactElement) {
  return render(<TreeRoot tree={tree}>{element}</TreeRoot>);
}

/** Delivers the tree's pending changes to the mounted views. */
export function commitTree(tree: StateTree): void {
  act(() => tree.commit());
}

/** A layout pass of the view laid out under `name`, and what it wrote delivered to the views. */
export function layOut(name: string, frame: Partial<ViewFrame>, tree?: StateTree): void {
  act(() => {
    deliverLayout(name, frame);
    tree?.commit();
  });
}

/** The vertical layout's first, empty scroll view is laid out: its content is drawn. */
export function showVerticalContent(height = 500): void {
  layOut(FIRST_SCROLL_VIEW, { width: 950, height });
}

/** `count` sections of `items` items each, named "S0", "S1", ... */
export function sections(count: number, items = 2): SectionShape[] {
  return Array.from({ length: count }, (_, s) => ({
    name: `S${s}`,
    children: Array.from({ length: items }, () => ({})),
  }));
}

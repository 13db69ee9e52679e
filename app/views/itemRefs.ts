/**
 * The mounted views of the checklist screen that scrolling works on. The checklist views put a
 * view here when it mounts and null when it unmounts; keys:
 * - "<l>_<s>_<i>": the view of item i of section s of list l;
 * - `checklistViewScrollView`: the screen's main scroll view (vertical in the vertical layouts,
 *   the row of section columns in the horizontal one);
 * - "itemsScrollView-<l>_<s>": in the horizontal layout, the vertical item scroller of a column.
 *
 * Only the two operations below are asked of a view, so a test can register plain objects that
 * report frames of its choosing.
 */
import type { ItemPosition } from "../core/checklistTypes";
import { registerStateReset } from "../core/stateResets";

/** Position and size of a view relative to another view, in layout units. */
export interface ViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MeasurableView {
  /**
   * Reports, asynchronously, this view's frame relative to `relativeTo`. When the measurement
   * cannot be made (either view is gone or not laid out), nothing is reported.
   */
  measure(relativeTo: MeasurableView, onFrame: (frame: ViewFrame) => void): void;
}

export interface ScrollOffset {
  x: number;
  y: number;
  animated: boolean;
}

export interface ScrollableView extends MeasurableView {
  scrollTo(offset: ScrollOffset): void;
}

export type RegisteredView = MeasurableView | ScrollableView;

export const CHECKLIST_SCROLL_VIEW = "checklistViewScrollView";

export const itemRefs: Record<string, RegisteredView | null> = Object.create(null) as Record<
  string,
  RegisteredView | null
>;

export function itemRefKey(position: ItemPosition): string {
  return `${position.listIndex}_${position.sectionIndex}_${position.itemIndex}`;
}

export function itemsScrollViewKey(listIndex: number, sectionIndex: number): string {
  return `itemsScrollView-${listIndex}_${sectionIndex}`;
}

/** Puts a mounted view under `key`. */
export function registerView(key: string, view: RegisteredView): void {
  itemRefs[key] = view;
}

/**
 * Leaves null under `key` when `view` unmounts. A view mounted anew under the same key before the
 * old one's unmount arrived stays registered.
 */
export function unregisterView(key: string, view: RegisteredView): void {
  if (itemRefs[key] === view || itemRefs[key] === undefined) itemRefs[key] = null;
}

/** The view under `key`, or null when none is mounted there. */
export function registeredView(key: string): RegisteredView | null {
  return itemRefs[key] ?? null;
}

/** The scroll view under `key`, or null when none (or a view that cannot scroll) is there. */
export function registeredScrollView(key: string): ScrollableView | null {
  const view = registeredView(key);
  return view && "scrollTo" in view ? view : null;
}

/** Whether a view was ever registered under `key`, mounted now or not. */
export function hasViewKey(key: string): boolean {
  return key in itemRefs;
}

/** Forgets every registration: a change of view mode, a fresh main screen, and tests. */
export function clearGlobalItemRefs(): void {
  for (const key of Object.keys(itemRefs)) delete itemRefs[key];
}

registerStateReset(clearGlobalItemRefs);

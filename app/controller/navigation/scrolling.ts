/**
 * Scrolling the checklist screen so that an item stands in the middle of what is visible, or at
 * the top when it is too tall or takes text input. It works on the views the screen registered
 * in `itemRefs` and on the sizes it measured into the tree. A newly selected item may not be laid
 * out yet, so the operation tries again every 100 ms until its views are there, at most 30 times;
 * then it gives up silently and the screen stays where it is. Nothing is written to the tree.
 *
 * The offsets themselves are pure functions (`verticalScrollY`, `horizontalScrollX`,
 * `columnScrollY`) of the measured frames and the screen's sizes.
 */
import type { ItemPosition } from "../../core/checklistTypes";
import { fieldOrDefault, LIST_DEFAULTS } from "../../core/normalizeChecklist";
import { afterDelayForOpenRun } from "../../core/openRunDelay";
import { isRecord } from "../../core/records";
import { itemAt, listAt, openRunOf } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { isAndroid, isIos } from "../../platform/flavour";
import {
  CHECKLIST_SCROLL_VIEW,
  hasViewKey,
  itemRefKey,
  itemsScrollViewKey,
  registeredScrollView,
  registeredView,
  type ViewFrame,
} from "../../views/itemRefs";

export const SCROLL_RETRY_MS = 100;
export const SCROLL_ATTEMPTS = 30;

/** What the vertical layouts leave above an item put at the top. */
const TOP_MARGIN = 55;
/** Height of the floating section header over the vertical layouts, and the shift it causes. */
const OVERLAY_HEIGHT = 55;
const OVERLAY_SHIFT = 25;
/** Margin beside a column scrolled to the left or right edge in the horizontal layout. */
const EDGE_MARGIN = 10;

function numberAt(tree: StateTree, path: readonly (string | number)[]): number {
  const value = Number(tree.get([...path]));
  return Number.isFinite(value) ? value : 0;
}

/** The measured size of the main scroll view; null before its first layout. */
function measuredSize(tree: StateTree): { width: number; height: number } | null {
  const size = tree.get(["dimensions", "checklistViewScrollView"]);
  if (!isRecord(size)) return null;
  const { width, height } = size;
  if (typeof width !== "number" || typeof height !== "number") return null;
  return { width, height };
}

function itemTypeAt(tree: StateTree, position: ItemPosition): string {
  const type = itemAt(tree, position)?.type;
  return typeof type === "string" ? type : "item";
}

function isHorizontal(tree: StateTree, l: number): boolean {
  return (
    fieldOrDefault(listAt(tree, l), "defaultView", LIST_DEFAULTS) === "checklistView" &&
    tree.get(["checklistView"]) === "horz"
  );
}

function keyboardHeight(tree: StateTree): number {
  return numberAt(tree, ["keyboard", "height"]);
}

// ---- the offsets ----

export interface VerticalScrollInput {
  /** The item's frame relative to the main scroll view. */
  itemY: number;
  itemHeight: number;
  /** Measured height of the main scroll view. */
  viewHeight: number;
  keyboardHeight: number;
  footerHeight: number;
  bottomInset: number;
  /** The floating section header is shown. */
  overlay: boolean;
  /** The item goes to the top whatever its height. */
  top: boolean;
}

/** Offset of the main scroll view in the vertical layouts. */
export function verticalScrollY(input: VerticalScrollInput): number {
  const visible =
    input.keyboardHeight > 0
      ? input.viewHeight - input.keyboardHeight + input.footerHeight + input.bottomInset
      : input.viewHeight;
  const overlay = input.overlay ? OVERLAY_HEIGHT : 0;
  const shift = input.overlay ? OVERLAY_SHIFT : 0;
  if (input.itemHeight < visible - overlay && !input.top) {
    return input.itemY - (visible / 2 - input.itemHeight / 2) - shift;
  }
  return input.itemY - TOP_MARGIN;
}

export interface HorizontalScrollInput {
  /** The item's frame relative to the row of columns. */
  outerX: number;
  outerWidth: number;
  /** Measured width of the row. */
  viewWidth: number;
  /** Width of the check bar beside the columns, 0 when it is not beside them. */
  checkbarWidth: number;
  align: unknown;
}

/** Sideways offset of the row of columns in the horizontal layout. */
export function horizontalScrollX(input: HorizontalScrollInput): number {
  const { outerX, outerWidth, viewWidth, checkbarWidth } = input;
  if (input.align === "center") return outerX - ((viewWidth - checkbarWidth) / 2 - outerWidth / 2);
  if (input.align === "right") return outerX + EDGE_MARGIN - (viewWidth - outerWidth);
  return outerX - EDGE_MARGIN;
}

export interface ColumnScrollInput {
  /** The item's frame relative to its column's item scroller. */
  innerY: number;
  innerHeight: number;
  /** Measured height of the row. */
  viewHeight: number;
  keyboardHeight: number;
  footerHeight: number;
  bottomInset: number;
  top: boolean;
}

/** Offset of a column's item scroller in the horizontal layout. */
export function columnScrollY(input: ColumnScrollInput): number {
  const visible =
    input.keyboardHeight > 0
      ? input.viewHeight - input.keyboardHeight + input.bottomInset
      : input.viewHeight - input.footerHeight;
  if (input.innerHeight < visible && !input.top) {
    return input.innerY - (visible / 2 - input.innerHeight / 2);
  }
  return input.innerY;
}

// ---- the operations ----

/**
 * Scrolls the checklist screen to the item at `position` once its views are laid out. Returns at
 * once; the scroll follows the measurements. `attempt` counts the tries made so far.
 */
export function setScrollPos(tree: StateTree, position: ItemPosition, attempt = 0): void {
  if (!openRunOf(tree) || tree.get(["appState", "homeVisible"]) === true) return;
  if (attempt >= SCROLL_ATTEMPTS) return;
  const { listIndex, sectionIndex } = position;
  const horizontal = isHorizontal(tree, listIndex);
  const columnKey = itemsScrollViewKey(listIndex, sectionIndex);
  const missing =
    !registeredView(itemRefKey(position)) ||
    !registeredView(CHECKLIST_SCROLL_VIEW) ||
    !measuredSize(tree) ||
    (horizontal && hasViewKey(columnKey) && !registeredView(columnKey));
  if (missing) {
    afterDelayForOpenRun(tree, SCROLL_RETRY_MS, () => setScrollPos(tree, position, attempt + 1));
    return;
  }
  const animated = tree.get(["appPreferences", "animatedScroll"]) === true;
  if (horizontal) setScrollPosHorz(tree, position, animated);
  else setScrollPosVert(tree, position, animated);
}

/** Measures the item against the main scroll view of the vertical layouts, then scrolls. */
export function setScrollPosVert(tree: StateTree, position: ItemPosition, animated: boolean): void {
  const type = itemTypeAt(tree, position);
  // On iOS a text field without its keyboard is left where it is.
  if (isIos() && keyboardHeight(tree) === 0 && type.startsWith("itemTextInput")) return;
  const item = registeredView(itemRefKey(position));
  const main = registeredView(CHECKLIST_SCROLL_VIEW);
  if (!item || !main || !measuredSize(tree)) return;
  item.measure(main, (frame) => setScrollPosSupportVert(tree, position, animated, frame));
}

/** Scrolls the main scroll view of the vertical layouts for the item's measured frame. */
export function setScrollPosSupportVert(
  tree: StateTree,
  position: ItemPosition,
  animated: boolean,
  frame: ViewFrame,
): void {
  const main = registeredScrollView(CHECKLIST_SCROLL_VIEW);
  const size = measuredSize(tree);
  if (!main || !size) return;
  const type = itemTypeAt(tree, position);
  const y = verticalScrollY({
    itemY: frame.y,
    itemHeight: frame.height,
    viewHeight: size.height,
    keyboardHeight: keyboardHeight(tree),
    footerHeight: numberAt(tree, ["dimensions", "footer", "height"]),
    bottomInset: numberAt(tree, ["dimensions", "safeAreaInsets", "bottom"]),
    overlay: tree.get(["appState", "sectionHeaderOverlay", "show"]) === true,
    top: isAndroid() && (type.startsWith("itemTextInput") || type.startsWith("itemBarcode")),
  });
  main.scrollTo({ x: 0, y, animated });
}

/**
 * Measures the item against the row of columns (sideways) and against its column's item
 * scroller (up and down), then scrolls. Without a registered item scroller only the row moves.
 */
export function setScrollPosHorz(tree: StateTree, position: ItemPosition, animated: boolean): void {
  const itemKey = itemRefKey(position);
  const columnKey = itemsScrollViewKey(position.listIndex, position.sectionIndex);
  const item = registeredView(itemKey);
  const main = registeredView(CHECKLIST_SCROLL_VIEW);
  if (!measuredSize(tree) || !item || !main) return;
  item.measure(main, (outer) => {
    const current = registeredView(itemKey);
    if (!current) return;
    const column = registeredView(columnKey);
    if (!column) {
      setScrollPosSupportHorz(tree, position, animated, outer, null);
      return;
    }
    current.measure(column, (inner) =>
      setScrollPosSupportHorz(tree, position, animated, outer, inner),
    );
  });
}

/** Scrolls the row sideways and the item's column up or down for the measured frames. */
export function setScrollPosSupportHorz(
  tree: StateTree,
  position: ItemPosition,
  animated: boolean,
  outer: ViewFrame,
  inner: ViewFrame | null,
): void {
  const main = registeredScrollView(CHECKLIST_SCROLL_VIEW);
  const size = measuredSize(tree);
  if (!main || !size) return;
  const location = tree.get(["appPreferences", "checkbarLocation"]);
  const beside = location === "left" || location === "right";
  const x = horizontalScrollX({
    outerX: outer.x,
    outerWidth: outer.width,
    viewWidth: size.width,
    checkbarWidth: beside ? numberAt(tree, ["appPreferences", "checkbarSize"]) : 0,
    align: tree.get(["appPreferences", "styles", "items", "align"]),
  });
  main.scrollTo({ x, y: 0, animated });

  const column = registeredScrollView(
    itemsScrollViewKey(position.listIndex, position.sectionIndex),
  );
  if (!inner || !column) return;
  const type = itemTypeAt(tree, position);
  const y = columnScrollY({
    innerY: inner.y,
    innerHeight: inner.height,
    viewHeight: size.height,
    keyboardHeight: keyboardHeight(tree),
    footerHeight: numberAt(tree, ["dimensions", "footer", "height"]),
    bottomInset: numberAt(tree, ["dimensions", "safeAreaInsets", "bottom"]),
    // Barcode items are centred here: only text fields go to the top of their column.
    top: isAndroid() && type.startsWith("itemTextInput"),
  });
  column.scrollTo({ x: 0, y, animated });
}

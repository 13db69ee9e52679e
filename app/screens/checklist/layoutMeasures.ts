/**
 * The measures of the checklist layouts, as pure functions of the screen's sizes and settings:
 * which layout draws the shown list, the usable width, the blank placeholders that let the first
 * and last column (or block) reach the middle of the screen, and the Birdseye View's tiles.
 */

/** The checklist layouts by their setting's value (`checklistView`). */
export type ViewMode = "horz" | "vert" | "vert-right" | "simple";

/** The vertical layouts' modes. */
export type VerticalMode = Exclude<ViewMode, "horz">;

/**
 * The horizontal strip of columns or the vertical scroll of blocks, with the mode the section
 * blocks are drawn in.
 */
export type LayoutChoice =
  { layout: "horizontal"; mode: "horz" } | { layout: "vertical"; mode: VerticalMode };

/**
 * The layout of the shown list: a one-page list is always the simple vertical layout; otherwise
 * the setting decides. A setting that names no layout is drawn as "vert", the way the scrolling
 * to an item takes every mode but "horz" as vertical.
 */
export function chooseLayout(mode: unknown, defaultView: unknown): LayoutChoice {
  if (defaultView === "onePageView") return { layout: "vertical", mode: "simple" };
  if (mode === "horz") return { layout: "horizontal", mode: "horz" };
  if (mode === "vert-right" || mode === "simple") return { layout: "vertical", mode };
  return { layout: "vertical", mode: "vert" };
}

/** A header block: a box 50 high with 5 free above and below. */
export const HEADER_BOX_HEIGHT = 50;
export const HEADER_MARGIN = 5;
export const HEADER_BLOCK_HEIGHT = HEADER_BOX_HEIGHT + 2 * HEADER_MARGIN;
/** The section header overlay shows once the selected section's item 0 is this near the top. */
export const OVERLAY_THRESHOLD = HEADER_BLOCK_HEIGHT + 1;
export const STATUS_BAR_HEIGHT = 7;
export const PLACEHOLDER_ICON_SIZE = 64;
/** How far below the top edge the first block stands when every section is folded. */
export const FOLDED_TOP_GAP = 10;

/** The status bars' height: none for a section that hides its status. */
export function statusBarHeight(hideStatus: unknown): number {
  return hideStatus === true ? 0 : STATUS_BAR_HEIGHT;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** The parts of `dimensions` and `appPreferences` the widths are made of. */
export interface WidthInputs {
  width: unknown;
  insetLeft: unknown;
  insetRight: unknown;
  checkbarLocation: unknown;
  checkbarSize: unknown;
}

/** U: the screen's width inside its side insets, less the check bar when it stands beside. */
export function usableWidth(input: WidthInputs): number {
  const beside = input.checkbarLocation === "left" || input.checkbarLocation === "right";
  return (
    numberOr(input.width, 0) -
    numberOr(input.insetLeft, 0) -
    numberOr(input.insetRight, 0) -
    (beside ? numberOr(input.checkbarSize, 0) : 0)
  );
}

/** C: the column width the controller keeps. */
export function columnWidthOf(value: unknown): number {
  return numberOr(value, 280);
}

/**
 * The blank placeholders before the first column and after the last, by the items' alignment;
 * null where the alignment puts none.
 */
export function stripPlaceholders(
  align: unknown,
  usable: number,
  column: number,
): { leading: number | null; trailing: number | null } {
  const spare = Math.max(0, usable - column);
  if (align === "center") return { leading: spare / 2, trailing: spare / 2 };
  if (align === "right") return { leading: spare, trailing: null };
  return { leading: null, trailing: spare };
}

/** The height of the placeholders above and below the items of a column H high. */
export function columnPlaceholderHeight(stripHeight: number): number {
  return Math.max(0, (stripHeight - HEADER_BLOCK_HEIGHT) / 2);
}

/** The parts of `dimensions` the vertical layout's estimate of its height is made of. */
export interface HeightInputs {
  height: unknown;
  insetTop: unknown;
  insetBottom: unknown;
  headerHeight: unknown;
  footerHeight: unknown;
}

/**
 * P: the height of the vertical layout's placeholders, half of what an estimate of the view's
 * height leaves beside one header block.
 */
export function verticalPlaceholderHeight(input: HeightInputs): number {
  const view =
    numberOr(input.height, 0) -
    (numberOr(input.insetTop, 0) +
      numberOr(input.insetBottom, 0) +
      numberOr(input.headerHeight, 0) +
      numberOr(input.footerHeight, 0) +
      HEADER_BLOCK_HEIGHT);
  return Math.max(0, (view - HEADER_BLOCK_HEIGHT) / 2);
}

export interface TileSize {
  width: number;
  height: number;
  fontSize: number;
}

/** Many sections make smaller tiles on a wide screen. */
const MANY_SECTIONS = 16;
const WIDE_SCREEN = 600;

/**
 * A Birdseye tile's size and title size for the usable width, the orientation and the number of
 * sections of the list (hidden ones counted).
 */
export function tileSize(usable: number, portrait: boolean, sectionsCount: number): TileSize {
  let perRow: number;
  let ratio: number;
  let fontSize: number;
  if (usable >= WIDE_SCREEN) {
    const many = sectionsCount >= MANY_SECTIONS;
    perRow = many ? (portrait ? 5 : 7) : portrait ? 3 : 5;
    ratio = 0.75;
    fontSize = many ? 14 : 18;
  } else {
    perRow = portrait ? 3 : 5;
    ratio = 0.67;
    fontSize = portrait ? 12 : 14;
  }
  const width = usable / perRow - 10;
  return { width, height: ratio * width, fontSize };
}

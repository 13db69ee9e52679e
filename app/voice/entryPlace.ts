/**
 * Where the typed voice command stands: one fixed spot along the window's foot, a band of its
 * own high. Over the footer's bar it stands in the bar's middle, clear of the bar's buttons at
 * either end; a window too narrow for a usable field there gives it a strip of its own at the
 * footer's foot, and a modal screen keeps a band free for it along its bottom edge. Both span the
 * window, so there it takes the window's width less its margins.
 */

export const ENTRY_HEIGHT = 28;
/** The field's distance from the window's foot, and the margins of its band above and below. */
export const EDGE_GAP = 6;
/** The band that holds the field: the field and its margins. */
export const ENTRY_BAND = ENTRY_HEIGHT + 2 * EDGE_GAP;
/** Wider than this the field only grows its margins (a tablet's window). */
const MAX_WIDTH = 320;
/** The footer's buttons lie within these distances of the window's left and right edges. */
const FOOTER_LEFT = 230;
const FOOTER_RIGHT = 110;
/** Narrower than this between the footer's buttons, the field takes a strip of its own. */
const MIN_WIDTH = 160;
/** The field's distance from the window's sides in a band of its own. */
const SIDE_GAP = 8;

/** The field's left edge and width; its foot is `EDGE_GAP` above the window's foot. */
export interface EntryPlace {
  left: number;
  width: number;
}

/** Whether a window `width` wide gives the field a strip of its own below the footer's bar. */
export function entryHasStrip(width: number): boolean {
  return width - FOOTER_LEFT - FOOTER_RIGHT < MIN_WIDTH;
}

/**
 * The field's place in a window `width` wide: the same over the footer and over a modal screen,
 * whose band is free across the window, so that the field does not move when one shows.
 */
export function entryPlace(width: number): EntryPlace {
  const [start, end] = entryHasStrip(width)
    ? [SIDE_GAP, width - SIDE_GAP]
    : [FOOTER_LEFT, width - FOOTER_RIGHT];
  const own = Math.max(0, Math.min(MAX_WIDTH, end - start));
  return { left: (start + end - own) / 2, width: own };
}

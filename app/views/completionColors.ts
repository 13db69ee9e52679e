/**
 * The colours of completion, the same by day and by night (they are not palette colours): green
 * for a node whose `completionState` is "c", amber for "i", red for anything else, and the share
 * of its bar that a node's progress fills.
 */

export const COMPLETE_COLOR = "#82B629";
/** The list tabs' green, darker than the section headers'. */
export const COMPLETE_TAB_COLOR = "#4f7017";
export const IN_PROGRESS_COLOR = "#F9A200";
export const NOT_DONE_COLOR = "#BA282A";
/** The track under every progress fill. */
export const PROGRESS_TRACK_COLOR = NOT_DONE_COLOR;

/** The colour of a node's completion state; `complete` is the green to use for "c". */
export function completionColor(state: unknown, complete: string = COMPLETE_COLOR): string {
  if (state === "c") return complete;
  if (state === "i") return IN_PROGRESS_COLOR;
  return NOT_DONE_COLOR;
}

/**
 * The share of the bar that `count` of `total` fills, between 0 and 1; 0 when there is nothing to
 * count or the numbers are missing.
 */
export function progressFraction(count: unknown, total: unknown): number {
  if (typeof count !== "number" || typeof total !== "number") return 0;
  const fraction = count / total;
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(Math.max(fraction, 0), 1);
}

/**
 * Where the typed voice command stands in the window. Its own spot is over the middle of the
 * footer's bar, clear of the bar's buttons at either end. A modal screen over the window has
 * controls of its own, often along the bottom edge (a consent's "Yes", a "GO BACK" row, a
 * pager's arrows); the entry then stands beside them on that edge, nearest its own spot, and
 * along the top edge when the bottom one has no room.
 */

/** A box in the window, in layout units from its top left corner. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the field goes: its left edge, its top and its width; its height is `ENTRY_HEIGHT`. */
export interface EntryPlace {
  left: number;
  top: number;
  width: number;
}

export const ENTRY_HEIGHT = 28;
const MAX_WIDTH = 320;
/** Narrower than this, the field does not move beside a modal's controls. */
const MIN_WIDTH = 100;
/** The footer's buttons lie within these distances of the window's left and right edges. */
const FOOTER_LEFT = 230;
const FOOTER_RIGHT = 110;
/** The field's distance from the edge it stands along, and from the window's sides. */
const EDGE_GAP = 6;
const SIDE_GAP = 8;
/** The room the field leaves around a control. */
const CONTROL_GAP = 8;

interface Span {
  start: number;
  end: number;
}

/** The parts of `within` that no span of `taken` covers, left to right. */
function freeSpans(within: Span, taken: Span[]): Span[] {
  const free: Span[] = [];
  let start = within.start;
  for (const span of [...taken].sort((a, b) => a.start - b.start)) {
    if (span.start > start) free.push({ start, end: Math.min(span.start, within.end) });
    start = Math.max(start, span.end);
    if (start >= within.end) break;
  }
  if (start < within.end) free.push({ start, end: within.end });
  return free.filter((span) => span.end > span.start);
}

function distance(span: Span, x: number): number {
  if (x < span.start) return span.start - x;
  if (x > span.end) return x - span.end;
  return 0;
}

/**
 * The field's place in a window `width` by `height` whose shown modal screens have `controls`
 * (none: the footer's spot, always).
 */
export function entryPlace(width: number, height: number, controls: readonly Box[]): EntryPlace {
  const footer = { start: FOOTER_LEFT, end: width - FOOTER_RIGHT };
  const centre = (footer.start + footer.end) / 2;
  const own = Math.max(0, Math.min(MAX_WIDTH, footer.end - footer.start));
  const bottom = height - EDGE_GAP - ENTRY_HEIGHT;
  const ownPlace = { left: centre - own / 2, top: bottom, width: own };

  const takenAt = (top: number): Span[] =>
    controls
      .filter((box) => box.top < top + ENTRY_HEIGHT + CONTROL_GAP && box.bottom > top - CONTROL_GAP)
      .map((box) => ({ start: box.left - CONTROL_GAP, end: box.right + CONTROL_GAP }));

  const bottomTaken = takenAt(bottom);
  const clear = (span: Span) =>
    bottomTaken.every((taken) => taken.end <= span.start || taken.start >= span.end);
  if (clear({ start: ownPlace.left, end: ownPlace.left + own })) return ownPlace;

  const sides = { start: SIDE_GAP, end: width - SIDE_GAP };
  for (const top of [bottom, EDGE_GAP]) {
    const room = freeSpans(sides, takenAt(top)).filter(
      (span) => span.end - span.start >= MIN_WIDTH,
    );
    if (room.length === 0) continue;
    const [nearest] = room.sort((a, b) => distance(a, centre) - distance(b, centre));
    const fieldWidth = Math.min(MAX_WIDTH, nearest!.end - nearest!.start);
    const left = Math.min(
      Math.max(centre - fieldWidth / 2, nearest!.start),
      nearest!.end - fieldWidth,
    );
    return { left, top, width: fieldWidth };
  }
  return ownPlace;
}

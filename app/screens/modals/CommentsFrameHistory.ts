/**
 * Where the comments frame stands in its own history. The frame shows pages of other origins, so
 * the app can neither read nor move its history directly: its pages are entries of the page's
 * joint session history, which the app's own entries share, the last of them the back button's
 * guard. What the app sees of the frame is each load of the frame element, the frame page's
 * message that it is ready for the comments page, and the joint history's length. From those
 * this works out which entries the frame holds and which one it shows, so that the app steps
 * the joint history only across the frame's own pages: one step back too many would leave the
 * guard, which the app takes as the back button pressed.
 *
 * How a load is read:
 * - At a changed length, a page followed: it drops the entries ahead and stands after the one
 *   shown, behind any that page added without loading (an anchor followed).
 * - After a step of the app, the page stepped to.
 * - Any other load is the browser's own back or forward button, or a page put in the place of
 *   the one shown by its script; on the entry before the last, also a page followed from there,
 *   which drops the last and takes its place. The length does not tell which, so it is read as
 *   the one that leaves the count furthest back: the browser's back, or on the first entry a
 *   page put in its place. The count then never runs ahead of the frame's place, only behind
 *   it: Back waits where the frame could go back, and never steps the app's own entries.
 *
 * While a step of the app is on its way neither button steps again: two steps at once, their
 * loads told in any order, could not be told apart. The step ends with the load of the page
 * stepped to, or when the app stops waiting for one (a step the frame could not go, or an anchor
 * stepped to, which loads nothing); a load later than that is read as any other.
 *
 * The frame page's ready message says the frame shows the comments page: the frame page, with
 * the page written in it. The browser tells the message either before or after the frame
 * page's load, and the page written in it loads the frame once more; neither load is a page of
 * its own.
 */

export interface FrameHistory {
  /** One per entry of the frame's own history, from the first: whether it shows the comments page. */
  readonly entries: readonly boolean[];
  readonly position: number;
  /** The joint history's length when last seen; null until the frame first loads. */
  readonly length: number | null;
  /** The app has stepped the frame; the load of the page it steps to is still to come. */
  readonly moving: boolean;
  /** Loads of the comments page's own making still to come, at this length. */
  readonly writes: number;
}

/** A frame just made: it shows the comments page, its frame page's load still to come. */
export const FRAME_HISTORY_START: FrameHistory = {
  entries: [true],
  position: 0,
  length: null,
  moving: false,
  writes: 1,
};

export interface FrameNavigation {
  canGoBack: boolean;
  canGoForward: boolean;
}

export function frameNavigation(history: FrameHistory): FrameNavigation {
  if (history.moving) return { canGoBack: false, canGoForward: false };
  return {
    canGoBack: history.position > 0,
    canGoForward: history.position < history.entries.length - 1,
  };
}

/**
 * The entries added since the length was last seen, at the frame's place: the entries ahead of
 * it were dropped. `page`: a page followed is the last of them, so there is one at least.
 */
function withAddedEntries(history: FrameHistory, length: number, page: boolean): FrameHistory {
  if (history.length === null || history.length === length) return { ...history, length };
  const { entries, position } = history;
  const added = length - history.length + (entries.length - 1 - position);
  const count = page ? Math.max(added, 1) : added;
  if (count < 1) return { ...history, length };
  // Not taken for the comments page, even where an anchor on it added them: an entry taken for
  // it wrongly could later put the count ahead of the frame's place.
  const next = [...entries.slice(0, position + 1), ...Array<boolean>(count).fill(false)];
  return { ...history, entries: next, position: position + count, length };
}

/** One load of the frame element; `length` is the joint history's length now. */
export function frameLoaded(history: FrameHistory, length: number): FrameHistory {
  if (history.writes > 0 && (history.length === null || history.length === length)) {
    return { ...history, writes: history.writes - 1, length };
  }
  const settled = { ...history, writes: 0 };
  if (history.length !== null && history.length !== length) {
    return { ...withAddedEntries(settled, length, true), moving: false };
  }
  if (history.moving) return { ...settled, moving: false, length };
  const { entries, position } = history;
  if (position > 0) return { ...settled, position: position - 1, length };
  const replaced = [...entries];
  replaced[0] = false;
  return { ...settled, entries: replaced, length };
}

/** The comments page's entry at `from` or nearest behind it; the first entry when there is none. */
function commentsEntryFrom(entries: readonly boolean[], from: number): number {
  for (let index = from; index > 0; index -= 1) if (entries[index]) return index;
  return 0;
}

/** The frame page said it is ready and was handed the comments page. */
export function framePageReady(history: FrameHistory): FrameHistory {
  const { entries, position } = history;
  // The app stepped to the comments page and its frame page's load is still to come.
  if (history.moving) {
    return {
      ...history,
      moving: false,
      position: commentsEntryFrom(entries, position),
      writes: history.writes + 2,
    };
  }
  // The frame page's load was told first: it was the page arrived at.
  if (entries[position]) return { ...history, writes: history.writes + 1 };
  // The browser went back to the comments page, its loads still to come, or told already and
  // counted as another page. In the latter case the second load awaited takes a later one of
  // the same length: the count then stays behind.
  return {
    ...history,
    position: commentsEntryFrom(entries, position),
    writes: history.writes + 2,
  };
}

/**
 * The app steps the frame one page back (-1) or forward (1); `length` is the joint history's
 * length now. Null when the frame holds no page that way, or a step is still on its way: the app
 * must not step then.
 */
export function frameMoved(
  history: FrameHistory,
  step: -1 | 1,
  length: number,
): FrameHistory | null {
  if (history.moving) return null;
  const current = withAddedEntries(history, length, false);
  const target = current.position + step;
  if (target < 0 || target >= current.entries.length) return null;
  return { ...current, position: target, moving: true };
}

/** The panel waited long enough for its step's load: the frame went no way, or no load shows it. */
export function frameStepTimedOut(history: FrameHistory): FrameHistory {
  return { ...history, moving: false };
}

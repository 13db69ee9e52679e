import { describe, expect, it } from "vitest";
import {
  FRAME_HISTORY_START,
  frameLoaded,
  frameMoved,
  frameNavigation,
  framePageReady,
  frameStepTimedOut,
  type FrameHistory,
} from "./CommentsFrameHistory";

/** Which way the frame can go: "<" back, ">" forward, "<>" both, "-" neither. */
type Ways = "<" | ">" | "<>" | "-";

function waysOf(canGoBack: boolean, canGoForward: boolean): Ways {
  if (canGoBack && canGoForward) return "<>";
  if (canGoBack) return "<";
  return canGoForward ? ">" : "-";
}

type Order = "load first" | "ready first";

/**
 * A page with the comments frame as the browser runs it: the app's own entries (the last its
 * back-button guard), then the frame's pages as entries of the joint history. The first of them
 * shares the guard's entry. The frame page loads, says it is ready, and loads once more with the
 * comments page written in it; `order` is which the browser tells the app first, its load or its
 * message. What the app sees goes into the frame history under test.
 */
class FramedPage {
  history: FrameHistory = FRAME_HISTORY_START;
  /** What each of the frame's entries shows. */
  pages: ("comments" | "other")[] = ["comments"];
  index = 0;
  /** The app stepped the joint history out of the frame's pages into its own entries. */
  steppedOwnEntries = false;
  /** The browser's back left the frame's first page: the panel closes. */
  closed = false;
  readonly ownEntries = 3;

  constructor(readonly order: Order) {
    this.showComments();
  }

  copy(): FramedPage {
    const copy = new FramedPage(this.order);
    Object.assign(copy, this, { pages: [...this.pages] });
    return copy;
  }

  get length() {
    return this.ownEntries + this.pages.length - 1;
  }

  get ways(): Ways {
    const { canGoBack, canGoForward } = frameNavigation(this.history);
    return waysOf(canGoBack, canGoForward);
  }

  /** What the frame truly holds either way. */
  get trueWays(): Ways {
    return waysOf(this.index > 0, this.index < this.pages.length - 1);
  }

  private load() {
    this.history = frameLoaded(this.history, this.length);
  }

  private showComments() {
    if (this.order === "load first") {
      this.load();
      this.history = framePageReady(this.history);
    } else {
      this.history = framePageReady(this.history);
      this.load();
    }
    this.load();
  }

  private show() {
    if (this.pages[this.index] === "comments") this.showComments();
    else this.load();
  }

  /** A link followed in the frame. */
  follow() {
    this.pages = [...this.pages.slice(0, this.index + 1), "other"];
    this.index += 1;
    this.load();
  }

  /** The page shown sends the frame on in its place (a script's redirect). */
  redirect() {
    this.pages[this.index] = "other";
    this.load();
  }

  /**
   * The panel's back (-1) or forward (1) button, pressed `times` before the browser goes the
   * first step. `late`: the step's load comes only after the panel stopped waiting for it.
   */
  press(step: -1 | 1, { times = 1, late = false } = {}) {
    let steps = 0;
    for (let press = 0; press < times; press += 1) {
      const next = frameMoved(this.history, step, this.length);
      if (next === null) continue;
      this.history = next;
      steps += 1;
    }
    if (late) this.timeOut();
    for (let each = 0; each < steps; each += 1) this.browserStep(step, true);
    // A step the frame could not go, or whose load went by as one of the comments page's own.
    this.timeOut();
  }

  /** The panel waited long enough for its step's load. */
  private timeOut() {
    if (this.history.moving) this.history = frameStepTimedOut(this.history);
  }

  /** The browser's own back (-1) or forward (1) button. */
  browserStep(step: -1 | 1, byApp = false) {
    const target = this.index + step;
    if (target < 0) {
      if (byApp) this.steppedOwnEntries = true;
      else this.closed = true;
      return;
    }
    if (target >= this.pages.length) return;
    this.index = target;
    this.show();
  }
}

type Action =
  | "follow"
  | "back"
  | "forward"
  | "back twice quickly"
  | "back, its load late"
  | "forward, its load late"
  | "browser back"
  | "browser forward"
  | "redirect";

function act(page: FramedPage, action: Action) {
  if (action === "follow") page.follow();
  else if (action === "back") page.press(-1);
  else if (action === "forward") page.press(1);
  else if (action === "back twice quickly") page.press(-1, { times: 2 });
  else if (action === "back, its load late") page.press(-1, { late: true });
  else if (action === "forward, its load late") page.press(1, { late: true });
  else if (action === "browser back") page.browserStep(-1);
  else if (action === "browser forward") page.browserStep(1);
  else page.redirect();
}

/** Every sequence of `count` actions out of `actions`. */
function* journeys(actions: readonly Action[], count: number): Generator<Action[]> {
  if (count === 0) {
    yield [];
    return;
  }
  for (const rest of journeys(actions, count - 1)) {
    for (const action of actions) yield [...rest, action];
  }
}

const ORDERS: Order[] = ["load first", "ready first"];

describe("the comments frame's history", () => {
  describe.each(ORDERS)("with the frame page's %s", (order) => {
    it.each([
      [
        "two links followed, back twice, forward once",
        ["follow", "follow", "back", "back", "forward"],
        ["<", "<", "<>", ">", "<>"],
      ],
      [
        "a link followed after going back drops the pages ahead",
        ["follow", "follow", "back", "back", "follow", "back"],
        ["<", "<", "<>", ">", "<", ">"],
      ],
      [
        // It loads at an unchanged length, as the browser's back does: Back waits, and the
        // forward steps the frame cannot go bring the count to its place.
        "a link followed one page back from the last",
        ["follow", "follow", "back", "follow", "forward", "forward", "back"],
        ["<", "<", "<>", ">", "<>", "<", "<>"],
      ],
      [
        "the browser's own back steps the frame as the panel's buttons do",
        ["follow", "follow", "browser back", "browser back"],
        ["<", "<", "<>", ">"],
      ],
      [
        "the browser's own forward, read as its back, leaves the count behind till forward catches up",
        [
          "follow",
          "follow",
          "browser back",
          "browser back",
          "browser forward",
          "forward",
          "forward",
        ],
        ["<", "<", "<>", ">", ">", "<>", "<"],
      ],
      [
        "a press while the panel's step is on its way goes nowhere",
        ["follow", "follow", "back twice quickly", "back"],
        ["<", "<", "<>", ">"],
      ],
      [
        "the browser's back from the first page behind the comments page",
        ["follow", "back", "forward", "browser back"],
        ["<", ">", "<", ">"],
      ],
      [
        "a comments page putting another page in its place leaves nothing to go back to",
        ["redirect", "follow", "back"],
        ["-", "<", ">"],
      ],
    ] as [string, Action[], Ways[]][])("%s", (_case, actions, expected) => {
      const page = new FramedPage(order);
      // The comments page alone, however the browser tells its loads: nowhere to go.
      expect(page.ways).toBe("-");
      const seen = actions.map((action) => {
        act(page, action);
        return page.ways;
      });
      expect(seen).toEqual(expected);
      expect(page.steppedOwnEntries).toBe(false);
    });

    it("knows exactly where the frame stands after links followed and steps of the panel, and after a link followed from the page before the last never runs ahead of it", () => {
      for (const journey of journeys(["follow", "back", "forward"], 7)) {
        const page = new FramedPage(order);
        let exact = true;
        for (const action of journey) {
          if (action === "follow" && page.index === page.pages.length - 2) exact = false;
          act(page, action);
          const where = { journey, ways: page.ways, behind: page.history.position <= page.index };
          const truly = { journey, ways: exact ? page.trueWays : where.ways, behind: true };
          if (where.ways !== truly.ways || !where.behind) expect(where).toEqual(truly);
        }
      }
    });

    it.each([
      [
        "links followed, the browser's buttons and pages put in the place of others",
        ["follow", "back", "forward", "browser back", "browser forward", "redirect"],
        6,
      ],
      [
        "steps of the panel pressed twice at once or loading late besides",
        [
          "follow",
          "back",
          "forward",
          "back twice quickly",
          "back, its load late",
          "forward, its load late",
          "browser back",
          "browser forward",
          "redirect",
        ],
        5,
      ],
    ] as [string, Action[], number][])(
      "never steps the page's own entries: %s",
      (_case, actions, count) => {
        for (const journey of journeys(actions, count)) {
          const page = new FramedPage(order);
          for (const action of journey) {
            act(page, action);
            if (page.closed) break;
            // Then pressing back as long as the panel lets it: it goes no further than the frame.
            const probe = page.copy();
            while (frameNavigation(probe.history).canGoBack && !probe.steppedOwnEntries) {
              probe.press(-1);
            }
            if (probe.steppedOwnEntries) {
              expect(journey.join(", ")).toBe("a journey that stays in the frame");
            }
          }
        }
      },
    );
  });

  it("counts the entries a page added without loading (an anchor followed) as pages to go back to", () => {
    const shown = frameLoaded(framePageReady(frameLoaded(FRAME_HISTORY_START, 3)), 3);
    const followed = frameLoaded(shown, 4);
    expect(frameNavigation(followed)).toEqual({ canGoBack: true, canGoForward: false });
    // An anchor followed on the page followed: the length grew, nothing loaded. Back steps to
    // the anchor's page first, which loads nothing either.
    const toAnchor = frameMoved(followed, -1, 5);
    expect(toAnchor && frameNavigation(frameStepTimedOut(toAnchor))).toEqual({
      canGoBack: true,
      canGoForward: true,
    });
    // An anchor followed, then a link: the link's page has two entries behind it.
    const fromLink = frameMoved(frameLoaded(shown, 5), -1, 5);
    expect(fromLink && frameNavigation(frameLoaded(fromLink, 5))).toEqual({
      canGoBack: true,
      canGoForward: true,
    });
  });

  it("opens neither way while a step of the panel is on its way, and steps no more", () => {
    const followed = frameLoaded(
      frameLoaded(framePageReady(frameLoaded(FRAME_HISTORY_START, 3)), 3),
      4,
    );
    const twice = frameLoaded(followed, 5);
    const stepping = frameMoved(twice, -1, 5)!;
    expect(frameNavigation(stepping)).toEqual({ canGoBack: false, canGoForward: false });
    expect(frameMoved(stepping, -1, 5)).toBeNull();
    expect(frameMoved(stepping, 1, 5)).toBeNull();
    // Once the page stepped to loads, or the panel stops waiting for it, both are open again.
    const open = { canGoBack: true, canGoForward: true };
    expect(frameNavigation(frameLoaded(stepping, 5))).toEqual(open);
    expect(frameNavigation(frameStepTimedOut(stepping))).toEqual(open);
  });
});

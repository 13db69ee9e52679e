/*
 * Tests the slide mode at three depths: the slide builder and text sizes as plain functions, the
 * modal mounted over a state tree holding an open run, and the whole checklist view with the
 * `showMode` capability on or off. Timers are fake and layouts are delivered by hand, so a mounted
 * pager gets its pages and its size only when a test or helper provides for them. What is spoken
 * is read through `speech.spokenSinceLast()`, which yields only texts since the previous read, so
 * the order of reads and gestures matters in these tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentChecklist } from "../../controller/run/openRun";
import { TreeRoot } from "../../core/binding";
import type { ChecklistDocument } from "../../core/checklistTypes";
import type { StateTree } from "../../core/stateTree";
import { speech } from "../../test/drivers";
import { makeChecklist, type ListShape } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { openRun } from "../../test/runTest";
import { styleOf } from "../../views/computedStyle.fixture";
import { deliverLayout } from "../../views/measurement";
import { mountChecklistView, readyTree } from "../main/checklistView.fixture";
import { ModalShowMode } from "./ModalShowMode";
import { slideTextStyles } from "./ShowMode";
import { buildSlides, spokenTextOf } from "./slides";

// ShowMode leaves its empty first drawing through a zero-delay timeout. With a fake clock that
// step waits until it is asked for, so the empty state can be observed, and the swipes can space
// their moves in time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the slides of a run", () => {
  // Eight items give eight slides: 3 + 2 + 1 from the first list, then one from each of the other
  // two. `item-b.png` carries on to the sibling after it, but the second section's own picture
  // replaces it, because each level hands its background down and takes none back.
  it("take the background in force: checklist, then list, section and item, never back up", () => {
    const doc = makeChecklist([
      {
        children: [
          { children: [{}, { backgroundImage: "item-b.png" }, {}] },
          { backgroundImage: "section-2.png", children: [{}, { backgroundImage: "item-e.png" }] },
          { children: [{}] },
        ],
      },
      { backgroundImage: "list-2.png", children: [{ children: [{}] }] },
      { children: [{ children: [{ backgroundImage: "" }] }] },
    ]);
    // A copy with the extra field leaves `doc` without a checklist background, which the last
    // expectation of this test needs.
    const withChecklist = { ...doc, backgroundImage: "checklist.png" } as ChecklistDocument;
    expect(buildSlides(withChecklist).slides.map((slide) => slide.backgroundImage)).toEqual([
      "checklist.png",
      "item-b.png",
      "item-b.png",
      "section-2.png",
      "item-e.png",
      // The next section starts again from the section level, not from the item before it.
      "section-2.png",
      "list-2.png",
      // An empty address sets nothing.
      "list-2.png",
    ]);
    // The first item stands before any node that sets a picture, so its background is the empty
    // string and its slide is drawn in a plain view.
    expect(buildSlides(doc).slides[0]!.backgroundImage).toBe("");
  });

  // Only a `type` starting with "item" decides whether a node becomes a slide, so `checked` and
  // `enabled` have no effect. Fields the item lacks arrive as empty strings, not undefined.
  it("give every item a slide with its labels, picture and clip, checked or not", () => {
    const doc = makeChecklist([
      {
        children: [
          {
            children: [
              { label1: "Fuel", label2: "On", image: "fuel.png", checked: true },
              { label1: "Flaps", label2: "Up", video: "flaps.mp4", enabled: false },
            ],
          },
        ],
      },
    ]);
    expect(buildSlides(doc)).toEqual({
      slides: [
        { label1: "Fuel", label2: "On", backgroundImage: "", image: "fuel.png", video: "" },
        { label1: "Flaps", label2: "Up", backgroundImage: "", image: "", video: "flaps.mp4" },
      ],
      spoken: ["Fuel, On", "Flaps, Up"],
    });
    expect(buildSlides(makeChecklist([{ children: [{ children: [] }] }]))).toEqual({
      slides: [],
      spoken: [],
    });
  });

  // Each label picks its spoken form independently of the other. The second row holds the rule
  // that an empty spoken form counts as missing and falls back to the label.
  it.each([
    [{ label1: "Mags", label2: "Both" }, "Mags, Both"],
    [{ label1: "Mags", label1Audio: "", label2: "Both" }, "Mags, Both"],
    [{ label1: "Mags", label1Audio: "Magnetos", label2: "Both" }, "Magnetos, Both"],
    [{ label1: "Mags", label2: "Both", label2Audio: "Both on" }, "Mags, Both on"],
  ])("speak %o as %s", (item, spoken) => {
    expect(spokenTextOf(item)).toBe(spoken);
  });

  // The limit is an area, not a width: 1024 × 768 and 768 × 1024 both give 786432 and get the
  // large type, while 1023 × 768 gives 785664 and falls just below.
  it.each([
    [1024, 768, 32, 28],
    [768, 1024, 32, 28],
    [1023, 768, 20, 16],
  ])("in a window of %i × %i use sizes %i and %i", (width, height, title, subtitle) => {
    // Called directly because ShowMode computes its own sheets once, when its module loads, so
    // mounting it with another size would not change the type.
    const styles = slideTextStyles(width, height);
    expect(styles.title.text).toMatchObject({
      fontSize: title,
      fontWeight: "bold",
      color: "white",
    });
    expect(styles.subtitle.text).toMatchObject({
      fontSize: subtitle,
      fontWeight: "normal",
      color: "white",
    });
  });
});

/**
 * Positions matter here: slide 1 alone has a clip and a separate spoken form, slide 2 alone has a
 * picture, and the tests look them up by number. Slide 2 comes from the second section, so the
 * numbering must run on across sections.
 */
const THREE_SLIDES: ListShape[] = [
  {
    children: [
      {
        children: [
          { label1: "Battery", label2: "On" },
          { label1: "Beacon", label2: "On", label1Audio: "Anti-collision light", video: "a.mp4" },
        ],
      },
      { children: [{ label1: "Mixture", label2: "Rich", image: "mixture.png" }] },
    ],
  },
];

/**
 * Mounts the modal with an open run and brings it to the point where slide 0 can be swiped.
 * `overrides` replace top-level keys of the tree whole, so a partial `dimensions` would lose the
 * insets.
 */
function mountShowMode(lists = THREE_SLIDES, overrides: Record<string, unknown> = {}) {
  const tree: StateTree = readyTree({
    audio: true,
    dimensions: {
      width: 400,
      height: 800,
      safeAreaInsets: { top: 20, left: 0, bottom: 0, right: 0 },
    },
    ...overrides,
  });
  openRun(tree, makeChecklist(lists));
  let closes = 0;
  render(
    <TreeRoot tree={tree}>
      <ModalShowMode
        currentChecklist={tree.get(["currentChecklist"])}
        onPressClose={() => closes++}
        dimensions={tree.get(["dimensions"])}
      />
    </TreeRoot>,
  );
  // Read before the clock moves, since the mount effect speaks during the render. The read also
  // clears the record, so later reads hold only what the test itself causes.
  const spokenOnMount = speech.spokenSinceLast();
  const emptyFirst = screen.queryByTestId("show-mode-empty") !== null;
  // Runs the timeout that ends the empty drawing. The pager is mounted only after this, so its
  // layout has to be delivered afterwards.
  act(() => void vi.advanceTimersByTime(0));
  act(() => void deliverLayout("show-mode-pager", { width: 400, height: 800 }));
  return {
    tree,
    spokenOnMount,
    emptyFirst,
    // A function, because a plain property would keep the count of 0 it had when the helper
    // returned.
    closes: () => closes,
    /** A sideways swipe over the slide shown: -1 onwards (to the left), 1 back. */
    swipe(direction: -1 | 1) {
      const target = screen.getByTestId(`show-slide-${this.shownSlide()}`);
      const [from, to] = direction < 0 ? [350, 50] : [50, 350];
      const touch = (x: number) => ({ identifier: 0, pageX: x, pageY: 300, target });
      act(() => {
        // A move counts only when its time is later than the one before it.
        const at = (x: number) => ({ touches: [touch(x)], changedTouches: [touch(x)] });
        fireEvent.touchStart(target, at(from));
        // Onwards, the finger goes from 350 through 275 and 200 to 50; back, from 50 through 125
        // and 200 to 350.
        for (const x of [from + (to - from) / 4, from + (to - from) / 2, to]) {
          vi.advanceTimersByTime(16);
          fireEvent.touchMove(target, at(x));
        }
        vi.advanceTimersByTime(16);
        fireEvent.touchEnd(target, { touches: [], changedTouches: [touch(to)] });
      });
    },
    /** The slide the user can see. */
    shownSlide(): number {
      // Pages other than the one shown stay in the document, marked `aria-hidden`. The query
      // throws when there are no pages at all, so this cannot be used on an empty show.
      const pages = screen.getAllByTestId(/^show-mode-pager-page-/);
      return pages.findIndex((page) => page.getAttribute("aria-hidden") !== "true");
    },
  };
}

describe("presenting the slides", () => {
  it("shows nothing at the first drawing, then slide 0, spoken; each slide shown is spoken", () => {
    const view = mountShowMode();
    expect(view.emptyFirst).toBe(true);
    expect(view.spokenOnMount).toEqual(["Battery, On"]);
    expect(screen.getByTestId("show-slide-0").textContent).toContain("Battery");
    expect(view.shownSlide()).toBe(0);

    view.swipe(-1);
    expect(view.shownSlide()).toBe(1);
    expect(speech.spokenSinceLast()).toEqual(["Anti-collision light, On"]);
    view.swipe(-1);
    expect(speech.spokenSinceLast()).toEqual(["Mixture, Rich"]);
    // No way round from the last slide to the first.
    const stops = testPlatform().speech.stops;
    view.swipe(-1);
    expect(view.shownSlide()).toBe(2);
    expect(speech.spokenSinceLast()).toEqual([]);
    view.swipe(1);
    expect(speech.spokenSinceLast()).toEqual(["Anti-collision light, On"]);
    // The count was taken before the swipe past the end, so a rise of exactly one proves two
    // things: the blocked swipe stopped no speech, and the swipe back stopped it once.
    expect(testPlatform().speech.stops).toBe(stops + 1);
  });

  it("turns on the arrow and page keys, without wrap-around, speaking each slide shown", () => {
    const view = mountShowMode();
    const press = (key: string) => act(() => void fireEvent.keyDown(window, { key }));
    press("ArrowRight");
    expect(view.shownSlide()).toBe(1);
    expect(speech.spokenSinceLast()).toEqual(["Anti-collision light, On"]);
    press("PageDown");
    expect(view.shownSlide()).toBe(2);
    press("ArrowRight");
    expect(view.shownSlide()).toBe(2);
    // Two keys were pressed since the last read, but only PageDown changed the page; the
    // ArrowRight at the last slide reports no change and so speaks nothing.
    expect(speech.spokenSinceLast()).toEqual(["Mixture, Rich"]);
    press("PageUp");
    press("ArrowLeft");
    expect(view.shownSlide()).toBe(0);
    press("ArrowLeft");
    expect(view.shownSlide()).toBe(0);
    expect(speech.spokenSinceLast()).toEqual(["Anti-collision light, On", "Battery, On"]);
  });

  // `onPageChange` returns early when `audio` is off, whereas the mount effect calls
  // `QvaTts.speak` without looking at it, so the silence at mount is checked separately from the
  // silence after a swipe.
  it("with speech off has no Speak button and speaks nothing as the slides change", () => {
    const view = mountShowMode(THREE_SLIDES, { audio: false });
    expect(view.spokenOnMount).toEqual([]);
    expect(screen.queryAllByRole("button", { name: "Speak" })).toEqual([]);
    view.swipe(-1);
    expect(view.shownSlide()).toBe(1);
    expect(speech.spokenSinceLast()).toEqual([]);
  });

  it("speaks the slide shown on the Speak button, and stops the speech when it is speaking", () => {
    const view = mountShowMode();
    view.swipe(-1);
    // Lets the speech from mounting and swiping run out first; the button stops instead of
    // speaking while something is being spoken.
    speech.speakAll();
    speech.spokenSinceLast();
    fireEvent.click(screen.getByTestId("show-slide-speak-1"));
    expect(speech.spokenSinceLast()).toEqual(["Anti-collision light, On"]);
    // Starts the text just queued, so the next press finds speech under way and takes the stopping
    // branch, without speaking the slide again.
    act(() => void testPlatform().speech.startNext());
    const stops = testPlatform().speech.stops;
    fireEvent.click(screen.getByTestId("show-slide-speak-1"));
    expect(testPlatform().speech.stops).toBe(stops + 1);
    expect(speech.spokenSinceLast()).toEqual([]);
  });

  // With no slides, `spoken[0]` is undefined when the mount effect passes it on, and nothing may
  // be heard from it.
  it("of a checklist without items shows an empty pager and speaks nothing", () => {
    const view = mountShowMode([{ children: [{ children: [] }] }]);
    expect(view.spokenOnMount).toEqual([]);
    expect(screen.queryAllByTestId(/^show-mode-pager-page-/)).toEqual([]);
  });

  it("closes through the host's handler on its close button", () => {
    const view = mountShowMode();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(view.closes()).toBe(1);
  });
});

describe("the arrangement", () => {
  /** The direction the text and picture areas of slide 2 lie in, and its picture's size. */
  function arrangement() {
    // Slide 2 is found without swiping to it, since the pager keeps hidden pages mounted. The
    // parent of its text area is the view that carries the row or column direction.
    const picture = screen.getByTestId("show-slide-image-2");
    const areas = screen.getByTestId("show-slide-text-2").parentElement!;
    return {
      direction: styleOf(areas).flexDirection,
      picture: [styleOf(picture).width, styleOf(picture).height],
    };
  }

  // The first shape comes from the tree's 400 × 800: 0.75 × 400 = 300 wide and 0.5 × 800 = 400
  // high. In landscape both sides are 0.35 of the width, so 800 gives 280 and 500 gives 175. A
  // square counts as landscape; one more unit of height turns it to portrait.
  it("follows the container's measured shape: portrait while taller than wide, else landscape", () => {
    mountShowMode();
    expect(arrangement()).toEqual({ direction: "column", picture: ["300px", "400px"] });
    act(() => void deliverLayout("show-mode-frame", { width: 800, height: 400 }));
    expect(arrangement()).toEqual({ direction: "row", picture: ["280px", "280px"] });
    act(() => void deliverLayout("show-mode-frame", { width: 500, height: 500 }));
    expect(arrangement()).toEqual({ direction: "row", picture: ["175px", "175px"] });
    act(() => void deliverLayout("show-mode-frame", { width: 500, height: 501 }));
    expect(arrangement().direction).toBe("column");
  });
});

describe("the video", () => {
  // Looks the element up afresh at each call, because it is mounted only while the player is
  // visible.
  const clip = () => document.querySelector<HTMLVideoElement>("video");

  it("can be played only from the slide shown, in a player that closes at the end of the clip", () => {
    const view = mountShowMode();
    expect(screen.queryByRole("button", { name: "Play video" })).toBeNull();
    view.swipe(-1);
    expect(screen.getByTestId("show-slide-play-1")).toBeTruthy();
    view.swipe(-1);
    expect(screen.queryByRole("button", { name: "Play video" })).toBeNull();
    view.swipe(1);

    fireEvent.click(screen.getByRole("button", { name: "Play video" }));
    expect(clip()?.getAttribute("src")).toBe("a.mp4");
    expect(clip()?.muted).toBe(false);
    expect(clip()?.loop).toBe(false);
    // The end is dispatched by hand, so the test does not depend on real playback. It runs the
    // same `onClose` as the close button.
    act(() => void fireEvent.ended(clip()!));
    expect(clip()).toBeNull();
  });

  it.each([
    [
      "its close button",
      () => fireEvent.click(screen.getByRole("button", { name: "Close video" })),
    ],
    ["the back button", () => void testPlatform().backButton.press()],
  ])("closes on %s, leaving the slide mode open", (_name, close) => {
    const view = mountShowMode();
    view.swipe(-1);
    fireEvent.click(screen.getByRole("button", { name: "Play video" }));
    expect(clip()).not.toBeNull();
    // The slide under the clip stays put while it plays.
    act(() => void fireEvent.keyDown(window, { key: "ArrowRight" }));
    // If the key turned the page, slide 2 would become current; it has no clip, so the player
    // would vanish in the middle of playing.
    expect(view.shownSlide()).toBe(1);
    act(() => close());
    expect(clip()).toBeNull();
    // Closing the clip must clear only the player's own flag and never reach the host's handler,
    // which would end the slide mode.
    expect(view.closes()).toBe(0);
    expect(screen.getByTestId("show-slide-1")).toBeTruthy();
  });
});

describe("the build switch", () => {
  /** Opens a run of a checklist that starts in show mode, the switch `on` or off. */
  function startRun(on: boolean) {
    const doc = makeChecklist(THREE_SLIDES, { startInShowMode: true });
    const tree = readyTree({ audio: true, appCapabilities: { showMode: on } });
    const view = mountChecklistView(tree);
    // Discards anything spoken while the view was mounted without a run, so the first text read
    // later belongs to the run.
    speech.spokenSinceLast();
    view.step(() => {
      // The checklist goes in before the run is opened, because index 0 refers to an entry of this
      // list.
      tree.set(["checklists"], [doc]);
      setCurrentChecklist(tree, 0);
    });
    // Without this the slides would still be at their empty first drawing, and slide 0 could not
    // be found even with the switch on.
    act(() => void vi.advanceTimersByTime(0));
    return tree;
  }

  it("on: a run of a checklist that starts in show mode opens in its slides", () => {
    const tree = startRun(true);
    expect(tree.get(["appState", "modalShowModeVisible"])).toBe(true);
    expect(screen.getByTestId("show-slide-0")).toBeTruthy();
  });

  it("off: the run takes the normal road, its title heard and its first item selected", () => {
    const tree = startRun(false);
    expect(tree.get(["appState", "modalShowModeVisible"])).toBe(false);
    expect(screen.queryByTestId("show-slide-0")).toBeNull();
    // The title comes first; the first item's announcement follows it.
    expect(speech.spokenSinceLast()[0]).toBe("Test Checklist");
    expect(tree.get(["currentChecklist", "selected"])).toEqual({
      listIndex: 0,
      sectionIndex: 0,
      itemIndex: 0,
    });
  });
});

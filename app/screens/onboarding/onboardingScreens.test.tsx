/*
 * Mounts the intro, the consent screen and the release notes one at a time, each under a new tree
 * and on fake timers, and checks what it shows, what it opens and when it asks to be closed. The
 * mount helpers put the tree, and for the notes the measurer, in place before rendering; tests
 * then press buttons, move the clock and deliver layouts by hand. Clicks take effect at once,
 * while delayed steps and promises need the clock moved and awaited. Closings are recorded as
 * argument lists, so `[[]]` means closed once, with no arguments.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { contentTable } from "../../content/contentTable";
import { TreeRoot } from "../../core/binding";
import { setFlavour } from "../../platform/flavour";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { deliverLayout, setMeasurer } from "../../views/measurement";
import { ModalConsent, SAFETY_ALERT } from "./ModalConsent";
import { GOT_IT_BUTTON, GOT_IT_SLIDES, ModalGotIt } from "./ModalGotIt";
import { MEASURE_AFTER_MS, ModalWhatsNew } from "./ModalWhatsNew";

beforeEach(() => {
  // Fake timers have to be in place before a screen mounts, because the screens put off their
  // first content: the intro by a turn, the notes by 300 ms.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Restoring the timers does not undo stubbed variables, so without this an address set by one
  // test would still be there for the next.
  vi.unstubAllEnvs();
});

/**
 * The overrides are in the tree before the first render, so a test can check what a screen takes
 * from the tree at mount.
 */
function inTree(element: ReactNode, overrides: Record<string, unknown> = {}) {
  const tree = makeTree(overrides);
  render(<TreeRoot tree={tree}>{element}</TreeRoot>);
  return tree;
}

/**
 * The async form lets promise callbacks run between timers, and `pass(0)` runs what is already
 * due. It returns a promise: an assertion made before awaiting it may see the old screen.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * `getByRole` throws on no match and on several, so a press also checks that exactly one button
 * has this name.
 */
const press = (name: string) =>
  act(() => void fireEvent.click(screen.getByRole("button", { name })));

// ---- the intro ----

/** The slide showing (the pager shows only its current page until it is laid out). */
function shownSlide(): string | null {
  // The query throws if two slides are present, so this also checks that at most one shows.
  // "gotit-slide-4" gives "4".
  const slide = screen.queryByTestId(/^gotit-slide-/);
  return slide?.getAttribute("data-testid")?.replace("gotit-slide-", "") ?? null;
}

/**
 * Only the start of the id is matched, so "gotit-landscape-empty" already counts as landscape and
 * the arrangement can be read before a slide appears.
 */
function arrangement(): string | null {
  if (screen.queryByTestId(/^gotit-portrait/)) return "portrait";
  if (screen.queryByTestId(/^gotit-landscape/)) return "landscape";
  return null;
}

describe("the intro slides", () => {
  it("show an empty view first and slide 1 one turn later", async () => {
    inTree(<ModalGotIt onPressClose={() => {}} />);
    expect(screen.getByTestId("gotit-landscape-empty")).toBeTruthy();
    expect(shownSlide()).toBeNull();
    await pass(0);
    expect(shownSlide()).toBe("1");
    expect(screen.getByText(GOT_IT_SLIDES[0]!.text)).toBeTruthy();
  });

  // The square row settles the tie: with equal sides the arrangement is landscape.
  it.each([
    [390, 844, "portrait"],
    [844, 390, "landscape"],
    [600, 600, "landscape"],
  ])("in a space %i by %i take the %s arrangement", async (width, height, expected) => {
    inTree(<ModalGotIt onPressClose={() => {}} />);
    act(() => void deliverLayout("gotit-frame", { width, height }));
    expect(arrangement()).toBe(expected);
  });

  it("start from the tree's dimensions before they measure their own space", () => {
    // No layout is delivered here, so portrait can only come from the tree; the default tree gives
    // landscape, as the first test shows.
    inTree(<ModalGotIt onPressClose={() => {}} />, { dimensions: { width: 390, height: 844 } });
    expect(arrangement()).toBe("portrait");
  });

  it("close only through Got It! on slide 6, which has no next slide", async () => {
    const closes: unknown[][] = [];
    inTree(<ModalGotIt onPressClose={(...args: unknown[]) => closes.push(args)} />);
    await pass(0);
    // Five rounds, on slides 1 to 5, each checking that the closing button is still absent before
    // moving on; the fifth press lands on slide 6.
    for (let slide = 1; slide < 6; slide++) {
      expect(screen.queryByRole("button", { name: GOT_IT_BUTTON })).toBeNull();
      press("Next");
    }
    expect(shownSlide()).toBe("6");
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    press(GOT_IT_BUTTON);
    expect(closes).toEqual([[]]);
  });

  it("start again at slide 1 when a rotation switches the arrangement", async () => {
    inTree(<ModalGotIt onPressClose={() => {}} />);
    act(() => void deliverLayout("gotit-frame", { width: 390, height: 844 }));
    await pass(0);
    press("Next");
    press("Next");
    press("Next");
    expect(shownSlide()).toBe("4");

    // The new arrangement begins with its own empty view, so no slide shows until the next turn,
    // and then it is slide 1 and not slide 4.
    act(() => void deliverLayout("gotit-frame", { width: 844, height: 390 }));
    expect(arrangement()).toBe("landscape");
    expect(shownSlide()).toBeNull();
    await pass(0);
    expect(shownSlide()).toBe("1");
  });
});

// ---- the consent screen ----

describe("the consent screen", () => {
  const content = contentTable();

  function mountConsent() {
    const closes: unknown[][] = [];
    inTree(
      <ModalConsent
        content={content}
        dimensions={{ safeAreaInsets: { top: 20, left: 0, bottom: 0, right: 0 } }}
        onPressClose={(...args: unknown[]) => closes.push(args)}
      />,
    );
    return closes;
  }

  it("shows the consent texts of the text table with the question", () => {
    mountConsent();
    expect(screen.getByText("Plentra Consent")).toBeTruthy();
    expect(screen.getByText(content.consent.liabilityRelease)).toBeTruthy();
    const terms = screen.getByTestId("consent-terms").textContent ?? "";
    // `textContent` joins the texts of elements with nothing between them, so the terms are looked
    // for paragraph by paragraph and not as one string with blank lines.
    for (const paragraph of content.consent.terms.split("\n\n")) expect(terms).toContain(paragraph);
    expect(screen.getByText("Do you agree to the above consent?")).toBeTruthy();
  });

  it("stays on No, asking again in red, and closes on Yes", () => {
    const closes = mountConsent();
    press("No");
    // The second No shows that refusing again neither closes the screen nor brings the first
    // question back.
    press("No");
    expect(closes).toEqual([]);
    expect(screen.queryByText("Do you agree to the above consent?")).toBeNull();
    const sorry = screen.getByText("Sorry, you must agree to move on. Do you agree?");
    expect(getComputedStyle(sorry).color).toBe("rgb(255, 0, 0)");
    press("Yes");
    expect(closes).toEqual([[]]);
  });

  it("opens the privacy policy and the safety alert; one that cannot be opened leaves it as it was", async () => {
    vi.stubEnv("VITE_PRIVACY_POLICY_URL", "https://plentra.example/privacy");
    vi.stubEnv("VITE_SAFETY_ALERT_URL", "https://authority.example/SAFO17006.pdf");
    const { inAppBrowser, linking, alert } = testPlatform();
    const closes = mountConsent();
    act(() => void fireEvent.click(screen.getByText("Privacy Policy")));
    await pass(0);
    expect(inAppBrowser.opened.map(({ url }) => url)).toEqual(["https://plentra.example/privacy"]);

    // Both the in-app browser and the platform's linking are made to fail, so the error has to
    // reach the user as an alert while the screen stays open with its question unchanged.
    inAppBrowser.failOn("open");
    linking.failOn(undefined, new Error("No app can open this address"));
    act(() => void fireEvent.click(screen.getByText(SAFETY_ALERT)));
    await pass(0);
    expect(alert.last()?.message).toBe("No app can open this address");
    expect(closes).toEqual([]);
    expect(screen.getByText("Do you agree to the above consent?")).toBeTruthy();
  });
});

// ---- the release notes ----

describe("the release notes", () => {
  const FRAME = { width: 400, height: 800 };

  function mountNotes(readableVersion = "5.2.1.123") {
    // The measurer answers as soon as it is asked, so the page appears in the same step as the
    // measuring timer.
    setMeasurer((_view, _relativeTo, onFrame) => onFrame({ x: 0, y: 0, ...FRAME }));
    const closes: unknown[][] = [];
    inTree(<ModalWhatsNew onPressClose={(...args: unknown[]) => closes.push(args)} />, {
      device: { readableVersion },
    });
    return closes;
  }

  it("show an empty frame until it is measured, 300 ms after mounting, then the page", async () => {
    mountNotes();
    await pass(MEASURE_AFTER_MS - 1);
    expect(screen.queryByText("What's New")).toBeNull();
    expect(screen.getByTestId("modalWhatsNew")).toBeTruthy();
    await pass(1);
    expect(screen.getByText("What's New")).toBeTruthy();
    expect(screen.getByText("5.2.1 Release Notes")).toBeTruthy();
  });

  it("size pictures by the measured frame, at most 600 wide, and a clip to fill its box", async () => {
    mountNotes();
    await pass(MEASURE_AFTER_MS + 1);
    const index = screen.getByLabelText("The airport index screen");
    expect(getComputedStyle(index).width).toBe("360px");
    // The picture's height share is 0.25, and 0.25 of the 800 high frame is 200.
    expect(getComputedStyle(index).height).toBe("200px");
    const clip = screen.getByLabelText("Editing a checklist from its card") as HTMLVideoElement;
    expect([clip.style.width, clip.style.height]).toEqual(["360px", `${800 * 0.67}px`]);
    expect([clip.loop, clip.muted, clip.volume]).toEqual([true, true, 0]);
  });

  it.each([
    ["android", 0],
    ["ios", 1],
  ] as const)("on %s show the iOS topic %i times", async (flavour, times) => {
    setFlavour(flavour);
    mountNotes();
    await pass(MEASURE_AFTER_MS);
    expect(screen.queryAllByText("Voice Recognition Improvements")).toHaveLength(times);
    // These two topics stand directly before and after the iOS one in the list, so finding both
    // shows that only the flagged block is left out.
    expect(screen.getByText("Multiple Persistent Timers")).toBeTruthy();
    expect(screen.getByText("The Sync Panel")).toBeTruthy();
  });

  it("close on Done alone; a link leaves them open", async () => {
    vi.stubEnv("VITE_EDITOR_URL", "https://editor.plentra.example/");
    const closes = mountNotes();
    await pass(MEASURE_AFTER_MS);
    // The address opened is the configured editor address with "search" added; the turn after the
    // press lets the asynchronous opening run.
    press("Plentra Cloud Search");
    await pass(0);
    expect(testPlatform().inAppBrowser.opened.map(({ url }) => url)).toEqual([
      "https://editor.plentra.example/search",
    ]);
    expect(closes).toEqual([]);
    press("Done");
    expect(closes).toEqual([[]]);
  });
});

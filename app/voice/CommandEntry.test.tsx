/*
 * Drives the typed command field in a mounted checklist view, from the raw text to what the
 * command does to the state tree. Apart from the plain table of `typedPhrase` cases, a test builds
 * a tree, mounts the view over it, types, presses Enter, and then reads the tree, the view's local
 * state or the page. Timers are faked throughout, so work a command puts off happens only when a
 * test runs the pending timers. The modal tests also need the helpers for Tab and for the end of
 * an animation, since the test page does neither by itself.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountChecklistView, readyTree } from "../screens/main/checklistView.fixture";
import { makeChecklist } from "../test/makeChecklist";
import { openRun } from "../test/runTest";
import { typedPhrase } from "./CommandEntry";

beforeEach(() => {
  // Must come before the view is mounted, so that the timers it starts are the faked ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the typed voice command", () => {
  // The titles use %j, which prints the strings as JSON, so blanks and the tab can be seen in
  // them. A hyphen or apostrophe vanishes without leaving a blank ("pre-start" gives PRESTART),
  // while a run of blanks shrinks to one. A lone full stop ends as the empty phrase, which the
  // field does not hand on.
  it.each([
    ["hey vessa check", "HEY VESSA CHECK"],
    ["  Go   to\tButton two ", "GO TO BUTTON TWO"],
    ["   ", ""],
    // Punctuation the recognizer never gives is dropped, as from the names in its vocabulary.
    ["check.", "CHECK"],
    ["Check!", "CHECK"],
    ["hey vessa, check", "HEY VESSA CHECK"],
    ["goto pilot's notes?", "GOTO PILOTS NOTES"],
    ["goto pre-start check", "GOTO PRESTART CHECK"],
    ["open fuel & oil", "OPEN FUEL AND OIL"],
    ["set heading bug to 270°", "SET HEADING BUG TO 270"],
    [" . ", ""],
  ])("%j is taken as the phrase %j", (typed, phrase) => {
    expect(typedPhrase(typed)).toBe(phrase);
  });

  it("is handed to the screening on Enter, emptied, and not offered in full-screen mode", async () => {
    const tree = readyTree({ appFullScreen: false });
    mountChecklistView(tree);
    const entry = screen.getByRole("textbox", { name: "Voice command" });
    // The doubled blank is on purpose: the command is recognized only if the text is first brought
    // to SHOW FULL SCREEN.
    fireEvent.change(entry, { target: { value: "show  full screen" } });
    await act(async () => {
      fireEvent.keyDown(entry, { key: "Enter" });
      tree.commit();
    });
    expect(tree.get(["appFullScreen"])).toBe(true);
    expect(screen.queryByRole("textbox", { name: "Voice command" })).toBeNull();
  });

  it("runs a command typed with punctuation as the recognizer would hear it", async () => {
    const tree = readyTree({ listening: true });
    // The target is the second list, so the index expected below is 1 and cannot be mistaken for a
    // selection left at the first, 0. The typed text becomes HEY VESSA GOTO PRESTART CHECK.
    openRun(tree, makeChecklist([{ name: "Walkaround" }, { name: "Pre-Start Check" }]));
    mountChecklistView(tree);
    const entry = screen.getByRole("textbox", { name: "Voice command" });
    fireEvent.change(entry, { target: { value: "Hey Vessa, goto pre-start check." } });
    await act(async () => {
      fireEvent.keyDown(entry, { key: "Enter" });
      // Runs the timers already waiting but not those they start in turn, so a timer that renews
      // itself cannot keep the test going for ever.
      await vi.runOnlyPendingTimersAsync();
    });
    expect(tree.get(["currentChecklist", "selectedListIndex"])).toBe(1);
  });

  it("hands nothing on for an empty entry", async () => {
    const tree = readyTree({ showVoiceCommands: true });
    const view = mountChecklistView(tree);
    const entry = screen.getByRole("textbox", { name: "Voice command" });
    fireEvent.change(entry, { target: { value: "  " } });
    await act(async () => {
      fireEvent.keyDown(entry, { key: "Enter" });
    });
    expect(view.local().speakBubbleVisible).toBe(false);
    // The same field in the same view now gets a real phrase. Its arrival in the bubble shows that
    // the blank entry was held back, not that the bubble never fills.
    fireEvent.change(entry, { target: { value: "thank you" } });
    await act(async () => {
      fireEvent.keyDown(entry, { key: "Enter" });
    });
    expect([view.local().speakBubbleText, (entry as HTMLInputElement).value]).toEqual([
      "THANK YOU",
      "",
    ]);
  });
});

/** The elements the keyboard stops at, in the page's order. */
function keyboardStops(): HTMLElement[] {
  // The selector also matches elements with a tabindex of -1, which can be focused by code but not
  // by Tab, so `tabIndex` is checked too. That property says nothing of an inert ancestor, hence
  // the `closest` test.
  return [...document.querySelectorAll<HTMLElement>("input, textarea, button, [tabindex]")].filter(
    (element) => element.tabIndex >= 0 && element.closest("[inert]") === null,
  );
}

/**
 * Tab as the browser does it: the key goes down on the focused element, the focus moves to the
 * next stop in the page's order (round to the first past the last), the key comes up.
 */
function pressTab() {
  const from = document.activeElement ?? document.body;
  const stops = keyboardStops();
  // Past the last of 4 stops this gives (3 + 1) % 4 = 0, the first. A focus that is on no stop,
  // such as the body, has index -1 and so also leads to the first. The page must have at least one
  // stop.
  const next = stops[(stops.indexOf(from as HTMLElement) + 1) % stops.length]!;
  fireEvent.keyDown(from, { key: "Tab" });
  act(() => next.focus());
  // The focused element is read again because a focus handler may have moved the focus on from
  // `next`.
  fireEvent.keyUp(document.activeElement ?? document.body, { key: "Tab" });
}

/**
 * Ends the slide or fade of the modal screen `host`, as the browser's animation's end does
 * (the test's page knows no animation events: the view listens under the prefixed name).
 */
function endModalAnimation(host: HTMLElement) {
  act(() => {
    // Each box from the host up to the root gets an event of its own, so the one that listens is
    // hit as the event's target, and not only by an event bubbling up from a child.
    for (let box: HTMLElement | null = host; box !== null; box = box.parentElement) {
      box.dispatchEvent(new Event("webkitAnimationEnd", { bubbles: true }));
    }
  });
}

describe("the typed voice command while a modal screen is up", () => {
  function withLogbookShown() {
    const tree = readyTree({ listening: true });
    const view = mountChecklistView(tree);
    view.step(() => tree.set(["appState", "modalLogbookVisible"], true));
    // The field is looked up only after the modal is up: its key differs between the two layers,
    // so the element from the footer is gone by now.
    return {
      tree,
      logbook: screen.getByTestId("host-ModalLogbook"),
      entry: screen.getByRole("textbox", { name: "Voice command" }),
    };
  }

  it("keeps the focus the modal would draw back, and runs GO BACK, which closes the modal", async () => {
    const { tree, logbook, entry } = withLogbookShown();
    act(() => entry.focus());
    expect(document.activeElement).toBe(entry);
    expect(logbook.contains(entry)).toBe(false);

    fireEvent.change(entry, { target: { value: "hey vessa, go back" } });
    await act(async () => {
      fireEvent.keyDown(entry, { key: "Enter" });
      await vi.runOnlyPendingTimersAsync();
    });
    expect(tree.get(["appState", "modalLogbookVisible"])).toBe(false);
    // The flag is already false, but the modal stays until its animation ends, and the field moves
    // back only then.
    endModalAnimation(logbook);
    // Back in the footer once the modal has gone, with the focus it had.
    const back = screen.getByRole("textbox", { name: "Voice command" });
    // `back` is a new element, not `entry`. It gets the focus through `autoFocus`, from the
    // `focused` state kept while the field stood above the modal.
    expect(screen.getByTestId("frame-footer").contains(back)).toBe(true);
    expect(document.activeElement).toBe(back);
  });

  it("stands above the modal layer in the band the modal keeps free at its foot, and back in the footer, under the main screen's overlays, once it closes", () => {
    const { tree, logbook, entry } = withLogbookShown();
    const band = within(logbook).getByTestId("modal-entry-band");
    // The band is the modal's last box, after its contents, and the entry comes after the modal.
    expect(band.nextElementSibling).toBeNull();
    // `compareDocumentPosition` gives a bit mask, so the bit is picked out and tested as truthy
    // rather than compared with true.
    expect(logbook.compareDocumentPosition(entry) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByTestId("frame-footer").contains(entry)).toBe(false);

    act(() => {
      tree.set(["appState", "modalLogbookVisible"], false);
      tree.commit();
    });
    // Above the modal while it slides out, which holds the focus till then.
    expect(screen.getByTestId("frame-footer").contains(entry)).toBe(false);
    endModalAnimation(logbook);
    const footer = screen.getByTestId("frame-footer");
    expect(footer.contains(screen.getByRole("textbox", { name: "Voice command" }))).toBe(true);
  });

  it("is where Tab goes past the modal's last control, and the modal's first control comes next", () => {
    const { logbook, entry } = withLogbookShown();
    const inLogbook = keyboardStops().filter((stop) => logbook.contains(stop));
    // With a single control, first and last would be the same and the round trip below would prove
    // little.
    expect(inLogbook.length).toBeGreaterThan(1);
    act(() => inLogbook.at(-1)!.focus());
    pressTab();
    expect(document.activeElement).toBe(entry);
    pressTab();
    expect(document.activeElement).toBe(inLogbook[0]);
  });
});

describe("a modal screen with no typed voice command to hold", () => {
  it("keeps no band for it", () => {
    const tree = readyTree({ appFullScreen: true });
    const view = mountChecklistView(tree);
    view.step(() => tree.set(["appState", "modalLogbookVisible"], true));
    // Shows that the modal is really up, so that the missing band is not just a missing modal.
    expect(screen.getByTestId("host-ModalLogbook")).toBeTruthy();
    expect(screen.queryByTestId("modal-entry-band")).toBeNull();
  });
});

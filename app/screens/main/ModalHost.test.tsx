/*
 * Mounts the whole checklist view on a prepared run and drives what can lie over it: prompts,
 * modal screens, timer strips, bars and notices. Some of these open through flags in the state
 * tree and others through the view's local state, so the tests write to whichever place holds the
 * flag and then look for the result on screen. Tree writes go through a step or are followed by a
 * commit, since the screen shows them only then. Stacking is checked by document order, where a
 * later element lies above an earlier one. The clock is fake throughout, so asynchronous work
 * proceeds only when a test advances it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showPromptGoto } from "../../controller/links/gotoPrompt";
import { showPromptModalMoveForward } from "../../controller/navigation/advance";
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import type { StateTree } from "../../core/stateTree";
import { speech } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { at, openRun } from "../../test/runTest";
import { itemPathAt } from "../../core/runReader";
import { GOT_IT_BUTTON, GOT_IT_SLIDES } from "../onboarding/ModalGotIt";
import { longPress } from "./layout/layout.fixture";
import { mountChecklistView, readyTree } from "./checklistView.fixture";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Undoes the backend address that the MagicLink tests put in the environment.
  vi.unstubAllEnvs();
});

const PROCEED = "Do you want to proceed?";

/** A link timer's record, in the form the timer service gives it. */
function linkTimer(checklistId: string, linkItemId: string) {
  // For "two-cl" and "landing" the link reads `goto:two-cl;#landing`: the checklist first, then
  // the item after the hash.
  return {
    guid: "t-1",
    action: {
      type: "link",
      message: "Time to land",
      checklistId,
      linkItemId,
      action: "goto",
      linkUrl: `goto:${checklistId};#${linkItemId}`,
    },
  };
}
const SKIPPED =
  "You have some skipped items in this section. Do you want to Return, or Move Forward?";

/** A run of two lists, the second one "landing"; the first section's first item is checked. */
function runTree(overrides: Record<string, unknown> = {}): StateTree {
  const tree = readyTree(overrides);
  // Positions count from zero as list, section, item. List 0 has a section of three items and one
  // of a single item; "landing" is list 1 with one section of two.
  openRun(
    tree,
    makeChecklist([
      { children: [{ children: [{ checked: true }, {}, {}] }, { children: [{}] }] },
      { id: "landing", name: "Landing", children: [{ children: [{}, {}] }] },
    ]),
  );
  // Selects the second item, the first one that is not checked.
  tree.set(["currentChecklist", "selected"], at(0, 0, 1));
  return tree;
}

/**
 * The default tree is built anew on each call, so no test sees another's run. Pass a tree only
 * when it needs its own overrides or capabilities.
 */
function mounted(tree = runTree()) {
  const view = mountChecklistView(tree);
  return {
    ...view,
    tree,
    // Click and commit share one act, so the screen is up to date when press returns. The lookup
    // by name throws if two buttons share it; such cases click an element directly.
    press: (name: string) =>
      act(() => {
        fireEvent.click(screen.getByRole("button", { name }));
        tree.commit();
      }),
    shown: (testID: string) => screen.queryByTestId(testID) !== null,
    // Reads the item in the tree and not its drawing, so it works for items that an overlay
    // covers.
    checked: (l: number, s: number, i: number) =>
      tree.get([...itemPathAt(at(l, s, i)), "checked"]) === true,
  };
}

/** Opens the yes/no prompt as the voice commands do: its two fields first, then the flag. */
function askYesNo(view: ReturnType<typeof mounted>, text: string, action: string) {
  act(() => {
    const { state } = view.screen();
    state.writeInPlace({ promptModalText: text, promptModalFunction: action });
    // The flag is what makes the prompt draw, so the text and the action have to be in the state
    // by now.
    state.setState({ promptModalVisible: true });
  });
}

describe("the yes/no prompt", () => {
  // Item (0, 0, 0) starts out checked and tells whether the reset ran: Affirmative clears it,
  // Negative leaves it.
  it.each([
    ["Affirmative", false],
    ["Negative", true],
  ])("%s closes it; only Affirmative runs its action (checked afterwards: %s)", (answer, kept) => {
    const view = mounted();
    askYesNo(view, "Reset the list?", "resetCurrentList");
    const prompt = within(screen.getByTestId("prompt-yes-no"));
    expect(prompt.getByText("Reset the list?")).toBeTruthy();

    view.press(answer);
    expect(view.checked(0, 0, 0)).toBe(kept);
    expect(view.local().promptModalVisible).toBe(false);
    expect(view.shown("prompt-yes-no")).toBe(false);
  });

  it("with no action it only closes", () => {
    const view = mounted();
    askYesNo(view, "Anything?", "");
    view.press("Affirmative");
    // The check mark is still there, so an empty action name ran nothing although the answer was
    // Affirmative.
    expect(view.checked(0, 0, 0)).toBe(true);
    expect(view.shown("prompt-yes-no")).toBe(false);
  });
});

describe("the goto prompt", () => {
  // The message that already asks something goes without the closing question; the plain statement
  // gets it, both on screen and in speech.
  it.each([
    ["Time to land", [PROCEED]],
    ["Start the landing checklist?", []],
  ])("%s shows the closing question %j under it, as it is said", (message, closing) => {
    const view = mounted();
    view.step(() => showPromptGoto(view.tree, { action: { message, linkUrl: "goto:#landing" } }));
    const prompt = within(screen.getByTestId("prompt-goto"));
    expect(prompt.getByText(message)).toBeTruthy();
    expect(prompt.queryAllByText(PROCEED)).toHaveLength(closing.length);
    // Speech must follow the order on screen, the message first and the closing question after it.
    expect(speech.spoken()).toEqual([message, ...closing]);
  });

  // The link targets "landing", which is list 1, so an index of 1 means that the link was followed
  // and 0 that the run stayed where it was.
  it.each([
    ["Affirmative", 1],
    ["Negative", 0],
  ])("%s closes it; Affirmative follows its link (shown list: %s)", (answer, shownList) => {
    const view = mounted();
    view.step(() =>
      showPromptGoto(view.tree, { action: { message: "Landing?", linkUrl: "goto:#landing" } }),
    );
    view.press(answer);
    expect(view.tree.get(["currentChecklist", "selectedListIndex"])).toBe(shownList);
    expect(view.tree.get(["appState", "promptModalGoto", "visible"])).toBe(false);
    expect(view.shown("prompt-goto")).toBe(false);
  });

  it("answered Affirmative on the home panel, opens the timer's checklist and follows its link there", async () => {
    // The record's `id` and its `checklistId` differ on purpose: the timer names "two-cl", while
    // the opened run is recognised by "two".
    const target = makeChecklist(
      [{ children: [{ children: [{}] }] }, { id: "landing", children: [{ children: [{}, {}] }] }],
      { id: "two", checklistId: "two-cl", name: "Two Lists" },
    );
    // The target only lies in the stored checklists and is not opened as a run, so the answer has
    // to open it before the link can be followed.
    const tree = readyTree({ checklists: [...builtInChecklists(), target] });
    tree.set(["appState", "homeVisible"], true);
    const view = mounted(tree);
    view.step(() => showPromptGoto(view.tree, linkTimer("two-cl", "landing")));
    expect(view.shown("home-panel")).toBe(true);

    view.press("Affirmative");
    // Advancing by zero moves no time but lets promise callbacks and timers already due run, which
    // opening the checklist needs.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.tree.get(["appState", "homeVisible"])).toBe(false);
    expect(view.tree.get(["currentChecklist", "id"])).toBe("two");
    // List 1 is "landing", so this is the first item of the linked list and not the start of the
    // checklist.
    expect(view.tree.get(["currentChecklist", "selected"])).toEqual(at(1, 0, 0));
    expect(view.tree.get(["appState", "promptModalGoto"])).toMatchObject({
      visible: false,
      timer: {},
    });
    expect(view.shown("prompt-goto")).toBe(false);
  });

  it("takes the yes/no prompt's place while it shows; the yes/no prompt comes back after it", () => {
    const view = mounted();
    askYesNo(view, "Reset the list?", "resetCurrentList");
    view.step(() =>
      showPromptGoto(view.tree, { action: { message: "Landing?", linkUrl: "goto:#landing" } }),
    );
    expect(view.shown("prompt-goto")).toBe(true);
    expect(view.shown("prompt-yes-no")).toBe(false);
    // Both prompts use the same button names. With only one drawn at a time an answer cannot reach
    // the wrong one, and `press` finds a single match.
    expect(screen.getAllByRole("button", { name: "Affirmative" })).toHaveLength(1);

    // Answers the goto prompt alone; the yes/no prompt's state is untouched, which is why it can
    // return with its text.
    view.press("Negative");
    expect(view.shown("prompt-goto")).toBe(false);
    expect(within(screen.getByTestId("prompt-yes-no")).getByText("Reset the list?")).toBeTruthy();
    // The answer now is the yes/no prompt's.
    view.press("Affirmative");
    // The reset asked for before the goto prompt came up still runs, so the waiting prompt kept
    // its action too.
    expect(view.checked(0, 0, 0)).toBe(false);
  });
});

describe("the move-forward prompt", () => {
  // Return goes back to the first unchecked item of the section, (0, 0, 1); Move Forward goes to
  // the start of the next section, (0, 1, 0).
  it.each([
    ["Return", at(0, 0, 1)],
    ["Move Forward", at(0, 1, 0)],
  ])("%s goes to %j and closes it", (answer, selected) => {
    const view = mounted();
    // Moves to the last item of the section while item 1 is unchecked, which leaves item 1 behind
    // as the skipped one.
    view.step(() => view.tree.set(["currentChecklist", "selected"], at(0, 0, 2)));
    view.step(() => showPromptModalMoveForward(view.tree));
    expect(within(screen.getByTestId("prompt-move-forward")).getByText(SKIPPED)).toBeTruthy();

    view.press(answer);
    expect(view.tree.get(["currentChecklist", "selected"])).toEqual(selected);
    expect(view.tree.get(["appState", "promptModalMoveForwardVisible"])).toBe(false);
    expect(view.shown("prompt-move-forward")).toBe(false);
  });

  it("stops the speech on a tap on its text", () => {
    const view = mounted();
    view.step(() => showPromptModalMoveForward(view.tree));
    // Taken after the prompt has opened and compared by difference, so stops made while opening it
    // do not count.
    const stops = testPlatform().speech.stops;
    fireEvent.click(screen.getByText(SKIPPED));
    expect(testPlatform().speech.stops).toBe(stops + 1);
    expect(view.shown("prompt-move-forward")).toBe(true);
  });

  it("is hidden while the home panel shows, and shows again when it closes", () => {
    const view = mounted();
    // Sets the flag directly, without the function that asks the question. The flag stays true
    // through the whole test; only the home panel decides whether the prompt is drawn.
    view.step(() => view.tree.set(["appState", "promptModalMoveForwardVisible"], true));
    expect(view.shown("prompt-move-forward")).toBe(true);
    view.step(() => view.tree.set(["appState", "homeVisible"], true));
    expect(view.shown("prompt-move-forward")).toBe(false);
    view.step(() => view.tree.set(["appState", "homeVisible"], false));
    expect(view.shown("prompt-move-forward")).toBe(true);
  });
});

// ---- the modal screens ----

interface ModalCase {
  name: string;
  open: (view: ReturnType<typeof mounted>) => void;
  isOpen: (view: ReturnType<typeof mounted>) => boolean;
}

/**
 * Covers the screens whose flag is a single boolean in the tree; the remaining arguments are the
 * path to it.
 */
const flagged = (name: string, ...path: string[]): ModalCase => ({
  name,
  open: ({ tree }) => tree.set(path, true),
  isOpen: ({ tree }) => tree.get(path) === true,
});

/**
 * Screens that take the back press without closing. A new modal screen belongs either here or in
 * the list of those that close, so that the back button test covers it.
 */
const STAYING: ModalCase[] = [
  {
    name: "the intro",
    open: (view) => view.screen().state.setState({ gotItVisible: true }),
    isOpen: (view) => view.local().gotItVisible,
  },
  {
    name: "the consent screen",
    open: (view) => view.screen().state.setState({ consentVisible: true }),
    isOpen: (view) => view.local().consentVisible,
  },
  flagged("the release notes", "appState", "modalWhatsNewVisible"),
  {
    name: "the slide presentation",
    open: (view) => {
      view.tree.set(["appState", "modalShowModeVisible"], true);
      // The tree flag alone is not enough for this screen; the view must also be marked as having
      // show mode mounted.
      view.screen().showModeMounted = true;
    },
    isOpen: ({ tree }) => tree.get(["appState", "modalShowModeVisible"]) === true,
  },
  flagged("the sketch pad", "sketchPad", "show"),
];

/**
 * Screens that close on back. Some of them are picked by name further down for the audio status
 * test, so renaming an entry here means changing that list as well.
 */
const CLOSING: ModalCase[] = [
  flagged("the logbook", "appState", "modalLogbookVisible"),
  flagged("the PDF preview", "appState", "modalPdfPreviewVisible"),
  flagged("the comments panel", "comments", "show"),
  {
    name: "the big check overlay",
    open: (view) => view.screen().state.setState({ modalNavOverlayVisible: true }),
    isOpen: (view) => view.local().modalNavOverlayVisible,
  },
  flagged("the pause target", "appState", "modalPauseResumeVisible"),
  flagged("the geolocation screen", "appState", "modalGeolocationVisible"),
  flagged("the barcode scanner", "appState", "modalBarcodeScannerVisible"),
];

describe("the back button over a modal screen", () => {
  // Each case becomes a row of name, case and whether it stays open; the name is there only for
  // the test's title.
  it.each([
    ...STAYING.map((c) => [c.name, c, true] as const),
    ...CLOSING.map((c) => [c.name, c, false] as const),
  ])("on %s is taken by it, which stays open: %s", (_name, modal, stays) => {
    const view = mounted();
    view.step(() => modal.open(view));
    // Makes sure that this one screen is open before the press, so the result cannot come from
    // another dialog.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    let taken = false;
    view.step(() => {
      // Carries the press's answer out of the step; true means that some handler took it.
      taken = testPlatform().backButton.press();
    });
    expect(taken).toBe(true);
    expect(modal.isOpen(view)).toBe(stays);
    // The run below is left as it was: back went to the screen on top alone.
    expect(view.tree.get(["appState", "homeVisible"])).toBe(false);
  });

  it("on the barcode scanner stores nothing on the selected item", () => {
    const view = mounted();
    view.step(() => view.tree.set(["appState", "modalBarcodeScannerVisible"], true));
    view.step(() => testPlatform().backButton.press());
    // Item (0, 0, 1) is the one selected in the run, where a scanned code would be looked for. The
    // field must be absent, not merely empty.
    expect(view.tree.get([...itemPathAt(at(0, 0, 1)), "barcode"])).toBeUndefined();
  });
});

describe("the modal screens", () => {
  it("lie in the host's order, a later one above an earlier one, whichever opened first", () => {
    const view = mounted();
    // Opened in the reverse of the expected order: the pause target comes first here and yet has
    // to end up last in the document, on top.
    view.step(() => view.tree.set(["appState", "modalPauseResumeVisible"], true));
    view.step(() => view.tree.set(["appState", "modalLogbookVisible"], true));
    view.step(() => view.screen().state.setState({ gotItVisible: true }));
    // Only the one on top is a dialog open to the user; the others lie below it.
    const dialogs = [...document.querySelectorAll<HTMLElement>('[data-testid^="host-"]')];
    const order = dialogs.map((dialog) => dialog.dataset.testid);
    expect(order).toEqual(["host-ModalGotIt", "host-ModalLogbook", "host-ModalPauseResume"]);
  });

  // The screens whose tool bar opens the audio status screen on a long press on Audio.
  const WITH_TOOL_BAR = ["the barcode scanner", "the PDF preview", "the comments panel"];
  // Reuses the cases from the closing list so that opening and asking stay the same; the `$name`
  // in the title is filled from each case.
  it.each(CLOSING.filter((c) => WITH_TOOL_BAR.includes(c.name)))(
    "give the audio status screen opened from the tool bar of $name the top; back closes it, then that one",
    async (modal) => {
      const view = mounted();
      view.step(() => modal.open(view));
      // Must be looked up before the long press: afterwards the dialog found by role is the audio
      // status screen.
      const below = screen.getByRole("dialog");
      await longPress(within(below).getByRole("button", { name: "Audio" }));
      // The long press happened outside a step, so an empty one follows to bring what it changed
      // onto the screen.
      view.step(() => {});
      const shown = [...document.querySelectorAll<HTMLElement>('[data-testid^="host-"]')];
      expect(shown.map((dialog) => dialog.dataset.testid)).toEqual([
        below.dataset.testid,
        "host-ModalAudio",
      ]);
      expect(screen.getByRole("dialog").dataset.testid).toBe("host-ModalAudio");

      // Each press closes just the top screen. The first takes the audio status screen away and
      // leaves the one below open; the second closes that one.
      view.step(() => testPlatform().backButton.press());
      expect(view.tree.get(["appState", "modalAudioVisible"])).toBe(false);
      expect(modal.isOpen(view)).toBe(true);
      view.step(() => testPlatform().backButton.press());
      expect(modal.isOpen(view)).toBe(false);
    },
  );

  it("close through the screen's handlers: the intro's close leads to the consent screen", async () => {
    // With `gotIt` false the intro opens by itself once the clock is advanced; the test does not
    // set its flag.
    const view = mounted(runTree({ gotIt: false }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const intro = within(screen.getByRole("dialog"));
    expect(intro.getByText(GOT_IT_SLIDES[0]!.text)).toBeTruthy();
    // Starts at 1 because the first slide already shows: n slides need n - 1 presses of Next
    // before the last one offers the closing button.
    for (let slide = 1; slide < GOT_IT_SLIDES.length; slide++) view.press("Next");
    view.press(GOT_IT_BUTTON);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.tree.get(["gotIt"])).toBe(true);
    expect(within(screen.getByRole("dialog")).getByText("Do you agree to the above consent?"));
    // The answer does two things that are checked apart: it records the consent in the tree and
    // closes the screen in local state.
    view.press("Yes");
    expect(view.tree.get(["consent"])).toBe(true);
    expect(view.local().consentVisible).toBe(false);
  });
});

// ---- the overlays ----

describe("the timer overlays", () => {
  // Running countdowns, each showing its time text as the tick wrote it.
  const TIMERS = {
    t1: { guid: "a", type: "countdown", enabled: true, countdownTime: "Fuel" },
    t2: { guid: "b", type: "countdown", enabled: true, countdownTime: "Descend", mode: "modal" },
  };

  function withTimers(timers: Record<string, unknown>, list: string[]) {
    const view = mounted();
    // Records, list and visibility go in together in one step, so the overlays are first drawn
    // with all three in place.
    view.step(() => {
      view.tree.set(["timers"], timers);
      view.tree.set(["timersList"], list);
      view.tree.set(["appState", "timerVisible"], true);
    });
    return view;
  }

  it("show strip and full-screen timers apart, in list order, leaving out a key without a record", () => {
    // "gone" is listed but has no record; it must be passed over without keeping the timers around
    // it from showing.
    withTimers(TIMERS, ["t2", "gone", "t1"]);
    const strip = within(screen.getByTestId("timer-strip-timers"));
    const panel = within(screen.getByTestId("timer-panel-timers"));
    expect(strip.getByText("Fuel")).toBeTruthy();
    expect(panel.getByText("Descend")).toBeTruthy();
    expect(strip.queryByText("Descend")).toBeNull();
    // One Dismiss for the strip and one for the panel.
    expect(screen.getAllByRole("button", { name: "Dismiss" })).toHaveLength(2);
  });

  it("have no Dismiss bar while any listed timer may not be dismissed", () => {
    // Only t1 forbids dismissal, yet the bar disappears from the panel with t2 as well, because
    // one Dismiss hides both overlays.
    withTimers({ ...TIMERS, t1: { ...TIMERS.t1, hideDismiss: true } }, ["t1", "t2"]);
    expect(screen.getByTestId("timer-strip")).toBeTruthy();
    expect(screen.getByTestId("timer-panel")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Dismiss" })).toBeNull();
  });

  it("open the logbook from the strip; Dismiss hides both while the timers stay listed", () => {
    const view = withTimers(TIMERS, ["t1", "t2"]);
    view.press("Logbook");
    expect(view.tree.get(["appState", "modalLogbookVisible"])).toBe(true);
    act(() => {
      // Strip and panel each have a Dismiss, so looking it up by name alone would find two; the
      // first is enough, since either hides both.
      fireEvent.click(screen.getAllByRole("button", { name: "Dismiss" })[0]!);
      view.tree.commit();
    });
    expect(view.tree.get(["appState", "timerVisible"])).toBe(false);
    expect(view.shown("timer-strip") || view.shown("timer-panel")).toBe(false);
    expect(view.tree.get(["timersList"])).toEqual(["t1", "t2"]);
  });
});

describe("the bars at the top", () => {
  it("show the link return bar while a link can be gone back along, in a run, out of show mode", () => {
    const view = mounted();
    // An entry holds the item to go back to; here that is (0, 0, 2), while the run stands on (0,
    // 0, 1).
    const entry = { item: at(0, 0, 2) };
    view.step(() => view.tree.set(["appState", "navStack"], [entry]));
    expect(view.shown("link-return-bar")).toBe(true);
    // The stack keeps its entry during show mode, so only the drawing is held back and the bar is
    // there again for the press below.
    view.step(() => view.tree.set(["appState", "modalShowModeVisible"], true));
    expect(view.shown("link-return-bar")).toBe(false);
    view.step(() => view.tree.set(["appState", "modalShowModeVisible"], false));

    view.press("< GO BACK");
    // Going back selects the entry's item and uses the entry up, and with the stack empty the bar
    // goes too.
    expect(view.tree.get(["currentChecklist", "selected"])).toEqual(at(0, 0, 2));
    expect(view.shown("link-return-bar")).toBe(false);

    // The stack was emptied by going back and has to be filled again before Dismiss can be tried;
    // the same holds after Dismiss, before the home panel check.
    view.step(() => view.tree.set(["appState", "navStack"], [entry]));
    view.press("Dismiss");
    expect(view.tree.get(["appState", "navStack"])).toEqual([]);
    view.step(() => view.tree.set(["appState", "navStack"], [entry]));
    view.step(() => view.tree.set(["appState", "homeVisible"], true));
    expect(view.shown("link-return-bar")).toBe(false);
  });

  it("show the keyboard bar while the keyboard is up in a run; a tap puts it away", () => {
    const view = mounted();
    act(() => testPlatform().keyboard.show(300));
    expect(view.shown("keyboard-bar")).toBe(true);
    view.press("Dismiss Keyboard");
    // Counts the calls to the platform: the bar has to dismiss the keyboard itself and not just
    // hide.
    expect(testPlatform().keyboard.dismissals).toBe(1);
    expect(view.shown("keyboard-bar")).toBe(false);
  });
});

describe("the MagicLink dialog", () => {
  it("closes before its request goes; the answer comes as an alert", async () => {
    vi.stubEnv("VITE_BACKEND_URL", "https://api.example.test/prod");
    let answer: (response: Response) => void = () => {};
    // The request stays open until the test calls `answer`, which makes the time between sending
    // and receiving observable. The promise's resolver replaces the empty function when fetch is
    // called.
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    vi.stubGlobal("fetch", fetch);
    const tree = runTree({ user: { username: "pilot", loggedIn: true } });
    // This capability has to be on for the dialog to exist; it is set before mounting.
    tree.set(["appCapabilities", "zoapp"], true);
    const view = mounted(tree);
    act(() => view.screen().state.setState({ magicLinkDialogVisible: true }));
    const dialog = within(screen.getByRole("dialog", { name: "MagicLink" }));
    expect(dialog.getByText("Email MagicLink")).toBeTruthy();
    fireEvent.change(dialog.getByPlaceholderText("Enter email address"), {
      target: { value: "pilot@example.test" },
    });
    view.press("Submit");

    // The request is still unanswered here: the dialog is already closed, one call has gone out
    // and no alert has been shown.
    expect(view.local().magicLinkDialogVisible).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(testPlatform().alert.shown).toEqual([]);
    await act(async () => {
      answer(new Response('{"result":"success"}'));
      // Reading the response and raising the alert take further promise turns, which this lets
      // finish inside the same act.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(testPlatform().alert.last()?.message).toBe(
      "MagicLink successfully emailed to pilot@example.test.",
    );
  });

  it.each([
    ["Cancel", (view: View) => view.press("Cancel")],
    ["the back button", (view: View) => view.step(() => testPlatform().backButton.press())],
  ])("closes on %s without a request, and opens again with an empty field", (_name, close) => {
    vi.stubEnv("VITE_BACKEND_URL", "https://api.example.test/prod");
    const fetch = vi.fn<typeof globalThis.fetch>();
    vi.stubGlobal("fetch", fetch);
    const tree = runTree();
    tree.set(["appCapabilities", "zoapp"], true);
    const view = mounted(tree);
    // Used twice. The second opening must start from an empty field although the first was left
    // with an address typed in.
    const open = () => act(() => view.screen().state.setState({ magicLinkDialogVisible: true }));
    // Looks the field up on each call, because closing takes the dialog off the screen and a kept
    // reference could point to a removed element.
    const field = () => screen.getByPlaceholderText<HTMLInputElement>("Enter email address");
    open();
    fireEvent.change(field(), { target: { value: "pilot@example.test" } });

    close(view);
    expect(view.local().magicLinkDialogVisible).toBe(false);
    expect(screen.queryByRole("dialog", { name: "MagicLink" })).toBeNull();
    open();
    expect(field().value).toBe("");
    expect(fetch).not.toHaveBeenCalled();
    expect(testPlatform().alert.shown).toEqual([]);
  });

  it("lies above every modal screen, whichever opened first", () => {
    const tree = runTree();
    tree.set(["appCapabilities", "zoapp"], true);
    const view = mounted(tree);
    // The dialog opens before both modal screens, the order in which it would end up underneath if
    // the latest opened lay on top.
    act(() => view.screen().state.setState({ magicLinkDialogVisible: true }));
    view.step(() => {
      view.tree.set(["appState", "modalLogbookVisible"], true);
      view.tree.set(["appState", "modalPauseResumeVisible"], true);
    });
    const dialog = screen.getByRole("dialog", { name: "MagicLink" });
    const screens = [...document.querySelectorAll<HTMLElement>('[data-testid^="host-"]')];
    // Guards the loop below, which would pass without checking anything if no modal screen were
    // found.
    expect(screens).toHaveLength(2);
    for (const below of screens) {
      expect(below.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it("is not there at all out of host-login mode", () => {
    const view = mounted();
    // The flag is set just as in the other tests, but without the capability there is nothing for
    // it to show.
    act(() => view.screen().state.setState({ magicLinkDialogVisible: true }));
    expect(screen.queryByRole("dialog", { name: "MagicLink" })).toBeNull();
  });
});

describe("the other overlays", () => {
  // Each row pairs a test id with the write that opens it. Most flags are in the tree; the speak
  // bubble's is local and is set along with its text.
  it.each([
    ["debug-console", (v: View) => v.tree.set(["appState", "debugConsoleVisible"], true)],
    ["sync-panel", (v: View) => v.tree.set(["appState", "transferPanelVisible"], true)],
    ["busy-indicator", (v: View) => v.tree.set(["appState", "spinnerVisible"], true)],
    ["nlp-notice", (v: View) => v.tree.set(["appState", "spinnerNlpVisible"], true)],
    [
      "busy-talk-to-vessa",
      (v: View) => v.tree.set(["appState", "spinnerTalkToVessaVisible"], true),
    ],
    [
      "speak-bubble",
      (v: View) =>
        v.screen().state.setState({ speakBubbleVisible: true, speakBubbleText: "CHECK" }),
    ],
  ])("%s follows its flag", (testID, open) => {
    const view = mounted();
    // Checked before opening too, so that an overlay which is always drawn would fail.
    expect(view.shown(testID)).toBe(false);
    view.step(() => open(view));
    expect(view.shown(testID)).toBe(true);
  });

  it("the debug console shows its text and closes on Close", () => {
    const view = mounted();
    view.step(() => {
      view.tree.set(["appState", "debugConsoleVisible"], true);
      view.tree.set(["appState", "debugConsoleText"], "heading 270");
    });
    expect(within(screen.getByTestId("debug-console")).getByText("heading 270")).toBeTruthy();
    view.press("Close");
    expect(view.tree.get(["appState", "debugConsoleVisible"])).toBe(false);
    expect(view.shown("debug-console")).toBe(false);
  });
});

/**
 * Declared last but used in the tables above, which works because types are not bound to the order
 * of statements.
 */
type View = ReturnType<typeof mounted>;

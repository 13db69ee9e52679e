/*
 * Drives the whole checklist screen over a test platform and fake timers, and checks what its
 * commands, its drawer, the back button and the app's state changes leave in the tree, in the
 * screen's own state and in the platform's records. A test prepares a tree, mounts the screen,
 * acts through `view.step`, a command or a click, then moves `clock` by exact amounts to pass a
 * drawer slide or a delay. The back-button and deferred-action tests run from tables whose rows
 * hold both the way to bring a state about and the way to read it. Where a timer writes to the
 * tree, several tests commit it before they read the result.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFlavour } from "../../platform/flavour";
import type { ChecklistDocument } from "../../core/checklistTypes";
import type { StateTree } from "../../core/stateTree";
import { runFilePath } from "../../controller/run/runFiles";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { openRun } from "../../test/runTest";
import { QUICK_START_ID } from "../../core/builtInChecklists/quickStart";
import { mountChecklistView, readyTree } from "./checklistView.fixture";
import { handleBackButton } from "./checklistViewLifecycle";
import { DRAWER_SLIDE_MS } from "./Drawer";
import { DRAWER_CLOSE_AFTER_SWITCH_MS } from "./drawerActions";
import type { MainScreen } from "./mainScreen";
import type { ChecklistViewCommands } from "./screenCommands";

// The timers have to be faked before a test mounts the screen, because mounting already starts
// delays, such as the 1000 ms before the audio session is set up.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A run of two lists, the second the emergency list, shown in the first. */
function runTree(overrides: Record<string, unknown> = {}): StateTree {
  const tree = readyTree(overrides);
  // The first list has one section of three items and the second one section of one item. List
  // index 1 is therefore the emergency list, and the path children 0, children 0, children 0 is
  // the first item of the run.
  openRun(
    tree,
    makeChecklist([
      { children: [{ children: [{}, {}, {}] }] },
      { name: "Emergency", children: [{ children: [{}] }] },
    ]),
  );
  return tree;
}

describe("the busy screen", () => {
  it("is all that shows until the checklists are received, whatever else is open", () => {
    // Full screen is off because the end of the test looks for the header and the drawer, which
    // full-screen mode leaves out.
    const tree = readyTree({ appFullScreen: false });
    tree.set(["appState", "checklistsReceived"], false);
    // The logbook and the spinner are asked for as well, so the busy screen has to win over other
    // open layers and not just over an idle frame.
    tree.set(["appState", "modalLogbookVisible"], true);
    tree.set(["appState", "spinnerVisible"], true);
    const view = mountChecklistView(tree);
    expect(screen.getByTestId("checklist-view-busy")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByTestId("frame")).toBeNull();
    expect(screen.queryByTestId("drawer")).toBeNull();

    view.step(() => tree.set(["appState", "checklistsReceived"], true));
    expect(screen.queryByTestId("checklist-view-busy")).toBeNull();
    expect(screen.getByTestId("frame-header")).toBeTruthy();
    expect(screen.getByTestId("drawer")).toBeTruthy();
  });
});

describe("full-screen mode", () => {
  it("has no header, footer or drawer; the exit button brings all three back", () => {
    const tree = runTree({ appFullScreen: true });
    mountChecklistView(tree);
    expect(screen.queryByTestId("frame-header")).toBeNull();
    expect(screen.queryByTestId("frame-footer")).toBeNull();
    expect(screen.queryByTestId("drawer")).toBeNull();

    // The commit sits in the same `act` as the click, so what the button wrote to the tree is
    // rendered before the queries that follow.
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Exit full screen" }));
      tree.commit();
    });
    expect(tree.get(["appFullScreen"])).toBe(false);
    expect(screen.getByTestId("frame-header")).toBeTruthy();
    expect(screen.getByTestId("frame-footer")).toBeTruthy();
    expect(screen.getByTestId("drawer")).toBeTruthy();
  });

  it("runs a drawer action at once, with no drawer to report a close", () => {
    const tree = runTree({ appFullScreen: true });
    const view = mountChecklistView(tree);
    view.commands()._onVertViewMode();
    // The clock is not moved before this read: with no drawer mounted no close will ever be
    // reported, so the command has to do its work before it returns.
    expect(tree.get(["checklistView"])).toBe("vert");
    // This is the empty slot. An action left in it would run a second time at the first close
    // after the drawer came back.
    expect(view.local().action).toEqual({ type: null, params: [] });
  });

  it("opens a checklist chosen on the home panel without closing a drawer", () => {
    const tree = readyTree({ appFullScreen: true });
    const view = mountChecklistView(tree);
    // The arguments are the checklist's index, the run to open (null when none is named) and
    // whether to start a new run.
    view.commands()._onSelectChecklist(0, null, true);
    expect(tree.get(["currentChecklist", "id"])).toBe(QUICK_START_ID);
  });
});

// ---- the back button ----

interface BackCase {
  name: string;
  /**
   * Puts the layer up, either through the tree or through the screen's own state, which is why
   * both are handed in.
   */
  open: (tree: StateTree, screen: MainScreen) => void;
  isOpen: (tree: StateTree, screen: MainScreen) => boolean;
}

/**
 * Builds the case of a layer that one boolean in the tree shows; the rest arguments are the path
 * to it. A path that was never set counts as closed, because `isOpen` compares with true.
 */
const flagCase = (name: string, ...path: string[]): BackCase => ({
  name,
  open: (tree) => tree.set(path, true),
  isOpen: (tree) => tree.get(path) === true,
});

// In the order back closes them; the home panel hidden is the last thing back acts on.
const BACK_ORDER: BackCase[] = [
  flagCase("the cloud editor", "appState", "modalEditorVisible"),
  flagCase("the logbook", "appState", "modalLogbookVisible"),
  flagCase("the geolocation screen", "appState", "modalGeolocationVisible"),
  flagCase("the airport index", "appState", "modalIndexAirportsVisible"),
  flagCase("the PDF preview", "appState", "modalPdfPreviewVisible"),
  {
    name: "the slide presentation",
    open: (tree, main) => {
      tree.set(["appState", "modalShowModeVisible"], true);
      // A return entry that names no checklist: closing the presentation only pops it.
      tree.set(["appState", "navStack"], [{ listIndex: 0 }]);
      // Back closes the presentation only while its slides count as mounted; the home-panel cases
      // further down show it left open when this is false.
      main.showModeMounted = true;
    },
    isOpen: (tree) => tree.get(["appState", "modalShowModeVisible"]) === true,
  },
  flagCase("the sketch pad", "sketchPad", "show"),
  flagCase("the comments panel", "comments", "show"),
  flagCase("the audio status screen", "appState", "modalAudioVisible"),
  {
    name: "the big check overlay",
    // This overlay is kept in the screen's own state and not in the tree, so it is opened and read
    // through `main.state`.
    open: (_tree, main) => main.state.setState({ modalNavOverlayVisible: true }),
    isOpen: (_tree, main) => main.state.state.modalNavOverlayVisible,
  },
  flagCase("the pause and resume panel", "appState", "modalPauseResumeVisible"),
  {
    name: "the run, for home",
    // The sense is turned round here: what is "open" is the run, which shows while the home panel
    // is hidden, and back closes it by bringing the home panel up.
    open: (tree) => tree.set(["appState", "homeVisible"], false),
    isOpen: (tree) => tree.get(["appState", "homeVisible"]) !== true,
  },
];

describe("the back button", () => {
  // The screen's own handling of back. A modal screen that is up takes the press first and
  // hands it here or not, as its row of the modal host says (ModalHost.test.tsx).
  it.each(BACK_ORDER.map((backCase, index) => [backCase.name, index] as const))(
    "with %s and everything after it in the order open, closes that alone",
    (_name, index) => {
      const tree = runTree();
      const view = mountChecklistView(tree);
      const main = view.screen();
      // Opens the case's own layer and those that back would reach after it. For index 9 these are
      // the big check overlay, the pause and resume panel and the run, and one press must leave
      // them closed, open, open.
      const opened = BACK_ORDER.slice(index);
      view.step(() => opened.forEach(({ open }) => open(tree, main)));

      let handled = false;
      view.step(() => {
        handled = handleBackButton(main, view.commands());
      });

      // The sketch pad keeps back from doing anything: the platform's default follows.
      const sketchPad = BACK_ORDER[index]!.name === "the sketch pad";
      expect(handled).toBe(!sketchPad);
      // Only the first of the opened layers may have closed, so position 0 is expected false and
      // later positions true. For the sketch pad every position is expected true, since the press
      // closes nothing.
      expect(opened.map(({ isOpen }) => isOpen(tree, main))).toEqual(
        opened.map((_, at) => sketchPad || at > 0),
      );
    },
  );

  // The home panel is up and no other layer is open, so the outcome depends on the slides alone.
  // Unmounted, the press is not taken and the flag stays set; mounted, the press is taken and the
  // flag is cleared.
  it.each([
    [false, false, true],
    [true, true, false],
  ])(
    "over the home panel, with the slides mounted %s, takes the press %s and leaves the presentation open %s",
    (mounted, handled, stillOpen) => {
      const tree = readyTree();
      const view = mountChecklistView(tree);
      view.screen().showModeMounted = mounted;
      view.step(() => tree.set(["appState", "modalShowModeVisible"], true));
      let taken = false;
      view.step(() => {
        taken = handleBackButton(view.screen(), view.commands());
      });
      expect(taken).toBe(handled);
      expect(tree.get(["appState", "modalShowModeVisible"])).toBe(stillOpen);
    },
  );

  it("with a return entry, reopens the checklist it names and keeps the entry", async () => {
    const tree = runTree();
    const view = mountChecklistView(tree);
    // `checklistIndex` 0 names the checklist to go back to, and `item` a place in it. The
    // quick-start id expected below is that of the checklist at this index.
    const entry = { item: { listIndex: 0, sectionIndex: 0, itemIndex: 0 }, checklistIndex: 0 };
    view.step(() => tree.set(["appState", "navStack"], [entry]));
    view.step(() => testPlatform().backButton.press());
    // The checklist is opened asynchronously; advancing by 0 lets the pending work settle without
    // any real delay passing.
    await act(() => clock.advance(0));
    expect(tree.get(["currentChecklist", "id"])).toBe(QUICK_START_ID);
    // The entry must survive the press, unlike the one in `BACK_ORDER` that names no checklist and
    // is popped.
    expect(tree.get(["appState", "navStack"])).toEqual([entry]);
    expect(tree.get(["appState", "homeVisible"])).toBe(false);
  });

  it("on the home panel with nothing open is left to the platform", () => {
    mountChecklistView(readyTree());
    // A press that returns false is one the screen declined, which is what leaves the platform to
    // do its own default; `unhandled` counts such presses.
    expect(testPlatform().backButton.press()).toBe(false);
    expect(testPlatform().backButton.unhandled).toBe(1);
  });

  it("is listened to on Android only, and no longer once the screen is gone", () => {
    const view = mountChecklistView(readyTree());
    expect(testPlatform().backButton.listenerCount()).toBe(1);
    view.unmount();
    expect(testPlatform().backButton.listenerCount()).toBe(0);

    // The unmount above has brought the count back to 0, so a listener added under iOS would show
    // here as 1.
    setFlavour("ios");
    mountChecklistView(readyTree());
    expect(testPlatform().backButton.listenerCount()).toBe(0);
  });
});

// ---- the drawer ----

interface DeferredCase {
  name: string;
  run: (commands: ChecklistViewCommands) => void;
  /** Whether the action has had its effect, and how many times where that shows. */
  effect: (tree: StateTree, view: ReturnType<typeof mountChecklistView>) => unknown;
  /**
   * What `effect` gives while the action has not run. The tests also pick the starting view mode
   * from it: "vert" starts the tree in the vertical view, and any other value starts it in "horz".
   */
  before: unknown;
  after: unknown;
}

/**
 * The titles of the alerts shown so far. The reset rows count them, so an action that ran twice
 * would show as 2 where 1 is expected.
 */
const alerts = () => testPlatform().alert.shown.map(({ title }) => title);

/**
 * The actions that an open drawer holds back until it has closed. Each row is used twice: with the
 * drawer open, where `effect` must still equal `before` right after the command, and with it
 * closed, where it must equal `after` at once.
 */
const DEFERRED: DeferredCase[] = [
  {
    name: "home",
    run: (c) => c._onHome(),
    effect: (tree) => tree.get(["appState", "homeVisible"]),
    before: false,
    after: true,
  },
  {
    name: "the editor for a sync while logged out",
    run: (c) => c._onRefreshChecklists(),
    // The list holds the argument of each request, so `[undefined]` stands for exactly one request
    // made without an argument; a repeat would give two entries.
    effect: (_tree, view) => view.editorRequests,
    before: [],
    after: [undefined],
  },
  {
    name: "reset the checklist",
    run: (c) => c._onClearCurrentChecklist(),
    effect: () => alerts().length,
    before: 0,
    after: 1,
  },
  {
    name: "reset the list",
    run: (c) => c._onClearCurrentList(),
    effect: () => alerts().length,
    before: 0,
    after: 1,
  },
  {
    name: "reset the section",
    run: (c) => c._onClearCurrentSection(),
    effect: () => alerts().length,
    before: 0,
    after: 1,
  },
  ...(
    [
      ["_onHorzViewMode", "vert", "horz"],
      ["_onVertViewMode", "horz", "vert"],
      ["_onSimpleViewMode", "horz", "simple"],
    ] as const
  ).map(([command, before, after]): DeferredCase => ({
    name: `the view mode ${after}`,
    // Each row starts from a mode other than its target, "vert" for the horizontal command and
    // "horz" for the other two, since otherwise an action that never ran would pass.
    run: (c) => c[command](),
    effect: (tree) => tree.get(["checklistView"]),
    before,
    after,
  })),
  ...(
    [
      ["_onCheckbarLocationLeft", "left"],
      ["_onCheckbarLocationRight", "right"],
      ["_onCheckbarLocationBottom", "bottom"],
      ["_onCheckbarLocationHidden", "hidden"],
    ] as const
  ).map(([command, location]): DeferredCase => ({
    name: `the check bar ${location}`,
    run: (c) => c[command](),
    effect: (tree) => tree.get(["appPreferences", "checkbarLocation"]),
    before: "top",
    after: location,
  })),
  {
    name: "the big check overlay",
    run: (c) => c._showNavOverlay(),
    // The flag belongs to the screen's own state, so the row reads it through the view and leaves
    // the tree aside.
    effect: (_tree, view) => view.local().modalNavOverlayVisible,
    before: false,
    after: true,
  },
  {
    name: "the slide presentation",
    run: (c) => c._showShowMode(),
    effect: (tree) => tree.get(["appState", "modalShowModeVisible"]),
    before: false,
    after: true,
  },
];

/** Stores runs of a checklist as saved runs: their files and their entries in the run index. */
async function storeRuns(tree: StateTree, checklistId: string, ids: string[]): Promise<void> {
  const { files, keyValue } = testPlatform();
  const doc = tree.get<ChecklistDocument[]>(["checklists"])!.find(({ id }) => id === checklistId);
  // The run files all hold the same checklist document; the run id in the path is what tells them
  // apart.
  for (const id of ids) files.seed(runFilePath(checklistId, id), JSON.stringify(doc));
  const entries = ids.map((id) => ({
    id,
    startedTimestamp: "2024-05-01T10:00:00.000",
    sync: false,
  }));
  // The index is keyed by checklist id. Entries of other checklists are carried over, those of
  // this checklist are replaced, and a tree without an index starts from an empty one.
  const index = { ...(tree.get<object>(["instances"]) ?? {}), [checklistId]: entries };
  tree.set(["instances"], index);
  // The same index goes to the key-value store as to the tree, so that the two agree whichever of
  // them is read.
  await keyValue.setItem("instances", index);
}

function drawerTree(checklistView: unknown = "horz"): StateTree {
  const tree = runTree({ checklistView });
  // "top" is none of the four places the check bar commands set, so each of those rows has a
  // change to show.
  tree.set(["appPreferences", "checkbarLocation"], "top");
  return tree;
}

const drawerClosed = () =>
  screen.getByTestId("drawer-panel").getAttribute("aria-hidden") === "true";

describe("the drawer's deferred actions", () => {
  it.each(DEFERRED.map((deferred) => [deferred.name, deferred] as const))(
    "%s waits for the open drawer to close, and runs once",
    async (_name, deferred) => {
      const tree = drawerTree(deferred.before === "vert" ? "vert" : "horz");
      const view = mountChecklistView(tree);
      act(() => fireEvent.click(screen.getByRole("button", { name: "Menu" })));
      // Lets the drawer finish sliding open, so that the command meets a drawer fully open and not
      // one still on its way.
      await act(() => clock.advance(DRAWER_SLIDE_MS));
      // Unfolds a section of the drawer, so that its folding at the close can be told from a
      // section that was folded all along.
      view.step(() => view.screen().state.setState({ layoutCollapsed: false }));

      view.step(() => deferred.run(view.commands()));
      // The command has asked the drawer to close, but no time has passed: the effect must still
      // be missing and the section still unfolded.
      expect(deferred.effect(tree, view)).toEqual(deferred.before);
      expect(view.local().layoutCollapsed).toBe(false);

      // The end of the slide is what reports the close. Only then does the waiting action run, the
      // section fold and the slot empty; the commit that follows passes on what was written from
      // the timer.
      await act(() => clock.advance(DRAWER_SLIDE_MS));
      act(() => tree.commit());
      expect(deferred.effect(tree, view)).toEqual(deferred.after);
      expect(view.local().layoutCollapsed).toBe(true);
      expect(view.local().action).toEqual({ type: null, params: [] });
      expect(drawerClosed()).toBe(true);

      // The next close finds the slot empty.
      act(() => view.screen().drawer!.closeDrawer());
      await act(() => clock.advance(DRAWER_SLIDE_MS));
      expect(deferred.effect(tree, view)).toEqual(deferred.after);
    },
  );

  it.each(DEFERRED.map((deferred) => [deferred.name, deferred] as const))(
    "%s runs at once with the drawer already closed, and once",
    async (_name, deferred) => {
      const tree = drawerTree(deferred.before === "vert" ? "vert" : "horz");
      const view = mountChecklistView(tree);
      // The menu is not pressed in this test, so the drawer has never been open and no close is
      // coming that could run the action later.
      view.step(() => view.screen().state.setState({ layoutCollapsed: false }));

      view.step(() => deferred.run(view.commands()));
      expect(deferred.effect(tree, view)).toEqual(deferred.after);
      expect(view.local().layoutCollapsed).toBe(true);
      expect(view.local().action).toEqual({ type: null, params: [] });
      expect(drawerClosed()).toBe(true);

      // A full slide later the effect must be unchanged. The rows that count alerts or requests
      // would show here an action that had also stayed in the slot.
      await act(() => clock.advance(DRAWER_SLIDE_MS));
      act(() => tree.commit());
      expect(deferred.effect(tree, view)).toEqual(deferred.after);
    },
  );

  it("runs only the last of two actions chosen before the drawer closed", async () => {
    const tree = drawerTree();
    const view = mountChecklistView(tree);
    act(() => view.screen().drawer!.openDrawer());
    // Both commands come before the close, and the slot holds one action, so the second replaces
    // the first. The vertical view is dropped and the mode stays "horz", while the check bar does
    // move to the left.
    view.commands()._onVertViewMode();
    view.commands()._onCheckbarLocationLeft();
    await act(() => clock.advance(DRAWER_SLIDE_MS));
    expect(tree.get(["checklistView"])).toBe("horz");
    expect(tree.get(["appPreferences", "checkbarLocation"])).toBe("left");
  });

  it("keeps an action waiting when the drawer is opened again before it has slid shut", async () => {
    const tree = drawerTree();
    const view = mountChecklistView(tree);
    act(() => view.screen().drawer!.openDrawer());
    await act(() => clock.advance(DRAWER_SLIDE_MS));
    view.step(() => view.commands()._onClearCurrentList());
    // Stops partway through the slide, so the reopening catches the drawer before its close has
    // been reported.
    await act(() => clock.advance(100));
    act(() => view.screen().drawer!.openDrawer());
    // Unfolded only after the reopening, so that a late report of the interrupted close would show
    // by folding the section again.
    view.step(() => view.screen().state.setState({ preferencesCollapsed: false }));
    // Two slides' time is enough for the interrupted close and for the reopening to run out, so a
    // close still pending from before would have fired by now.
    await act(() => clock.advance(2 * DRAWER_SLIDE_MS));
    act(() => tree.commit());
    // Nothing shows over the open drawer and nothing folds under the user's finger.
    expect(drawerClosed()).toBe(false);
    expect(alerts()).not.toContain("Reset Current List");
    expect(view.local().preferencesCollapsed).toBe(false);

    // The next close runs what still waits.
    act(() => view.screen().drawer!.closeDrawer());
    await act(() => clock.advance(DRAWER_SLIDE_MS));
    act(() => tree.commit());
    // Exactly one alert is expected: the action outlived the interrupted close, yet it must not
    // have run for both closes.
    expect(alerts().filter((title) => title === "Reset Current List")).toHaveLength(1);
    expect(view.local().preferencesCollapsed).toBe(true);
  });

  // A run is named by its position, so 1 picks r2 out of r1, r2 and r3. With null and no new run
  // the last one, r3, is opened; the stored start times are all equal, so they cannot decide it. A
  // new run must have an id that is none of the three, and `undefined` is ruled out too so that a
  // checklist opened without a run does not pass.
  it.each([
    ["the second run", 1, false, (id: unknown) => id === "r2"],
    ["the newest run", null, false, (id: unknown) => id === "r3"],
    [
      "a new run",
      null,
      true,
      (id: unknown) => !["r1", "r2", "r3", undefined].includes(id as string),
    ],
  ] as const)(
    "on ios a choice of %s in the inventory opens it once the drawer has closed",
    async (_name, run, newRun, opened) => {
      // Under iOS the choice waits for the drawer to close; the Android case of the next test
      // opens the checklist at once.
      setFlavour("ios");
      const doc = makeChecklist([{ children: [{ children: [{}, {}] }] }], {
        id: "c-three",
        name: "Cessna 172",
      });
      const tree = readyTree({ checklists: [doc] });
      await storeRuns(tree, "c-three", ["r1", "r2", "r3"]);
      const view = mountChecklistView(tree);
      act(() => view.screen().drawer!.openDrawer());
      await act(() => clock.advance(DRAWER_SLIDE_MS));

      view.step(() => view.commands()._onSelectChecklist(0, run, newRun));
      // One millisecond short of the slide nothing may be open yet; the next millisecond completes
      // the close.
      await act(() => clock.advance(DRAWER_SLIDE_MS - 1));
      expect(tree.get(["currentChecklist", "id"])).toBeUndefined();
      await act(() => clock.advance(1));
      // The close only starts the opening, which goes on asynchronously, so some more time is
      // given before the tree is read.
      await act(() => clock.advance(100));
      act(() => tree.commit());
      expect(drawerClosed()).toBe(true);
      expect(tree.get(["currentChecklist", "id"])).toBe("c-three");
      expect(opened(tree.get(["currentChecklist", "instanceId"]))).toBe(true);
    },
  );

  // Each pair is what `seen` returns: whether the checklist is open, then whether the editor was
  // asked for. On Android both are true before the clock moves; on iOS both are false until the
  // close, and then only the editor's is true.
  it.each([
    ["android", { atOnce: [true, true], afterClose: [true, true] }],
    // The slot holds one action: the editor, chosen last, is what runs at the close.
    ["ios", { atOnce: [false, false], afterClose: [false, true] }],
  ] as const)(
    "on %s opens a checklist and the editor from the open drawer",
    async (flavour, when) => {
      setFlavour(flavour);
      const tree = readyTree();
      const view = mountChecklistView(tree);
      act(() => view.screen().drawer!.openDrawer());
      await act(() => clock.advance(DRAWER_SLIDE_MS));
      view.commands()._onSelectChecklist(0, null, true);
      view.commands()._onLogin(true);
      const seen = () => [
        tree.get(["currentChecklist", "id"]) === QUICK_START_ID,
        view.editorRequests.length > 0,
      ];
      expect(seen()).toEqual(when.atOnce);
      await act(() => clock.advance(DRAWER_SLIDE_MS));
      expect(seen()).toEqual(when.afterClose);
      // On iOS the editor opens from the close, with no argument.
      expect(view.editorRequests).toEqual(flavour === "ios" ? [undefined] : [true]);
    },
  );

  it("closes the drawer half a second after the focused-mode and move-forward switches", async () => {
    const tree = readyTree({ focusedMode: false, moveForward: false });
    const view = mountChecklistView(tree);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Menu" })));
    await act(() => clock.advance(DRAWER_SLIDE_MS));
    const closed = () => screen.getByTestId("drawer-panel").getAttribute("aria-hidden") === "true";

    for (const toggle of ["_onToggleFocusedMode", "_onToggleMoveForward"] as const) {
      // The first switch leaves the drawer closed, so it has to be opened again for the second.
      act(() => view.screen().drawer!.openDrawer());
      view.step(() => view.commands()[toggle]());
      // Still open after 499 ms and closed one millisecond later: the two steps pin the delay to
      // 500 ms.
      await act(() => clock.advance(499));
      expect(closed()).toBe(false);
      await act(() => clock.advance(1));
      expect(closed()).toBe(true);
    }
    expect([tree.get(["focusedMode"]), tree.get(["moveForward"])]).toEqual([true, true]);
  });

  it.each([
    ["_onToggleBleAdvertising", "bleAdvertising"],
    ["_onToggleAudioWelcome", "audioWelcome"],
    // Switching tracking on waits for the location permission; off is at once.
    ["_onToggleTracking", "tracking", true],
    // Switching the simulator on needs the network; off is at once.
    ["_onToggleSimTracking", "trackingSim", true],
    ["_onToggleStoreCloudHistory", "storeCloudHistory"],
    ["_onToggleVessaSnarky", "vessaSnarky"],
    ["_onToggleSayCheck", "sayCheck"],
    ["_onToggleCheckLabel", "checkLabel"],
    ["_onToggleNightMode", "nightMode"],
    ["_onToggleChallengeResponseMode", "challengeResponseMode"],
    ["_onToggleShowVoiceCommands", "showVoiceCommands"],
    ["_onToggleVessaIsWatching", "vessaIsWatching"],
    ["_onToggleVoiceSearch", "voiceSearch"],
    ["_onToggleListenInBackground", "listenInBackground"],
    ["_onToggleLimitVocab", "limitVocab"],
    ["_onToggleVessaFollowUpDialog", "vessaFollowUpDialog"],
  ] as const)("switch %s flips %s and leaves the drawer open", async (command, key, start?) => {
    // Only the rows whose switching on has to wait for something give a start value. They begin on
    // and are tested switching off, which is immediate; the other rows begin off and end on.
    const on: boolean = start ?? false;
    const tree = readyTree({ [key]: on });
    const view = mountChecklistView(tree);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Menu" })));
    await act(() => clock.advance(DRAWER_SLIDE_MS));
    // The command is looked up by the name in the row and called without arguments; the cast is
    // what allows that for the whole table. A name that matches no command would throw here.
    view.step(() => (view.commands() as unknown as Record<string, () => void>)[command]!());
    await act(() => clock.advance(0));
    expect(tree.get([key])).toBe(!on);
    // Waits as long as the focused-mode switch takes to close the drawer, plus a slide, so a close
    // set off by this switch would have shown by now.
    await act(() => clock.advance(DRAWER_CLOSE_AFTER_SWITCH_MS + DRAWER_SLIDE_MS));
    expect(screen.getByTestId("drawer-panel").getAttribute("aria-hidden")).not.toBe("true");
  });

  it("is locked closed while the tablet shares its screen, and not otherwise", () => {
    const tree = readyTree();
    const view = mountChecklistView(tree);
    const open = () => screen.getByTestId("drawer-panel").getAttribute("aria-hidden") !== "true";
    expect(screen.getByTestId("drawer-panel").style.width).toBe("280px");
    act(() => view.screen().drawer!.openDrawer());
    // The control step: a write of false leaves the drawer open, so the close below is due to the
    // value true and not to the write itself.
    view.step(() => tree.set(["appState", "multitasking"], false));
    expect(open()).toBe(true);
    // A drawer locked closed closes, as the platform's does; the swipe is locked with it.
    view.step(() => tree.set(["appState", "multitasking"], true));
    expect(open()).toBe(false);
  });
});

// ---- the app's state ----

describe("the app going to the background and coming back", () => {
  /** What the recognizer was asked to start or stop, in order. */
  const listeningCalls = () =>
    testPlatform().recognizer.calls.filter((call) => call.includes("Listening"));

  // A tree in which listening is already on, so going to the background has something to stop. The
  // overrides are spread last and win, as with `listenInBackground` in the test that expects no
  // calls.
  function listeningTree(overrides: Record<string, unknown> = {}) {
    return readyTree({
      listening: true,
      vessaListening: true,
      firstTimeListening: false,
      useGrammar: true,
      listenInBackground: false,
      ...overrides,
    });
  }

  it("stops the recognizer in the background and starts it again with the grammar on return", async () => {
    const tree = listeningTree();
    mountChecklistView(tree);
    const { appState } = testPlatform();
    // The handler goes on asynchronously; advancing by 0 inside the async `act` lets it finish
    // before the calls are read.
    await act(async () => {
      appState.setState("background");
      await clock.advance(0);
    });
    expect(listeningCalls()).toEqual(["stopListening"]);
    await act(async () => {
      appState.setState("active");
      await clock.advance(0);
    });
    // The grammar's name is part of the recorded call, so a restart without it, despite
    // `useGrammar`, would fail here.
    expect(listeningCalls()).toEqual(["stopListening", "startListening commandsGrammar"]);
    expect(tree.get(["listening"])).toBe(true);
  });

  it("keeps listening off when it was switched off while the restart waited its turn", async () => {
    const tree = listeningTree({ vessaListening: false });
    const view = mountChecklistView(tree);
    const { appState } = testPlatform();
    await act(async () => {
      appState.setState("background");
      await clock.advance(0);
    });
    // The switch-off is under way (it waits half a second) when the app comes back.
    view.commands()._onToggleListening();
    await act(async () => {
      appState.setState("active");
      // Far beyond the half second the switch-off waits, so a restart that ignored it would have
      // been recorded by now.
      await clock.advance(3000);
    });
    expect(tree.get(["listening"])).toBe(false);
    // The one stop is expected and no start may follow it: the restart has to notice that
    // listening was switched off in the meantime.
    expect(listeningCalls()).toEqual(["stopListening"]);
  });

  it("with listening in the background on, leaves the recognizer running", async () => {
    mountChecklistView(listeningTree({ listenInBackground: true }));
    const { appState } = testPlatform();
    await act(async () => {
      appState.setState("background");
      await clock.advance(0);
      appState.setState("active");
      await clock.advance(0);
    });
    expect(listeningCalls()).toEqual([]);
  });

  it.each(["inactive", "background"] as const)(
    "saves the timers going %s, and no longer once the screen is gone",
    async (state) => {
      const tree = listeningTree({ timersList: ["t1"], timers: { t1: { mode: "countdown" } } });
      const view = mountChecklistView(tree);
      const { keyValue, appState } = testPlatform();
      await act(async () => {
        appState.setState(state);
        await clock.advance(0);
      });
      expect(keyValue.peek("timersList")).toEqual(["t1"]);

      view.unmount();
      // A second timer goes into the tree after the screen is gone. If the app's state were still
      // listened to, the stored list would become t1 and t2.
      tree.set(["timersList"], ["t1", "t2"]);
      // Going active first makes the next call a real change of state, one that a listener left
      // behind would react to.
      appState.setState("active");
      appState.setState(state);
      await clock.advance(0);
      expect(keyValue.peek("timersList")).toEqual(["t1"]);
    },
  );
});

// ---- mounting ----

describe("the audio session at mount", () => {
  // Each row gives a label, the number of set-ups expected, the flags the tree starts with, and a
  // step that is run once the screen is mounted.
  it.each([
    ["nothing showing", 1, {}, () => {}],
    ["the intro slides showing", 0, { gotIt: false }, () => {}],
    ["the consent screen showing", 0, { consent: false }, () => {}],
    [
      "the release notes showing",
      0,
      {},
      (tree: StateTree) => tree.set(["appState", "modalWhatsNewVisible"], true),
    ],
  ])("with %s, is set up %i times 1000 ms after mounting", async (_label, count, flags, before) => {
    const tree = readyTree(flags);
    mountChecklistView(tree);
    // Called after mounting despite its name. The release notes thus come up while the delay is
    // running, and must still hold the set-up back, so what shows at mounting cannot settle the
    // matter alone.
    before(tree);
    const { audioSession } = testPlatform();
    // Nothing after 999 ms and the expected count one millisecond later: the delay is 1000 ms
    // exactly.
    await act(() => clock.advance(999));
    expect(audioSession.initCount).toBe(0);
    await act(() => clock.advance(1));
    expect(audioSession.initCount).toBe(count);
  });

  it("is not set up by a screen gone within the second", async () => {
    const view = mountChecklistView(readyTree());
    // Leaves while the delay is still running. The clock then goes to twice the delay, so a timer
    // that outlived the screen would have set the session up.
    view.unmount();
    await clock.advance(2000);
    expect(testPlatform().audioSession.initCount).toBe(0);
  });

  it("keeps the screen awake", () => {
    mountChecklistView(readyTree());
    expect(testPlatform().keepAwake.status()).toBe("awake");
  });
});

describe("the keyboard", () => {
  it("records its height while it shows and 0 once it has gone, until the screen is gone", () => {
    const tree = runTree();
    const view = mountChecklistView(tree);
    const { keyboard } = testPlatform();
    act(() => keyboard.show(320));
    expect([view.local().keyboardVisible, tree.get(["keyboard", "height"])]).toEqual([true, 320]);
    act(() => keyboard.hide());
    expect([view.local().keyboardVisible, tree.get(["keyboard", "height"])]).toEqual([false, 0]);
    view.unmount();
    // If the keyboard were still listened to, 200 would reach the tree; the 0 recorded by the last
    // hide has to stay.
    keyboard.show(200);
    expect(tree.get(["keyboard", "height"])).toBe(0);
  });
});

describe("new props", () => {
  it("fold the drawer's Checklists section again and read the consent flag", () => {
    const tree = readyTree();
    const view = mountChecklistView(tree);
    view.step(() => view.screen().state.setState({ checklistsCollapsed: false }));
    // A change of the screen's own state is no new set of props.
    expect(view.local().checklistsCollapsed).toBe(false);

    // `vessaSpeaking` has nothing to do with the drawer, yet its change gives the screen new
    // props, and that alone folds the section again.
    view.step(() => tree.set(["vessaSpeaking"], true));
    expect(view.local().checklistsCollapsed).toBe(true);
    expect(view.local().consentVisible).toBe(false);

    view.step(() => tree.set(["consent"], false));
    expect(view.local().consentVisible).toBe(true);
  });

  it("show the consent screen after the intro slides, on a first run", async () => {
    const tree = readyTree({ gotIt: false, consent: false });
    const view = mountChecklistView(tree);
    // Hides the consent screen by hand while `consent` is still false in the tree, so that its
    // appearance after the slides is a change the test can see.
    view.step(() => view.screen().state.setState({ consentVisible: false }));
    expect(view.local()).toMatchObject({ gotItVisible: true, consentVisible: false });

    view.step(() => view.commands()._hideGotIt());
    expect(view.local().gotItVisible).toBe(false);
    expect(tree.get(["gotIt"])).toBe(true);
    // The consent screen does not have to be up as soon as the slides close; the settled work and
    // the commit come first.
    await act(async () => {
      await clock.advance(0);
      tree.commit();
    });
    expect(view.local().consentVisible).toBe(true);
    await act(() => clock.advance(1000));
    // By the time the 1000 ms delay ends the consent screen is showing, and that holds the audio
    // session back just as it does when it shows from the start.
    expect(testPlatform().audioSession.initCount).toBe(0);
  });
});

describe("the check bar's commands", () => {
  it("checks the selected item from the bar, and the next is selected", () => {
    const tree = runTree();
    const view = mountChecklistView(tree);
    view.step(() => fireEvent.click(screen.getByTestId("checkbar-check")));
    expect(
      tree.get(["currentChecklist", "children", 0, "children", 0, "children", 0, "checked"]),
    ).toBe(true);
    expect(tree.get(["currentChecklist", "selected"])).toEqual({
      listIndex: 0,
      sectionIndex: 0,
      itemIndex: 1,
    });
  });

  it.each([
    [
      "the birdseye view is open",
      (tree: StateTree) => tree.set(["appState", "sectionsMenuVisible"], true),
    ],
    ["no run is open", (tree: StateTree) => tree.set(["currentChecklist"], {})],
  ])("check and skip do nothing while %s", (_label, change) => {
    const tree = runTree();
    const view = mountChecklistView(tree);
    // Changed after mounting and with no commit from the test, so the commands have to go by the
    // tree as it is when they are called, not by what was last rendered.
    change(tree);
    view.commands()._onCheck();
    view.commands()._onSkip();
    const first = tree.get<Record<string, unknown>>([
      "currentChecklist",
      "children",
      0,
      "children",
      0,
      "children",
      0,
    ]);
    // With the run emptied the path leads nowhere and `first` is undefined; the fallback then
    // counts as not checked, as it does for an item on which the flag was never set.
    expect(first?.checked ?? false).toBe(false);
    expect(first?.skipped ?? false).toBe(false);
  });

  it("emergency shows the emergency list behind the spinner, and nothing while it is shown", async () => {
    const tree = runTree();
    const view = mountChecklistView(tree);
    const spinner: unknown[] = [];
    // Records every value written to the spinner's flag. The spinner goes on and off again within
    // one step of the clock, which reading the flag at the end would miss.
    tree.onWrite((path) => {
      if (path.join(".") === "appState.spinnerVisible") spinner.push(tree.get(path));
    });
    view.commands()._onEmergency();
    // The list is switched before the command returns, so it can be read without moving the clock;
    // only the spinner's end needs the advance.
    expect(tree.get(["currentChecklist", "selectedListIndex"])).toBe(1);
    await clock.advance(0);
    // The layout takes the spinner away once it has drawn the list.
    expect(spinner).toEqual([true, false]);

    view.commands()._onEmergency();
    await clock.advance(0);
    // Still the two values of the first call: with the emergency list already shown, the second
    // call must not write to the flag at all.
    expect(spinner).toEqual([true, false]);
  });

  it("emergency said in the slide presentation leaves no busy layer behind once it closes", async () => {
    const tree = runTree();
    const view = mountChecklistView(tree);
    // The presentation is up before the command is given, so the spinner is asked for while
    // another layer covers the frame.
    view.step(() => tree.set(["appState", "modalShowModeVisible"], true));
    view.step(() => view.commands()._onEmergency());
    await clock.advance(0);
    // The presentation follows the open run: it shows the emergency list.
    expect(tree.get(["currentChecklist", "selectedListIndex"])).toBe(1);

    view.step(() => view.commands()._hideShowMode());
    await clock.advance(0);
    // Either false or never set will do. What must not remain is a true, which would draw the busy
    // layer once the frame is back in view.
    expect(tree.get(["appState", "spinnerVisible"])).not.toBe(true);
    expect(screen.queryByTestId("busy-indicator")).toBeNull();
  });
});

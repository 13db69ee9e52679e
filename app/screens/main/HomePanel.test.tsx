/*
 * Mounts the real home panel on a state tree and a main screen made for the test, then presses its
 * buttons and reads the page. showPanel is the common entrance: it joins tree, screen and commands
 * and returns lists that record what the buttons asked for. A test prepares the tree first, then
 * calls mount, and makes later changes through step or act so that React has redrawn before the
 * next check. The effect of a press shows in the recorded lists, in the tree or screen state, or
 * in the test platform's alert and browser records.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import type { StateTree } from "../../core/stateTree";
import { makeChecklist } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { longPress } from "./layout/layout.fixture";
import { readyTree } from "./checklistView.fixture";
import { HomePanel, USE_MAGIC_LINK } from "./HomePanel";
import { createMainScreen } from "./mainScreen";
import { MainScreenProvider } from "./mainScreenContext";
import { checklistViewCommands } from "./screenCommands";

// The link tests move time with advanceTimersByTimeAsync, which works only on mocked timers.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Timers and stubbed variables outlive a single test, so both are put back; otherwise the
  // addresses stubbed for one resource test would still stand in the next.
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

const PRODUCTIVE =
  "For the most productive editing experience, login to Plentra Cloud from your PC or Mac.";
const PRODUCTIVE_MAGIC_LINK = `${PRODUCTIVE} Email a MagicLink to get started.`;
const CLOUD = "Plentra Cloud is where you discover, create, edit, and share checklists.";

/** The inventory after downloads: the built-ins, a checklist with runs, one without, one hidden. */
function downloaded() {
  // The positions matter, since tests address cards by index: Quick Start is 0, SAMPLE 1, Cessna
  // 172 2, Piper Cub 3 and Hidden One 4. A checklist put in between would shift the recent lists
  // and the expected selections.
  return [
    ...builtInChecklists(),
    makeChecklist([{}], { id: "c-runs", name: "Cessna 172" }),
    makeChecklist([{}], { id: "c-new", name: "Piper Cub" }),
    makeChecklist([{}], { id: "c-hidden", name: "Hidden One", visible: false }),
  ];
}

const RUNS = { "c-runs": [{ id: "r1", startedTimestamp: "2023-03-07T19:05:00.000", sync: true }] };

/** The panel inside a main screen of its own, whose commands its buttons run. */
function showPanel(tree: StateTree = readyTree()) {
  // The runner calls each action straight on the given tree and does not commit, so a test that
  // checks the outcome commits by itself inside act.
  const main = createMainScreen(tree, (action, ...args) => action(tree, ...args), {
    gotIt: true,
    consent: true,
  });
  const editorRequests: unknown[] = [];
  // Records the argument instead of opening an editor, which lets the tests tell the refresh
  // icon's request (undefined) from the cloud entry's (false).
  main.onPressEditor = (keep) => editorRequests.push(keep);
  const commands = checklistViewCommands(main);
  const refreshes: boolean[] = [];
  const selections: unknown[][] = [];
  // Just these two commands are replaced; login and the rest stay real. A test that needs the real
  // effect, such as a started run, mounts without the spies.
  const spied = {
    ...commands,
    _onRefreshChecklists: (full = false) => refreshes.push(full),
    _onSelectChecklist: (...args: unknown[]) => selections.push(args),
  };
  // The trailing underscore keeps the imported render reachable: a constant named render would
  // shadow it, and the function would call itself.
  const render_ = (useSpy: boolean) =>
    render(
      <TreeRoot tree={tree}>
        <MainScreenProvider value={{ screen: main, commands: useSpy ? spied : commands }}>
          <HomePanel />
        </MainScreenProvider>
      </TreeRoot>,
    );
  return {
    tree,
    main,
    editorRequests,
    refreshes,
    selections,
    mount: (useSpy = false) => render_(useSpy),
    // The queries are functions because nothing is in the document before mount, and each call
    // looks the elements up anew after a redraw.
    panel: () => within(screen.getByTestId("home-panel")),
    /** The checklist names of the inventory cards, in the order they show, in `scope`. */
    cards: (scope: HTMLElement = screen.getByTestId("home-panel")) =>
      [...scope.querySelectorAll<HTMLElement>('[data-testid^="inventory-card-"]')].map(
        (card) => within(card).getAllByText(/./)[0]!.textContent,
      ),
    // The text wins and the aria-label is the fallback: the pencil holds only an icon, so it is
    // listed as "Edit Cessna 172". The lookup needs a single match, so it fails for a card that
    // the recent block shows a second time.
    buttonsOf: (index: number) =>
      within(screen.getByTestId(`inventory-card-${index}`))
        .getAllByRole("button")
        .map((button) => button.textContent || button.getAttribute("aria-label")),
    // Change and commit share one act, so the bound components have redrawn when step returns.
    step(change: () => void) {
      act(() => {
        change();
        tree.commit();
      });
    },
  };
}

describe("the home panel at first start", () => {
  it("invites to try SAMPLE, then the quick start, with no recent block and no refresh", () => {
    const home = showPanel();
    home.mount();
    expect(screen.getByTestId("home-panel").dataset.variant).toBe("first-run");
    // The page draws slot 1 before slot 0, so SAMPLE leads although it is stored second; buttonsOf
    // still counts by the stored index.
    expect(home.cards()).toEqual(["SAMPLE", "Plentra Quick Start"]);
    expect(home.panel().getByText("Try it out!")).toBeTruthy();
    expect(screen.queryByTestId("home-recent")).toBeNull();
    expect(screen.queryByRole("button", { name: "Refresh checklists" })).toBeNull();
    // No runs to resume yet, and no editing of the built-ins.
    expect(home.buttonsOf(0)).toEqual(["New Session"]);
    expect(home.buttonsOf(1)).toEqual(["New Session"]);
  });

  it("starts the chosen built-in anew from its button", () => {
    const home = showPanel();
    home.mount();
    act(() => {
      fireEvent.click(
        within(screen.getByTestId("inventory-card-1")).getByRole("button", { name: "New Session" }),
      );
      home.tree.commit();
    });
    expect(home.tree.get(["currentChecklist", "name"])).toBe("SAMPLE");
  });
});

describe("the home panel with downloaded checklists", () => {
  function withInventory(overrides: Record<string, unknown> = {}) {
    return showPanel(readyTree({ checklists: downloaded(), instances: RUNS, ...overrides }));
  }

  it("lists the inventory in its stored order, a hidden checklist left out", () => {
    const home = withInventory();
    home.mount();
    expect(screen.getByTestId("home-panel").dataset.variant).toBe("normal");
    expect(home.cards(screen.getByTestId("home-inventory"))).toEqual([
      "Plentra Quick Start",
      "SAMPLE",
      "Cessna 172",
      "Piper Cub",
    ]);
  });

  it("offers Resume and New for a checklist with runs, New Session alone for one without", () => {
    const home = withInventory();
    home.mount();
    expect(home.buttonsOf(2)).toEqual(["Edit Cessna 172", "Resume", "New"]);
    expect(home.buttonsOf(3)).toEqual(["Edit Piper Cub", "New Session"]);
  });

  it.each([
    ["Resume", false],
    ["New", true],
  ])("%s chooses the checklist's newest run or a new one (new: %s)", (button, newRun) => {
    const home = withInventory();
    home.mount(true);
    fireEvent.click(
      within(screen.getByTestId("inventory-card-2")).getByRole("button", { name: button }),
    );
    // The arguments are the checklist's index, the run and the new-run flag. Both buttons pass
    // null for the run, so the flag alone tells Resume from New.
    expect(home.selections).toEqual([[2, null, newRun]]);
  });

  it("shows the runs under their checklist while the local history is switched on", () => {
    const home = withInventory();
    home.mount(true);
    expect(screen.queryByRole("button", { name: "Current Session" })).toBeNull();
    // The switch is kept in the screen's own state, not in the tree, so act without a commit is
    // enough here.
    act(() => home.main.state.setState({ showHistory: true }));
    fireEvent.click(screen.getByRole("button", { name: "Current Session" }));
    expect(home.selections).toEqual([[2, 0, false]]);
  });

  it("shows the recent block above the inventory, newest first, a hidden or missing one left out", () => {
    // recentIndexes cuts the list to [3, 4, 2], which drops 9, and slot 4 is null because that
    // checklist is hidden. Two cards remain: the cut comes first, so a hidden entry still uses up
    // a place.
    const home = withInventory({ recent: [3, 4, 2, 9] });
    home.mount();
    const recent = screen.getByTestId("home-recent");
    expect(within(recent).getByText("Recent Checklists")).toBeTruthy();
    expect(home.cards(recent)).toEqual(["Piper Cub", "Cessna 172"]);
    const inventory = screen.getByTestId("home-inventory");
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when its argument comes
    // after the node it is called on.
    expect(
      recent.compareDocumentPosition(inventory) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it("shows no more than the three newest of a longer recent list", () => {
    const home = withInventory({ recent: [3, 2, 0, 1] });
    home.mount();
    expect(home.cards(screen.getByTestId("home-recent"))).toEqual([
      "Piper Cub",
      "Cessna 172",
      "Plentra Quick Start",
    ]);
  });

  it("shows the empty inventory's line under the checklists title", () => {
    // A length of 0 is not the 2 that isFirstRun asks for, so an empty inventory gets the normal
    // page, whose slots hold just the empty line.
    const home = showPanel(readyTree({ checklists: [] }));
    home.mount();
    expect(screen.getByTestId("home-panel").dataset.variant).toBe("normal");
    expect(screen.getByTestId("inventory-empty").textContent).toContain(
      "You currently have no checklists in your inventory.",
    );
  });

  it("turns to the normal page once the inventory is no longer the two built-ins", () => {
    const home = showPanel();
    home.mount();
    home.step(() => home.tree.set(["checklists"], downloaded()));
    expect(screen.getByTestId("home-panel").dataset.variant).toBe("normal");
  });

  it("asks for the quick refresh on a tap and the full one on a long press", async () => {
    const home = withInventory();
    home.mount(true);
    const refresh = screen.getByRole("button", { name: "Refresh checklists" });
    fireEvent.click(refresh);
    await longPress(refresh);
    // The exact list also shows that a long press does not count as a tap as well.
    expect(home.refreshes).toEqual([false, true]);
  });

  it("opens the cloud editor from the refresh icon while logged out, tapped or held", async () => {
    const home = withInventory({ user: { loggedIn: false } });
    // Mounted with the real commands, since the turn to the editor is not made in the panel, which
    // calls _onRefreshChecklists whether or not the user is logged in.
    home.mount();
    const refresh = screen.getByRole("button", { name: "Refresh checklists" });
    fireEvent.click(refresh);
    await longPress(refresh);
    expect(home.editorRequests).toEqual([undefined, undefined]);
  });
});

describe("the cloud and the MagicLink", () => {
  const VARIANTS = [
    ["first-run", builtInChecklists],
    ["normal", downloaded],
  ] as const;

  // Two variants times two modes give four cases. The title's placeholders take the first two
  // values of each row, so these must stay in front.
  it.each(
    VARIANTS.flatMap(([variant, checklists]) => [
      [variant, false, checklists, PRODUCTIVE],
      [variant, true, checklists, PRODUCTIVE_MAGIC_LINK],
    ]),
  )(
    "on the %s page in host-login mode %s, the cloud help ends with its advice and the MagicLink block shows then only",
    (variant, zoapp, checklists, advice) => {
      const tree = readyTree({ checklists: checklists() });
      tree.set(["appCapabilities", "zoapp"], zoapp);
      const home = showPanel(tree);
      home.mount();
      expect(screen.getByTestId("home-panel").dataset.variant).toBe(variant);
      fireEvent.click(screen.getByRole("button", { name: "About Plentra Cloud" }));
      expect(testPlatform().alert.last()).toMatchObject({
        title: "",
        message: `${CLOUD}\n\n${advice}`,
      });
      const block = screen.queryByTestId("home-magic-link");
      expect(block !== null).toBe(zoapp);
      if (block === null) return;
      // Under the cloud entry, above the resources.
      const follows = (a: Node, b: Node) =>
        (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      expect(follows(screen.getByRole("button", { name: "Plentra Cloud" }), block)).toBe(true);
      expect(follows(block, home.panel().getByText("Resources"))).toBe(true);
      expect(within(block).getByText(USE_MAGIC_LINK)).toBeTruthy();
      act(() => {
        fireEvent.click(within(block).getByRole("button", { name: /Email MagicLink/ }));
      });
      expect(home.main.state.state.magicLinkDialogVisible).toBe(true);
    },
  );

  it("opens the MagicLink dialog from its entry, and explains it from its ?", () => {
    const tree = readyTree();
    tree.set(["appCapabilities", "zoapp"], true);
    const home = showPanel(tree);
    home.mount();
    fireEvent.click(screen.getByRole("button", { name: "About the MagicLink" }));
    expect(testPlatform().alert.last()?.message).toMatch(/^If you want to edit your checklist/);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: /Email MagicLink/ }));
    });
    expect(home.main.state.state.magicLinkDialogVisible).toBe(true);
  });

  it("shows who is logged in on the cloud entry, and opens the cloud editor from it", () => {
    const home = showPanel(readyTree({ user: { loggedIn: true, username: "pilot" } }));
    home.mount();
    const entry = screen.getByRole("button", { name: "Plentra Cloud" });
    expect(within(entry).getByText("pilot")).toBeTruthy();
    fireEvent.click(entry);
    expect(home.editorRequests).toEqual([false]);
  });
});

describe("the resources", () => {
  it.each([
    ["first-run", builtInChecklists],
    ["normal", downloaded],
  ])(
    "on the %s page open the user guide and the persona's help, without its header and narration",
    async (_variant, checklists) => {
      // The panel reads its addresses from the configuration while it draws, so they are stubbed
      // before mounting.
      vi.stubEnv("VITE_USER_GUIDE_URL", "https://forum.example.com/guide");
      vi.stubEnv("VITE_VESSA_HELP_URL", "https://pubs.example.com/vessa?lang=en");
      const home = showPanel(readyTree({ checklists: checklists() }));
      home.mount();
      for (const name of ["User Guide", "Talk to Vessa Help"]) {
        fireEvent.click(home.panel().getByRole("link", { name }));
        // The press handler drops the promise of openURL. Moving the clock by 0 ms lets pending
        // promises run, so the page is recorded before the next link is pressed.
        await act(() => vi.advanceTimersByTimeAsync(0));
      }
      // The guide's address goes out unchanged. The help address already has a query, so the two
      // switches are joined to it with & and not with a second question mark.
      expect(testPlatform().inAppBrowser.opened.map((page) => page.url)).toEqual([
        "https://forum.example.com/guide",
        "https://pubs.example.com/vessa?lang=en&showHeaderPanel=false&skipNarration=true",
      ]);
    },
  );

  it("have nothing to open without their addresses", async () => {
    vi.stubEnv("VITE_USER_GUIDE_URL", "");
    vi.stubEnv("VITE_VESSA_HELP_URL", "");
    const home = showPanel();
    home.mount();
    for (const name of ["User Guide", "Talk to Vessa Help"]) {
      const link = home.panel().getByRole("link", { name });
      expect(link.getAttribute("aria-disabled")).toBe("true");
      fireEvent.click(link);
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
    expect(testPlatform().inAppBrowser.opened).toEqual([]);
    expect(testPlatform().linking.opened).toEqual([]);
  });
});

describe("the panel's frame", () => {
  // Both flags are on in both rows, so the kind of page alone decides whether the route box shows.
  it.each([
    ["the normal page", downloaded(), true],
    ["the first-run page", builtInChecklists(), false],
  ])("on %s shows the route entry box while home shows: %s", (_name, checklists, route) => {
    const tree = readyTree({ checklists });
    tree.set(["appCapabilities", "showRoute"], true);
    tree.set(["appState", "homeVisible"], true);
    showPanel(tree).mount();
    expect(screen.queryByTestId("route") !== null).toBe(route);
  });

  it("has the tool bar with the cloud actions, not the home action, while home shows", () => {
    const tree = readyTree();
    tree.set(["appState", "homeVisible"], true);
    const home = showPanel(tree);
    home.mount();
    const toolbar = within(screen.getByTestId("quickToolbar"));
    expect(toolbar.getByRole("button", { name: "Cloud" })).toBeTruthy();
    expect(toolbar.queryByRole("button", { name: "Home" })).toBeNull();
    home.step(() => tree.set(["appState", "homeVisible"], false));
    expect(screen.queryByTestId("quickToolbar")).toBeNull();
  });
});

/*
 * Mounts the drawer over a tree of known checklists and runs, unfolds its Checklists section and
 * checks what the inventory draws and what its buttons and run rows do. The helpers read cards and
 * run rows back from the page as plain objects, so a test compares a whole list at once and an
 * extra, missing or misplaced entry fails it. Dates depend on the time zone set for the file, and
 * the last group checks the date text directly, without a drawer.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { runFilePath } from "../../controller/run/runFiles";
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import type { StateTree } from "../../core/stateTree";
import { cssColor } from "../../views/computedStyle.fixture";
import { inTimeZone, withFakeClock } from "../../test/clock";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { readyTree } from "../main/checklistView.fixture";
import { EMPTY_INVENTORY } from "../main/HomePanelPieces";
import { mountDrawerMenu } from "./drawerMenu.fixture";
import { runStartedText } from "./inventory";

// A device five hours behind UTC in winter, four in summer.
inTimeZone("America/New_York");
withFakeClock();

/** The built-ins, then a checklist with three runs, one with one run, one hidden, one without runs. */
function inventoryTree(overrides: Record<string, unknown> = {}): StateTree {
  // The built-ins take positions 0 and 1, so "c-three" stands at 2, "c-one" at 3, "c-hidden" at 4
  // and "c-none" at 5; the card and run ids below count on this. Overrides are spread last and
  // replace a whole key, not parts of it.
  return readyTree({
    checklists: [
      ...builtInChecklists(),
      makeChecklist([{}], { id: "c-three", name: "Cessna 172", genre: "boat" }),
      makeChecklist([{}], { id: "c-one", name: "Piper Cub", genre: "no-such-genre" }),
      makeChecklist([{}], { id: "c-hidden", name: "Hidden One", visible: false }),
      makeChecklist([{}], { id: "c-none", name: "Glider", genre: "aviation" }),
    ],
    instances: {
      "c-three": [
        { id: "r1", startedTimestamp: "2023-03-07T19:05:00.000", sync: true },
        { id: "r2", sync: false },
        { id: "r3", startedTimestamp: "2023-07-04T16:30:00.000", sync: false },
      ],
      "c-one": [{ id: "r9", startedTimestamp: "2023-12-31T23:59:00.000", sync: true }],
      "c-hidden": [{ id: "r7", startedTimestamp: "2023-01-01T00:00:00.000", sync: true }],
    },
    ...overrides,
  });
}

/** The drawer open with its Checklists section unfolded. */
async function showInventory(
  tree: StateTree,
  override?: Parameters<typeof mountDrawerMenu>[1],
  showHistory = false,
) {
  const drawer = mountDrawerMenu(tree, override);
  // The history switch is the screen's own state and not a tree key, so it is turned on through
  // the mounted drawer's command rather than set in the tree beforehand.
  if (showHistory) act(() => drawer.commands._onToggleHistory());
  await drawer.opened();
  drawer.tap("Checklists");
  // Looked up again at each call, so a test never holds on to an element from an earlier drawing.
  const body = () => within(screen.getByTestId("drawer-section-checklists-body"));
  return { ...drawer, body };
}

/**
 * Cards in page order. The name is the card's first element with text. A button reads as its
 * visible text or, when it has none, as its aria-label, which is how an icon button comes out as
 * "Edit Cessna 172".
 */
function cardsOf(body: HTMLElement) {
  return [...body.querySelectorAll<HTMLElement>('[data-testid^="inventory-card-"]')].map(
    (card) => ({
      slot: card.dataset.testid,
      name: within(card).getAllByText(/./)[0]!.textContent,
      icon: card.querySelector("[data-icon]")?.getAttribute("data-icon"),
      buttons: within(card)
        .getAllByRole("button")
        .map((button) => button.textContent || button.getAttribute("aria-label")),
    }),
  );
}

/** Each run row as it reads: its slot and position, label, date (when shown) and colour. */
function runsOf(body: HTMLElement) {
  // The label is the row's first text, trimmed because the row draws a space between icon and
  // label. A run without a readable start draws no second text, so its date comes out undefined.
  return [...body.querySelectorAll<HTMLElement>('[data-testid^="inventory-run-"]')].map((row) => {
    const texts = within(row).getAllByText(/./);
    return {
      row: row.dataset.testid,
      label: texts[0]!.textContent?.trim(),
      date: texts[1]?.textContent,
      color: getComputedStyle(texts[0]!).color,
    };
  });
}

describe("the inventory in the drawer", () => {
  it("has a card per shown checklist with its genre icon and buttons, nothing for a hidden one", async () => {
    const drawer = await showInventory(inventoryTree());
    // A hidden checklist leaves a gap in the numbering: Glider is card 5 although it is the fifth
    // card drawn, since commands take the position in `checklists`. Cards with stored runs offer
    // Resume and New, the others New Session.
    expect(cardsOf(screen.getByTestId("drawer-section-checklists-body"))).toEqual([
      {
        slot: "inventory-card-0",
        name: "Plentra Quick Start",
        icon: "book",
        buttons: ["New Session"],
      },
      { slot: "inventory-card-1", name: "SAMPLE", icon: "plane", buttons: ["New Session"] },
      {
        slot: "inventory-card-2",
        name: "Cessna 172",
        icon: "ship",
        buttons: ["Edit Cessna 172", "Resume", "New"],
      },
      {
        slot: "inventory-card-3",
        name: "Piper Cub",
        icon: "question",
        buttons: ["Edit Piper Cub", "Resume", "New"],
      },
      {
        slot: "inventory-card-5",
        name: "Glider",
        icon: "plane",
        buttons: ["Edit Glider", "New Session"],
      },
    ]);
    expect(drawer.body().queryByText(EMPTY_INVENTORY)).toBeNull();
  });

  it.each([
    ["no checklists at all shows the empty-inventory line", [], true],
    [
      "only hidden checklists shows nothing, not even that line",
      [makeChecklist([{}], { id: "h", visible: false })],
      false,
    ],
  ])("with %s", async (_name, checklists, line) => {
    const drawer = await showInventory(readyTree({ checklists }));
    expect(drawer.body().queryAllByTestId(/^inventory-card-/)).toEqual([]);
    // Testing Library trims the page's text before comparing but takes the wanted string as given,
    // so the string is trimmed here to match.
    expect(drawer.body().queryByText(EMPTY_INVENTORY.trim()) !== null).toBe(line);
  });

  it("Resume, New and New Session open the newest or a new run of their checklist, closing the drawer", async () => {
    const tree = inventoryTree();
    // The runs stored as opening reads them: the run index and each run's file.
    const { files, keyValue } = testPlatform();
    keyValue.seed("instances", tree.get(["instances"]));
    // Position 2 is "c-three", after the two built-ins. Its document serves as the file of all
    // three runs, as the test tells runs apart by id alone.
    const cessna = tree.get<unknown[]>(["checklists"])![2];
    for (const run of ["r1", "r2", "r3"]) {
      files.seed(runFilePath("c-three", run), JSON.stringify(cessna));
    }
    const chosen: unknown[][] = [];
    // The wrapper notes the arguments and then runs the real command, so the test can check both
    // what the button asked for and which run opened.
    const drawer = await showInventory(tree, (real) => ({
      _onSelectChecklist: (...args: Parameters<typeof real._onSelectChecklist>) => {
        chosen.push(args);
        real._onSelectChecklist(...args);
      },
    }));
    const choose = async (index: number, name: string) => {
      // The choice before has closed the drawer. Its section is still unfolded on reopening, and a
      // second tap on the title would fold it.
      if (!drawer.isOpen()) await drawer.opened();
      const card = within(screen.getByTestId(`inventory-card-${index}`));
      act(() => card.getByRole("button", { name }).click());
      // On Android, as tests run, the choice opens at once and the drawer closes over it.
      expect(drawer.isOpen()).toBe(false);
      // Opening a run goes on in promises after the click; the tree's current ids are read only
      // once these have settled.
      await act(() => clock.flushPromises());
      return [tree.get(["currentChecklist", "id"]), tree.get(["currentChecklist", "instanceId"])];
    };
    expect(await choose(2, "Resume")).toEqual(["c-three", "r3"]);
    const [cessnaAgain, fresh] = await choose(2, "New");
    expect(cessnaAgain).toBe("c-three");
    // The list includes undefined so that a run opened without an id fails too, not only a reused
    // one.
    expect(["r1", "r2", "r3", undefined]).not.toContain(fresh);
    const [glider, first] = await choose(5, "New Session");
    expect(glider).toBe("c-none");
    expect(first).toEqual(expect.any(String));
    // The arguments are the checklist's position, the run's position and whether to start a new
    // run. Resume names no run and still gets "r3", the last entry of the index.
    expect(chosen).toEqual([
      [2, null, false],
      [2, null, true],
      [5, null, true],
    ]);
  });
});

describe("the past runs", () => {
  it("show only with the local history on", async () => {
    const drawer = await showInventory(inventoryTree());
    expect(runsOf(screen.getByTestId("drawer-section-checklists-body"))).toEqual([]);
    // The drawer stays mounted and open, so this also shows that the rows appear at once when the
    // switch changes.
    act(() => drawer.commands._onToggleHistory());
    expect(runsOf(screen.getByTestId("drawer-section-checklists-body"))).not.toEqual([]);
  });

  it("are numbered Session 1, 2 … with the last the current session, each dated in the device's zone", async () => {
    const tree = inventoryTree();
    // The open run is deliberately not the newest: "r2" gets the blue of the open run, while the
    // "Current Session" label stays with the last run, "r3".
    tree.set(["currentChecklist"], { id: "c-three", instanceId: "r2" });
    await showInventory(tree, undefined, true);
    const black = cssColor("black");
    const blue = cssColor("blue");
    // Stored times are UTC: 19:05 in March less five hours is 02:05 PM EST, and 16:30 in July less
    // four is 12:30 PM EDT.
    expect(runsOf(screen.getByTestId("drawer-section-checklists-body"))).toEqual([
      {
        row: "inventory-run-2-0",
        label: "Session 1",
        date: "03-07-2023 02:05 PM EST",
        color: black,
      },
      // A run without a start time shows no date.
      { row: "inventory-run-2-1", label: "Session 2", date: undefined, color: blue },
      {
        row: "inventory-run-2-2",
        label: "Current Session",
        date: "07-04-2023 12:30 PM EDT",
        color: black,
      },
      // A run late on New Year's Eve in UTC is that evening on the device.
      {
        row: "inventory-run-3-0",
        label: "Current Session",
        date: "12-31-2023 06:59 PM EST",
        color: black,
      },
    ]);
  });

  it("take their labels from the text table", async () => {
    const tree = inventoryTree();
    tree.set(["content", "menu", "session"], "Run");
    tree.set(["content", "menu", "currentSession"], "Latest Run");
    await showInventory(tree, undefined, true);
    const labels = runsOf(screen.getByTestId("drawer-section-checklists-body")).map(
      (run) => run.label,
    );
    // "c-one" has a single run, which is also its last, so it takes the newest run's label and no
    // number; hence "Latest Run" twice.
    expect(labels).toEqual(["Run 1", "Run 2", "Latest Run", "Latest Run"]);
  });

  it("open the run tapped", async () => {
    const chosen: unknown[][] = [];
    // This command only records its arguments and opens nothing, so the second row can still be
    // tapped after the first.
    await showInventory(
      inventoryTree(),
      () => ({ _onSelectChecklist: (...args: unknown[]) => void chosen.push(args) }),
      true,
    );
    act(() => screen.getByTestId("inventory-run-2-1").click());
    act(() => screen.getByTestId("inventory-run-3-0").click());
    // The run's position counts from 0, so the row labelled "Session 2" passes 1. The last
    // argument is false because a stored run is opened, not a new one.
    expect(chosen).toEqual([
      [2, 1, false],
      [3, 0, false],
    ]);
  });
});

describe("a run's start", () => {
  it.each([
    ["a winter time", "2023-03-07T19:05:00.000", "03-07-2023 02:05 PM EST"],
    ["a summer time", "2023-07-04T04:00:00.000", "07-04-2023 12:00 AM EDT"],
    ["no time", undefined, ""],
    ["an empty text", "", ""],
    ["text that is no time", "yesterday", ""],
  ])("reads %s as %j", (_name, stamp, text) => {
    // 04:00 UTC in July is midnight on the device, which the 12-hour format writes as 12:00 AM.
    // Missing and empty stamps return before any parsing; "yesterday" is parsed, found invalid and
    // gives the same empty text.
    expect(runStartedText(stamp)).toBe(text);
  });
});

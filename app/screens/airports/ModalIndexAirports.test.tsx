/*
 * Renders the airport index screen over a state tree filled with two countries and checks it
 * through roles, labels and computed styles. The first group taps countries and check boxes and
 * compares the drawing with the selection held in the tree. The second sets the airport database
 * opener before it renders, presses the build button and reads the outcome from the overlay, the
 * test platform's alerts and its key-value store. The tree changes within the tap but the drawing
 * follows later, so tests let a turn pass before reading the screen again.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { Database } from "sql.js";
import { describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import type { CountryNode } from "../../flight/airportRegions";
import { Airports } from "../../flight/airports";
import { CALIFORNIA_AIRPORTS, openFixtureDatabase } from "../../flight/airports.fixture";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { ModalIndexAirports } from "./ModalIndexAirports";

const INDEXING_TEXT = "Indexing Airports. This may take a while...";

/**
 * Builds new nodes on each call, because drawing the screen marks the ticks on the region nodes
 * and a shared list could carry them from one test into the next.
 */
function regionTree(): CountryNode[] {
  return [
    {
      name: "United States",
      code: "US",
      sequence: 1,
      children: [
        { name: "Alaska", code: "US-AK", sequence: 0 },
        { name: "Texas", code: "US-TX", sequence: 0 },
        { name: "(unassigned)", code: "US-U-A", sequence: 1000000 },
      ],
    },
    { name: "France", code: "FR", sequence: 1000000, children: [] },
  ];
}

/**
 * Fills the tree before rendering, so the first drawing already has the countries and ticks.
 */
function show(selection: unknown[] = [], dimensions: unknown = {}) {
  const tree = makeTree();
  tree.set(["appState", "regionsCheckboxTree"], regionTree());
  tree.set(["appState", "regionsSelected"], selection);
  const onPressClose = vi.fn();
  render(
    <TreeRoot tree={tree}>
      <ModalIndexAirports onPressClose={onPressClose} dimensions={dimensions} />
    </TreeRoot>,
  );
  return { tree, onPressClose };
}

/**
 * A zero timeout lets work already queued run, and act applies the React updates it causes before
 * the test goes on.
 */
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Ten turns give a late alert or redraw the chance to appear, so a check that nothing more
 * happened means something.
 */
async function settle() {
  for (let turn = 0; turn < 10; turn++) await nextTurn();
}

/**
 * Matches the name up to the opening bracket, so the same call finds "United States (1 of 3)" and
 * "United States (2 of 3)". The name goes into the pattern unescaped and must hold no special
 * characters.
 */
const country = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name} \\(`) });

/**
 * Lists label and image in screen order; a closed country draws no boxes, so the result is then
 * empty rather than an error.
 */
function boxes() {
  return screen.queryAllByRole("checkbox").map((box) => {
    const image = box.querySelector<HTMLElement>("[data-image]")?.dataset.image;
    return [box.getAttribute("aria-label"), image];
  });
}

function selection(tree: StateTree) {
  return tree.get(["appState", "regionsSelected"]);
}

describe("the airport index screen", () => {
  it("shows the title, each country with its count of ticked regions, and GO BACK", () => {
    // The country code "XX" matches nothing, yet the count is 1 of 3: the region code alone
    // decides a tick.
    const { onPressClose } = show([{ countryCode: "XX", regionCode: "US-TX" }]);
    expect(screen.getByText("Index Airports")).toBeTruthy();
    expect(country("United States").textContent).toBe("United States (1 of 3)");
    expect(country("France").textContent).toBe("France (0 of 0)");
    expect(styleOf(screen.getByText("United States (1 of 3)")).color).toBe(cssColor("lightgreen"));
    expect(styleOf(screen.getByText("France (0 of 0)")).color).toBe(cssColor("white"));
    expect(screen.getByRole("button", { name: "Create Airport Search Index" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /GO BACK/ }));
    expect(onPressClose).toHaveBeenCalledTimes(1);
  });

  it("keeps its content inside the safe-area margins of the dimensions it is handed", () => {
    // Four different insets, so that two swapped sides would fail the test.
    show([], { safeAreaInsets: { top: 47, right: 10, bottom: 34, left: 5 } });
    const content = styleOf(screen.getByTestId("modal-index-airports").firstElementChild!);
    expect([
      content.paddingTop,
      content.paddingRight,
      content.paddingBottom,
      content.paddingLeft,
    ]).toEqual(["47px", "10px", "34px", "5px"]);
  });

  it("opens a country to its regions, ticked as the selection says, and closes it again", () => {
    show([{ countryCode: "US", regionCode: "US-AK" }]);
    expect(boxes()).toEqual([]);
    fireEvent.click(country("United States"));
    expect(boxes()).toEqual([
      ["Alaska", "cb_enabled"],
      ["Texas", "cb_disabled"],
      ["(unassigned)", "cb_disabled"],
    ]);
    fireEvent.click(country("United States"));
    expect(boxes()).toEqual([]);
  });

  it("opens a country without regions to an empty list", () => {
    show();
    fireEvent.click(country("France"));
    expect(boxes()).toEqual([]);
    // With no regions the box list is empty whether open or closed; only the expanded state tells
    // them apart.
    expect(country("France").getAttribute("aria-expanded")).toBe("true");
  });

  it("ticks an unticked region and unticks a ticked one, recounting the country", async () => {
    const { tree } = show([{ countryCode: "US", regionCode: "US-AK" }]);
    fireEvent.click(country("United States"));
    fireEvent.click(screen.getByRole("checkbox", { name: "Texas" }));
    expect(selection(tree)).toEqual([
      { countryCode: "US", regionCode: "US-AK" },
      { countryCode: "US", regionCode: "US-TX" },
    ]);
    // The selection is already changed here, but the count and the box images wait for the redraw.
    await nextTurn();
    expect(country("United States").textContent).toBe("United States (2 of 3)");
    expect(boxes()[1]).toEqual(["Texas", "cb_enabled"]);
    fireEvent.click(screen.getByRole("checkbox", { name: "Alaska" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Texas" }));
    expect(selection(tree)).toEqual([]);
    await nextTurn();
    expect(country("United States").textContent).toBe("United States (0 of 3)");
    expect(styleOf(screen.getByText("United States (0 of 3)")).color).toBe(cssColor("white"));
  });
});

describe("building the index from the screen", () => {
  // A database whose opening waits until `fail`, which fails it and every later try to open it.
  function holdDatabase() {
    // Remembered for openings that come after the failure; one already pending is rejected through
    // `fail`, which keeps the reject function of the latest opening.
    let failure: Error | null = null;
    let fail: (error: Error) => void = () => {};
    Airports.initDbOurAirports(
      () =>
        new Promise<Database>((_, reject) => {
          if (failure) reject(failure);
          fail = reject;
        }),
    );
    return {
      fail: (error: Error) => {
        failure = error;
        fail(error);
      },
    };
  }

  it("covers the screen with the overlay while it builds, then hides it on a failure, saying nothing more", async () => {
    const database = holdDatabase();
    show([{ countryCode: "US", regionCode: "US-TX" }]);
    fireEvent.click(screen.getByRole("button", { name: "Create Airport Search Index" }));
    // The overlay is not there yet straight after the tap; it takes a turn to appear.
    expect(screen.queryByText(INDEXING_TEXT)).toBeNull();
    await nextTurn();
    const overlay = screen.getByTestId("indexing-airports-overlay");
    expect(within(overlay).getByText(INDEXING_TEXT)).toBeTruthy();
    expect(within(overlay).getByRole("progressbar")).toBeTruthy();
    expect(styleOf(overlay).backgroundColor).toBe("rgba(0, 0, 0, 0.8)");
    const text = styleOf(within(overlay).getByText(INDEXING_TEXT));
    expect([text.color, text.fontWeight]).toEqual([cssColor("green"), "bold"]);
    // It lies over everything else of the screen, so it takes every tap.
    const screenBox = screen.getByTestId("modal-index-airports");
    expect(screenBox.lastElementChild).toBe(overlay);
    expect(styleOf(overlay).position).toBe("absolute");

    database.fail(new Error("no database"));
    await vi.waitFor(() => expect(screen.queryByTestId("indexing-airports-overlay")).toBeNull());
    // The overlay is gone by now, so the wait is for an alert that might still follow it.
    await settle();
    expect(testPlatform().alert.shown).toEqual([]);
  });

  // The first entry of each row only completes the test's title; the other two are the ticked
  // regions and the airport ids expected in the index.
  it.each([
    [
      "the ticked region's airports",
      [{ countryCode: "US", regionCode: "US-CA" }],
      CALIFORNIA_AIRPORTS,
    ],
    ["no airport when nothing is ticked", [], []],
  ])("confirms a build that stored its index of %s", async (_, ticked, indexed) => {
    Airports.initDbOurAirports(openFixtureDatabase);
    show(ticked);
    fireEvent.click(screen.getByRole("button", { name: "Create Airport Search Index" }));
    // A build over the fixture database may outlast the one second vi.waitFor allows by default.
    await vi.waitFor(() => expect(testPlatform().alert.shown).not.toEqual([]), { timeout: 10000 });
    // A second alert would arrive during these turns and break the comparison with exactly one.
    await settle();
    expect(testPlatform().alert.shown).toEqual([
      {
        title: "Airport Index",
        message: "The search index for the airports selected was successfuly created.",
        buttons: [{ text: "OK" }],
      },
    ]);
    expect(screen.queryByTestId("indexing-airports-overlay")).toBeNull();
    // Object keys are strings, hence the conversion. Both sides use the same default sort, so
    // their orders agree, and the expected ids are copied first because sort reorders an array in
    // place.
    expect(Object.keys(Airports.getAirports()).map(Number).sort()).toEqual([...indexed].sort());
    expect(testPlatform().keyValue.peek("regionsSelected")).toEqual(ticked);
  });
});

/*
 * Exercises the route box on a state tree, first mounted alone and then as part of the main
 * screen. A case changes the tree or fires an event on the field, and afterwards reads the result
 * from the field, from the tree, or from the alerts and speech that the test platform recorded.
 * Alerts are the sign to watch: editing the text must raise none, and the notice appears once a
 * commit has run.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { makeAirportRecord } from "../../flight/airportRecord.fixture";
import { setFlavour, type Flavour } from "../../platform/flavour";
import { clock } from "../../test/drivers";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { mountChecklistView, readyTree } from "../main/checklistView.fixture";
import { Route } from "./Route";

// With no airports indexed, the first commit of a text shows this alert and nothing else: it
// tells that a commit was made without an index to resolve it.
const INDEX_NOTICE = "Airport Index";

const ROUTE = ["appState", "flight", "route"];
const SFO = makeAirportRecord(1, "San Francisco International Airport", { icao: "KSFO" });

/**
 * `step` runs a change and the tree's commit inside one `act`, so that React has applied the
 * updates before the next expectation. `field` looks the input up at each call, because the input
 * exists only while the box is open.
 */
function mountRoute(tree: StateTree) {
  render(
    <TreeRoot tree={tree}>
      <Route />
    </TreeRoot>,
  );
  const step = (change: () => void) =>
    act(() => {
      change();
      tree.commit();
    });
  return { step, field: () => screen.getByRole("textbox", { name: "Route" }) as HTMLInputElement };
}

/**
 * Starts with the box already open; `overrides` come last and can still change that.
 */
function openBox(overrides: Record<string, unknown> = {}) {
  const tree = makeTree({ routeVisible: true, ...overrides });
  return { tree, ...mountRoute(tree) };
}

const alertTitles = () => testPlatform().alert.shown.map((shown) => shown.title);

describe("the route entry box", () => {
  it("shows nothing while closed, and opens with its label, an empty field in capitals that has the focus, and a clear button", () => {
    const tree = makeTree();
    const box = mountRoute(tree);
    expect(screen.queryByTestId("route-entry")).toBeNull();
    expect(screen.queryByRole("textbox")).toBeNull();

    box.step(() => tree.set(["routeVisible"], true));
    const field = box.field();
    expect(screen.getByTestId("route-entry").textContent).toContain("Route");
    expect(field.value).toBe("");
    expect(field.placeholder).toBe("Enter route here...");
    expect(field.getAttribute("autocapitalize")).toBe("characters");
    // `autoFocus` acts when an input mounts, and this one mounts when the box opens, so opening it
    // is what moves the focus.
    expect(document.activeElement).toBe(field);
    expect(screen.getByRole("button", { name: "Clear route" })).toBeTruthy();
  });

  it("holds the route's text, and each change of the field is the route's text at once", () => {
    const box = openBox();
    box.step(() => box.tree.set([...ROUTE, "full"], "KSFO"));
    expect(box.field().value).toBe("KSFO");
    // The input is controlled: typed text comes back to it through `setRoute` and the tree.
    // Finding "KSFO KL" in both places therefore shows the whole round trip.
    box.step(() => fireEvent.change(box.field(), { target: { value: "KSFO KL" } }));
    expect(box.tree.get([...ROUTE, "full"])).toBe("KSFO KL");
    expect(box.field().value).toBe("KSFO KL");
    expect(alertTitles()).toEqual([]);
  });

  // Both ways end in the same dispatch, `setRoute` with an empty string: one through the field's
  // change handler, the other through the button's press.
  it.each([
    [
      "emptying the field",
      (field: HTMLInputElement) => fireEvent.change(field, { target: { value: "" } }),
    ],
    [
      "the clear button",
      () => fireEvent.click(screen.getByRole("button", { name: "Clear route" })),
    ],
  ])("%s clears the text and both airports, and says nothing", (_case, clear) => {
    const box = openBox();
    // Both airports are filled in first, so that the nulls expected below can only come from the
    // clearing.
    box.step(() => box.tree.set(ROUTE, { full: "KSFO", origin: SFO, destination: SFO }));
    box.step(() => clear(box.field()));
    expect(box.tree.get(ROUTE)).toEqual({ full: "", origin: null, destination: null });
    expect(box.field().value).toBe("");
    expect(testPlatform().speech.texts()).toEqual([]);
  });

  it.each([
    ["android", [INDEX_NOTICE]],
    ["ios", []],
  ] as [Flavour, string[]][])("submitted on %s commits the route: %j", async (flavour, alerts) => {
    // The flavour is set before the box is mounted, so the mount and the submit both run under it.
    setFlavour(flavour);
    const box = openBox();
    box.step(() => fireEvent.change(box.field(), { target: { value: "KSFO KLGB" } }));
    // Enter reaches `onSubmitEditing`, which dispatches `submitRouteEntry`. The alerts are read
    // after settling, so that one raised a little later is counted too.
    box.step(() => fireEvent.keyDown(box.field(), { key: "Enter" }));
    await clock.settle();
    expect(alertTitles()).toEqual(alerts);
  });
});

describe("the main screen", () => {
  it("commits the route text when the keyboard closes", async () => {
    const tree = readyTree();
    // The text goes straight into the tree before the screen is mounted, so no typing or Enter is
    // involved.
    tree.set([...ROUTE, "full"], "KSFO KLGB");
    mountChecklistView(tree);
    const { keyboard } = testPlatform();
    act(() => keyboard.show(300));
    // Opening the keyboard must raise nothing; otherwise the notice expected at the end could not
    // be put down to its closing.
    expect(alertTitles()).toEqual([]);
    act(() => keyboard.hide());
    await clock.settle();
    expect(alertTitles()).toEqual([INDEX_NOTICE]);
  });
});

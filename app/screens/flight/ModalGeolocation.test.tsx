/*
 * Drives the geolocation screen through its switches, buttons and map, with the tracking service
 * replaced by spies. Each test builds a tree, shows the screen over it and reads the page; changes
 * made after that go through a commit inside act. The map is a real Leaflet one, so lines and
 * markers are read from its elements, and fits are observed by spying on Leaflet's prototype.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import L from "leaflet";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { toggleSimTracking, toggleTracking } from "../../controller/settings/trackingSwitch";
import { makeTree } from "../../test/makeTree";
import { ModalGeolocation } from "./ModalGeolocation";

// Vitest lifts this call above the imports, so the screen gets the spies too. They do nothing,
// which means a click leaves the tree untouched and the tests can tell a request from a result.
vi.mock("../../controller/settings/trackingSwitch", () => ({
  toggleTracking: vi.fn(),
  toggleSimTracking: vi.fn(),
}));

/**
 * Only position and altitude, in metres, vary between the fixes used here. The remaining readings
 * are constant, so differences in the output come from those three.
 */
function fix(latitude: number, longitude: number, metres: number, extra: object = {}) {
  return {
    coords: {
      latitude,
      longitude,
      altitude: metres,
      speed: 0,
      accuracy: 5,
      headingAndDeclination: 45,
    },
    altimeter: {
      relativeAltitude: 0,
      airPressure: 0,
      verticalSpeed: 0,
      relativeAltitudes: [],
      state: "level",
    },
    ...extra,
  };
}

/**
 * The current fix is set apart from the history, at 37.3, -122.3 and 300 m. Tests rely on this: it
 * appears in the profile and the read-outs without being one of the history's entries. When no
 * history is given, the one from makeTree stays.
 */
function treeWith(values: { tracking?: boolean; trackingSim?: boolean; history?: unknown[] }) {
  const tree = makeTree();
  tree.set(["dimensions", "width"], 360);
  tree.set(["tracking"], values.tracking ?? false);
  tree.set(["trackingSim"], values.trackingSim ?? false);
  if (values.history) tree.set(["currentChecklistHistoryGeolocation"], values.history);
  tree.set(["geolocation"], fix(37.3, -122.3, 300));
  return tree;
}

/**
 * Returns the close spy so that a test can check it. The dimensions are read once, at this render,
 * so a later change to them in the tree would not reach the prop.
 */
function show(tree: StateTree) {
  const onPressClose = vi.fn();
  render(
    <TreeRoot tree={tree}>
      <ModalGeolocation onPressClose={onPressClose} dimensions={tree.get(["dimensions"])} />
    </TreeRoot>,
  );
  return onPressClose;
}

const switchNamed = (name: string) => screen.getByRole("switch", { name }) as HTMLInputElement;
const trackingSwitch = () => switchNamed("Tracking");
const simSwitch = () => switchNamed("Flight Sim Mode");

/** The keys of the lines the map draws, in drawing order. */
function drawnLines(): string[] {
  // The prefix "position-map-line-" is 18 characters long, so slicing there turns
  // "position-map-line-track" into "track". Its final hyphen keeps the shared class
  // "position-map-line" from matching.
  const map = screen.getByTestId("geolocation-map");
  return [...map.querySelectorAll("path.position-map-line")].map((path) =>
    [...path.classList].find((name) => name.startsWith("position-map-line-"))!.slice(18),
  );
}

/** The icons of the markers on the map, in the order they were placed. */
function drawnIcons(): string[] {
  const markers = screen.getByTestId("geolocation-map").querySelectorAll(".position-map-marker");
  return [...markers].map((marker) =>
    marker.querySelector("[data-icon]")!.getAttribute("data-icon")!,
  );
}

// The spies belong to the module and outlive a test. Without clearing, the clicks of one test
// would count in the next and break the check that the disabled flight sim switch calls nothing.
beforeEach(() => {
  vi.mocked(toggleTracking).mockClear();
  vi.mocked(toggleSimTracking).mockClear();
});

describe("the geolocation screen", () => {
  it("with tracking off shows the switches off, the message, the profile with the current fix and the read-outs", () => {
    const history = [fix(37.1, -122.1, 100), fix(37.2, -122.2, 200)];
    show(treeWith({ tracking: false, history }));
    expect(trackingSwitch().checked).toBe(false);
    expect(simSwitch().disabled).toBe(true);
    // The history already holds two fixes, enough for a map, so this shows that tracking being off
    // takes precedence.
    expect(screen.getByTestId("geolocation-map-placeholder").textContent).toBe("Tracking is off.");
    expect(screen.queryByText("Zoom Extents")).toBeNull();
    expect(screen.getByText("0.0.0.0")).toBeTruthy();
    const profile = screen.getByTestId("altitude-profile");
    expect(profile.getAttribute("viewBox")).toBe("0 0 5000 5000");
    expect(profile.getAttribute("width")).toBe("360");
    // The horizontal value is the position in the list and the vertical one is feet: 100, 200 and
    // 300 m become 328, 656 and 984. The third point is the current fix, added after the two from
    // the history.
    expect(profile.querySelector("polyline")?.getAttribute("points")).toBe("0,328 1,656 2,984");
    // SVG counts downwards, so the group is flipped and moved back by its height. A point at 328
    // feet lands at 5000 - 328 = 4672, near the bottom.
    expect(profile.querySelector("g")?.getAttribute("transform")).toBe(
      "translate(0, 5000) scale(1, -1)",
    );
    expect(screen.getByText("Latitude").nextSibling?.textContent).toBe("37.300000");
  });

  it("sends each switch to the tracking service and shows only what the tree says", () => {
    const tree = treeWith({ tracking: true });
    show(tree);
    fireEvent.click(trackingSwitch());
    expect(toggleTracking).toHaveBeenCalledWith(tree);
    // The service has not switched tracking off (yet): the switch still shows on.
    expect(trackingSwitch().checked).toBe(true);
    fireEvent.click(simSwitch());
    expect(toggleSimTracking).toHaveBeenCalledWith(tree);
  });

  it("leaves the flight sim switch alone while tracking is off", () => {
    show(treeWith({ tracking: false }));
    // The browser semantics of a disabled input are part of what is tested: the click must not
    // reach the service.
    fireEvent.click(simSwitch());
    expect(toggleSimTracking).not.toHaveBeenCalled();
  });

  it("closes through GO BACK", () => {
    const onPressClose = show(treeWith({}));
    fireEvent.click(screen.getByRole("button", { name: /GO BACK/ }));
    expect(onPressClose).toHaveBeenCalledTimes(1);
  });

  it("shows the map once two fixes are plotted, and Zoom Extents fits them with a margin", () => {
    const tree = treeWith({ tracking: true, history: [] });
    show(tree);
    expect(screen.getByTestId("geolocation-map-placeholder").textContent).toBe(
      "No map data. You need a clear satellite signal.",
    );
    // The two pushes share one commit, so the screen goes from an empty history to two fixes in a
    // single update.
    act(() => {
      tree.push(["currentChecklistHistoryGeolocation"], fix(37.1, -122.1, 100));
      tree.push(["currentChecklistHistoryGeolocation"], fix(37.2, -122.2, 200));
      tree.commit();
    });
    expect(screen.queryByTestId("geolocation-map-placeholder")).toBeNull();
    // Installed once the map is up, so that a fit made while it was being created is not counted.
    // The spy still runs Leaflet's own method.
    const fit = vi.spyOn(L.Map.prototype, "fitBounds");
    fireEvent.click(screen.getByRole("button", { name: "Zoom Extents" }));
    expect(fit).toHaveBeenCalledTimes(1);
    const [bounds, options] = fit.mock.calls[0]!;
    // Leaflet writes the box as west, south, east, north. It spans the two history fixes alone:
    // the current fix at 37.3, -122.3 would have widened it.
    expect((bounds as L.LatLngBounds).toBBoxString()).toBe("-122.2,37.1,-122.1,37.2");
    expect(options).toMatchObject({ padding: [40, 40], animate: true });
    expect(drawnLines()).toEqual(["track"]);
    expect(drawnIcons()).toEqual([]);
  });

  // Identical fixes make bounds of zero width and height, for which the zoom that fits has no
  // finite value unless something limits it. An infinite zoom would leave the map unable to place
  // anything.
  it("keeps the map usable when Zoom Extents fits fixes that all lie at one spot", () => {
    const parked = [fix(37.1, -122.1, 100), fix(37.1, -122.1, 100)];
    show(treeWith({ tracking: true, history: parked }));
    const fit = vi.spyOn(L.Map.prototype, "fitBounds");
    fireEvent.click(screen.getByRole("button", { name: "Zoom Extents" }));
    // The contexts list holds the object the method was called on, which gives the test the
    // Leaflet map itself to question.
    const map = fit.mock.contexts[0] as L.Map;
    expect(Number.isFinite(map.getZoom())).toBe(true);
    expect(map.getCenter().lat).toBeCloseTo(37.1, 6);
    expect(map.getCenter().lng).toBeCloseTo(-122.1, 6);
  });

  it("draws the line and the planes to a destination without an origin, and its flag", () => {
    const tree = treeWith({
      tracking: true,
      history: [fix(37.1, -122.1, 100), fix(37.2, -122.2, 200)],
    });
    // Set before the first render, so this half covers a map that starts with a destination; the
    // origin below arrives on a map already drawn.
    tree.set(["appState", "flight", "route", "destination"], {
      location: { latitude: 37.6, longitude: -122.4 },
    });
    show(tree);
    expect(drawnLines()).toEqual(["track", "bearing"]);
    expect(drawnIcons()).toEqual(["plane", "plane", "flag-checkered"]);
    act(() => {
      tree.set(["appState", "flight", "route", "origin"], {
        location: { latitude: 37.0, longitude: -122.0 },
      });
      tree.commit();
    });
    // The route line takes its place between the track and the bearing although it came last,
    // while the origin's flag goes to the end. Lines follow a fixed drawing order, in which later
    // ones lie on top.
    expect(drawnLines()).toEqual(["track", "route", "bearing"]);
    expect(drawnIcons()).toEqual(["plane", "plane", "flag-checkered", "flag"]);
  });
});

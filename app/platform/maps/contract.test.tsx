/*
 * Puts both map implementations through one shared check, then each through tests of its own. The
 * browser tests render the pin in a box of 400 by 300 pixels, send it pointer events, and read the
 * result from the pin's transform and from the coordinate given to onMarkerDragEnd. The memory
 * tests ask which maps are mounted and drag a marker by a method call. In both, the marker belongs
 * to whoever renders the map: a drag only reports a point, and the pin stays there only if the
 * owner passes a new marker.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { BrowserMapViews } from "./browser";
import { MemoryMapViews } from "./memory";
import type { MapCoordinate, MapViews, MarkerMapProps } from "./types";

/**
 * On a map of 400 by 300 pixels one pixel across is 0.0005 degrees of longitude. The edges lie at
 * 47.45 and 47.55 north, and at 122.35 and 122.15 west.
 */
const REGION = { latitude: 47.5, longitude: -122.25, latitudeDelta: 0.1, longitudeDelta: 0.2 };

/** A map of 400 by 300 pixels over REGION, its marker at the centre unless told. */
function mapProps(overrides: Partial<MarkerMapProps> = {}): MarkerMapProps {
  return {
    width: 400,
    height: 300,
    region: REGION,
    marker: { latitude: 47.5, longitude: -122.25 },
    onMarkerDragEnd: vi.fn(),
    testID: "map",
    ...overrides,
  };
}

/** The browser's pin, and a pointer on it. */
function browserPin() {
  const pin = screen.getByTestId("map-marker");
  const pointer = (
    type: "pointerDown" | "pointerMove" | "pointerUp" | "pointerCancel",
    x: number,
    y: number,
    pointerId = 1,
  ) => fireEvent[type](pin, { clientX: x, clientY: y, pointerId, pointerType: "mouse", button: 0 });
  // Reads the attribute anew at each call, so it gives the pin's place after the latest render.
  const at = () => pin.getAttribute("transform");
  return { pin, pointer, at };
}

describe.each([
  ["memory", () => new MemoryMapViews()],
  ["browser", () => new BrowserMapViews()],
] as [string, () => MapViews][])("%s marker map", (_name, makeMaps) => {
  it("keeps one component, however often it is asked for", () => {
    const maps = makeMaps();
    // React takes a new component identity for a different component and would remount the map,
    // losing a drag in progress.
    expect(maps.MarkerMap).toBe(maps.MarkerMap);
  });
});

describe("the browser's marker map", () => {
  const { MarkerMap } = new BrowserMapViews();

  it("stands the pin on the marker's point of the region", () => {
    render(<MarkerMap {...mapProps({ marker: { latitude: 47.525, longitude: -122.3 } })} />);
    // The marker is a quarter of the region's width west and a quarter of its height north of the
    // centre: 200 - 100 = 100 and 150 - 75 = 75.
    expect(browserPin().at()).toBe("translate(100 75)");
    expect(screen.getByTestId("map").getAttribute("width")).toBe("400");
  });

  it("follows the pointer while dragged and reports where it was let go, once", () => {
    const onMarkerDragEnd = vi.fn();
    render(<MarkerMap {...mapProps({ onMarkerDragEnd })} />);
    const { pointer, at } = browserPin();
    // The press may lie outside the box, because only the distance moved since it counts: 40 right
    // and 30 up take the pin from (200, 150) to (240, 120).
    pointer("pointerDown", 500, 500);
    pointer("pointerMove", 540, 470);
    expect(at()).toBe("translate(240 120)");
    // Another pointer moves nothing.
    pointer("pointerMove", 0, 0, 2);
    pointer("pointerUp", 600, 530, 2);
    expect(at()).toBe("translate(240 120)");
    // The point reported comes from the release, not from the last move: 100 right and 30 down of
    // the press is pixel (300, 180). Screen y grows downwards, so the latitude falls.
    pointer("pointerUp", 600, 530);
    expect(onMarkerDragEnd).toHaveBeenCalledTimes(1);
    const [[to]] = onMarkerDragEnd.mock.calls as [[MapCoordinate]];
    expect(to.longitude).toBeCloseTo(-122.25 + (100 / 400) * 0.2, 9);
    expect(to.latitude).toBeCloseTo(47.5 - (30 / 300) * 0.1, 9);
    // Let go, the pin stands on the marker again until its owner moves the marker.
    expect(at()).toBe("translate(200 150)");
    // The first release ended the drag, so this one finds nothing held and reports nothing.
    pointer("pointerUp", 650, 530);
    expect(onMarkerDragEnd).toHaveBeenCalledTimes(1);
  });

  it("stops at the edge of the map, and reports the edge's point", () => {
    const onMarkerDragEnd = vi.fn();
    render(<MarkerMap {...mapProps({ onMarkerDragEnd })} />);
    const { pointer } = browserPin();
    pointer("pointerDown", 0, 0);
    pointer("pointerMove", -900, 900);
    // Unclamped, the pin would be at (-700, 1050); held inside the box it is at (0, 300), the
    // south-west corner.
    pointer("pointerUp", -900, 900);
    const [[to]] = onMarkerDragEnd.mock.calls as [[MapCoordinate]];
    expect(to.longitude).toBeCloseTo(-122.35, 9);
    expect(to.latitude).toBeCloseTo(47.45, 9);
  });

  it.each([
    ["a tap on the pin", ["pointerDown", "pointerUp"]],
    ["a drag the browser takes away", ["pointerDown", "pointerMove", "pointerCancel", "pointerUp"]],
    ["a press of another mouse button", ["pointerDown:2", "pointerMove", "pointerUp"]],
  ])("reports nothing for %s", (_case, steps) => {
    const onMarkerDragEnd = vi.fn();
    render(<MarkerMap {...mapProps({ onMarkerDragEnd })} />);
    const { pin, pointer, at } = browserPin();
    // Each case stops at a different guard. The tap's release is 50 pixels from its press, but
    // without a pointerMove the drag is not marked as moved. The cancel drops the drag before the
    // release comes. Button 2 is turned away before a drag begins.
    for (const step of steps) {
      const [type, button] = step.split(":") as [Parameters<typeof pointer>[0], string?];
      if (button)
        fireEvent.pointerDown(pin, {
          clientX: 10,
          clientY: 10,
          pointerId: 1,
          pointerType: "mouse",
          button: Number(button),
        });
      else pointer(type, type === "pointerDown" ? 10 : 60, 10);
    }
    expect(onMarkerDragEnd).not.toHaveBeenCalled();
    expect(at()).toBe("translate(200 150)");
  });

  it("moves with its region: a new centre draws the marker where the region puts it", () => {
    function Host() {
      const [region, setRegion] = useState(REGION);
      const [marker, setMarker] = useState<MapCoordinate>(REGION);
      const onMarkerDragEnd = (to: MapCoordinate) => {
        setMarker(to);
        // The spread replaces the centre and keeps the spans, so region and marker share one point
        // after the drop.
        setRegion({ ...REGION, ...to });
      };
      return <MarkerMap {...mapProps({ region, marker, onMarkerDragEnd })} />;
    }
    render(<Host />);
    const { pointer, at } = browserPin();
    // React may put off rendering until this callback ends. The drag still works, since the
    // handlers keep it in a ref and not in state.
    act(() => {
      pointer("pointerDown", 0, 0);
      pointer("pointerMove", 100, 0);
      pointer("pointerUp", 100, 0);
    });
    // The drop was at pixel (300, 150). Had only the marker moved, the pin would stand there; the
    // recentred region puts it back in the middle.
    expect(at()).toBe("translate(200 150)");
  });
});

describe("the memory marker map", () => {
  it("shows what each map on screen was last handed, and drags the marker of the last one", () => {
    const maps = new MemoryMapViews();
    const { MarkerMap } = maps;
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <>
        <MarkerMap {...mapProps({ onMarkerDragEnd: first, testID: "one" })} />
        <MarkerMap {...mapProps({ onMarkerDragEnd: second, testID: "two" })} />
      </>,
    );
    expect(maps.shown().map((map) => map.testID)).toEqual(["one", "two"]);
    // Siblings run their layout effects in order, so "two" was added last and is the one dragged.
    maps.dragMarker({ latitude: 1, longitude: 2 });
    expect(second).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
    expect(first).not.toHaveBeenCalled();

    view.rerender(
      <MarkerMap
        {...mapProps({
          onMarkerDragEnd: first,
          testID: "one",
          marker: { latitude: 3, longitude: 4 },
        })}
      />,
    );
    // A map that leaves the tree is taken out by its effect's cleanup, and the one left answers
    // with the props of this render.
    expect(maps.shown()).toHaveLength(1);
    expect(maps.last().marker).toEqual({ latitude: 3, longitude: 4 });
    view.unmount();
    expect(maps.shown()).toEqual([]);
    expect(() => maps.dragMarker({ latitude: 0, longitude: 0 })).toThrow("No map is on screen");
  });
});

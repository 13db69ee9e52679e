/*
 * Exercises the measuring module under jsdom in its two uses: layout passes delivered by name into
 * a component's state, and one mounted view measured against another. Small components supply the
 * real handlers and refs. The measurer in force is module state shared by these tests, so the
 * platform test depends on it being back at its default when it starts.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useRef, useState } from "react";
import { Text, View } from "react-native";
import { describe, expect, it } from "vitest";
import type { ViewFrame } from "./itemRefs";
import {
  deliverLayout,
  measurableOf,
  setMeasurer,
  useLayoutFrame,
  type HostView,
} from "./measurement";

function Measured({ name }: { name: string }) {
  const [frame, setFrame] = useState<ViewFrame | null>(null);
  const onLayout = useLayoutFrame(name, setFrame);
  return (
    <View onLayout={onLayout}>
      <Text testID={name}>{frame ? `${frame.width}x${frame.height}` : "unmeasured"}</Text>
    </View>
  );
}

describe("layout passes", () => {
  it("reach the view mounted under a name, and nothing once it is gone", () => {
    const { unmount } = render(<Measured name="column" />);
    expect(screen.getByTestId("column").textContent).toBe("unmeasured");
    // The handler sets state as soon as it is called, so `act` is needed for the new text to be
    // drawn before it is read.
    act(() => {
      expect(deliverLayout("column", { width: 280, height: 600 })).toBe(true);
    });
    expect(screen.getByTestId("column").textContent).toBe("280x600");
    unmount();
    // Unmounting ran the effect's cleanup, which took the name out of the handler map, so the
    // lookup finds nothing.
    expect(deliverLayout("column", { width: 1 })).toBe(false);
  });
});

describe("measuring mounted views", () => {
  function Pair({ onHosts }: { onHosts: (item: HostView, list: HostView) => void }) {
    const item = useRef<View>(null);
    const list = useRef<View>(null);
    // Refs are filled before effects run, so both hosts exist here. A new `onHosts` on a later
    // render would measure again.
    useEffect(() => {
      if (item.current && list.current) onHosts(item.current, list.current);
    }, [onHosts]);
    return (
      <View ref={list}>
        <View ref={item} />
      </View>
    );
  }

  it("answers through the test's measurer", () => {
    const frames: ViewFrame[] = [];
    // Answers only when given a second view, so a recorded frame proves that the list's host was
    // passed along.
    setMeasurer((_view, relativeTo, onFrame) => {
      if (relativeTo) onFrame({ x: 0, y: 120, width: 280, height: 90 });
    });
    render(
      <Pair
        onHosts={(item, list) =>
          measurableOf(item).measure(measurableOf(list), (f) => frames.push(f))
        }
      />,
    );
    expect(frames).toEqual([{ x: 0, y: 120, width: 280, height: 90 }]);
  });

  // No measurer is set, so the call falls through to the rendered view's own `measureLayout`,
  // whose answer may come after `render` returns.
  it("asks the platform's views when no test answers", async () => {
    const frames: ViewFrame[] = [];
    render(
      <Pair
        onHosts={(item, list) =>
          measurableOf(item).measure(measurableOf(list), (f) => frames.push(f))
        }
      />,
    );
    // jsdom lays nothing out: the platform's answer is an empty frame.
    await waitFor(() => expect(frames).toEqual([{ x: 0, y: 0, width: 0, height: 0 }]));
  });

  it("measures nothing against a view that stands for no mounted view", () => {
    const frames: ViewFrame[] = [];
    setMeasurer((_view, _relativeTo, onFrame) => onFrame({ x: 1, y: 1, width: 1, height: 1 }));
    // Without a `host` key this object resolves to no platform view, so the measurer, though ready
    // to answer, is not called.
    const plain = { measure: () => {} };
    measurableOf({}).measure(plain, (f) => frames.push(f));
    expect(frames).toEqual([]);
  });
});

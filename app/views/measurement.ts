/**
 * Where views get their measured frames. On a device, and in a browser, the platform reports
 * them: layout events as views are laid out, and measurements of a mounted view on request.
 * jsdom lays nothing out, so component tests feed both through here: `deliverLayout` hands a
 * frame to the layout handler mounted under a name, and `setMeasurer` answers measurements.
 * Views never call the platform's measuring methods themselves.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import type { LayoutChangeEvent } from "react-native";
import { registerStateReset } from "../core/stateResets";
import type { MeasurableView, ScrollableView, ScrollOffset, ViewFrame } from "./itemRefs";

type FrameHandler = (frame: ViewFrame) => void;

// ---- layout events ----

const layoutHandlers = new Map<string, FrameHandler>();

function frameOf(event: LayoutChangeEvent): ViewFrame {
  const { x, y, width, height } = event.nativeEvent.layout;
  return { x, y, width, height };
}

/**
 * The `onLayout` handler of a view: each layout pass of the view calls `onFrame` with its frame
 * relative to its parent. While the view is mounted the handler is also known under `name`, where
 * a test can deliver a layout pass. Names are unique among mounted views; the view mounted last
 * under a name is the one reached.
 */
export function useLayoutFrame(
  name: string,
  onFrame: FrameHandler,
): (event: LayoutChangeEvent) => void {
  const latest = useRef(onFrame);
  useLayoutEffect(() => {
    latest.current = onFrame;
  });
  useEffect(() => {
    const handler: FrameHandler = (frame) => latest.current(frame);
    layoutHandlers.set(name, handler);
    return () => {
      if (layoutHandlers.get(name) === handler) layoutHandlers.delete(name);
    };
  }, [name]);
  return useCallback((event: LayoutChangeEvent) => latest.current(frameOf(event)), []);
}

/**
 * A layout pass of the view mounted under `name`, as the platform would report it. Answers
 * whether such a view was mounted.
 */
export function deliverLayout(name: string, frame: Partial<ViewFrame>): boolean {
  const handler = layoutHandlers.get(name);
  handler?.({ x: 0, y: 0, width: 0, height: 0, ...frame });
  return handler !== undefined;
}

// ---- measuring a mounted view ----

/** A mounted platform view, as a ref to a View or a ScrollView holds it. */
export interface HostView {
  measure?(
    callback: (
      x: number,
      y: number,
      width: number,
      height: number,
      pageX: number,
      pageY: number,
    ) => void,
  ): void;
  measureLayout?(
    relativeTo: never,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ): void;
}

/**
 * Measures `view`: relative to `relativeTo`, or, without it, its own frame in its parent. Calls
 * `onFrame` once when the measurement can be made, later or at once; never when it cannot.
 */
export type Measurer = (
  view: HostView,
  relativeTo: HostView | null,
  onFrame: (frame: ViewFrame) => void,
) => void;

const platformMeasurer: Measurer = (view, relativeTo, onFrame) => {
  const report = (x: number, y: number, width: number, height: number) =>
    onFrame({ x, y, width, height });
  if (relativeTo) view.measureLayout?.(relativeTo as never, report, () => {});
  else view.measure?.(report);
};

let measurer: Measurer = platformMeasurer;

/** Tests: answer measurements with `next`; null goes back to the platform's. */
export function setMeasurer(next: Measurer | null): void {
  measurer = next ?? platformMeasurer;
}

export function measureView(
  view: HostView,
  relativeTo: HostView | null,
  onFrame: (frame: ViewFrame) => void,
): void {
  measurer(view, relativeTo, onFrame);
}

/** A registered view that stands for a mounted platform view. */
export interface HostedView extends MeasurableView {
  readonly host: HostView;
}

function hostOf(view: MeasurableView): HostView | null {
  return "host" in view ? (view as HostedView).host : null;
}

/**
 * A mounted platform view as the scroll registry (`itemRefs`) takes it: measured relative to
 * another registered view through the measurer here.
 */
export function measurableOf(host: HostView): HostedView {
  return {
    host,
    measure(relativeTo, onFrame) {
      const other = hostOf(relativeTo);
      if (other) measureView(host, other, onFrame);
    },
  };
}

/** A mounted scroll view as the registry takes it: measured, and scrolled. */
export function scrollableOf(
  host: HostView & { scrollTo(offset: ScrollOffset): void },
): HostedView & ScrollableView {
  return {
    ...measurableOf(host),
    scrollTo(offset) {
      host.scrollTo(offset);
    },
  };
}

/** Tests: the platform's measurer again, and no layout handler known. */
function resetMeasurement(): void {
  measurer = platformMeasurer;
  layoutHandlers.clear();
}

registerStateReset(resetMeasurement);

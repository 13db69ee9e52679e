/**
 * How the sketch screen and the comments panel size their drawing canvas: each measures itself
 * one event-loop turn after it mounts and keeps the first size for as long as it is open, so a
 * rotation changes nothing; a size stored with the drawing wins over the measurement.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { View } from "react-native";
import type { SafeAreaInsets } from "../../platform/safeArea/types";
import { isRecord } from "../../core/records";
import type { ViewFrame } from "../../views/itemRefs";
import { measureView, useLayoutFrame, type HostView } from "../../views/measurement";

export interface ContentSize {
  width: number;
  height: number;
}

export const UNSET_SIZE: ContentSize = { width: 0, height: 0 };

/** The sketch screen's header and footer, which the canvas area leaves out. */
export const SKETCH_HEADER_HEIGHT = 50;
export const SKETCH_FOOTER_HEIGHT = 40;

/** The size stored with an item's drawing, when both its sides are numbers other than 0. */
export function storedSketchSize(item: unknown): ContentSize | null {
  const stored = isRecord(item) ? item.sketchPadDimensions : undefined;
  if (!isRecord(stored)) return null;
  const { width, height } = stored;
  const side = (value: unknown): value is number =>
    typeof value === "number" && Number.isFinite(value) && value !== 0;
  return side(width) && side(height) ? { width, height } : null;
}

/**
 * The content size of a screen measured at `frame`: the stored size of `item`'s drawing, or the
 * frame less the insets and the heights `less` leaves out, and the width `narrower`.
 */
export function contentSize(
  frame: Pick<ViewFrame, "width" | "height">,
  insets: SafeAreaInsets,
  item: unknown,
  less: { height: number; width?: number },
): ContentSize {
  const stored = storedSketchSize(item);
  if (stored) return stored;
  return {
    width: frame.width - insets.left - insets.right - (less.width ?? 0),
    height: frame.height - less.height - insets.top - insets.bottom,
  };
}

/** The sketch screen: the canvas is 20 narrower and 60 lower than the content. */
export function sketchScreenCanvasSize(content: ContentSize): ContentSize {
  return { width: content.width - 20, height: content.height - 60 };
}

/**
 * The first size `measure` makes of the view at `host`: measured one turn after mounting and,
 * with `onLayout` attached, at each layout pass until a size is taken. A measurement of a view
 * not laid out yet (no positive size) is passed over.
 */
export function useFirstContentSize(name: string, measure: (frame: ViewFrame) => ContentSize) {
  const [size, setSize] = useState<ContentSize>(UNSET_SIZE);
  const host = useRef<View>(null);
  const taken = useRef(false);
  const latest = useRef(measure);
  useLayoutEffect(() => {
    latest.current = measure;
  });
  const offer = useCallback((frame: ViewFrame) => {
    if (taken.current) return;
    const next = latest.current(frame);
    if (!(next.width > 0 && next.height > 0)) return;
    taken.current = true;
    setSize(next);
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => {
      const view = host.current as HostView | null;
      if (view) measureView(view, null, offer);
    }, 0);
    return () => clearTimeout(timer);
  }, [offer]);
  const onLayout = useLayoutFrame(name, offer);
  return { size, host, onLayout };
}

/**
 * The one seam through which component tests lay views out. jsdom measures nothing, so a view's
 * `onLayout` never fires there; react-native-web keeps the handler on the view's element, and
 * this calls it as the browser's measurement would.
 */
import { act } from "@testing-library/react";

export interface LaidOutFrame {
  width: number;
  height: number;
  x?: number;
  y?: number;
}

type LayoutHandler = (event: { nativeEvent: { layout: Required<LaidOutFrame> } }) => void;

/** The view rendered as `element` is laid out at `frame`. */
export function layOut(element: Element, { width, height, x = 0, y = 0 }: LaidOutFrame): void {
  const handler = (element as unknown as { __reactLayoutHandler?: LayoutHandler })
    .__reactLayoutHandler;
  if (typeof handler !== "function") throw new Error("The element has no layout handler");
  act(() => handler({ nativeEvent: { layout: { x, y, width, height } } }));
}

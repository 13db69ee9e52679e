/**
 * The sketch screen, the sketch widget and the comments panel in component tests: a run whose
 * History starts empty, the screen mounted under the tree, measurements answered with a frame
 * the test sets, and pointer strokes drawn on the mounted canvas, which jsdom cannot draw on:
 * the memory canvas keeps what was drawn and captures it as text.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import type { HistoryEvent } from "../../controller/run/history";
import { TreeRoot } from "../../core/binding";
import { itemPathAt } from "../../core/runReader";
import { MemoryCanvas, type MemoryPicture } from "../../platform/canvas/memory";
import type { ListShape } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { at, runTest } from "../../test/runTest";
import type { ViewFrame } from "../../views/itemRefs";
import { setMeasurer } from "../../views/measurement";

export const FIRST = at(0, 0, 0);
export const SECOND = at(0, 0, 1);

export function sketchTest(lists: ListShape[]) {
  const run = runTest(lists);
  run.tree.set(["currentChecklist", "history"], []);
  run.tree.commit();
  let frame: Partial<ViewFrame> | null = null;
  // Every view measured gets the frame the test set; none before it is set.
  setMeasurer((_view, _relativeTo, onFrame) => {
    if (frame) onFrame({ x: 0, y: 0, width: 0, height: 0, ...frame });
  });
  const canvas = testPlatform().canvas;
  return {
    ...run,
    canvas,
    mount(element: ReactElement) {
      return render(<TreeRoot tree={run.tree}>{element}</TreeRoot>);
    },
    /** Runs `change` as a user's step, then delivers the tree's changes to the views. */
    step(change: () => void) {
      act(() => {
        change();
        run.tree.commit();
      });
    },
    /** What the screens measure from now on. */
    measureAs(next: Partial<ViewFrame>) {
      frame = next;
    },
    /** One turn of the event loop and what it brings (measurements, captures). */
    async turn() {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        run.tree.commit();
      });
    },
    /** A stroke through `points` on the canvas shown. */
    draw(points: [number, number][]) {
      const element = screen.getByTestId("sketch-canvas");
      const [first, ...rest] = points;
      act(() => {
        fireEvent.pointerDown(element, { clientX: first![0], clientY: first![1], button: 0 });
        for (const [x, y] of rest) fireEvent.pointerMove(element, { clientX: x, clientY: y });
        fireEvent.pointerUp(element);
        run.tree.commit();
      });
    },
    press(testID: string) {
      act(() => {
        fireEvent.click(screen.getByTestId(testID));
        run.tree.commit();
      });
    },
    /** Presses "GO BACK" at the foot of the screen. */
    goBack() {
      act(() => {
        fireEvent.click(screen.getByRole("button", { name: /GO BACK/ }));
        run.tree.commit();
      });
    },
    /** The size the canvas element is drawn at. */
    canvasSize() {
      const style = screen.getByTestId("sketch-canvas").style;
      return { width: parseFloat(style.width), height: parseFloat(style.height) };
    },
    /** What the capture stored on the item holds: the lines of the picture and its size. */
    storedPicture(position = FIRST): MemoryPicture | null {
      const image = run.tree.get([...itemPathAt(position), "sketchPadImage"]);
      if (typeof image !== "string") return null;
      return MemoryCanvas.readPicture(image.replace("data:image/png;base64,", ""));
    },
    /** The run's History as action and path. */
    events(): string[] {
      const history = run.tree.get<HistoryEvent[]>(["currentChecklist", "history"]) ?? [];
      return history.map((event) => `${event.action} ${String(event.path)}`);
    },
  };
}

/** A stored stroke as the canvas lists one. */
export function stroke(id: number, color: string, width: number, points: string[]) {
  return { path: { id, color, width, data: points } };
}

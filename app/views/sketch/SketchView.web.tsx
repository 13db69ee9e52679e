/**
 * The drawing canvas on the web: a canvas element of the given size over the background colour,
 * drawn on by pointer (mouse, pen or finger). While it takes no touches, pointers pass through it
 * to what lies below, so a scroll area around it can pan it. Its board is handed out when it
 * mounts and once more just before it goes, while it can still be read and captured.
 */
import { useEffect, useLayoutEffect, useRef, type PointerEvent } from "react";
import { platform } from "../../platform/services";
import { SketchBoard, type SketchPen } from "./sketchBoard";

export interface SketchViewProps {
  width: number;
  height: number;
  backgroundColor: string;
  pen: SketchPen;
  /** Takes touches: drawing mode. */
  touchable: boolean;
  onBoard: (board: SketchBoard) => void;
  onRelease: (board: SketchBoard) => void;
  testID?: string;
}

export function SketchView(props: SketchViewProps) {
  const { width, height, backgroundColor, pen, touchable, testID } = props;
  const element = useRef<HTMLCanvasElement>(null);
  const board = useRef<SketchBoard | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    const { width: w, height: h, pen: p } = latest.current;
    const made = new SketchBoard(platform().canvas.surface(element.current!), p);
    made.resize(w, h);
    board.current = made;
    latest.current.onBoard(made);
    return () => {
      board.current = null;
      latest.current.onRelease(made);
    };
  }, []);

  const sized = useRef({ width, height });
  useLayoutEffect(() => {
    if (sized.current.width === width && sized.current.height === height) return;
    sized.current = { width, height };
    board.current?.resize(width, height);
  }, [width, height]);

  useEffect(() => {
    board.current?.setPen(pen);
  }, [pen]);

  /** The pointer's place in layout units of the canvas, also when the page scales it. */
  const pointOf = (event: PointerEvent<HTMLCanvasElement>): [number, number] => {
    const rect = event.currentTarget.getBoundingClientRect();
    const scaleX = rect.width > 0 ? width / rect.width : 1;
    const scaleY = rect.height > 0 ? height / rect.height : 1;
    return [(event.clientX - rect.left) * scaleX, (event.clientY - rect.top) * scaleY];
  };

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!touchable || event.button !== 0) return;
    event.preventDefault();
    // Moves go on reaching the canvas when the pointer leaves it mid-stroke.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    board.current?.begin(...pointOf(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!touchable) return;
    board.current?.extend(...pointOf(event));
  };
  const onPointerEnd = () => board.current?.end();

  return (
    <canvas
      ref={element}
      data-testid={testID}
      role="img"
      aria-label="Drawing canvas"
      style={{
        display: "block",
        width,
        height,
        backgroundColor,
        touchAction: touchable ? "none" : "auto",
        pointerEvents: touchable ? "auto" : "none",
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    />
  );
}

/**
 * Drawing on a canvas element: the bitmap under a sketch. It holds the strokes alone, on a
 * transparent ground; the colour behind them is the view's, so a picture taken of it keeps a
 * transparent background.
 */

/** A point in the canvas's layout units, from its top left corner. */
export type CanvasPoint = readonly [x: number, y: number];

/** One stroke as it is drawn: a line through its points, with round ends and joins. */
export interface CanvasLine {
  color: string;
  width: number;
  points: readonly CanvasPoint[];
}

export interface DrawingSurface {
  /** Makes the bitmap `width` × `height` layout units, wholly transparent. */
  resize(width: number, height: number): void;
  /** Makes every pixel transparent again. */
  clear(): void;
  /**
   * Draws `line` over what is drawn. With `from` above 0 only the part from point `from` on is
   * drawn, joined to the point before it: the rest of a stroke that is still growing.
   */
  draw(line: CanvasLine, from?: number): void;
  /** The whole bitmap as a PNG, in Base64 without a data prefix; throws when none can be made. */
  capturePng(): string;
}

export interface CanvasService {
  /** The surface of a mounted canvas element. */
  surface(element: HTMLCanvasElement): DrawingSurface;
}

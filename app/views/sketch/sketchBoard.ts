/**
 * The strokes of one drawing canvas and what can be done with them: draw a stroke by touch,
 * undo the last one, clear them all, add back strokes listed by another canvas, list them, and
 * capture the picture. The strokes are the board's; the surface only shows them, so every undo
 * or change of size draws the remaining strokes anew.
 */
import type { CanvasLine, CanvasPoint, DrawingSurface } from "../../platform/canvas/types";

/**
 * One stroke as a canvas lists it, and as the run file keeps it in `sketchPadImagePaths`: its
 * colour, width and points, each point "x,y" in the canvas's layout units.
 */
export interface SketchStroke {
  path: { id: number; color: string; width: number; data: string[] };
}

export interface SketchPen {
  color: string;
  width: number;
}

/** The pen of a canvas whose item names none. */
export const DEFAULT_PEN: SketchPen = { color: "black", width: 3 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function pointOf(text: unknown): CanvasPoint | null {
  if (typeof text !== "string") return null;
  const parts = text.split(",");
  if (parts.length !== 2) return null;
  const x = Number(parts[0]);
  const y = Number(parts[1]);
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null;
}

/** Two decimals are finer than any finger and keep the stored list small. */
function pointText(x: number, y: number): string {
  return `${Math.round(x * 100) / 100},${Math.round(y * 100) / 100}`;
}

/**
 * The line a listed stroke draws, or null when it has no point to draw. A colour or width it
 * lacks is the default pen's.
 */
export function lineOfStroke(entry: unknown): CanvasLine | null {
  const path = isRecord(entry) ? entry.path : undefined;
  if (!isRecord(path) || !Array.isArray(path.data)) return null;
  const points = path.data.map(pointOf).filter((point) => point !== null);
  if (points.length === 0) return null;
  const color =
    typeof path.color === "string" && path.color !== "" ? path.color : DEFAULT_PEN.color;
  const width =
    typeof path.width === "number" && Number.isFinite(path.width) && path.width > 0
      ? path.width
      : DEFAULT_PEN.width;
  return { color, width, points };
}

interface Drawn {
  /** As listed: a stroke drawn here, or the entry added back, kept as it came. */
  entry: unknown;
  /** What it draws; null for an entry that holds nothing drawable. */
  line: CanvasLine | null;
}

type CaptureCallback = (error: unknown, base64?: string) => void;

/** What the screens that read a drawing ask of the canvas that shows it. */
export interface SketchCanvas {
  /** The stroke paths drawn so far, in the canvas's own format; empty for a blank canvas. */
  getPaths(): unknown[];
  /**
   * Captures the canvas and calls back once with (error, base64 text); the error is not null on
   * a failure.
   */
  getBase64(
    format: "png" | "jpg",
    transparent: boolean,
    includeImage: boolean,
    includeText: boolean,
    cropToImageSize: boolean,
    callback: CaptureCallback,
  ): void;
}

export class SketchBoard implements SketchCanvas {
  private drawn: Drawn[] = [];
  /** The stroke that the pointer is drawing now. */
  private growing: { stroke: SketchStroke; points: CanvasPoint[] } | null = null;
  private nextId = 1;

  constructor(
    private readonly surface: DrawingSurface,
    private pen: SketchPen = DEFAULT_PEN,
  ) {}

  /** The pen for strokes begun from now on. */
  setPen(pen: SketchPen): void {
    this.pen = pen;
  }

  /** A new size empties the bitmap; the strokes are drawn again on it. */
  resize(width: number, height: number): void {
    this.surface.resize(width, height);
    this.repaint();
  }

  /** Starts a stroke at a point. */
  begin(x: number, y: number): void {
    const points: CanvasPoint[] = [[x, y]];
    const stroke: SketchStroke = {
      path: {
        id: this.nextId++,
        color: this.pen.color,
        width: this.pen.width,
        data: [pointText(x, y)],
      },
    };
    const line: CanvasLine = { color: stroke.path.color, width: stroke.path.width, points };
    this.growing = { stroke, points };
    this.drawn.push({ entry: stroke, line });
    this.surface.draw(line);
  }

  /** Leads the stroke being drawn on to a point; nothing while no stroke is being drawn. */
  extend(x: number, y: number): void {
    const growing = this.growing;
    if (!growing) return;
    growing.points.push([x, y]);
    growing.stroke.path.data.push(pointText(x, y));
    const last = this.drawn.at(-1);
    if (last?.line) this.surface.draw(last.line, growing.points.length - 1);
  }

  /** The stroke being drawn is done. */
  end(): void {
    this.growing = null;
  }

  /** Removes the last stroke. */
  undo(): void {
    if (this.drawn.length === 0) return;
    this.growing = null;
    this.drawn.pop();
    this.repaint();
  }

  /** Removes every stroke. */
  clear(): void {
    this.growing = null;
    this.drawn = [];
    this.surface.clear();
  }

  /**
   * Adds a stroke listed by a canvas and draws it. It is listed again as it came, also when it
   * holds nothing this board can draw, so that a drawing made elsewhere is never cut short by
   * passing through here.
   */
  addPath(entry: unknown): void {
    const copy = structuredClone(entry);
    const line = lineOfStroke(copy);
    this.drawn.push({ entry: copy, line });
    const path = isRecord(copy) ? copy.path : undefined;
    if (isRecord(path) && typeof path.id === "number" && path.id >= this.nextId) {
      this.nextId = Math.floor(path.id) + 1;
    }
    if (line) this.surface.draw(line);
  }

  /** The strokes in drawing order, as copies: what is stored never changes with the board. */
  getPaths(): unknown[] {
    return this.drawn.map(({ entry }) => structuredClone(entry));
  }

  /**
   * Captures the whole canvas, strokes alone on a transparent ground, as a PNG; the callback
   * comes later, once, with (null, Base64 text) or (the error). The drawing is a PNG whatever
   * is asked: that is all the app stores.
   */
  getBase64(
    _format: "png" | "jpg",
    _transparent: boolean,
    _includeImage: boolean,
    _includeText: boolean,
    _cropToImageSize: boolean,
    callback: CaptureCallback,
  ): void {
    let outcome: [unknown, string?];
    try {
      outcome = [null, this.surface.capturePng()];
    } catch (error) {
      outcome = [error ?? new Error("capture failed")];
    }
    void Promise.resolve().then(() => callback(...outcome));
  }

  private repaint(): void {
    this.surface.clear();
    for (const { line } of this.drawn) if (line) this.surface.draw(line);
  }
}

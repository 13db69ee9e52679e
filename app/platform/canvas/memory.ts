import { FailurePlan } from "../failurePlan";
import type { CanvasLine, CanvasService, DrawingSurface } from "./types";

/** What a memory surface's picture holds, as `MemoryCanvas.readPicture` gives it back. */
export interface MemoryPicture {
  width: number;
  height: number;
  lines: CanvasLine[];
}

function copyLine(line: CanvasLine): CanvasLine {
  return { color: line.color, width: line.width, points: line.points.map(([x, y]) => [x, y]) };
}

/**
 * A surface that keeps the lines drawn on it since it was last emptied. A stroke that grows
 * (drawn again from a later point) stays one line.
 */
export class MemorySurface implements DrawingSurface {
  width = 0;
  height = 0;
  lines: CanvasLine[] = [];
  /** How many times the surface was emptied, by `clear` or `resize`. */
  clears = 0;

  constructor(
    readonly element: HTMLCanvasElement,
    private readonly failures: FailurePlan<"capturePng">,
  ) {}

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.clear();
  }

  clear(): void {
    this.lines = [];
    this.clears += 1;
  }

  draw(line: CanvasLine, from = 0): void {
    if (from > 0 && this.lines.length > 0) this.lines[this.lines.length - 1] = copyLine(line);
    else this.lines.push(copyLine(line));
  }

  capturePng(): string {
    const error = this.failures.take("capturePng", undefined);
    if (error) throw error;
    const picture: MemoryPicture = { width: this.width, height: this.height, lines: this.lines };
    return btoa(JSON.stringify(picture));
  }
}

/**
 * Canvases in memory, for jsdom, which draws nothing: each surface keeps its lines, and its
 * "PNG" is the Base64 text of what it holds, which `readPicture` reads back. Tests make captures
 * fail with `failCapture`.
 */
export class MemoryCanvas implements CanvasService {
  /** Every surface made, oldest first. */
  readonly surfaces: MemorySurface[] = [];
  private readonly failures = new FailurePlan<"capturePng">();

  surface(element: HTMLCanvasElement): MemorySurface {
    const surface = new MemorySurface(element, this.failures);
    this.surfaces.push(surface);
    return surface;
  }

  /** The surface made last, if any. */
  lastSurface(): MemorySurface | undefined {
    return this.surfaces.at(-1);
  }

  /** The next `times` captures, of any surface, fail with `error`. */
  failCapture(error: Error = new Error("capture failed"), times = 1): void {
    this.failures.add("capturePng", undefined, error, times);
  }

  /** What a memory capture holds. */
  static readPicture(base64: string): MemoryPicture {
    return JSON.parse(atob(base64)) as MemoryPicture;
  }
}

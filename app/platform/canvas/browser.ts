import type { CanvasLine, CanvasService, DrawingSurface } from "./types";

const PNG_PREFIX = "data:image/png;base64,";

/**
 * A canvas element's 2D context. The bitmap has a pixel per device pixel, so strokes stay sharp
 * on a dense screen; drawing is in layout units.
 */
class BrowserSurface implements DrawingSurface {
  private width = 0;
  private height = 0;
  private ratio = 1;

  constructor(private readonly element: HTMLCanvasElement) {}

  private context(): CanvasRenderingContext2D | null {
    return this.element.getContext("2d");
  }

  resize(width: number, height: number): void {
    this.width = Math.max(0, width);
    this.height = Math.max(0, height);
    this.ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    // Setting the bitmap's size also empties it.
    this.element.width = Math.round(this.width * this.ratio);
    this.element.height = Math.round(this.height * this.ratio);
  }

  clear(): void {
    const context = this.context();
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, this.element.width, this.element.height);
  }

  draw(line: CanvasLine, from = 0): void {
    const context = this.context();
    const { points } = line;
    if (!context || points.length === 0) return;
    context.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    context.strokeStyle = line.color;
    context.fillStyle = line.color;
    context.lineWidth = line.width;
    context.lineCap = "round";
    context.lineJoin = "round";
    const start = Math.max(0, Math.min(from, points.length - 1));
    if (points.length === 1) {
      // A tap leaves a dot as wide as the pen.
      const [x, y] = points[0]!;
      context.beginPath();
      context.arc(x, y, line.width / 2, 0, 2 * Math.PI);
      context.fill();
      return;
    }
    context.beginPath();
    const [x0, y0] = points[start > 0 ? start - 1 : 0]!;
    context.moveTo(x0, y0);
    for (let i = start > 0 ? start : 1; i < points.length; i++) {
      const [x, y] = points[i]!;
      context.lineTo(x, y);
    }
    context.stroke();
  }

  capturePng(): string {
    if (!this.context()) throw new Error("The canvas cannot be drawn on");
    const address = this.element.toDataURL("image/png");
    // An empty bitmap gives "data:," rather than a picture.
    if (!address.startsWith(PNG_PREFIX)) throw new Error("The canvas gave no picture");
    return address.slice(PNG_PREFIX.length);
  }
}

export class BrowserCanvas implements CanvasService {
  surface(element: HTMLCanvasElement): DrawingSurface {
    return new BrowserSurface(element);
  }
}

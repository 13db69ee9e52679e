/**
 * How the app's icons are written down: each glyph is a few marks on a 24 × 24 grid, every mark
 * one path:
 * - "s" strokes it (width 2; "s3" gives width 3), "f" fills it;
 * - "k" and "kf" cut the stroke or the filled shape out of the glyph's other marks, for the white
 *   check in a solid circle and the like, so a glyph is one colour on any background;
 * - "t" and "tf" are drawn above the cut-outs, untouched by them (the bar across a struck-out
 *   icon).
 * `rotate` turns the whole glyph clockwise about its centre, in degrees.
 */

export type MarkKind = "s" | "f" | "k" | "kf" | "t" | "tf";

/** A mark: its kind with an optional stroke width, and the path. */
export type Mark = readonly [op: string, path: string];

export interface Glyph {
  readonly marks: readonly Mark[];
  readonly rotate?: number;
}

function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A circle as a path. */
export function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0z`;
}

/** A rectangle, with corners rounded by `r`, as a path. */
export function rect(x: number, y: number, w: number, h: number, r = 0): string {
  if (r === 0) return `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}z`;
  const a = `a${n(r)} ${n(r)} 0 0 1`;
  return (
    `M${n(x + r)} ${n(y)}h${n(w - 2 * r)}${a} ${n(r)} ${n(r)}v${n(h - 2 * r)}${a} ${n(-r)} ${n(r)}` +
    `h${n(-(w - 2 * r))}${a} ${n(-r)} ${n(-r)}v${n(-(h - 2 * r))}${a} ${n(r)} ${n(-r)}z`
  );
}

export const g = (...marks: Mark[]): Glyph => ({ marks });

/** A mark read: what it does and how wide its stroke is. */
export interface MarkStyle {
  kind: MarkKind;
  filled: boolean;
  /** Cut out of the glyph's other marks. */
  cut: boolean;
  /** Drawn above the cut-outs. */
  above: boolean;
  strokeWidth: number;
}

export function markStyle(op: string): MarkStyle {
  const match = /^(kf|tf|s|f|k|t)(\d+(?:\.\d+)?)?$/.exec(op);
  const kind = (match?.[1] ?? "s") as MarkKind;
  return {
    kind,
    filled: kind === "f" || kind === "kf" || kind === "tf",
    cut: kind === "k" || kind === "kf",
    above: kind === "t" || kind === "tf",
    strokeWidth: match?.[2] ? Number(match[2]) : 2,
  };
}

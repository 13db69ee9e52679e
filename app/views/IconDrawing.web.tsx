/**
 * The web's drawing of a glyph: an inline SVG in the icon's colour. Cut-outs go through a mask,
 * so the glyph stays one colour over whatever lies behind it. A mask is named after its glyph:
 * every drawing of one glyph makes the same mask, so whichever of them a reference finds first
 * (any React root, any number of icons on the page) is the right one.
 */
import { GLYPHS, type GlyphName } from "./iconGlyphs";
import { markStyle, type Mark } from "./iconShapes";

export interface IconDrawingProps {
  glyph: GlyphName;
  size: number;
  color: string;
}

function drawMark([op, path]: Mark, index: number, color: string) {
  const style = markStyle(op);
  return (
    <path
      key={index}
      d={path}
      fill={style.filled ? color : "none"}
      stroke={style.filled ? "none" : color}
      strokeWidth={style.strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

export function IconDrawing({ glyph: name, size, color }: IconDrawingProps) {
  const glyph = GLYPHS[name];
  const maskId = `icon-cut-${name}`;
  const cuts = glyph.marks.filter(([op]) => markStyle(op).cut);
  const body = glyph.marks.filter(([op]) => !markStyle(op).cut && !markStyle(op).above);
  const above = glyph.marks.filter(([op]) => markStyle(op).above);
  const rotate = "rotate" in glyph ? glyph.rotate : undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", overflow: "visible" }}
    >
      {cuts.length > 0 && (
        <defs>
          <mask id={maskId} maskUnits="userSpaceOnUse" x="-2" y="-2" width="28" height="28">
            <rect x="-2" y="-2" width="28" height="28" fill="white" />
            {cuts.map((mark, index) => drawMark(mark, index, "black"))}
          </mask>
        </defs>
      )}
      <g transform={rotate ? `rotate(${rotate} 12 12)` : undefined}>
        <g mask={cuts.length > 0 ? `url(#${maskId})` : undefined}>
          {body.map((mark, index) => drawMark(mark, index, color))}
        </g>
        {above.map((mark, index) => drawMark(mark, index, color))}
      </g>
    </svg>
  );
}

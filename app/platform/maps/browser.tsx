/**
 * The map of the web app. There are no map tiles to fetch offline, so the map is a box of ours:
 * a plain ground with a grid over the region shown, a cross at its centre and the marker as a
 * pin that the user drags with a mouse, pen or finger. The pin reports where it was let go, in
 * degrees of the region shown.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { View } from "react-native";
import { coordinateInBox, insideBox, pointInBox, type BoxPoint } from "./projection";
import type { MapViews, MarkerMapProps } from "./types";

const LOOKS = {
  day: { ground: "#e8ecef", grid: "#c4ccd2", cross: "#7b8a94" },
  night: { ground: "#1c262c", grid: "#34444e", cross: "#6d7f8a" },
};
const PIN_COLOR = "#d32f2f";
const GRID_LINES = 8;
const CROSS_HALF = 6;
// The pin's tip stands on the marker's point; its head, above the tip, is what the user grabs.
const PIN_PATH = "M0 0 C-3 -9 -11 -13 -11 -21 A11 11 0 1 1 11 -21 C11 -13 3 -9 0 0 Z";
const PIN_HEAD_Y = -21;
const GRAB_RADIUS = 22;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Where the pin stood when the drag began. */
  from: BoxPoint;
  moved: boolean;
}

/** A pixel position as the drawing writes it: to a hundredth of a pixel. */
function px(n: number): number {
  return Math.round(n * 100) / 100;
}

function gridLines(width: number, height: number) {
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  for (let i = 1; i < GRID_LINES; i++) {
    const x = (width * i) / GRID_LINES;
    const y = (height * i) / GRID_LINES;
    lines.push({ key: `v${i}`, x1: x, y1: 0, x2: x, y2: height });
    lines.push({ key: `h${i}`, x1: 0, y1: y, x2: width, y2: y });
  }
  return lines;
}

export function SvgMarkerMap({
  width,
  height,
  region,
  marker,
  onMarkerDragEnd,
  dark = false,
  testID,
}: MarkerMapProps) {
  const box = { width, height };
  const drag = useRef<Drag | null>(null);
  // Where the pin is while the user drags it; null while it stands on the marker.
  const [dragged, setDragged] = useState<BoxPoint | null>(null);
  const look = dark ? LOOKS.night : LOOKS.day;
  const pin = dragged ?? pointInBox(region, box, marker);

  const pointOf = (held: Drag, event: ReactPointerEvent) =>
    insideBox(box, {
      x: held.from.x + event.clientX - held.startX,
      y: held.from.y + event.clientY - held.startY,
    });
  const heldBy = (event: ReactPointerEvent) => {
    const held = drag.current;
    return held && held.pointerId === event.pointerId ? held : null;
  };

  const onPointerDown = (event: ReactPointerEvent<SVGGElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    // Moves and the let-go come to the pin wherever the pointer goes meanwhile.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      from: pointInBox(region, box, marker),
      moved: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<SVGGElement>) => {
    const held = heldBy(event);
    if (!held) return;
    if (event.clientX !== held.startX || event.clientY !== held.startY) held.moved = true;
    setDragged(pointOf(held, event));
  };
  const onPointerUp = (event: ReactPointerEvent<SVGGElement>) => {
    const held = heldBy(event);
    if (!held) return;
    drag.current = null;
    setDragged(null);
    if (held.moved) onMarkerDragEnd(coordinateInBox(region, box, pointOf(held, event)));
  };
  // The browser took the pointer away (a scroll, a system gesture): the pin goes back.
  const onPointerCancel = (event: ReactPointerEvent<SVGGElement>) => {
    if (!heldBy(event)) return;
    drag.current = null;
    setDragged(null);
  };

  const centre = { x: width / 2, y: height / 2 };
  return (
    <View style={{ width, height }}>
      <svg
        data-testid={testID}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        role="img"
        aria-label="Map"
        style={{ display: "block", touchAction: "none", userSelect: "none" }}
      >
        <rect x={0} y={0} width={width} height={height} fill={look.ground} />
        {gridLines(width, height).map(({ key, ...line }) => (
          <line key={key} {...line} stroke={look.grid} strokeWidth={1} />
        ))}
        <path
          d={`M${centre.x - CROSS_HALF} ${centre.y}H${centre.x + CROSS_HALF}M${centre.x} ${centre.y - CROSS_HALF}V${centre.y + CROSS_HALF}`}
          stroke={look.cross}
          strokeWidth={1.5}
        />
        <g
          data-testid="map-marker"
          data-dragging={dragged ? "true" : "false"}
          transform={`translate(${px(pin.x)} ${px(pin.y)})`}
          style={{ cursor: dragged ? "grabbing" : "grab" }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        >
          <circle cx={0} cy={PIN_HEAD_Y} r={GRAB_RADIUS} fill="transparent" />
          <path d={PIN_PATH} fill={PIN_COLOR} stroke="#ffffff" strokeWidth={1.5} />
          <circle cx={0} cy={PIN_HEAD_Y} r={4} fill="#ffffff" />
        </g>
      </svg>
    </View>
  );
}

export class BrowserMapViews implements MapViews {
  readonly MarkerMap = SvgMarkerMap;
}

/**
 * What the position map draws, told in plain data: lines and icon markers over positions in
 * degrees. Screens work out a drawing; the map module alone knows how a map library shows it.
 */
import type { IconName } from "../iconGlyphs";

/** Latitude, then longitude, in degrees. */
export type MapPoint = readonly [number, number];

export interface MapLine {
  /** Names the line for as long as it is drawn, so a new drawing moves it instead of adding one. */
  key: string;
  points: readonly MapPoint[];
  /** A CSS colour. */
  color: string;
  opacity: number;
  /** Stroke width in screen pixels. */
  width: number;
}

export interface MapMarker {
  /** Names the marker for as long as it is drawn. */
  key: string;
  position: MapPoint;
  icon: IconName;
  size: number;
  color: string;
  opacity: number;
  /** Degrees clockwise. */
  rotation: number;
}

export interface MapDrawing {
  /** Drawn in order: a later line lies over an earlier one. */
  lines: readonly MapLine[];
  markers: readonly MapMarker[];
}

/** The part of the earth a map shows first: its centre and its height and width in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

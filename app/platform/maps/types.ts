/**
 * The platform's map view with one draggable marker: the part of the earth it shows, where the
 * marker stands, and where the user lets the marker go after dragging it.
 */
import type { ComponentType } from "react";

/** A point on the earth in degrees (WGS84). */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** The part of the earth a map shows: its centre, and its height and width in degrees. */
export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MarkerMapProps {
  /** The map's size on screen, in pixels. */
  width: number;
  height: number;
  /** What the map shows; a new region moves the map to it. */
  region: MapRegion;
  /** Where the marker stands. */
  marker: MapCoordinate;
  /** The user let the marker go at `coordinate` after dragging it (a tap on it is no drag). */
  onMarkerDragEnd: (coordinate: MapCoordinate) => void;
  /** Darker colours, for use at night. */
  dark?: boolean;
  testID?: string;
}

export interface MapViews {
  /** The map view; one component for the whole life of the app. */
  MarkerMap: ComponentType<MarkerMapProps>;
}

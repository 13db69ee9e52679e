/**
 * The web's position map: a Leaflet map in a square box, drawing the lines and icon markers it is
 * given over map tiles from the tile address, or over a plain background when there is none (the
 * vector layers need no network). It shows the region it is given when it is created and then
 * leaves the view to the user; `fitPoints` moves it. This is the only module that knows Leaflet.
 */
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { createPortal } from "react-dom";
import { View } from "react-native";
import { Icon } from "../Icon";
import type { MapDrawing, MapLine, MapMarker, MapPoint, MapRegion } from "./mapDrawing";

export interface PositionMapHandle {
  /** Moves the map, animated, so that every point is in view `margin` pixels inside each side. */
  fitPoints: (points: readonly MapPoint[], margin: number) => void;
}

export interface PositionMapProps {
  /** Width and height of the square map. */
  size: number;
  /** What the map shows when it is created. */
  initialRegion: MapRegion;
  drawing: MapDrawing;
  /** A tile address template (`{z}`, `{x}`, `{y}`); empty: no tiles. */
  tileUrl: string;
  ref?: Ref<PositionMapHandle>;
  testID?: string;
}

const PLAIN_BACKGROUND = "#e8ecef";
/**
 * The closest the map zooms, with or without tiles: points that all lie at one spot have bounds of
 * no size, which would otherwise fit at an endless zoom and leave the map unusable.
 */
const MAX_ZOOM = 19;

/** Only web addresses are asked for tiles; anything else leaves the background plain. */
function usableTileUrl(address: string): string {
  const trimmed = address.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : "";
}

function regionBounds(region: MapRegion): L.LatLngBounds {
  const halfHeight = region.latitudeDelta / 2;
  const halfWidth = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfHeight, region.longitude - halfWidth],
    [region.latitude + halfHeight, region.longitude + halfWidth],
  );
}

function lineStyle(line: MapLine): L.PolylineOptions {
  return {
    color: line.color,
    opacity: line.opacity,
    weight: line.width,
    fill: false,
    interactive: false,
    className: `position-map-line position-map-line-${line.key}`,
  };
}

function markerIcon(marker: MapMarker, host: HTMLElement): L.DivIcon {
  return L.divIcon({
    html: host,
    className: "position-map-marker",
    iconSize: [marker.size, marker.size],
    iconAnchor: [marker.size / 2, marker.size / 2],
  });
}

/** One marker's picture, drawn by React into the element Leaflet places. */
function MarkerPicture({ marker }: { marker: MapMarker }) {
  return (
    <View
      testID={`position-map-marker-${marker.key}`}
      style={{ opacity: marker.opacity, transform: [{ rotate: `${marker.rotation}deg` }] }}
    >
      <Icon name={marker.icon} size={marker.size} color={marker.color} />
    </View>
  );
}

export function PositionMap({
  size,
  initialRegion,
  drawing,
  tileUrl,
  ref,
  testID,
}: PositionMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const lines = useRef(new Map<string, L.Polyline>());
  const markers = useRef(new Map<string, L.Marker>());
  // The elements the markers' pictures are drawn into, one per marker key while it is drawn.
  const hosts = useRef(new Map<string, HTMLElement>());
  const firstRegion = useRef(initialRegion);
  const firstTileUrl = useRef(tileUrl);

  useEffect(() => {
    if (!container.current) return undefined;
    const tiles = usableTileUrl(firstTileUrl.current);
    const created = L.map(container.current, {
      attributionControl: tiles !== "",
      zoomSnap: 0,
      maxZoom: MAX_ZOOM,
      fadeAnimation: false,
    });
    created.fitBounds(regionBounds(firstRegion.current), { animate: false });
    if (tiles !== "") L.tileLayer(tiles, { maxZoom: MAX_ZOOM }).addTo(created);
    const drawnLines = lines.current;
    const drawnMarkers = markers.current;
    setMap(created);
    return () => {
      created.remove();
      drawnLines.clear();
      drawnMarkers.clear();
      setMap(null);
    };
  }, []);

  useEffect(() => {
    map?.invalidateSize();
  }, [map, size]);

  useImperativeHandle(
    ref,
    () => ({
      fitPoints(points, margin) {
        if (!map || points.length === 0) return;
        map.fitBounds(L.latLngBounds(points.map(([lat, lng]) => L.latLng(lat, lng))), {
          padding: [margin, margin],
          animate: true,
        });
      },
    }),
    [map],
  );

  for (const marker of drawing.markers) {
    if (!hosts.current.has(marker.key))
      hosts.current.set(marker.key, document.createElement("div"));
  }

  useEffect(() => {
    if (!map) return;
    syncLines(map, lines.current, drawing.lines);
    syncMarkers(map, markers.current, hosts.current, drawing.markers);
  }, [map, drawing]);

  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <div
        ref={container}
        data-tiles={usableTileUrl(tileUrl) !== "" ? "on" : "off"}
        style={{ width: size, height: size, background: PLAIN_BACKGROUND }}
      />
      {drawing.markers.map((marker) => {
        const host = hosts.current.get(marker.key);
        return host ? createPortal(<MarkerPicture marker={marker} />, host, marker.key) : null;
      })}
    </View>
  );
}

/** Moves the lines still drawn, adds the new ones and removes those no longer drawn. */
function syncLines(map: L.Map, drawn: Map<string, L.Polyline>, wanted: readonly MapLine[]): void {
  const keys = new Set(wanted.map((line) => line.key));
  for (const [key, polyline] of drawn) {
    if (!keys.has(key)) {
      polyline.remove();
      drawn.delete(key);
    }
  }
  for (const line of wanted) {
    const points = line.points.map(([lat, lng]) => L.latLng(lat, lng));
    const polyline = drawn.get(line.key);
    if (polyline) {
      polyline.setLatLngs(points);
      polyline.setStyle(lineStyle(line));
    } else {
      drawn.set(line.key, L.polyline(points, lineStyle(line)).addTo(map));
    }
  }
  // A line added later than one drawn after it would otherwise lie on top.
  for (const line of wanted) drawn.get(line.key)?.bringToFront();
}

function syncMarkers(
  map: L.Map,
  drawn: Map<string, L.Marker>,
  hosts: Map<string, HTMLElement>,
  wanted: readonly MapMarker[],
): void {
  const keys = new Set(wanted.map((marker) => marker.key));
  for (const [key, marker] of drawn) {
    if (!keys.has(key)) {
      marker.remove();
      drawn.delete(key);
    }
  }
  for (const key of hosts.keys()) if (!keys.has(key)) hosts.delete(key);
  for (const wantedMarker of wanted) {
    const position = L.latLng(wantedMarker.position[0], wantedMarker.position[1]);
    const marker = drawn.get(wantedMarker.key);
    const host = hosts.get(wantedMarker.key);
    if (marker) {
      marker.setLatLng(position);
    } else if (host) {
      const icon = markerIcon(wantedMarker, host);
      drawn.set(
        wantedMarker.key,
        L.marker(position, { icon, interactive: false, keyboard: false }).addTo(map),
      );
    }
  }
}

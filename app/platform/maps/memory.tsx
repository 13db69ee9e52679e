import { useLayoutEffect, useRef, type ComponentType } from "react";
import { View } from "react-native";
import type { MapCoordinate, MapViews, MarkerMapProps } from "./types";

interface Mounted {
  props: MarkerMapProps;
}

/**
 * The map in memory: it draws an empty box of its size and lets tests see what each map on
 * screen was handed, and drag its marker.
 */
export class MemoryMapViews implements MapViews {
  readonly MarkerMap: ComponentType<MarkerMapProps>;
  private readonly mounted = new Set<Mounted>();

  constructor() {
    const mounted = this.mounted;
    this.MarkerMap = function MemoryMarkerMap(props: MarkerMapProps) {
      const entry = useRef<Mounted>({ props });
      // Each drawing is what the map shows from now on.
      useLayoutEffect(() => {
        entry.current.props = props;
      });
      useLayoutEffect(() => {
        const own = entry.current;
        mounted.add(own);
        return () => void mounted.delete(own);
      }, []);
      return (
        <View
          testID={props.testID ?? "marker-map"}
          style={{ width: props.width, height: props.height }}
        />
      );
    };
  }

  /** The maps on screen, the one mounted first first, each as it was last drawn. */
  shown(): MarkerMapProps[] {
    return [...this.mounted].map((entry) => entry.props);
  }

  /** The map mounted last, as it was last drawn. */
  last(): MarkerMapProps {
    const maps = this.shown();
    const map = maps[maps.length - 1];
    if (!map) throw new Error("No map is on screen");
    return map;
  }

  /** Test control: the user drags the marker of the map mounted last and lets it go at `to`. */
  dragMarker(to: MapCoordinate): void {
    this.last().onMarkerDragEnd({ latitude: to.latitude, longitude: to.longitude });
  }
}

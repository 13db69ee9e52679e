/**
 * The geolocation screen: the tracking and flight-sim switches, the address simulator mode
 * listens on, the open run's track on a map (or why there is none), the altitude profile and
 * every raw sensor value and alert setting. It only reads the tree; the switches go through the
 * tracking service, which may refuse. Everything shown is worked out afresh at each render.
 */
import { useRef, type RefObject } from "react";
import { Dimensions, Pressable, ScrollView, StyleSheet, Switch, Text, View } from "react-native";
import { useDispatch, useTree, useTreePaths } from "../../core/binding";
import { appConfig } from "../../core/config";
import { isRecord } from "../../core/records";
import { isAppCapabilityActive } from "../../core/utils";
import { toggleSimTracking, toggleTracking } from "../../controller/settings/trackingSwitch";
import { Icon } from "../../views/Icon";
import type { MapPoint } from "../../views/map/mapDrawing";
import { PositionMap, type PositionMapHandle } from "../../views/map/PositionMap";
import { ModalGoBackButton, ModalScreen } from "../frame/ModalScreen";
import { QuickToolbar } from "../main/layout/QuickToolbar";
import {
  FIT_MARGIN,
  fitPoints,
  initialRegion,
  initProfilePoints,
  mapDrawing,
  mapPlaceholder,
  trackPoints,
} from "./ModalGeolocationModel";
import { AltitudeProfileDrawing } from "./ModalGeolocationProfile";
import { readouts, type Readout } from "./ModalGeolocationReadouts";

/** The map and the profile are squares as wide as the screen, up to this size. */
const MAX_BOX_SIZE = 400;

// The map's first region takes its shape from the window the app started in, not from later
// rotations.
const START_WINDOW = Dimensions.get("window");

export interface ModalGeolocationProps {
  onPressClose: () => void;
  /** The tree's `dimensions`: its safe-area insets give the screen's margins. */
  dimensions?: unknown;
}

/**
 * Only the body scrolls; the go-back button and the toolbar sit outside the ScrollView.
 * `dimensions` goes no further than the frame, since Geolocation reads the width it needs from the
 * tree itself.
 */
export function ModalGeolocation({ onPressClose, dimensions }: ModalGeolocationProps) {
  return (
    <ModalScreen dimensions={dimensions} title="Geolocation" testID="modalGeolocation">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <Geolocation />
      </ScrollView>
      <ModalGoBackButton onPress={onPressClose} />
      <QuickToolbar />
    </ModalScreen>
  );
}

/**
 * The keys become the fields of `bound` in Geolocation, so renaming one means renaming its uses
 * there. The values may be missing or of the wrong type, so they are checked, turned into text or
 * passed on to functions that check them.
 */
const PATHS = {
  tracking: ["tracking"],
  trackingSim: ["trackingSim"],
  geolocation: ["geolocation"],
  history: ["currentChecklistHistoryGeolocation"],
  altitude: ["appState", "flight", "altitude"],
  alerts: ["appState", "flight", "geolocation"],
  origin: ["appState", "flight", "route", "origin"],
  destination: ["appState", "flight", "route", "destination"],
  ipAddress: ["connection", "details", "ipAddress"],
  width: ["dimensions", "width"],
  appCapabilities: ["appCapabilities"],
};

/**
 * A width that is missing, zero, negative or not a number falls back to the start window's width,
 * and the cap applies either way. A width of 320 gives 320, and 1024 gives 400.
 */
function boxSize(width: unknown): number {
  const screenWidth = typeof width === "number" && width > 0 ? width : START_WINDOW.width;
  return Math.min(screenWidth, MAX_BOX_SIZE);
}

/** The screen body, bound to the tree. */
export function Geolocation() {
  const tree = useTree();
  const dispatch = useDispatch();
  const bound = useTreePaths(PATHS);
  // Null while the placeholder stands in, because the map is mounted only when there is a track to
  // draw.
  const map = useRef<PositionMapHandle>(null);
  // Gates the switches and the readouts, but not the map, its placeholder or the profile.
  const trackingBuild = isAppCapabilityActive(tree, "geolocationTracking");
  const capabilities = isRecord(bound.appCapabilities) ? bound.appCapabilities : {};
  // Only a literal true counts, so a missing or malformed capability hides both the address and
  // the sim switch. The sim switch needs `trackingBuild` as well.
  const nlpGeolocation = isRecord(capabilities.nlp) && capabilities.nlp.geolocation === true;
  // The strict comparison matches the one in `mapPlaceholder`, so the switch can't show on while
  // the map's place says tracking is off.
  const tracking = bound.tracking === true;
  const size = boxSize(bound.width);
  // Null means that tracking is on and the history holds at least two plotted fixes. The map
  // branch relies on this to have a first point to centre on.
  const placeholder = mapPlaceholder(bound.tracking, bound.history);
  // The profile is drawn even while the placeholder shows. The current fix is always appended, so
  // an empty history still gives one point, and a missing `current` altitude counts as 0.
  const profile = initProfilePoints(
    bound.history,
    bound.geolocation,
    record(bound.altitude).current,
  );

  const fitAllMarkers = () => {
    const points = fitPoints(bound.history);
    // With fewer than two plotted fixes the list is empty and the view stays where it is.
    if (points.length > 0) map.current?.fitPoints(points, FIT_MARGIN);
  };

  return (
    <View style={styles.content} testID="geolocation">
      {trackingBuild && (
        <SwitchLine label="Tracking" value={tracking} onChange={() => dispatch(toggleTracking)} />
      )}
      {trackingBuild && nlpGeolocation && (
        <SwitchLine
          label="Flight Sim Mode"
          value={bound.trackingSim === true}
          disabled={!tracking}
          onChange={() => dispatch(toggleSimTracking)}
        />
      )}
      {nlpGeolocation && <Text style={styles.small}>{String(bound.ipAddress)}</Text>}
      {placeholder !== null ? (
        <View
          testID="geolocation-map-placeholder"
          style={[styles.placeholder, { width: size, height: size }]}
        >
          <Text style={styles.message}>{placeholder}</Text>
        </View>
      ) : (
        <>
          <Pressable role="button" onPress={fitAllMarkers} style={styles.zoom}>
            <Text style={styles.zoomText}>Zoom Extents</Text>
          </Pressable>
          <TrackMap
            mapRef={map}
            size={size}
            history={bound.history}
            currentFix={bound.geolocation}
            origin={bound.origin}
            destination={bound.destination}
          />
        </>
      )}
      <View style={[styles.profile, { width: size, height: size }]}>
        <AltitudeProfileDrawing profile={profile} size={size} />
      </View>
      {trackingBuild &&
        readouts({
          tracking: bound.tracking,
          geolocation: bound.geolocation,
          altitude: bound.altitude,
          alerts: bound.alerts,
          nlpGeolocation,
        }).map((row) => <ReadoutLines key={row.label} row={row} />)}
    </View>
  );
}

/**
 * Lets a field be read from a branch that may be absent: without an altitude in the tree,
 * `.current` gives undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * The tree values stay unknown here because the model's functions do the checking. The ref is
 * owned by Geolocation, whose zoom button uses it to reach the map.
 */
interface TrackMapProps {
  mapRef: RefObject<PositionMapHandle | null>;
  size: number;
  history: unknown;
  currentFix: unknown;
  origin: unknown;
  destination: unknown;
}

/** The map, created when it first shows, centred on the first point of the track. */
function TrackMap({ mapRef, size, history, currentFix, origin, destination }: TrackMapProps) {
  // Geolocation mounts this component only with two or more plotted fixes, so the [0, 0] fallback
  // matters only if it is used without that check.
  const first = trackPoints(history)[0] ?? ([0, 0] as MapPoint);
  return (
    <PositionMap
      ref={mapRef}
      testID="geolocation-map"
      size={size}
      initialRegion={initialRegion(first, START_WINDOW)}
      drawing={mapDrawing({ history, currentFix, origin, destination })}
      tileUrl={appConfig().mapTileUrl}
    />
  );
}

/**
 * `onChange` carries no new value because the row asks for a toggle; the outcome comes back from
 * the tree as `value`.
 */
interface SwitchLineProps {
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: () => void;
}

/** The location arrow, two blanks and the label on the left, the switch on the right. */
function SwitchLine({ label, value, disabled = false, onChange }: SwitchLineProps) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchLabel}>
        <Icon name="location-arrow" size={16} color={disabled ? DISABLED : "white"} />
        <Text style={[styles.label, disabled && styles.disabled]}>{`  ${label}`}</Text>
      </View>
      {/* The switch shows the tree's value; the service decides whether a change holds. */}
      <Switch
        aria-label={label}
        value={value}
        disabled={disabled}
        onValueChange={() => {
          // `disabled` is checked again here, so a change event that still arrives on a disabled
          // switch dispatches nothing.
          if (!disabled) onChange();
        }}
      />
    </View>
  );
}

/**
 * A row's own colour comes second in the style array and so overrides the white of `readoutValue`.
 * The caller keys the rows by label, so two rows must not share one.
 */
function ReadoutLines({ row }: { row: Readout }) {
  return (
    <View style={styles.readout} testID="geolocation-readout">
      <Text style={styles.readoutLabel}>{row.label}</Text>
      {row.lines.map((line, index) => (
        <Text key={index} style={[styles.readoutValue, row.color ? { color: row.color } : null]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads. SwitchLine can use it from
 * further up because it reads it only at render.
 */
const DISABLED = "#bbbbbb";

/**
 * Switch rows and readouts stop at MAX_BOX_SIZE, the same cap as the squares, so on a wide screen
 * text and drawings keep to one column.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  body: { alignItems: "center", paddingBottom: 20 },
  content: { width: "100%", alignItems: "center" },
  switchRow: {
    width: "100%",
    maxWidth: MAX_BOX_SIZE,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  switchLabel: { flexDirection: "row", alignItems: "center" },
  label: { color: "white", fontSize: 16 },
  disabled: { color: DISABLED },
  small: { color: "white", fontSize: 11, marginVertical: 4 },
  placeholder: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "grey",
    alignItems: "center",
    justifyContent: "center",
    padding: 10,
  },
  message: { color: "white", fontSize: 16, textAlign: "center" },
  zoom: { padding: 8 },
  zoomText: { color: "white", fontSize: 16, fontWeight: "bold" },
  profile: { backgroundColor: "white", marginTop: 10 },
  readout: { width: "100%", maxWidth: MAX_BOX_SIZE, paddingHorizontal: 10, marginTop: 8 },
  readoutLabel: { color: "white", fontWeight: "bold", fontSize: 14 },
  readoutValue: { color: "white", fontSize: 14 },
});

/**
 * The geolocation screen's read-outs: every raw value of the latest fix, its altimeter record
 * and the pilot's alert settings, each as a label and the lines shown under it. Settings the
 * pilot gave are shown as they were given; measured values are rounded for reading.
 */
import { isRecord, type JsonRecord } from "../../core/records";
import { FEET_PER_METRE } from "../../flight/flightUnits";

/** Metres per second to statute miles per hour; a knot is this many miles per hour. */
const MPH_PER_METRE_PER_SECOND = 2.23693629;
const KNOTS_PER_MPH = 0.868976;

const NOT_SET = "NOT SET";
/** What a read-out shows for a value the fix lacks. */
const NOT_AVAILABLE = "N/A";

export const ON_COLOR = "darkgreen";
export const OFF_COLOR = "red";

export interface Readout {
  label: string;
  /** One entry per line. */
  lines: string[];
  /** A colour of its own for the value; the screen's text colour otherwise. */
  color?: string;
}

export interface ReadoutSources {
  tracking: unknown;
  /** `geolocation`: the latest fix. */
  geolocation: unknown;
  /** `appState/flight/altitude`, feet. */
  altitude: unknown;
  /** `appState/flight/geolocation`: the heading bug and low-speed alerts. */
  alerts: unknown;
  /** The build switch `appCapabilities/nlp/geolocation`. */
  nlpGeolocation: boolean;
}

const ACTIVITY_NAMES = new Map<unknown, string>([
  ["still", "Still"],
  ["on_foot", "On Foot"],
  ["walking", "Walking"],
  ["running", "Running"],
  ["in_vehicle", "In Vehicle"],
  ["on_bicycle", "On Bicycle"],
]);

/** The name shown for a motion activity `type`. */
export function activityName(type: unknown): string {
  return ACTIVITY_NAMES.get(type) ?? "Unknown";
}

function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** Fixed-point with `decimals` places, halves away from zero, a negative zero keeping its sign. */
function rounded(value: unknown, decimals = 0): string {
  return Number(value).toFixed(decimals);
}

/** A measured value's line, or N/A when the number it is written from is missing. */
function measured(value: unknown, line: () => string): string {
  return Number.isNaN(Number(value)) ? NOT_AVAILABLE : line();
}

function asStored(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/** A value of the fix shown as it came and then its unit, or N/A when the fix lacks it. */
function storedReading(value: unknown, unit = ""): string {
  return value === undefined ? NOT_AVAILABLE : `${asStored(value)}${unit}`;
}

function unset(value: unknown): boolean {
  return value === null || value === undefined;
}

/** The read-outs in the order the screen lists them, the optional ones only when they apply. */
export function readouts(sources: ReadoutSources): Readout[] {
  const fix = record(sources.geolocation);
  const coords = record(fix.coords);
  const altimeter = record(fix.altimeter);
  const altitude = record(sources.altitude);
  const alerts = record(sources.alerts);
  const on = sources.tracking === true;

  const mph = Math.max(0, Number(coords.speed) * MPH_PER_METRE_PER_SECOND);
  const knots = Math.max(0, mph * KNOTS_PER_MPH);
  const heading = coords.headingAndDeclination;

  const rows: Readout[] = [
    { label: "Tracking", lines: [on ? "ON" : "OFF"], color: on ? ON_COLOR : OFF_COLOR },
    {
      label: "GPS Accuracy",
      lines: [measured(coords.accuracy, () => rounded(coords.accuracy, 2))],
    },
  ];
  if (fix.is_moving !== undefined) {
    rows.push({ label: "Is Moving?", lines: [fix.is_moving === true ? "Yes" : "No"] });
  }
  if (fix.activity !== undefined) {
    const activity = record(fix.activity);
    rows.push({
      label: "Activity",
      lines: [activityName(activity.type), `Confidence: (${asStored(activity.confidence)}%)`],
    });
  }
  rows.push(
    {
      label: "Latitude",
      lines: [measured(coords.latitude, () => rounded(coords.latitude, 6))],
    },
    {
      label: "Longitude",
      lines: [measured(coords.longitude, () => rounded(coords.longitude, 6))],
    },
    {
      label: "Heading",
      lines: [
        typeof heading === "number" && !Number.isNaN(heading) ? rounded(heading) : NOT_AVAILABLE,
      ],
    },
    {
      label: "Speed",
      lines: [measured(mph, () => `${rounded(knots)} kts ${rounded(mph)} mph`)],
    },
    {
      label: "GPS Altitude",
      lines: [
        measured(
          coords.altitude,
          () =>
            `${rounded(Number(coords.altitude) * FEET_PER_METRE)} ft (${rounded(coords.altitude)} m)`,
        ),
      ],
    },
  );
  const altitudeAccuracy =
    coords.altitude_accuracy !== undefined ? coords.altitude_accuracy : coords.altitudeAccuracy;
  if (altitudeAccuracy !== undefined) {
    rows.push({ label: "GPS Altitude Accuracy", lines: [asStored(altitudeAccuracy)] });
  }
  if (!sources.nlpGeolocation) return rows;

  const relative = Number(altimeter.relativeAltitude);
  const current = Number(altitude.current);
  rows.push(
    {
      label: "Relative Altitude",
      lines: [
        measured(
          relative,
          () => `${rounded(relative * FEET_PER_METRE)} ft (${rounded(relative)} m)`,
        ),
      ],
    },
    { label: "Air Pressure", lines: [storedReading(altimeter.airPressure, " KPa")] },
    {
      label: "Vertical Speed",
      lines: [
        measured(altimeter.verticalSpeed, () => `${rounded(altimeter.verticalSpeed)} Ft/Min`),
      ],
    },
    { label: "Altimeter State", lines: [storedReading(altimeter.state)] },
    {
      label: "Relative Altitudes",
      lines: [JSON.stringify(altimeter.relativeAltitudes) ?? NOT_AVAILABLE],
    },
    {
      label: "Heading Bug",
      lines: [
        unset(alerts.alertHeadingBug) ? NOT_SET : `${asStored(alerts.alertHeadingBug)} degrees`,
      ],
    },
    {
      label: "Low Speed Limit",
      lines: [unset(alerts.alertLowSpeed) ? NOT_SET : `${asStored(alerts.alertLowSpeed)} knots`],
    },
    { label: "Current Altitude Marker", lines: [`${asStored(altitude.current)} Ft`] },
    { label: "Decision Height", lines: [`${asStored(altitude.decisionHeight)} Ft`] },
    { label: "Altitude Alert", lines: [`${asStored(altitude.alertHeight)} Ft`] },
    {
      label: "Current Altitude High Limit",
      lines: [`${current + Number(altitude.highThreshold)} Ft`],
    },
    {
      label: "Current Altitude Low Limit",
      lines: [`${current - Number(altitude.lowThreshold)} Ft`],
    },
  );
  return rows;
}

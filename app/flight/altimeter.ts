/**
 * The altimeter: inside the latest fix it keeps the altitude above a zero point, the vertical
 * speed, a ring of the newest samples and the vertical state the flight phases read, and it says
 * the band alert, the decision-height call-outs and the altitude alert. Its step runs once a
 * second; the voice commands set its values through the setters here.
 */
import { emptyLocationFix } from "../core/defaults";
import { savePreferences } from "../core/preferencesRecord";
import { isRecord, type JsonRecord } from "../core/records";
import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import { isIos } from "../platform/flavour";
import { platform } from "../platform/services";
import { QvaTts } from "../speech/qvaTts";
import type { AltimeterRecord, AltimeterSample, VerticalState } from "./flightTypes";
import { FEET_PER_METRE } from "./flightUnits";
import { verticalSpeedThresholds } from "./verticalSpeedThresholds";

const ALTIMETER = ["geolocation", "altimeter"] as const;
const ALTITUDE = ["appState", "flight", "altitude"] as const;

/** The ring's length: the vertical state is read over this many one-second steps. */
export const RING_SIZE = 15;

/** The band alert speaks on the first out-of-band step and then on every twentieth. */
const BAND_REPEAT = 20;

/** Feet within which the altitude alert counts the aircraft as there. */
const ALERT_HEIGHT_MARGIN = 25;

/**
 * The decision-height call-outs, nearest first: each is said once, when the altitude drops below
 * the decision height plus its margin, and silences the wider margins with it.
 */
const DECISION_HEIGHT_CALLOUTS: ReadonlyArray<{ margin: number; text: (h: number) => string }> = [
  {
    margin: 20,
    text: () =>
      "You are near your decision height. Cross-check your altimeter. If you don't see the runway, go around!",
  },
  {
    margin: 120,
    text: () => "You are about 100 feet above your decision height. Cross-check your altimeter.",
  },
  { margin: 220, text: () => "You are about 200 feet above your decision height." },
  {
    margin: 320,
    text: () => "You are about 300 feet above your decision height. Cross-check your altimeter.",
  },
  { margin: 420, text: () => "You are about 400 feet above your decision height." },
  {
    margin: 520,
    text: (h) =>
      `You are about 500 feet above your decision height of ${h.toFixed(0)} feet. Cross-check your altimeter.`,
  },
];

let bandCounter = 0;
const calloutSpoken: boolean[] = DECISION_HEIGHT_CALLOUTS.map(() => false);

registerStateReset(() => {
  bandCounter = 0;
  calloutSpoken.fill(false);
});

function numberAt(tree: StateTree, path: readonly string[]): number {
  return Number(tree.get(path));
}

function altimeterOf(tree: StateTree): AltimeterRecord {
  const record = tree.get(ALTIMETER);
  return isRecord(record)
    ? (record as unknown as AltimeterRecord)
    : (emptyLocationFix().altimeter as unknown as AltimeterRecord);
}

function writeAltimeter(tree: StateTree, changes: Partial<AltimeterRecord>): void {
  // The fix is replaced rather than changed in place: an earlier fix may sit in the run's
  // position history as the same record, and keeps the altimeter it had then.
  const fix = tree.get<JsonRecord>(["geolocation"]);
  const base = isRecord(fix) ? fix : emptyLocationFix();
  tree.set(["geolocation"], { ...base, altimeter: { ...altimeterOf(tree), ...changes } });
}

/** Whether the altitudes come from the GPS: always with the simulator, else unless barometric. */
export function usesGpsAltitude(tree: StateTree): boolean {
  return (
    tree.get(["trackingSim"]) === true || tree.get(["geolocationAltimeterBarometric"]) !== true
  );
}

/**
 * The altitude the call-outs and the flight phases use, in feet: the fix's GPS altitude, or with
 * the barometric source the altitude the pilot set plus the climb since the zero point.
 */
export function altitudeFeet(tree: StateTree): number {
  if (usesGpsAltitude(tree))
    return numberAt(tree, ["geolocation", "coords", "altitude"]) * FEET_PER_METRE;
  const relative = Number(altimeterOf(tree).relativeAltitude) * FEET_PER_METRE;
  return numberAt(tree, [...ALTITUDE, "current"]) + relative;
}

/** A setting as the pilot said it: 350 as 350, 350.5 as 350.5, never rounded. */
function plain(feet: number): string {
  return String(feet);
}

/**
 * One barometer sample: its time stamp and air pressure, and the climb since the zero point in
 * whole metres while the barometric source is chosen.
 */
export function setAltimeterData(
  tree: StateTree,
  timeInterval: number,
  relativeAltitude: number,
  airPressure: number,
): void {
  const changes: Partial<AltimeterRecord> = { timeInterval, airPressure };
  if (tree.get(["geolocationAltimeterBarometric"]) === true) {
    changes.relativeAltitude = Math.round(relativeAltitude);
  }
  writeAltimeter(tree, changes);
}

/** The vertical state over a full ring, newest sample first. */
export function verticalStateOf(ring: readonly AltimeterSample[]): VerticalState {
  const cruise = verticalSpeedThresholds.optionCruiseMaxVertSpeed;
  const climb = verticalSpeedThresholds.optionClimbMinVertSpeed;
  const descent = verticalSpeedThresholds.optionDescentMinVertSpeed;
  const rise = ring[0]!.relativeAltitude - ring[ring.length - 1]!.relativeAltitude;
  let sum = 0;
  for (const sample of ring) sum += sample.verticalSpeed;
  const mean = sum / ring.length;
  if (rise > cruise && mean >= climb) return "ascending";
  if (rise < -cruise && mean <= descent) return "descending";
  if (rise > -cruise && rise < cruise && mean >= -cruise && mean <= cruise) return "level";
  return "undetermined";
}

function bandAlert(tree: StateTree, feet: number): void {
  const high = numberAt(tree, [...ALTITUDE, "highThreshold"]);
  const low = numberAt(tree, [...ALTITUDE, "lowThreshold"]);
  const alerts: string[] = [];
  if (high > 0 && feet > high) alerts.push("You are too high!");
  if (low !== 0 && feet < -low) alerts.push("You are too low!");
  for (const text of alerts) {
    if (bandCounter === 0) QvaTts.speak(text);
    bandCounter = (bandCounter + 1) % BAND_REPEAT;
  }
}

function decisionHeightCallout(tree: StateTree, altitude: number): void {
  const height = numberAt(tree, [...ALTITUDE, "decisionHeight"]);
  if (!(height > 0)) return;
  const row = DECISION_HEIGHT_CALLOUTS.findIndex(
    ({ margin }, i) => !calloutSpoken[i] && altitude < height + margin,
  );
  if (row < 0) return;
  calloutSpoken.fill(true, row);
  QvaTts.speak(DECISION_HEIGHT_CALLOUTS[row]!.text(height));
}

function altitudeAlert(tree: StateTree, altitude: number): void {
  const alertHeight = numberAt(tree, [...ALTITUDE, "alertHeight"]);
  if (!(alertHeight > 0) || !(Math.abs(altitude - alertHeight) < ALERT_HEIGHT_MARGIN)) return;
  QvaTts.speak(
    `Looks like you are close to your altitude of ${altitude.toFixed(0)}. Cross-check your altimeter.`,
  );
  setAlertHeight(tree, 0);
}

/**
 * One step of the altimeter, once a second while tracking is on. `source` is the barometric
 * flag as the sensor step reads it; a change of source starts the ring afresh.
 */
export function processAltitude(tree: StateTree, source: boolean | string = "barometric"): void {
  if (tree.get(["tracking"]) !== true) return;
  const record = altimeterOf(tree);
  const sameSource = record.type === source;
  const current = numberAt(tree, [...ALTITUDE, "current"]);
  const metres = Number(record.relativeAltitude);
  const feet = metres * FEET_PER_METRE;
  const last = sameSource ? Number(record.lastRelativeAltitude) : 0;
  const verticalSpeed = (feet - last * FEET_PER_METRE) * 60;
  const previous =
    sameSource && Array.isArray(record.relativeAltitudes) ? record.relativeAltitudes : [];
  const ring = [{ relativeAltitude: feet, verticalSpeed }, ...previous.slice(0, RING_SIZE - 1)];
  const previousState = sameSource ? record.state : "undetermined";
  writeAltimeter(tree, {
    type: source,
    current,
    relativeAltitudeFt: feet,
    baroAltitudeFt: current + feet,
    verticalSpeed,
    lastRelativeAltitude: Math.round(metres),
    relativeAltitudes: ring,
    state: ring.length === RING_SIZE ? verticalStateOf(ring) : previousState,
  });

  const altitude = altitudeFeet(tree);
  bandAlert(tree, feet);
  decisionHeightCallout(tree, altitude);
  altitudeAlert(tree, altitude);
}

/**
 * A new zero point: the next fix's altitude, and on iOS the barometer's own zero; the ring and
 * the band alert start again.
 */
export function resetRelativeAltitude(tree: StateTree): void {
  if (isIos()) {
    const barometer = platform().barometer;
    if (barometer.isAvailable()) barometer.reset();
  }
  bandCounter = 0;
  writeAltimeter(tree, {
    timeInterval: 0,
    relativeAltitude: 0,
    airPressure: 0,
    lastRelativeAltitude: 0,
    verticalSpeed: 0,
    relativeAltitudes: [],
    state: "undetermined",
    initialAltitude: null,
  });
}

/** The altitude the pilot reads off the altimeter now, the base of the barometric source. */
export function setAltitude(tree: StateTree, feet: number): void {
  tree.set([...ALTITUDE, "current"], feet);
  resetRelativeAltitude(tree);
  if (feet >= 0) QvaTts.speak(`The current altitude is ${plain(feet)} feet.`);
}

/** The band above and below the altitude here, in feet; 0 turns the band alert off. */
export function setAltitudeThreshold(tree: StateTree, feet: number): void {
  tree.set([...ALTITUDE, "highThreshold"], feet);
  tree.set([...ALTITUDE, "lowThreshold"], feet);
  const gps = numberAt(tree, ["geolocation", "coords", "altitude"]) * FEET_PER_METRE;
  tree.set([...ALTITUDE, "altitudeBugHeightGps"], Math.round(gps));
  resetRelativeAltitude(tree);
}

/** The decision height in feet (0 or less: none); every call-out may be said again. */
export function setDecisionHeight(tree: StateTree, feet: number): void {
  tree.set([...ALTITUDE, "decisionHeight"], feet);
  calloutSpoken.fill(false);
  QvaTts.speak(
    feet > 0
      ? `The decision height is ${plain(feet)} feet.`
      : "The decision height alert has been removed.",
  );
}

/** The altitude to be told about once, in feet (0 or less: none). */
export function setAlertHeight(tree: StateTree, feet: number): void {
  tree.set([...ALTITUDE, "alertHeight"], feet);
  QvaTts.speak(
    feet > 0 ? `The alert height is ${plain(feet)} feet.` : "The altitude alert has been removed.",
  );
}

/** Switches between the GPS and the barometric altitude, and saves the choice. */
export function toggleGeolocationAltimeterType(tree: StateTree): void {
  tree.set(
    ["geolocationAltimeterBarometric"],
    tree.get(["geolocationAltimeterBarometric"]) !== true,
  );
  void savePreferences(tree);
}

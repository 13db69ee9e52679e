/**
 * Location tracking: the preference `tracking`, the live position `geolocation` and the source
 * that feeds it, either the device's location or a flight simulator on the network
 * (`trackingSim`). Each fix gets the magnetic declination of its place and the magnetic heading,
 * drives the heading-bug and low-speed alerts and, while a run is on screen, joins the run's
 * position history. Checklists switch tracking as runs open and close and as items are checked,
 * so the steps return at once and report no failure.
 */
import { setDebugConsoleText } from "../core/debugConsole";
import { cloneDeep } from "../core/cloneDeep";
import { emptyLocationFix } from "../core/defaults";
import { savePreferences } from "../core/preferencesRecord";
import { registerStateReset } from "../core/stateResets";
import type { Path, StateTree } from "../core/stateTree";
import { getUtcTimestamp } from "../core/timestamp";
import { generateUUID } from "../core/uuid";
import type { BarometerWatch } from "../platform/barometer/types";
import { isIos } from "../platform/flavour";
import type {
  DevicePosition,
  PositionWatch,
  PositionWatchOptions,
} from "../platform/location/types";
import { platform } from "../platform/services";
import type { SimSourceConnection, XgpsReading } from "../platform/simSource/types";
import { PermissionPrompts } from "../speech/permissionPrompts";
import { QvaTts } from "../speech/qvaTts";
import { setAltimeterData } from "./altimeter";
import { KNOTS_PER_METRE_PER_SECOND } from "./flightUnits";
import { fixHeading } from "./geoMath";
import { getGeomagDeclination } from "./geomagnetism";

const RECYCLE_DELAY_MS = 1000;
const SIM_NOTICE_DELAY_MS = 1000;
/** The heading-bug and low-speed alerts speak on every this many alerting fixes. */
const ALERT_EVERY = 15;
/** Off course: both turns back to the heading bug are more than this many degrees. */
const ON_COURSE_DEGREES = 5;
/** Below this many degrees off, the turn is named without its size. */
const SMALL_TURN_DEGREES = 10;

// The device reports every metre moved, as fresh as it can: an aircraft covers a metre quickly.
const DEVICE_WATCH: PositionWatchOptions = {
  enableHighAccuracy: true,
  maximumAge: 0,
  distanceFilter: 1,
};

const NEVER_ASK_TITLE = "Geolocation";
const NEVER_ASK_MESSAGE =
  "You denied geolocation permission indefinitely. You will need to go to your permission settings to allow Plentra to use geolocation.";
const SIM_NOT_CONNECTED = "You must be connected to the network to start Flight Sim Mode.";
const SIM_FAILED =
  "There was a problem trying to bind to the network address. Please make sure you are on the same wi-fi network as the Flight Simulator.";

const HEADING_BUG: Path = ["appState", "flight", "geolocation", "alertHeadingBug"];
const LOW_SPEED: Path = ["appState", "flight", "geolocation", "alertLowSpeed"];
const HISTORY: Path = ["currentChecklistHistoryGeolocation"];

/** The altimeter record a fix carries; the fields written here typed, the rest kept as they are. */
export interface FixAltimeter {
  initialAltitude: number | null;
  /** Metres; the text of whole metres once stored while the GPS altitude source is chosen. */
  relativeAltitude: number | string;
  timeInterval?: number;
  airPressure?: number;
  [key: string]: unknown;
}

/**
 * A position sample as a source hands it to `setGeolocation`: the fields read here typed, any
 * further fields the source delivers kept unchanged, since the fix reaches the run file as it is.
 */
export interface IncomingFix {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number;
    /** Degrees true; read as a number. Null, absent or not a finite number: not known. */
    heading: unknown;
    /** Metres per second; read as a number. Null, absent or not a finite number: not known. */
    speed: unknown;
    [key: string]: unknown;
  };
  altimeter: FixAltimeter;
  /** True for a sample fix that must not enter the run's position history. */
  sample?: unknown;
  [key: string]: unknown;
}

// What the tracking service holds itself. The alert counter lives as long as the app: after a
// short alerting spell the next one speaks only when the count reaches the next multiple.
let simConnection: SimSourceConnection | null = null;
let deviceWatch: PositionWatch | null = null;
let barometerWatch: BarometerWatch | null = null;
let alertCount = 0;
let pendingStart: ReturnType<typeof setTimeout> | null = null;
/** The notices waiting to be shown, by their text. */
const pendingNotices = new Map<string, ReturnType<typeof setTimeout>>();

function speak(text: string): void {
  QvaTts.speak(text, null, { template: false });
}

// A whole number as the app writes numbers: halves away from zero, "-0" kept.
function whole(value: number): string {
  return value.toFixed(0);
}

/**
 * A reading as a number, or null where the source could not tell it: absent, or not a finite
 * number (a browser may give NaN for the heading of a device standing still).
 */
function readingOf(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * Shown a second after the event, so that it does not come up under the switch just tapped. A
 * notice already waiting is not queued again: switching tracking on in simulator mode starts the
 * simulator twice over (once itself, once through the switch), and the user hears of it once.
 */
function noticeLater(message: string): void {
  if (pendingNotices.has(message)) return;
  const timer = setTimeout(() => {
    pendingNotices.delete(message);
    platform().alert.alert("", message);
  }, SIM_NOTICE_DELAY_MS);
  pendingNotices.set(message, timer);
}

function currentAltimeter(tree: StateTree): FixAltimeter {
  const stored = tree.get<FixAltimeter>(["geolocation", "altimeter"]);
  return stored && typeof stored === "object" ? stored : emptyLocationFix().altimeter;
}

/**
 * The altimeter record of the latest fix carried on to the next, its zero point the first
 * altitude since the last reset. An unknown altitude sets no zero point and leaves the relative
 * altitude as it was.
 */
function altimeterFor(
  tree: StateTree,
  altitude: number | null,
  changes: Partial<FixAltimeter> = {},
): FixAltimeter {
  const current = currentAltimeter(tree);
  if (altitude === null) return { ...current, ...changes };
  const initialAltitude = current.initialAltitude ?? altitude;
  return { ...current, ...changes, initialAltitude, relativeAltitude: altitude - initialAltitude };
}

// ---- Switching tracking ----

async function switchTrackingOn(tree: StateTree): Promise<void> {
  tree.set(["tracking"], true);
  trackingEvents(tree);
  await savePreferences(tree);
}

/**
 * Turns tracking on or off. On asks for the location permission where the platform has one
 * (Android, and the web, which follows Android here); a permission refused for good is only
 * explained. Resolves when done; rejects only when the permission cannot be checked.
 */
export async function setTracking(tree: StateTree, on: boolean): Promise<void> {
  if (!on) {
    tree.set(["tracking"], false);
    trackingEvents(tree);
    await savePreferences(tree);
    return;
  }
  // iOS asks by itself when the location is first used.
  if (isIos()) return switchTrackingOn(tree);
  if (tree.get(["trackingNeverAskAgain"]) === true) {
    platform().alert.alert(NEVER_ASK_TITLE, NEVER_ASK_MESSAGE);
    return;
  }
  if (!(await PermissionPrompts.hasGeolocationPermissions())) {
    // The request turns tracking off on a refusal, and notes a refusal for good.
    await PermissionPrompts.alertGeolocationPermissions(tree);
    if (!(await PermissionPrompts.hasGeolocationPermissions())) return;
  }
  await switchTrackingOn(tree);
}

/** Flips `tracking` (the drawer's switch, the prompts); returns at once, the permission steps go on. */
export function toggleTracking(tree: StateTree): void {
  setTracking(tree, tree.get(["tracking"]) !== true).catch(() => {
    // A permission the platform cannot check leaves tracking as it was.
  });
}

/** Starts or stops the source as `tracking` says. */
export function trackingEvents(tree: StateTree): void {
  if (tree.get(["tracking"]) === true) void startTrackingLocation(tree);
  else stopTrackingLocation(tree);
}

/** Whether the location permission was refused for good, so that nobody explains it again. */
export function setTrackingNeverAskAgain(tree: StateTree, value: boolean): void {
  tree.set(["trackingNeverAskAgain"], value);
  void savePreferences(tree);
}

/**
 * Starts tracking: turns `tracking` on when it is off and starts the chosen source. Outside
 * simulator mode the live position starts from its empty form as the device source opens; the
 * open run's history and position history stay as they are. A source already running is not
 * started a second time, and keeps the live position it feeds.
 */
export async function startTrackingLocation(tree: StateTree): Promise<void> {
  try {
    if (tree.get(["trackingSim"]) === true) {
      if (simConnection === null) void startSimTracking(tree);
      // Switching on starts tracking again; that start finds the simulator open.
      if (tree.get(["tracking"]) !== true) await setTracking(tree, true);
      return;
    }
    if (tree.get(["tracking"]) !== true) {
      try {
        // Switching on starts tracking again, and that inner start does the work: what follows
        // finds the source running.
        await setTracking(tree, true);
      } catch {
        // The start goes on whatever became of the switch.
      }
    }
    startDeviceSource(tree);
  } catch {
    // Nothing is reported to the caller.
  }
}

/**
 * Stops tracking: `tracking` off, saved with the preferences. In simulator mode the simulator
 * stays open and its fixes go on; otherwise the device source ends.
 */
export function stopTrackingLocation(tree: StateTree): void {
  // A stop outranks the restart of an earlier recycle: closing a tracking run within the
  // second after it opened must leave tracking off.
  if (pendingStart !== null) clearTimeout(pendingStart);
  pendingStart = null;
  tree.set(["tracking"], false);
  void savePreferences(tree);
  if (tree.get(["trackingSim"]) === true) return;
  stopDeviceSource();
}

/** Stops tracking now and starts it again a second later, so that a new run tracks afresh. */
export function recycleTrackingLocation(tree: StateTree): void {
  stopTrackingLocation(tree);
  // One restart is enough for recycles in quick succession.
  if (pendingStart !== null) clearTimeout(pendingStart);
  pendingStart = setTimeout(() => {
    pendingStart = null;
    void startTrackingLocation(tree);
  }, RECYCLE_DELAY_MS);
}

/** The live position back to its empty form; the open run's records stay as they are. */
export function resetGeolocation(tree: StateTree): void {
  tree.set(["geolocation"], emptyLocationFix());
}

// ---- The device source ----

/**
 * The device source's fix handler: ignored in simulator mode. Otherwise the position becomes a
 * fix (an altitude the device cannot tell counts as 0; a heading or speed it cannot tell is left
 * to `setGeolocation`), carrying the altimeter record on with its relative altitude the
 * difference to the zero point, and goes to `setGeolocation`.
 */
export function onLocation(tree: StateTree, { coords, timestamp }: DevicePosition): void {
  if (tree.get(["trackingSim"]) === true) return;
  setGeolocation(tree, {
    coords: {
      ...coords,
      altitude: coords.altitude ?? 0,
      altitudeAccuracy: coords.altitudeAccuracy ?? 0,
    },
    timestamp: getUtcTimestamp(new Date(timestamp)),
    uuid: generateUUID(),
    sample: false,
    altimeter: altimeterFor(tree, coords.altitude),
  });
}

/**
 * The device's position watch (the browser's geolocation on the web: high accuracy, no cached
 * position; it has no distance filter and reports every position it takes) and, on iOS outside
 * simulator mode, the barometric altimeter. Watch errors are ignored: the last fix stays.
 */
function startDeviceSource(tree: StateTree): void {
  if (deviceWatch === null) {
    // Afresh before the watch opens, never after: a device standing still reports its position
    // once. In simulator mode the simulator's opening started the live position afresh.
    if (tree.get(["trackingSim"]) !== true) resetGeolocation(tree);
    deviceWatch = platform().location.watchPosition(
      DEVICE_WATCH,
      (position) => onLocation(tree, position),
      () => {},
    );
  }
  startBarometer(tree);
}

function stopDeviceSource(): void {
  deviceWatch?.clear();
  deviceWatch = null;
  barometerWatch?.stop();
  barometerWatch = null;
}

/**
 * On iOS, outside simulator mode, the barometric altimeter's samples go to the altimeter; a device
 * without one (every browser) leaves the altitude to the position alone.
 */
function startBarometer(tree: StateTree): void {
  if (barometerWatch !== null || !isIos() || tree.get(["trackingSim"]) === true) return;
  const barometer = platform().barometer;
  if (!barometer.isAvailable()) return;
  barometerWatch = barometer.watch((sample) =>
    setAltimeterData(tree, sample.timeInterval, sample.relativeAltitude, sample.airPressure),
  );
}

// ---- The simulator source ----

/**
 * Opens the flight simulator source when the device is on a network, as the platform says when
 * asked; without one, says so a second later. `trackingSim` turns on once the source is open, so
 * a start made meanwhile still finds it off. An open source is not opened again.
 */
export async function startSimTracking(tree: StateTree): Promise<void> {
  let connected = false;
  try {
    ({ connected } = await platform().network.query());
  } catch {
    // A network that cannot be asked about counts as none.
  }
  if (!connected) {
    noticeLater(SIM_NOT_CONNECTED);
    return;
  }
  if (simConnection !== null) return;
  const connection = platform().simSource.open({
    onReading: (reading) => onSimReading(tree, reading),
    onError: () => {
      if (simConnection !== connection) return;
      // The failed source is closed and forgotten, so that a later start opens a new one.
      connection.close();
      simConnection = null;
      tree.set(["trackingSim"], false);
      noticeLater(SIM_FAILED);
    },
  });
  simConnection = connection;
  resetGeolocation(tree);
  tree.set(["trackingSim"], true);
}

/** Closes and forgets the simulator source; `trackingSim` off, saved with the next save. */
export function stopSimTracking(tree: StateTree): void {
  simConnection?.close();
  simConnection = null;
  tree.set(["trackingSim"], false);
}

/** Switches between the simulator and the device source. */
export function toggleSimTracking(tree: StateTree): void {
  if (tree.get(["trackingSim"]) === true) {
    stopSimTracking(tree);
    // The device source takes over afresh: a watch kept through simulator mode opens again, so
    // that the live position is the device's own now and not the simulator's last.
    stopDeviceSource();
    void startTrackingLocation(tree);
    return;
  }
  void startSimTracking(tree);
  // The simulator opens only once the network has answered, so this start still finds simulator
  // mode off and opens the device source. Its fixes are ignored while the simulator is open, and
  // take over again when the simulator fails.
  void startTrackingLocation(tree);
}

/** One sentence of the simulator, as a fix with the simulator's fixed readings. */
function onSimReading(tree: StateTree, reading: XgpsReading): void {
  setGeolocation(tree, {
    coords: {
      latitude: reading.latitude,
      longitude: reading.longitude,
      accuracy: 1,
      altitude: reading.altitude,
      altitude_accuracy: 1,
      heading: reading.track,
      speed: reading.speed,
      floor: null,
    },
    activity: { type: "unknown", confidence: 100 },
    battery: { is_charging: false, level: 100 },
    extras: {},
    is_moving: false,
    odometer: 0,
    sample: false,
    timestamp: getUtcTimestamp(),
    uuid: generateUUID(),
    altimeter: altimeterFor(tree, reading.altitude, { timeInterval: 1, airPressure: 0 }),
  });
}

// ---- Each fix ----

/**
 * Takes one fix: its declination (whole degrees, east positive) and magnetic heading are added,
 * it becomes `geolocation`, the alerts look at it, and it joins the open run's position history.
 * A heading or speed the source could not tell is stored as 0, since readers take both as
 * numbers, but raises no alert: a browser that cannot tell its course is not off course.
 */
export function setGeolocation(tree: StateTree, fix: IncomingFix): void {
  const rawDeclination = getGeomagDeclination(fix.coords.latitude, fix.coords.longitude);
  const declination = Math.sign(rawDeclination) * Math.round(Math.abs(rawDeclination)) + 0;
  const heading = readingOf(fix.coords.heading);
  const speed = readingOf(fix.coords.speed);
  const magnetic = fixHeading((heading ?? 0) - declination);
  const altimeter =
    tree.get(["geolocationAltimeterBarometric"]) === true
      ? fix.altimeter
      : { ...fix.altimeter, relativeAltitude: whole(Number(fix.altimeter.relativeAltitude)) };
  const stored: IncomingFix = {
    ...fix,
    coords: {
      ...fix.coords,
      heading: heading === null ? 0 : fix.coords.heading,
      speed: speed === null ? 0 : fix.coords.speed,
      declination,
      headingAndDeclination: magnetic,
    },
    altimeter,
  };
  tree.set(["geolocation"], stored);
  alertHeadingBug(tree, fix, declination, heading === null ? null : magnetic);
  if (speed !== null) alertLowSpeed(tree, speed * KNOTS_PER_METRE_PER_SECOND);
  const history = tree.get(HISTORY);
  if (
    tree.get(["appState", "homeVisible"]) !== true &&
    Array.isArray(history) &&
    fix.sample !== true
  ) {
    tree.push(HISTORY, cloneDeep(stored));
  }
}

/** `magnetic` is null for a fix without a heading, which is never off course. */
function alertHeadingBug(
  tree: StateTree,
  fix: IncomingFix,
  declination: number,
  magnetic: number | null,
): void {
  const stored = tree.get(HEADING_BUG);
  const bug = stored === null || stored === undefined ? null : Number(stored);
  // The turns back to the bug: to the left, and to the right.
  const left = bug === null || magnetic === null ? NaN : fixHeading(magnetic - bug);
  const right = bug === null || magnetic === null ? NaN : fixHeading(bug - magnetic);
  setDebugConsoleText(
    tree,
    `heading ${String(fix.coords.heading)} accuracy ${String(fix.coords.heading_accuracy)} ` +
      `declination ${declination} bug ${String(bug)} magnetic ${String(magnetic)} ` +
      `left ${left} right ${right}`,
  );
  const off = (turn: number) => turn > ON_COURSE_DEGREES && turn < 360 - ON_COURSE_DEGREES;
  if (bug === null || magnetic === null || !off(left) || !off(right)) return;
  if (alertCount % ALERT_EVERY === 0) {
    if (left < right) {
      speak(
        left < SMALL_TURN_DEGREES
          ? "You are off course! Turn to the left."
          : `You are off course! Turn to the left ${whole(left)} degrees to ${whole(bug)}.`,
      );
    } else {
      speak(
        right < SMALL_TURN_DEGREES
          ? "You are off course! Turn to the right"
          : `You are off course! Turn to the right ${whole(right)} degrees to ${whole(bug)}.`,
      );
    }
  }
  alertCount += 1;
}

function alertLowSpeed(tree: StateTree, knots: number): void {
  const limit = tree.get(LOW_SPEED);
  if (limit === null || limit === undefined || !(knots < Number(limit))) return;
  if (alertCount % ALERT_EVERY === 0) speak("Your speed is too low!");
  alertCount += 1;
}

// ---- Alert settings ----

/**
 * Sets the heading bug (degrees magnetic, kept as given) or, with null, removes it; with
 * `useCurrent` the bug becomes the present magnetic heading, and while none is known (no fix
 * yet) it stays as it was, unspoken. Confirmed aloud when `speakIt`.
 */
export function setHeadingBug(
  tree: StateTree,
  heading: number | null,
  useCurrent = false,
  speakIt = true,
): void {
  let bug = heading;
  if (useCurrent) {
    bug = readingOf(tree.get(["geolocation", "coords", "headingAndDeclination"]));
    if (bug === null) {
      setDebugConsoleText(
        tree,
        `heading bug left at ${String(tree.get(HEADING_BUG))}: no magnetic heading known yet`,
      );
      return;
    }
  }
  tree.set(HEADING_BUG, bug);
  setDebugConsoleText(tree, `heading bug ${String(bug)}`);
  if (!speakIt) return;
  // The remainder keeps the sign: a bug of -10 is named as -10.
  speak(
    bug === null
      ? "The heading bug alert has been removed."
      : `The heading bug is set to  ${whole(bug % 360)} degrees.`,
  );
}

/** Sets the low-speed alert's limit in knots or, with null, removes it; confirmed aloud. */
export function setLowSpeed(tree: StateTree, knots: number | null): void {
  tree.set(LOW_SPEED, knots);
  speak(
    knots === null
      ? "The low speed alert has been removed."
      : `The low speed alert is set to  ${whole(knots)} knots.`,
  );
}

/** Tests: no source open, no restart or notice pending, the alert count from 0. */
function resetTracking(): void {
  if (pendingStart !== null) clearTimeout(pendingStart);
  pendingStart = null;
  for (const timer of pendingNotices.values()) clearTimeout(timer);
  pendingNotices.clear();
  simConnection?.close();
  simConnection = null;
  stopDeviceSource();
  alertCount = 0;
}

registerStateReset(resetTracking);

/**
 * The flight phase machine: once a second, while a run is open and tracking is on, it follows
 * the aircraft from standing still through taxi, take-off, climb, cruise, descent and landing,
 * and as each phase begins offers that phase's section of the open checklist. A while after the
 * aircraft stops it offers the run-up near the origin and the securing at the destination.
 */
import {
  showPromptForStateTransition,
  showPromptForStateTransitionIfIncomplete,
} from "../links/gotoPrompt";
import { setDebugConsoleText } from "../../core/debugConsole";
import { isRecord, type JsonRecord } from "../../core/records";
import { registerStateReset } from "../../core/stateResets";
import type { StateTree } from "../../core/stateTree";
import { altitudeFeet } from "../../flight/altimeter";
import { distance } from "../../flight/distance";
import { linkNodeId, PhaseEntries } from "../../flight/flightPhaseOptions";
import {
  PHASE_MESSAGES,
  ruleFor,
  type PhaseId,
  type PhaseStep,
} from "../../flight/flightPhaseRules";
import type { AirportRecord, OwnshipState, VerticalState } from "../../flight/flightTypes";
import { setLastAirport } from "../../flight/lastAirport";
import { verticalSpeedThresholds } from "../../flight/verticalSpeedThresholds";

const OWNSHIP_STATE = ["appState", "flight", "ownshipState"] as const;

/** Nautical miles within which a stop counts as at the origin or at the destination. */
const NEAR_AIRPORT = 3;

/** The state this machine set last; none until its first step. */
let lastState: OwnshipState | null = null;
/** The one pending check after a stop. */
let stopCheck: ReturnType<typeof setTimeout> | null = null;

function cancelStopCheck(): void {
  if (stopCheck !== null) clearTimeout(stopCheck);
  stopCheck = null;
}

registerStateReset(() => {
  cancelStopCheck();
  lastState = null;
});

/** Notes the state on the debug console; whether it differs from the state the machine set last. */
export function ownshipStateChanged(tree: StateTree, state: OwnshipState): boolean {
  setDebugConsoleText(tree, `Current Ownship State: ${state}`);
  return state !== lastState;
}

function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

function airport(tree: StateTree, end: "origin" | "destination"): AirportRecord | null {
  const value = tree.get(["appState", "flight", "route", end]);
  return isRecord(value) ? (value as unknown as AirportRecord) : null;
}

function hasIcaoId(airport: AirportRecord | null): airport is AirportRecord {
  return airport !== null && typeof airport.icaoId === "string" && airport.icaoId !== "";
}

/** Whole nautical miles from the fix to the airport; -1 for an airport without its code. */
function milesTo(coords: JsonRecord, airport: AirportRecord | null): number {
  if (!hasIcaoId(airport)) return -1;
  const location = record(airport.location);
  return Math.round(
    distance(
      Number(coords.latitude),
      Number(coords.longitude),
      Number(location.latitude),
      Number(location.longitude),
      "N",
    ),
  );
}

/**
 * Offers a phase's section: only a phase that is there, enabled and links to a node. Offers
 * marked only-if-incomplete are made only for a section of the open run that is not complete.
 */
function offerPhase(
  tree: StateTree,
  entries: PhaseEntries,
  phase: PhaseId,
  onlyIfIncomplete: boolean,
): void {
  const entry = entries.entry(phase);
  if (entry?.enabled !== true) return;
  const id = linkNodeId(entry);
  if (id === "") return;
  const verb = typeof entry.linkActionType === "string" ? entry.linkActionType : "";
  const link = `${verb}:${String(entry.linkId)}`;
  const options = {
    confirm: entry.showConfirmationPrompt !== false,
    readSection: entry.readSection === true,
  };
  const show = onlyIfIncomplete
    ? showPromptForStateTransitionIfIncomplete
    : showPromptForStateTransition;
  show(tree, id, PHASE_MESSAGES[phase], link, options);
}

/** How long after a stop to look again: the run-up's delay near the origin, the securing's at the end. */
function stopCheckDelay(step: PhaseStep): number {
  const { limits, done } = step;
  const flown = done.takeoff && done.postflight;
  if (step.routeSet) {
    // An origin of unknown distance (-1) counts as near.
    if (!(step.originDistance >= NEAR_AIRPORT)) return limits.runUpStopDelay;
    return step.destinationDistance < NEAR_AIRPORT && flown ? limits.securingStopDelay : 0;
  }
  if (step.runUpEnabled && !done.runUp) return limits.runUpStopDelay;
  return step.securingEnabled && flown ? limits.securingStopDelay : 0;
}

/** What a stop offers once the aircraft is still: the run-up before the flight, the securing after. */
function stopCheckOffer(step: PhaseStep): PhaseId | null {
  const { done } = step;
  const flown = done.takeoff && done.postflight;
  if (step.routeSet) {
    if (step.originDistance < NEAR_AIRPORT && !done.runUp) return "run-up";
    if (step.destinationDistance < NEAR_AIRPORT && flown) return "securing";
    return null;
  }
  if (step.runUpEnabled && !done.runUp) return "run-up";
  if (step.securingEnabled && flown) return "securing";
  return null;
}

/**
 * Arms the one check after a stop in place of any pending one. It decides on what the arming
 * step saw and looks only at the state when it fires: still by then, or nothing is offered.
 */
function armStopCheck(tree: StateTree, step: PhaseStep, entries: PhaseEntries): void {
  cancelStopCheck();
  stopCheck = setTimeout(() => {
    stopCheck = null;
    if (lastState !== "still") return;
    const phase = stopCheckOffer(step);
    if (phase !== null) offerPhase(tree, entries, phase, true);
  }, stopCheckDelay(step));
}

/** One step of the machine, after the altimeter's step of the same second. */
export function processOwnshipState(tree: StateTree): void {
  const run = tree.get(["currentChecklist"]);
  if (!isRecord(run) || !Array.isArray(run.children)) return;
  if (tree.get(["tracking"]) !== true) return;
  if (tree.get(["appCapabilities", "nlp", "geolocation"]) !== true) return;

  const fix = record(tree.get(["geolocation"]));
  const coords = record(fix.coords);
  const altimeter = record(fix.altimeter);
  const origin = airport(tree, "origin");
  const destination = airport(tree, "destination");
  const destinationKnown = hasIcaoId(destination);
  // Questions that name no airport are about the destination from here on.
  if (destinationKnown) setLastAirport(tree, destination);

  if (tree.get(["vessaIsWatching"]) !== true) return;
  const phases = record(run.avirenOptions).phases;
  if (!Array.isArray(phases)) return;

  const entries = new PhaseEntries(phases);
  const vertical = entries.vertical();
  verticalSpeedThresholds.optionClimbMinVertSpeed = vertical.climbMinVertSpeed;
  verticalSpeedThresholds.optionCruiseMaxVertSpeed = vertical.cruiseMaxVertSpeed;
  verticalSpeedThresholds.optionDescentMinVertSpeed = vertical.descentMinVertSpeed;

  const step: PhaseStep = {
    state: tree.get<OwnshipState>(OWNSHIP_STATE) ?? "still",
    speed: Number(coords.speed),
    altitude: altitudeFeet(tree),
    vertical: altimeter.state as VerticalState,
    relativeAltitude: Number(altimeter.relativeAltitude),
    verticalSpeed: Number(altimeter.verticalSpeed),
    routeSet: origin !== null && destination !== null,
    originDistance: milesTo(coords, origin),
    destinationDistance: milesTo(coords, destination),
    destinationElevation: destinationKnown ? Number(destination.elev ?? 0) : -1,
    limits: entries.limits(tree.get(["trackingSim"]) === true),
    done: {
      runUp: entries.done(tree, "run-up"),
      takeoff: entries.done(tree, "takeoff"),
      postflight: entries.done(tree, "postflight"),
      prelanding: entries.done(tree, "pre-landing"),
    },
    runUpEnabled: entries.enabled("run-up"),
    securingEnabled: entries.enabled("securing"),
  };

  const rule = ruleFor(step);
  if (rule === undefined || !ownshipStateChanged(tree, rule.target)) return;
  lastState = rule.target;
  tree.set(OWNSHIP_STATE, rule.target);
  const { offer } = rule;
  if (offer && !offer.unless?.(step))
    offerPhase(tree, entries, offer.phase, offer.onlyIfIncomplete);
  if (rule.armsStopCheck) armStopCheck(tree, step, entries);
}

/**
 * The flight phases an open checklist defines (`avirenOptions.phases`, written by the cloud
 * editor): the entry of each phase, its thresholds with their defaults, and whether its section
 * still needs offering. Documents come from outside, so every field is read with care.
 */
import { findNodeById } from "../core/nodeWalks";
import { isRecord } from "../core/records";
import type { StateTree } from "../core/stateTree";
import type { PhaseId, PhaseLimits } from "./flightPhaseRules";
import type { FlightPhase } from "./flightTypes";

/** Taxi and postflight speeds with the flight simulator: its ground speeds jitter less. */
const SIMULATOR_MIN_SPEED = 0.5;

/** The first entry with this id, or none. */
export function getPhaseById(phases: readonly unknown[], id: string): FlightPhase | undefined {
  const found = phases.find((entry) => isRecord(entry) && entry.id === id);
  return found as FlightPhase | undefined;
}

/** A phase option's value; the default when the phase or the option is missing or no number. */
function option(phase: FlightPhase | undefined, id: string, fallback: number): number {
  const options = phase?.options;
  if (!Array.isArray(options)) return fallback;
  const found: unknown = options.find((entry) => isRecord(entry) && entry.id === id);
  if (!isRecord(found) || typeof found.value !== "number" || !Number.isFinite(found.value)) {
    return fallback;
  }
  return found.value;
}

/** The vertical thresholds the altimeter's vertical state reads, from the phase options. */
export interface VerticalOptions {
  climbMinVertSpeed: number;
  cruiseMaxVertSpeed: number;
  descentMinVertSpeed: number;
}

/** The phase entries of one step, looked up once. */
export class PhaseEntries {
  constructor(private readonly phases: readonly unknown[]) {}

  entry(id: PhaseId): FlightPhase | undefined {
    return getPhaseById(this.phases, id);
  }

  enabled(id: PhaseId): boolean {
    return this.entry(id)?.enabled === true;
  }

  limits(simulator: boolean): PhaseLimits {
    const taxi = this.entry("taxi");
    const postflight = this.entry("postflight");
    return {
      taxiMinSpeed: simulator ? SIMULATOR_MIN_SPEED : option(taxi, "minSpeed", 2),
      taxiMaxSpeed: option(taxi, "maxSpeed", 10),
      takeoffMinSpeed: option(this.entry("takeoff"), "minSpeed", 15),
      cruiseSuppressDistance: option(this.entry("cruise"), "suppressDistFromDest", 10),
      descentSuppressDistance: option(this.entry("descent"), "suppressDistFromDest", 5),
      prelandingDistance: option(this.entry("pre-landing"), "distFromDest", 5),
      landingDistance: option(this.entry("landing"), "distFromDest", 1.5),
      landingMinHeight: option(this.entry("landing"), "minAltAboveGround", 250),
      landingMaxHeight: option(this.entry("landing"), "maxAltAboveGround", 700),
      postflightMinSpeed: simulator ? SIMULATOR_MIN_SPEED : option(postflight, "minSpeed", 2),
      postflightMaxSpeed: option(postflight, "maxSpeed", 10),
      runUpStopDelay: option(this.entry("run-up"), "stopDelay", 7) * 1000,
      securingStopDelay: option(this.entry("securing"), "stopDelay", 5) * 1000,
    };
  }

  vertical(): VerticalOptions {
    return {
      climbMinVertSpeed: option(this.entry("climb"), "minVertSpeed", 350),
      cruiseMaxVertSpeed: option(this.entry("cruise"), "maxVertSpeed", 100),
      descentMinVertSpeed: option(this.entry("descent"), "minVertSpeed", -350),
    };
  }

  /**
   * Whether the phase's section needs no offering: the phase is missing or not enabled, its
   * section is not in the open run, or the section (the last node with that id) is complete.
   */
  done(tree: StateTree, id: PhaseId): boolean {
    const phase = this.entry(id);
    if (phase?.enabled !== true) return true;
    const nodeId = linkNodeId(phase);
    const idMap = tree.get(["idMap"]);
    if (nodeId === "" || !isRecord(idMap) || !Object.hasOwn(idMap, nodeId)) return true;
    return findNodeById(tree, nodeId).node?.completionState === "c";
  }
}

/** The node id a phase offers: its `linkId` without its first "#". */
export function linkNodeId(phase: FlightPhase): string {
  return typeof phase.linkId === "string" ? phase.linkId.replace("#", "") : "";
}

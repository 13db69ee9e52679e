/**
 * The flight phase machine's rules as data: what one step sees of the aircraft, and the ordered
 * rules that move the ownship state on from it. The first rule whose condition holds is taken.
 */
import type { OwnshipState, VerticalState } from "./flightTypes";

/** The phases a checklist document can watch. */
export type PhaseId =
  | "taxi"
  | "run-up"
  | "takeoff"
  | "climb"
  | "cruise"
  | "descent"
  | "pre-landing"
  | "landing"
  | "postflight"
  | "securing";

/** What the prompt of each phase asks. */
export const PHASE_MESSAGES: Readonly<Record<PhaseId, string>> = {
  taxi: "Start Taxi Checklist?",
  "run-up": "Start Run-up Checklist?",
  takeoff: "Start Takeoff Checklist?",
  climb: "Start Climb Checklist?",
  cruise: "Start Cruise Checklist?",
  descent: "Start Descent Checklist?",
  "pre-landing": "Start Pre-Landing Checklist?",
  landing: "Start Landing Checklist?",
  postflight: "Start Postflight Checklist?",
  securing: "Start Securing Checklist?",
};

/** The thresholds of one step, from the open checklist's phase options or their defaults. */
export interface PhaseLimits {
  /** Metres per second: moving at all (T). */
  taxiMinSpeed: number;
  /** Metres per second: the top of taxi speed (X). */
  taxiMaxSpeed: number;
  /** Metres per second: take-off speed without a run-up phase (K). */
  takeoffMinSpeed: number;
  /** Nautical miles: no cruise prompt this close to the destination. */
  cruiseSuppressDistance: number;
  /** Nautical miles: no descent prompt this close to the destination. */
  descentSuppressDistance: number;
  /** Nautical miles: the pre-landing range (P). */
  prelandingDistance: number;
  /** Nautical miles: the landing range (N). */
  landingDistance: number;
  /** Feet above the destination's elevation: the landing window (G1, G2). */
  landingMinHeight: number;
  landingMaxHeight: number;
  /** Metres per second: rolling out after landing (Q1, Q2). */
  postflightMinSpeed: number;
  postflightMaxSpeed: number;
  /** Milliseconds after a stop before the run-up or securing prompt. */
  runUpStopDelay: number;
  securingStopDelay: number;
}

/**
 * Whether a phase's checklist needs no more offering: the phase is not watched, its section is
 * not in the open run, or the section is complete.
 */
export interface PhasesDone {
  runUp: boolean;
  takeoff: boolean;
  postflight: boolean;
  prelanding: boolean;
}

/** Everything one step of the machine decides on. */
export interface PhaseStep {
  state: OwnshipState;
  /** Ground speed, metres per second. */
  speed: number;
  /** Feet, as the altimeter's call-outs use it. */
  altitude: number;
  vertical: VerticalState;
  /** Metres above the altimeter's zero point. */
  relativeAltitude: number;
  /** Feet per minute. */
  verticalSpeed: number;
  /** Both ends of the route are airports. */
  routeSet: boolean;
  /** Whole nautical miles to the origin and the destination; -1 when unknown. */
  originDistance: number;
  destinationDistance: number;
  /** Feet; -1 when the destination is unknown. */
  destinationElevation: number;
  limits: PhaseLimits;
  done: PhasesDone;
  runUpEnabled: boolean;
  securingEnabled: boolean;
}

/** A phase's checklist offered as a rule is taken. */
export interface PhaseOffer {
  phase: PhaseId;
  /** Offered only when its section is in the open run and not complete. */
  onlyIfIncomplete: boolean;
  /** The step in which the offer is held back. */
  unless?: (step: PhaseStep) => boolean;
}

export interface PhaseRule {
  rule: number;
  when: (step: PhaseStep) => boolean;
  target: OwnshipState;
  offer?: PhaseOffer;
  /** Taking the rule arms the check made a while after the aircraft stops. */
  armsStopCheck?: boolean;
}

const TAKEOFF_STATES: readonly OwnshipState[] = ["takeoffStart", "takeoff", "takeoffStop"];
const CLIMB_STATES: readonly OwnshipState[] = ["climbStart", "climb", "climbStop"];
const LEVEL_STATES: readonly OwnshipState[] = ["levelStart", "level", "levelStop"];
const DESCENT_STATES: readonly OwnshipState[] = ["descentStart", "descent"];

const inState =
  (...groups: ReadonlyArray<OwnshipState | readonly OwnshipState[]>) =>
  (step: PhaseStep): boolean =>
    groups.some((group) =>
      typeof group === "string" ? group === step.state : group.includes(step.state),
    );

const ascending = (step: PhaseStep) => step.vertical === "ascending";
const descending = (step: PhaseStep) => step.vertical === "descending";
const moving = (step: PhaseStep) => step.speed > step.limits.taxiMinSpeed;
const stopped = (step: PhaseStep) => !moving(step);

/** A route is set and the destination is known and less than `range` miles away. */
const destinationWithin = (step: PhaseStep, range: number) =>
  step.routeSet && step.destinationDistance >= 0 && step.destinationDistance < range;

/** Near the destination: an unknown distance (-1) counts as near. */
const suppressedWithin = (range: (step: PhaseStep) => number) => (step: PhaseStep) =>
  step.routeSet && step.destinationDistance <= range(step);

function takeoffSpeedReached(step: PhaseStep): boolean {
  return step.runUpEnabled
    ? step.speed >= step.limits.taxiMaxSpeed && step.done.runUp
    : step.speed >= step.limits.takeoffMinSpeed;
}

function inLandingWindow(step: PhaseStep): boolean {
  const height = step.altitude - step.destinationElevation;
  return height > step.limits.landingMinHeight && height < step.limits.landingMaxHeight;
}

/**
 * The rules in the order they are tried. Rules 1 to 4 settle every step at taxi speed or below
 * (rule 4 takes all of them), so rules 5 to 19 only see an aircraft that is moving.
 */
export const PHASE_RULES: readonly PhaseRule[] = [
  {
    rule: 1,
    when: (s) =>
      inState("still")(s) && s.speed > s.limits.taxiMinSpeed && s.speed < s.limits.taxiMaxSpeed,
    target: "taxiStart",
    offer: { phase: "taxi", onlyIfIncomplete: true },
  },
  { rule: 2, when: (s) => inState("taxiStop", "taxiStart")(s) && moving(s), target: "taxi" },
  {
    rule: 3,
    when: (s) => inState("taxiStart", "taxi")(s) && stopped(s),
    target: "taxiStop",
    armsStopCheck: true,
  },
  { rule: 4, when: stopped, target: "still" },
  {
    rule: 5,
    when: (s) => inState("taxi")(s) && takeoffSpeedReached(s),
    target: "takeoffStart",
    offer: { phase: "takeoff", onlyIfIncomplete: true },
  },
  {
    rule: 6,
    when: (s) => inState("takeoffStart")(s) && s.relativeAltitude > 10 && s.verticalSpeed > 100,
    target: "takeoff",
  },
  { rule: 7, when: (s) => inState("takeoff")(s) && ascending(s), target: "takeoffStop" },
  {
    rule: 8,
    when: (s) =>
      inState(LEVEL_STATES, TAKEOFF_STATES, DESCENT_STATES, "prelanding", "landing")(s) &&
      ascending(s),
    target: "climbStart",
  },
  {
    rule: 9,
    when: (s) => inState("climbStart")(s) && ascending(s),
    target: "climb",
    offer: { phase: "climb", onlyIfIncomplete: false },
  },
  { rule: 10, when: (s) => inState("climb")(s) && !ascending(s), target: "climbStop" },
  {
    rule: 11,
    when: (s) => inState(DESCENT_STATES, CLIMB_STATES)(s) && !ascending(s) && !descending(s),
    target: "levelStart",
  },
  {
    rule: 12,
    when: (s) => inState("levelStart")(s) && s.vertical === "level",
    target: "level",
    offer: {
      phase: "cruise",
      onlyIfIncomplete: false,
      unless: suppressedWithin((s) => s.limits.cruiseSuppressDistance),
    },
  },
  {
    rule: 13,
    when: (s) => inState("level")(s) && (ascending(s) || descending(s)),
    target: "levelStop",
  },
  { rule: 14, when: (s) => inState("levelStop")(s) && descending(s), target: "descentStart" },
  {
    rule: 15,
    when: (s) => inState(DESCENT_STATES)(s) && descending(s),
    target: "descent",
    offer: {
      phase: "descent",
      onlyIfIncomplete: false,
      unless: suppressedWithin((s) => s.limits.descentSuppressDistance),
    },
  },
  {
    rule: 16,
    when: (s) =>
      !s.done.prelanding &&
      inState(DESCENT_STATES, LEVEL_STATES, CLIMB_STATES)(s) &&
      destinationWithin(s, s.limits.prelandingDistance),
    target: "prelandingStart",
    offer: { phase: "pre-landing", onlyIfIncomplete: false },
  },
  {
    rule: 17,
    when: (s) => inState("prelandingStart")(s) && destinationWithin(s, s.limits.prelandingDistance),
    target: "prelanding",
  },
  {
    rule: 18,
    when: (s) =>
      s.done.prelanding && destinationWithin(s, s.limits.landingDistance) && inLandingWindow(s),
    target: "landing",
    offer: { phase: "landing", onlyIfIncomplete: true },
  },
  {
    rule: 19,
    when: (s) =>
      inState("landing")(s) &&
      s.speed > s.limits.postflightMinSpeed &&
      s.speed < s.limits.postflightMaxSpeed &&
      s.done.takeoff,
    target: "taxiStart",
    offer: { phase: "postflight", onlyIfIncomplete: true },
  },
];

/** The first rule that holds for the step, if any. */
export function ruleFor(step: PhaseStep): PhaseRule | undefined {
  return PHASE_RULES.find((rule) => rule.when(step));
}

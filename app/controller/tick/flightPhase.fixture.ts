/**
 * A checklist with flight phases and a route for the flight phase machine's tests: one section
 * per phase behind a "Preflight" section that is selected, every phase enabled and linked to its
 * section, and a route from an origin 60 nautical miles due south of the destination.
 */
import type { AirportRecord, FlightPhase } from "../../flight/flightTypes";
import type { PhaseId } from "../../flight/flightPhaseRules";
import { makeAirportRecord } from "../../flight/airportRecord.fixture";
import { runTest } from "../../test/runTest";
import type { ListShape } from "../../test/makeChecklist";
import type { JsonRecord } from "../../core/records";
import { FEET_PER_METRE } from "../../flight/flightUnits";

/** The section of each phase, in the order of the document. */
export const PHASE_SECTIONS: Readonly<Record<PhaseId, string>> = {
  taxi: "taxi",
  "run-up": "runup",
  takeoff: "takeoff",
  climb: "climb",
  cruise: "cruise",
  descent: "descent",
  "pre-landing": "prelanding",
  landing: "landing",
  postflight: "postflight",
  securing: "securing",
};

const SECTION_IDS = ["preflight", ...Object.values(PHASE_SECTIONS)];

const LISTS: ListShape[] = [
  { name: "Flight", children: SECTION_IDS.map((id) => ({ id, name: id, children: [{}] })) },
];

export function phaseEntry(id: PhaseId, fields: Partial<FlightPhase> = {}): FlightPhase {
  return { id, enabled: true, linkId: `#${PHASE_SECTIONS[id]}`, linkActionType: "goto", ...fields };
}

export const ALL_PHASES: FlightPhase[] = (Object.keys(PHASE_SECTIONS) as PhaseId[]).map((id) =>
  phaseEntry(id),
);

/** The phases with some entries replaced (or left out with null). */
export function phasesWith(changes: Partial<Record<PhaseId, Partial<FlightPhase> | null>>) {
  return ALL_PHASES.flatMap((entry) => {
    const change = changes[entry.id as PhaseId];
    if (change === null) return [];
    return [change === undefined ? entry : { ...entry, ...change }];
  });
}

/** Feet: both airports lie this high, and the altimeter's zero point with them. */
export const FIELD_FEET = 1000;

/** The destination at 48 N 8 E; the origin 60 nautical miles south of it. */
export const DESTINATION = {
  ...makeAirportRecord(2, "Destination Field", { icao: "LSZD", latitude: 48, longitude: 8 }),
  elev: FIELD_FEET,
};
export const ORIGIN = makeAirportRecord(1, "Origin Field", {
  icao: "LSZO",
  latitude: 48 - 60 / (60 * 1.1515 * 0.8684),
  longitude: 8,
});

/** An end of the route as the tests set it: an airport, its code perhaps left out. */
export type RouteEnd = Omit<AirportRecord, "icaoId"> & { icaoId?: string };

/** The airport as a record without its code, whose distance the machine cannot tell. */
export function withoutCode(airport: AirportRecord): RouteEnd {
  const copy: RouteEnd = { ...airport };
  delete copy.icaoId;
  return copy;
}

/** Degrees of latitude per nautical mile, as the airport distances measure them. */
const DEGREES_PER_MILE = 1 / (60 * 1.1515 * 0.8684);

/** What one second of a scripted flight sets in the fix; the rest stays as it was. */
export interface FlightSecond {
  /** Metres per second. */
  speed?: number;
  /** Nautical miles south of the destination (60 is at the origin). */
  miles?: number;
  /** Feet: the GPS altitude, and with it the climb in whole metres above the field. */
  feet?: number;
  vertical?: string;
  /** Metres and feet per minute, for the step that reads them straight. */
  relativeAltitude?: number;
  verticalSpeed?: number;
}

export interface PhaseTestOptions {
  phases?: FlightPhase[];
  route?: boolean;
  /** The ends of the route in place of ORIGIN and DESTINATION. */
  origin?: RouteEnd;
  destination?: RouteEnd;
  /** Sections whose one item is checked, so they are complete. */
  complete?: string[];
  overrides?: JsonRecord;
}

/** An open run of the phase checklist with tracking on, speech recorded, the route set. */
export function phaseTest({
  phases = ALL_PHASES,
  route = true,
  origin = ORIGIN,
  destination = DESTINATION,
  complete = [],
  overrides = {},
}: PhaseTestOptions = {}) {
  const t = runTest(LISTS, { avirenOptions: { phases } }, { tracking: true, ...overrides });
  const { tree } = t;
  if (route) {
    tree.set(["appState", "flight", "route"], {
      full: "LSZO LSZD",
      origin,
      destination,
    });
  }
  const completeSection = (id: string) => {
    t.mark(0, SECTION_IDS.indexOf(id), 0, { checked: true });
  };
  complete.forEach(completeSection);
  return {
    ...t,
    state: () => tree.get<string>(["appState", "flight", "ownshipState"]),
    completeSection,
    /** Sets the fix for one second as the tracking would leave it. */
    fix(second: FlightSecond): void {
      const { speed, miles, feet, vertical, relativeAltitude, verticalSpeed } = second;
      if (speed !== undefined) tree.set(["geolocation", "coords", "speed"], speed);
      if (miles !== undefined) {
        tree.set(["geolocation", "coords", "latitude"], 48 - miles * DEGREES_PER_MILE);
        tree.set(["geolocation", "coords", "longitude"], 8);
      }
      if (feet !== undefined) {
        tree.set(["geolocation", "coords", "altitude"], feet / FEET_PER_METRE);
        tree.set(
          ["geolocation", "altimeter", "relativeAltitude"],
          Math.round((feet - FIELD_FEET) / FEET_PER_METRE),
        );
      }
      if (vertical !== undefined) tree.set(["geolocation", "altimeter", "state"], vertical);
      if (relativeAltitude !== undefined) {
        tree.set(["geolocation", "altimeter", "relativeAltitude"], relativeAltitude);
      }
      if (verticalSpeed !== undefined) {
        tree.set(["geolocation", "altimeter", "verticalSpeed"], verticalSpeed);
      }
    },
  };
}

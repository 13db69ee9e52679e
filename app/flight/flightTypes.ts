/** Records of flight tracking and the airport database that the rest of the app reads. */

/** The altimeter's reading of the vertical motion over its sample ring. */
export type VerticalState = "undetermined" | "ascending" | "descending" | "level";

/** One sample of the altimeter's ring: feet above the zero point, and feet per minute. */
export interface AltimeterSample {
  relativeAltitude: number;
  verticalSpeed: number;
}

/**
 * The altimeter's part of each position sample. It travels with the fix into the run's position
 * history, and so into run files: the field names are fixed.
 */
export interface AltimeterRecord {
  /** Time stamp of the last barometer sample as the device gives it; 1 for simulator fixes. */
  timeInterval: number;
  /** Metres above the zero point (a text of whole metres while the GPS source is chosen). */
  relativeAltitude: number | string;
  /** kPa of the last barometer sample; 0 without a barometer. */
  airPressure: number;
  /** Whole metres above the zero point at the previous step. */
  lastRelativeAltitude: number;
  /** Feet per minute. */
  verticalSpeed: number;
  /** At most 15 samples, newest first. */
  relativeAltitudes: AltimeterSample[];
  state: VerticalState;
  /** Metres: the GPS altitude of the zero point; null until the first fix after a reset. */
  initialAltitude: number | null;
  /** The source last given to the altimeter's step (the barometric flag, or "barometric"). */
  type?: boolean | string;
  /** Feet: a copy of the altitude the pilot set. */
  current?: number;
  relativeAltitudeFt?: number;
  /** Feet: the set altitude plus the relative altitude. */
  baroAltitudeFt?: number;
}

/**
 * One position sample: degrees, metres, metres per second, the heading; kept at tree key
 * `geolocation` (the latest) and in `currentChecklistHistoryGeolocation` (those of the open run).
 */
export interface LocationFix {
  watchId: number | string | null;
  timestamp: number;
  coords: {
    accuracy: number;
    altitude: number;
    altitudeAccuracy: number;
    heading: number;
    latitude: number;
    longitude: number;
    speed: number;
    [key: string]: unknown;
  };
  altimeter: AltimeterRecord;
  [key: string]: unknown;
}

/** The route of the flight plan: its text and the two ends once resolved to airports. */
export interface FlightRoute {
  full: string;
  origin: AirportRecord | null;
  destination: AirportRecord | null;
}

/** Where the flight phase machine has the aircraft. */
export type OwnshipState =
  | "still"
  | "taxiStart"
  | "taxi"
  | "taxiStop"
  | "takeoffStart"
  | "takeoff"
  | "takeoffStop"
  | "climbStart"
  | "climb"
  | "climbStop"
  | "levelStart"
  | "level"
  | "levelStop"
  | "descentStart"
  | "descent"
  | "prelandingStart"
  | "prelanding"
  | "landing";

/**
 * One flight phase of a checklist document (`avirenOptions.phases`), as the cloud editor writes
 * it: which section to offer when the phase begins, and the phase's thresholds.
 */
export interface FlightPhase {
  id: string;
  enabled?: boolean;
  /** The node id to offer, written with a leading "#". */
  linkId?: string;
  linkActionType?: string;
  /** True when absent. */
  showConfirmationPrompt?: boolean;
  /** False when absent. */
  readSection?: boolean;
  options?: Array<{ id: string; value: number }>;
}

/** Tree key `appState.flight`. */
export interface FlightState {
  ownshipState: OwnshipState;
  route: FlightRoute;
  /** Feet. */
  altitude: {
    current: number;
    highThreshold: number;
    lowThreshold: number;
    decisionHeight: number;
    alertHeight: number;
    /** The GPS altitude in whole feet when the band was last set. */
    altitudeBugHeightGps?: number;
  };
  geolocation: { alertHeadingBug: unknown; alertLowSpeed: unknown };
  last: {
    airport: AirportRecord | null;
    originAirport: AirportRecord | null;
    destinationAirport: AirportRecord | null;
  };
  [key: string]: unknown;
}

/** One runway of an airport, from the airport database: feet and degrees, null where unknown. */
export interface LandingSurface {
  /** The two ends' idents joined by "/", or one ident when both ends carry the same. */
  name: string;
  length: number | null;
  width: number | null;
  /** As the database has it. */
  surface: string;
  /** The surface in plain words ("Asphalt" for "ASPH-G"); an unknown code is its own reading. */
  surfaceReadable: string;
  lighted: number | null;
  closed: number | null;
  le_ident: string;
  le_latitude_deg: number | null;
  le_longitude_deg: number | null;
  le_heading_degT: number | null;
  le_displaced_threshold_ft: number | null;
  he_ident: string;
  he_latitude_deg: number | null;
  he_longitude_deg: number | null;
  he_heading_degT: number | null;
  he_displaced_threshold_ft: number | null;
}

/** One way of reaching a radio service: a frequency in MHz as the database has it. */
export interface FlightCommFrequency {
  frequency: number | null;
  /** The database has no phone numbers: always null in the airport index. */
  phoneNumber: string | null;
}

/** One radio service of an airport ("Tower", "Unicom"...) with its frequencies, first first. */
export interface FlightComm {
  service: string;
  frequencies: FlightCommFrequency[];
}

/** A traffic pattern altitude in feet; the airport database has none. */
export interface PatternAltitude {
  altitude: number;
}

/**
 * An airport document of the search index: everything the app answers about one airport. The
 * index's documents are shared with every reader (the route in the tree holds the same objects):
 * no reader changes them.
 */
export interface AirportRecord {
  /** The airport database's id; the index reference. */
  airportId: number;
  /** Without "-"; empty when there is none. */
  localCode: string;
  localCodeRaw: string;
  /** The airport's ident without "-". */
  icaoId: string;
  icaoIdRaw: string;
  /** Without "-"; empty when there is none. */
  iataCode: string;
  iataCodeRaw: string;
  /** "small_airport", "medium_airport" or "large_airport". */
  type: string;
  location: { latitude: number; longitude: number };
  /** The region code, such as US-CA. */
  geoState: string;
  city: string;
  /** "&" written as " AND ". */
  name: string;
  nameRaw: string;
  /** The name as a pilot says it (SPRINGFIELD for Springfield Regional Airport), "&" as " AND ". */
  shortName: string;
  shortNameRaw: string;
  towerPresent: null;
  towerHrsPerDay: null;
  towerRegularityOfOps: null;
  /** Feet; null when the database does not know it. */
  elev: number | null;
  landingSurfaces: LandingSurface[];
  patternAltitudes: PatternAltitude[];
  businesses: unknown[];
  /** The radio services, in the order of their first frequency. */
  flightComms: FlightComm[];
  /** The codes in phonetic-alphabet words; empty for an empty code. */
  natoPhoneticIcao: string;
  natoPhoneticIata: string;
  natoPhoneticLocal: string;
}

/** One region chosen for the airport index: tree key `appState.regionsSelected` holds a list. */
export interface RegionSelection {
  countryCode: string;
  /** The airports' `iso_region`, such as US-CA. */
  regionCode: string;
}

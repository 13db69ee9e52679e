/** Records of flight tracking and the airport database that the rest of the app reads. */

/** Barometric altimeter readings carried with each position sample. */
export interface AltimeterReading {
  timeInterval: number;
  relativeAltitude: number;
  airPressure: number;
  lastRelativeAltitude: number;
  verticalSpeed: number;
  relativeAltitudes: number[];
  state: string;
  initialAltitude: number | null;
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
  altimeter: AltimeterReading;
  [key: string]: unknown;
}

/** The route of the flight plan: its text and the two ends once resolved to airports. */
export interface FlightRoute {
  full: string;
  origin: AirportRecord | null;
  destination: AirportRecord | null;
}

/** Tree key `appState.flight`. */
export interface FlightState {
  ownshipState: string;
  route: FlightRoute;
  altitude: {
    current: number;
    highThreshold: number;
    lowThreshold: number;
    decisionHeight: number;
    alertHeight: number;
  };
  geolocation: { alertHeadingBug: unknown; alertLowSpeed: unknown };
  last: {
    airport: AirportRecord | null;
    originAirport: AirportRecord | null;
    destinationAirport: AirportRecord | null;
  };
  [key: string]: unknown;
}

/** An airport document of the search index (the fields read outside the airport code). */
export interface AirportRecord {
  /** The index reference. */
  airportId: number;
  /** "&" written as " AND ". */
  name: string;
  shortName: string;
  /** The airport's ident without "-". */
  icaoId: string;
  /** Without "-"; empty when there is none. */
  iataCode: string;
  /** Without "-"; empty when there is none. */
  localCode: string;
  [key: string]: unknown;
}

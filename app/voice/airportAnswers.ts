/**
 * Spoken answers about airports: distances, elevations, runways and radio frequencies, from the
 * records of the airport search index.
 */
import type { AirportRecord } from "../flight/flightTypes";
import type { MainScreen } from "../screens/main/mainScreen";
import type { ChecklistViewCommands } from "../screens/main/screenCommands";

/**
 * "DISTANCE" or "HOW FAR": between two airports named, or from here to one. Settles when the
 * answer is spoken (or not to be given); rejects when the airport finder fails.
 */
export function distanceAnswer(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): Promise<void> {
  void [screen, commands, phrase];
  return Promise.reject(new Error("not yet"));
}

/**
 * "WHAT" with "ELEVATION", "THE RUNWAY" or "FREQUENCY": about the airport named, else the last
 * airport. Settles when spoken; rejects when the airport finder fails.
 */
export function airportAnswer(
  screen: MainScreen,
  commands: ChecklistViewCommands,
  phrase: string,
): Promise<void> {
  void [screen, commands, phrase];
  return Promise.reject(new Error("not yet"));
}

/** Speaks every service of the airport whose name has the letters of `kind`; whether one did. */
export function speakComm(airport: AirportRecord, kind: string, named = true): boolean {
  void [airport, kind, named];
  throw new Error("not yet");
}

/** Speaks all the airport's services; whether it has any. */
export function speakAllComms(airport: AirportRecord, fromContext: boolean): boolean {
  void [airport, fromContext];
  throw new Error("not yet");
}

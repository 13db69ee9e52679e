import type { AirportRecord } from "../flight/flightTypes";

/**
 * Steps of the airport index that the recognizer set-up and the audio session lead into. The
 * airport code builds on speech, so it hands its steps in here when it loads instead of being
 * imported. Until a step is installed it does nothing and no airport is indexed.
 */
export interface SpeechCollaborators {
  /** Offers to build the airport search index when none is stored; never fails. */
  checkSearchIndex(): void;
  /** Builds the airport entity extractor anew from the indexed airports. */
  initNlp(): Promise<void>;
  /** The indexed airports by id, to be read only; empty when nothing is indexed. */
  getAirports(): Readonly<Record<string, AirportRecord>>;
}

function idle(): SpeechCollaborators {
  return {
    checkSearchIndex: () => undefined,
    initNlp: () => Promise.resolve(),
    getAirports: () => ({}),
  };
}

let installed: SpeechCollaborators = idle();

export function installSpeechCollaborators(steps: Partial<SpeechCollaborators>): void {
  installed = { ...installed, ...steps };
}

export function speechCollaborators(): SpeechCollaborators {
  return installed;
}

/** Tests: forget every installed step. */
export function resetSpeechCollaborators(): void {
  installed = idle();
}

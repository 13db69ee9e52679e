/**
 * The English number, measurement and duration recogniser behind one door: the recognizers-text
 * packages, loaded on first use (or ahead with `loadRecognizers`), their results turned into
 * the entities the voice commands read.
 */

/** A number or a measurement: its value as a number and as the recogniser wrote it. */
export interface ValueResolution {
  value: number;
  strValue: string;
  unit?: string;
}

/** One record of a duration or a date and time; a "duration" record holds seconds as text. */
export interface DurationValue {
  type: string;
  value: string;
  timex?: string;
}

export interface DurationResolution {
  values: DurationValue[];
}

/** One entity found in a text: its kind ("number", "dimension", "duration", ...) and resolution. */
export interface RecognizedEntity {
  entity: string;
  /** Where it stands in the text the recogniser read, first and last character. */
  start: number;
  end: number;
  text: string;
  resolution: Partial<ValueResolution> & Partial<DurationResolution> & Record<string, unknown>;
}

/** Loads the recogniser's packages once; settles when they are ready, rejects when they can't load. */
export function loadRecognizers(): Promise<void> {
  return Promise.reject(new Error("not yet"));
}

/**
 * The entities of one English text, in text order and without overlaps; waits for the packages
 * when they are not loaded yet. Rejects when the recogniser fails.
 */
export function recognizeEntities(text: string): Promise<RecognizedEntity[]> {
  void text;
  return Promise.reject(new Error("not yet"));
}

/**
 * The voice commands that carry a number: the autopilot, the heading bug, the low-speed alert,
 * the decision height and the altitude settings. Each takes the normalised phrase, reads its
 * value through the recogniser and settles when it is done; none rejects. A recogniser that
 * fails ends the command without effect and without a reply.
 */
import type { StateTree } from "../core/stateTree";
import {
  resetRelativeAltitude,
  setAlertHeight,
  setAltitude,
  setAltitudeThreshold,
  setDecisionHeight,
} from "../flight/altimeter";
import { setHeadingBug, setLowSpeed } from "../flight/tracking";
import { speakLiterally } from "../speech/literalSpeech";
import { hasAny } from "./phraseWords";
import { recognizeEntities, type RecognizedEntity } from "./recognizers";

/** The words that take a setting away. */
export const REMOVAL_WORDS = ["REMOVE", "STOP", "CLEAR", "DELETE"] as const;

const AUTOPILOT_OFF = ["DELETE", "DISABLE", "DISARM", "DISENGAGE", "STOP", "TURN OFF"];
const AUTOPILOT_ON = ["ENABLE", "SET", "ARM", "ENGAGE", "START", "TURN ON"];
const BAND_WORDS = ["BUG", "DELTA", "DEVIATION"];

const ALTITUDE = ["appState", "flight", "altitude"];

/** A value read from a phrase, and how the recogniser wrote it. */
export interface ReadValue {
  value: number;
  strValue: string;
}

function readValueOf(entity: RecognizedEntity | undefined): ReadValue | null {
  const { value, strValue } = entity?.resolution ?? {};
  return value === undefined ? null : { value, strValue: strValue ?? String(value) };
}

function isMeasure(entity: RecognizedEntity): boolean {
  return (
    (entity.entity === "number" || entity.entity === "dimension") &&
    entity.resolution.value !== undefined
  );
}

/** The last entity that has a value of any kind (an ordinal, a percentage, ...); null when none. */
export function lastValue(entities: readonly RecognizedEntity[]): ReadValue | null {
  return readValueOf(entities.findLast((entity) => entity.resolution.value !== undefined));
}

/** The last number or measurement; null when none. */
export function lastMeasure(entities: readonly RecognizedEntity[]): ReadValue | null {
  return readValueOf(entities.findLast(isMeasure));
}

/** The sum of every number and measurement; null when there is none. */
export function sumOfMeasures(entities: readonly RecognizedEntity[]): number | null {
  const measures = entities.filter(isMeasure);
  if (measures.length === 0) return null;
  return measures.reduce((sum, entity) => sum + entity.resolution.value!, 0);
}

/** The phrase's entities, or null when the recogniser failed. */
async function entitiesOf(phrase: string): Promise<RecognizedEntity[] | null> {
  try {
    return await recognizeEntities(phrase);
  } catch {
    return null;
  }
}

/** "ARM AUTOPILOT", "DISARM AUTOPILOT" and the like; any other autopilot phrase does nothing. */
export function autopilotCommand(tree: StateTree, phrase: string): void {
  if (hasAny(phrase, AUTOPILOT_OFF)) {
    setHeadingBug(tree, null, false, false);
    setAltitudeThreshold(tree, 0);
    speakLiterally("The Dunvale Autopilot has been disarmed.");
  } else if (hasAny(phrase, AUTOPILOT_ON)) {
    setHeadingBug(tree, null, true, false);
    setAltitudeThreshold(tree, 100);
    const heading = Number(tree.get(["geolocation", "coords", "headingAndDeclination"]));
    const altitude = tree.get([...ALTITUDE, "altitudeBugHeightGps"]);
    speakLiterally(
      "The Dunvale autopilot has been armed. I will alert you if you are 5 degrees off of your current heading of " +
        heading.toFixed(0) +
        ", or 100 feet above or below your current altitude of " +
        String(altitude) +
        ".",
    );
  }
}

/** "SET HEADING BUG TO ...", "REMOVE HEADING BUG"; "HEADING BUG" alone takes the current heading. */
export async function headingBugCommand(tree: StateTree, phrase: string): Promise<void> {
  if (hasAny(phrase, REMOVAL_WORDS)) {
    setHeadingBug(tree, null);
    return;
  }
  const entities = await entitiesOf(phrase);
  if (entities === null) return;
  const heading = lastValue(entities);
  if (heading === null) setHeadingBug(tree, null, true);
  else setHeadingBug(tree, heading.value);
}

/** "LOW SPEED ..." and the like; without a number, or with a removal word, the alert goes. */
export async function lowSpeedCommand(tree: StateTree, phrase: string): Promise<void> {
  if (hasAny(phrase, REMOVAL_WORDS)) {
    setLowSpeed(tree, null);
    return;
  }
  const entities = await entitiesOf(phrase);
  if (entities === null) return;
  setLowSpeed(tree, lastValue(entities)?.value ?? null);
}

/** "DECISION HEIGHT ..."; a removal word or "RESET" sets 0, no number -1 (both remove it). */
export async function decisionHeightCommand(tree: StateTree, phrase: string): Promise<void> {
  if (hasAny(phrase, [...REMOVAL_WORDS, "RESET"])) {
    setDecisionHeight(tree, 0);
    return;
  }
  const entities = await entitiesOf(phrase);
  if (entities === null) return;
  setDecisionHeight(tree, lastMeasure(entities)?.value ?? -1);
}

function isBandPhrase(phrase: string): boolean {
  return hasAny(phrase, BAND_WORDS) || (phrase.includes("RELATIVE") && phrase.includes("ALERT"));
}

/**
 * The altitude commands: the band above and below the altitude here ("ALTITUDE BUG ...",
 * "RELATIVE ALTITUDE ALERT ..."), the current altitude ("CURRENT ALTITUDE ...") and the altitude
 * to be told about ("ALTITUDE ALERT ..."). The recogniser is asked in every case.
 */
export async function altitudeCommand(tree: StateTree, phrase: string): Promise<void> {
  const entities = await entitiesOf(phrase);
  if (entities === null) return;
  const removal = hasAny(phrase, REMOVAL_WORDS);
  if (isBandPhrase(phrase)) {
    const band = lastMeasure(entities);
    if (removal) {
      setAltitudeThreshold(tree, 0);
      speakLiterally("The altitude bug alert has been removed.");
    } else if (phrase.includes("RESET")) {
      resetRelativeAltitude(tree);
      speakLiterally(
        "The altitude bug alert has been reset to the current altitude. I will notify you if you are " +
          String(tree.get([...ALTITUDE, "highThreshold"])) +
          " feet above or below the current altitude.",
      );
    } else if (band !== null && band.value >= 0) {
      setAltitudeThreshold(tree, band.value);
      speakLiterally(
        `I will alert you if you are ${band.strValue} feet above or below the current altitude.`,
      );
    } else {
      setAltitudeThreshold(tree, 100);
      speakLiterally("I will alert you if you are 100 feet above or below the current altitude.");
    }
  } else if (!phrase.includes("ALERT")) {
    const altitude = sumOfMeasures(entities);
    if (altitude !== null && altitude >= 0) setAltitude(tree, altitude);
  } else if (removal) {
    setAlertHeight(tree, 0);
  } else {
    setAlertHeight(tree, lastMeasure(entities)?.value ?? -1);
  }
}

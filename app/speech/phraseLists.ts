/**
 * The fixed command phrases the recognizer may hear. Order and repeats are data: a phrase that
 * stands several times is handed to the recognizer that many times. What a phrase does is decided
 * by the voice command interpreter; these lists only let the recognizer hear it. They serve every
 * build, so they are frozen and copied, never changed.
 */

import { numberWords, TENS_WORDS, UNIT_WORDS } from "../platform/recognizer/numberWords";

/**
 * Gives the repeats as an array, ready to be spread into a list or flattened by flatMap; a count
 * of 0 gives an empty one.
 */
export function times(phrase: string, count: number): string[] {
  return Array.from({ length: count }, () => phrase);
}

/**
 * Index 0 is dropped and the end index is left out, which keeps nine words, ONE to NINE.
 */
export const DIGITS = UNIT_WORDS.slice(1, 10);
/**
 * Nine entries, matching DIGITS, so the numbered and the ordinal blocks come out equally long.
 */
const ORDINALS = [
  "FIRST",
  "SECOND",
  "THIRD",
  "FOURTH",
  "FIFTH",
  "SIXTH",
  "SEVENTH",
  "EIGHTH",
  "NINTH",
];
/**
 * The same array under another name, not a copy: a change made through either would show in both.
 */
export const TENS = TENS_WORDS;
/**
 * This order decides the order of the numbered and ordinal blocks built from it.
 */
const LINK_WORDS = ["BUTTON", "LINK", "OPTION", "ITEM"];

/** 1 to 99 in words: TWENTY ONE, with no "AND". */
export const numberWord = numberWords;

/**
 * Freezes the very array it is given and returns it without copying, so a caller must be done
 * building the list. The strings inside cannot change anyway, so the shallow freeze is enough.
 */
export function frozen(phrases: string[]): readonly string[] {
  return Object.freeze(phrases);
}

/**
 * Holds 22 phrases. The tests cut vocab at that index, so adding or removing one here moves their
 * boundary too.
 */
export const baseVocab: readonly string[] = frozen([
  "VUVUVIDU",
  ...times("VESSA", 2),
  ...times("HEY VESSA", 2),
  ...times("HELLO VESSA", 2),
  ...times("VESSALYN", 2),
  ...times("HEY VESSALYN", 2),
  ...times("HELLO VESSALYN", 2),
  "THANK YOU",
  "THANK YOU VESSA",
  ...times("STAND BY", 2),
  ...times("STANDBY", 2),
  ...times("STOP LISTENING", 2),
  "ZED",
]);

/**
 * The copies of a phrase stand side by side: CHECK ITEM twice, then CHECK IT twice. Ten CHECKs and
 * twenty doubled phrases make 50 entries.
 */
const itemCommands = [
  ...times("CHECK", 10),
  ...[
    "CHECK ITEM",
    "CHECK IT",
    "GOT IT",
    "OKAY",
    "CONTINUE",
    "NEXT",
    "NEXT ITEM",
    "SKIP",
    "SKIP ITEM",
    "SKIP IT",
    "LOCATE",
    "LOCATE ITEM",
    "READ CURRENT ITEM",
    "READ ITEM",
    "REPEAT",
    "SAY AGAIN",
    "AFFIRMATIVE",
    "NEGATIVE",
    "YES",
    "NO",
  ].flatMap((phrase) => times(phrase, 2)),
];

/**
 * OPEN LINK stands here and again among the screen commands, so vocab holds it twice.
 */
const linkBlock = [
  "RETURN",
  "RETURN TO SKIPPED ITEMS",
  "MOVE FORWARD",
  "GO BACK",
  "DISMISS",
  "BUTTON",
  "LINK",
  "GOTO LINK",
  "GO TO LINK",
  "JUMP TO LINK",
  "SELECT LINK",
  "OPEN LINK",
  "ITEM",
  "GOTO ITEM",
  "GO TO ITEM",
  "JUMP TO ITEM",
  "SELECT ITEM",
  "OPEN ITEM",
  "OPTION",
  "GOTO OPTION",
  "GO TO OPTION",
  "JUMP TO OPTION",
  "SELECT OPTION",
  "OPEN OPTION",
];

/**
 * The word is the outer loop: BUTTON ONE to BUTTON NINE, then LINK ONE, which makes 4 * 9 = 36
 * phrases.
 */
const numberedLinks = LINK_WORDS.flatMap((word) => DIGITS.map((n) => `${word} ${n}`));
/**
 * The ordinal goes before the word, as in FIRST BUTTON, but the grouping is still by word.
 */
const ordinalLinks = LINK_WORDS.flatMap((word) => ORDINALS.map((o) => `${o} ${word}`));
/**
 * Grouped by number instead of by word, with five phrases for each, so 9 * 5 = 45.
 */
const gotoNumbered = DIGITS.flatMap((n) => [
  `GOTO BUTTON ${n}`,
  `GO TO BUTTON ${n}`,
  `SELECT BUTTON ${n}`,
  `GOTO LINK ${n}`,
  `GO TO LINK ${n}`,
]);
const gotoOrdinal = ORDINALS.flatMap((o) => [
  `GOTO ${o} BUTTON`,
  `GO TO ${o} BUTTON`,
  `SELECT ${o} BUTTON`,
  `GOTO ${o} LINK`,
  `GO TO ${o} LINK`,
]);
const jumpNumbered = DIGITS.flatMap((n) => [`JUMP TO LINK ${n}`, `JUMP TO BUTTON ${n}`]);
/**
 * Ends with JUMP TO NINTH BUTTON, which the tests expect right before EMERGENCY.
 */
const jumpOrdinal = ORDINALS.flatMap((o) => [`JUMP TO ${o} LINK`, `JUMP TO ${o} BUTTON`]);

/**
 * The nested lists are grouped by thing: every verb for COMMENTS comes before the first one for
 * NOTES.
 */
const screenCommands = [
  "EMERGENCY",
  "EMERGENCY LIST",
  ...["COMMENTS", "NOTES"].flatMap((thing) => [
    `OPEN ${thing}`,
    `CLOSE ${thing}`,
    `SHOW ${thing}`,
    `HIDE ${thing}`,
    `READ ${thing}`,
    `SPEAK ${thing}`,
    `SAY ${thing}`,
  ]),
  ...["LOGBOOK", "CLOCK"].flatMap((thing) => [
    `OPEN ${thing}`,
    `CLOSE ${thing}`,
    `SHOW ${thing}`,
    `HIDE ${thing}`,
  ]),
  "SECTIONS MENU",
  "BIRDSEYE VIEW",
  "SKIP LIST",
  "NEXT LIST",
  "PREVIOUS LIST",
  "SKIP SECTION",
  "NEXT SECTION",
  "PREVIOUS SECTION",
  "READ SECTION",
  "READ CURRENT SECTION",
  "CHECK SECTION",
  "CHECK CURRENT SECTION",
  "RESET CHECKLIST",
  "RESET CURRENT CHECKLIST",
  "RESET LIST",
  "RESET CURRENT LIST",
  "RESET SECTION",
  "RESET CURRENT SECTION",
  ...["NAV OVERLAY", "BIG CHECK OVERLAY"].flatMap((thing) => [
    `OPEN ${thing}`,
    `CLOSE ${thing}`,
    `SHOW ${thing}`,
    `HIDE ${thing}`,
  ]),
  ...times("SILENCE", 2),
  ...times("SHUT UP", 2),
  "BE QUIET",
  "GOTO SKIPPED ITEMS",
  "GOTO UNCHECKED ITEMS",
  ...times("PAUSE", 2),
  "PLAY",
  ...times("RESUME", 2),
  ...times("STOP", 2),
  ...times("GOTO", 2),
  "OPEN",
  "NAVIGATE TO",
  "JUMP TO",
  "OPEN LINK",
  "FOLLOW LINK",
  "SHOW FULL SCREEN",
  "VIEW FULL SCREEN",
  "OPEN FULL SCREEN",
  "EXIT FULL SCREEN",
  "CLOSE FULL SCREEN",
  "HIDE FULL SCREEN",
  "STOP WATCHING",
  "STOP MONITORING",
  "QUIT WATCHING",
  "QUIT MONITORING",
  "START WATCHING",
  "START MONITORING",
  "BEGIN WATCHING",
  "BEGIN MONITORING",
];

/**
 * The blocks add up to 22 + 50 + 24 + 36 + 36 + 45 + 45 + 18 + 18 + 85 = 379 phrases. The base
 * phrases must come first, and swapping blocks changes the order that the recognizer is given.
 */
export const vocab: readonly string[] = frozen([
  ...baseVocab,
  ...itemCommands,
  ...linkBlock,
  ...numberedLinks,
  ...ordinalLinks,
  ...gotoNumbered,
  ...gotoOrdinal,
  ...jumpNumbered,
  ...jumpOrdinal,
  ...screenCommands,
]);

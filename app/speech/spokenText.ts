/**
 * The rewrites that prepare a text for the ear: pure functions of the text and the few settings
 * they depend on.
 */

export interface SpeechUnits {
  /** Word spoken after a speed in knots. */
  knots: string;
  /** Word spoken after a speed in miles per hour. */
  mph: string;
}

/**
 * "[speed A;B]": A in knots, B in miles per hour. A ends at the first ";" and B at the first "]"
 * after it; neither may be empty. Only the first two ";"-fields count.
 */
const SPEED_MACRO = /\[speed ([^\];]+);([^\]]+)\]/g;

/** Every speed macro as the speed in the checklist's unit and that unit's word. */
export function expandSpeedMacros(text: string, units: SpeechUnits, speedType: unknown): string {
  return text.replace(SPEED_MACRO, (_macro, knots: string, rest: string) => {
    const mph = rest.split(";")[0] ?? "";
    return speedType === "MPH" ? `${mph} ${units.mph}` : `${knots} ${units.knots}`;
  });
}

/**
 * Units and crew words said the way a pilot says them, and the speed macro expanded. Only the
 * all-lower and all-upper spellings are abbreviations: "Pic" and "epic" are left alone.
 */
export function rewriteForSpeech(text: string, units: SpeechUnits, speedType: unknown): string {
  const rewritten = text
    .replace(/""/g, "")
    .replace(/\b(?:kias|KIAS)\b/g, () => units.knots)
    .replace(/\b(?:pic|PIC|plt|PLT)\b/g, "...Pilot")
    .replace(/\b(?:sic|SIC|cplt|CPLT)\b/g, "...Co-Pilot")
    .replace(/[°º]/g, " Degrees");
  return expandSpeedMacros(rewritten, units, speedType);
}

/** Markup tags vanish; the text between them stays. */
export function removeMarkupTags(text: string): string {
  return text.replace(/<[^>]*>/g, "");
}

/**
 * Whole numbers in words as the recognizer's phrase lists write them: upper case, single blanks,
 * no "AND" (10500 is TEN THOUSAND FIVE HUNDRED, 21 is TWENTY ONE).
 */

/** ZERO to NINETEEN, indexed by their value. */
export const UNIT_WORDS: readonly string[] = [
  "ZERO",
  "ONE",
  "TWO",
  "THREE",
  "FOUR",
  "FIVE",
  "SIX",
  "SEVEN",
  "EIGHT",
  "NINE",
  "TEN",
  "ELEVEN",
  "TWELVE",
  "THIRTEEN",
  "FOURTEEN",
  "FIFTEEN",
  "SIXTEEN",
  "SEVENTEEN",
  "EIGHTEEN",
  "NINETEEN",
];

/** ZERO to NINE: digits said one by one. */
export const DIGIT_WORDS: readonly string[] = UNIT_WORDS.slice(0, 10);

/** TWENTY to NINETY. */
export const TENS_WORDS: readonly string[] = [
  "TWENTY",
  "THIRTY",
  "FORTY",
  "FIFTY",
  "SIXTY",
  "SEVENTY",
  "EIGHTY",
  "NINETY",
];

function belowThousand(n: number): string[] {
  const words: string[] = [];
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds > 0) words.push(UNIT_WORDS[hundreds]!, "HUNDRED");
  if (rest >= 20) {
    words.push(TENS_WORDS[Math.floor(rest / 10) - 2]!);
    if (rest % 10 > 0) words.push(UNIT_WORDS[rest % 10]!);
  } else if (rest > 0 || hundreds === 0) {
    words.push(UNIT_WORDS[rest]!);
  }
  return words;
}

/** `n` in words; anything but a whole number from 0 to 999,999 is spelt digit by digit. */
export function numberWords(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n >= 1_000_000) return String(n).split("").join(" ");
  const thousands = Math.floor(n / 1000);
  const rest = n % 1000;
  const words = thousands > 0 ? [...belowThousand(thousands), "THOUSAND"] : [];
  if (rest > 0 || thousands === 0) words.push(...belowThousand(rest));
  return words.join(" ");
}

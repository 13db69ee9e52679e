/**
 * The masks of the text input widget: money amounts and ten-digit phone numbers, formatted as the
 * user types. Each keystroke hands the whole text of the field to the mask again, so a mask reads
 * its own earlier output (the symbol, separators, brackets) as input and must come back to it.
 */

export const DEFAULT_CURRENCY_SYMBOL = "$";
export const DEFAULT_CURRENCY_SEPARATOR = ",";

/** The digits of a complete phone number, which the mask writes "(123) 456-7890". */
const PHONE_NUMBER_DIGITS = 10;

export interface MoneyFormat {
  /** Put in front of the amount; removed from typed text before masking. */
  symbol: string;
  /** Between the groups of three digits of the whole amount. */
  separator: string;
}

/** What one keystroke into a masked field comes to. */
export interface MaskOutcome {
  /** The field's new text, or null when the field keeps the text it had. */
  shown: string | null;
  /** The text remembered as the last one typed. */
  typed: string;
  /** A phone number just became complete: the item is to be stored and checked with `shown`. */
  complete: boolean;
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** `text` without any occurrence of `symbol`. */
function withoutSymbol(text: string, symbol: string): string {
  return symbol === "" ? text : text.split(symbol).join("");
}

/** The digits with `separator` between the groups of three, counted from the right. */
function groupThousands(digits: string, separator: string): string {
  let grouped = "";
  for (let n = 0; n < digits.length; n++) {
    const left = digits.length - n;
    if (n > 0 && left % 3 === 0) grouped += separator;
    grouped += digits[n];
  }
  return grouped;
}

/**
 * The decimal mark of amounts: a point, unless the point groups the thousands, where the comma
 * takes its place (1.234,50), as the reader of such amounts writes them.
 */
function decimalMarkOf(separator: string): string {
  return separator === "." ? "," : ".";
}

/**
 * A money amount: the whole part's digits grouped by thousands, the first decimal mark with at
 * most two digits after it, the symbol in front. Everything else typed (letters, old separators,
 * a second decimal mark) is dropped, so the amount's own text masks to itself again.
 */
function maskMoney(text: string, { symbol, separator }: MoneyFormat): string {
  const mark = decimalMarkOf(separator);
  const at = text.indexOf(mark);
  const whole = digitsOf(at < 0 ? text : text.slice(0, at));
  const cents = at < 0 ? null : digitsOf(text.slice(at + mark.length)).slice(0, 2);
  return `${symbol}${groupThousands(whole, separator)}${cents === null ? "" : mark + cents}`;
}

/**
 * A phone number from the digits of `text`: "(" and ") " around the first three once a fourth
 * follows, and "-" after the next three once four or more follow those.
 */
function maskPhone(text: string): string {
  const digits = digitsOf(text);
  if (digits.length < 4) return digits;
  const area = digits.slice(0, 3);
  const rest = digits.slice(3);
  const local = rest.length >= 4 ? `${rest.slice(0, 3)}-${rest.slice(3)}` : rest;
  return `(${area}) ${local}`;
}

/**
 * One change of a masked field's text, which held `held` before. The symbol is removed whatever
 * the mask; a field left empty keeps its text. A phone number keeps at most ten digits and is
 * complete when the change gave it its tenth, whether typed, pasted or filled in by the browser.
 * A character put into a number that already had ten digits is dropped again, wherever it went,
 * so typing on into a complete number neither changes nor checks it again. A mask of another
 * name keeps the field's text.
 */
export function maskStep(
  text: string,
  maskType: unknown,
  format: MoneyFormat,
  held = "",
): MaskOutcome {
  const rest = withoutSymbol(text, format.symbol);
  if (rest === "") return { shown: null, typed: "", complete: false };
  if (maskType === "money") {
    const shown = maskMoney(rest, format);
    return { shown, typed: shown, complete: false };
  }
  if (maskType === "phone") {
    const digits = digitsOf(rest);
    if (digits.length > PHONE_NUMBER_DIGITS && digitsOf(held).length === PHONE_NUMBER_DIGITS) {
      return { shown: held, typed: held, complete: false };
    }
    const shown = maskPhone(digits.slice(0, PHONE_NUMBER_DIGITS));
    const complete = digits.length >= PHONE_NUMBER_DIGITS && shown !== held;
    return { shown, typed: shown, complete };
  }
  return { shown: null, typed: rest, complete: false };
}

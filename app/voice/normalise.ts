/**
 * The wording of a recognised phrase made uniform before the keyword command table reads it:
 * every way of naming a link, button, option or numbered item after a goto verb becomes "GOTO
 * LINK" with a number word, or "GOTO" with an ordinal and "LINK"; and a Z spoken as "ZED" in a
 * spelt airport code becomes the letter itself.
 */

/** Whether the letters of `word` occur anywhere in `text`, also inside a longer word. */
function has(text: string, word: string): boolean {
  return text.includes(word);
}

const GOTO_VERBS = ["GOTO", "GO TO", "OPEN", "FOLLOW", "SELECT", "JUMP TO"];

// The two lists of items that keep their name when they follow a goto verb.
const ITEM_LISTS = ["SKIPPED", "UNCHECKED"];

/** Every " ITEM" (also the start of " ITEMS") becomes " LINK", but for the two item lists. */
function itemsToLinks(text: string): string {
  return text.replace(/ ITEM/g, (match, offset: number) => {
    const before = text.slice(0, offset);
    const namesItemList =
      text.startsWith(" ITEMS", offset) && ITEM_LISTS.some((list) => before.endsWith(list));
    return namesItemList ? match : " LINK";
  });
}

interface Rule {
  when?: (text: string) => boolean;
  apply: (text: string) => string;
}

const replace = (from: string, to: string) => (text: string) => text.replaceAll(from, to);

// In this order: each rule reads the text the rules before it left.
const RULES: readonly Rule[] = [
  { apply: replace(" ZED", " Z") },
  { apply: replace("ZED ", "Z ") },
  { apply: replace("SELECT ", "GOTO ") },
  { apply: replace("GO TO ", "GOTO ") },
  { apply: replace(" BUTTON", " LINK") },
  { apply: replace(" OPTION", " LINK") },
  { when: (text) => GOTO_VERBS.some((verb) => has(text, verb)), apply: itemsToLinks },
  { when: (text) => has(text, "OPEN") && has(text, "LINK"), apply: replace("OPEN ", "GOTO ") },
  {
    when: (text) => has(text, "FOLLOW") && has(text, "LINK"),
    apply: replace("FOLLOW ", "GOTO "),
  },
  {
    when: (text) => has(text, "JUMP TO") && has(text, "LINK"),
    apply: replace("JUMP TO ", "GOTO "),
  },
];

/** The phrase as the command table reads it; `text` is upper case, words single-blanked. */
export function normaliseUtterance(text: string): string {
  return RULES.reduce(
    (current, rule) => (rule.when?.(current) === false ? current : rule.apply(current)),
    text,
  );
}

/**
 * Script text built from data (item values, ids) must keep that data as data: every value goes in
 * as a string literal with its quotes, backslashes, line breaks and other control characters
 * escaped, so that no value can end the literal and add code of its own.
 */
export function scriptStringLiteral(text: string): string {
  // JSON's string form is a valid script string literal (every JSON text is a script expression).
  return JSON.stringify(text);
}

const IDENTIFIER = /^[a-zA-Z_$][0-9a-zA-Z_$]*$/;

// Words that match the identifier pattern but cannot name a variable in a sloppy-mode function
// body: declaring one would be a syntax error that breaks every template of the checklist.
const RESERVED = new Set([
  "break",
  "case",
  "catch",
  "class",
  "const",
  "continue",
  "debugger",
  "default",
  "delete",
  "do",
  "else",
  "enum",
  "export",
  "extends",
  "false",
  "finally",
  "for",
  "function",
  "if",
  "import",
  "in",
  "instanceof",
  "new",
  "null",
  "return",
  "super",
  "switch",
  "this",
  "throw",
  "true",
  "try",
  "typeof",
  "var",
  "void",
  "while",
  "with",
]);

/** The names under which checklist scripts see the app, in the order they are bound. */
export const SCRIPT_PARAMETERS = ["Plentra", "pl", "plState", "plUtils", "plAlert"] as const;

/** Templates see the item whose text they make as one more parameter. */
export const TEMPLATE_PARAMETERS = [...SCRIPT_PARAMETERS, "item"] as const;

// A variable of one of these names would hide the parameter from every template of the checklist.
const PARAMETER_NAMES = new Set<string>(TEMPLATE_PARAMETERS);

/** Whether a node id can be offered to scripts as a variable of the same name. */
export function isScriptIdentifier(name: string): boolean {
  return IDENTIFIER.test(name) && !RESERVED.has(name) && !PARAMETER_NAMES.has(name);
}

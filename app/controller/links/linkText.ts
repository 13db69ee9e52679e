/**
 * Reading a link text: its verb (in any letter case), its target, and the parts of a target.
 * Pure helpers; what a link does is decided by `linkUrl`.
 */

/** The verbs that jump somewhere; their target follows the colon. */
export const GOTO_VERBS = [
  "goto",
  "gotounchecked",
  "gotoandreturn",
  "gotouncheckedandreturn",
  "newsessionandgoto",
  "newsessionandgotoandreturn",
  "resetrangeandgoto",
  "checkrangeandgoto",
  "gotoandopenbirdseyeview",
] as const;

export type GotoVerb = (typeof GOTO_VERBS)[number];

export const RESET_VERBS = [
  "resetcurrentchecklist",
  "resetcurrentlist",
  "resetcurrentsection",
] as const;

export type ResetVerb = (typeof RESET_VERBS)[number];

/** The comments panel tab each open verb shows: comments, notes, sketch pad. */
const OPEN_VERBS = { opencomments: 0, opennotes: 1, opensketchpad: 2 } as const;

export type CommentsTab = (typeof OPEN_VERBS)[keyof typeof OPEN_VERBS];

/** The verbs that push a return entry once their link has succeeded. */
export const RETURN_VERBS: ReadonlySet<GotoVerb> = new Set([
  "gotoandreturn",
  "gotouncheckedandreturn",
  "newsessionandgotoandreturn",
]);

export const NEW_SESSION_VERBS: ReadonlySet<GotoVerb> = new Set([
  "newsessionandgoto",
  "newsessionandgotoandreturn",
]);

export type ParsedLink =
  | { kind: "reset"; verb: ResetVerb }
  | { kind: "open"; tab: CommentsTab }
  | { kind: "goto"; verb: GotoVerb; target: string }
  | { kind: "web"; address: string };

const EXTERNAL = /external:/gi;

/** The text without every "external:" (any case); `trimStart` also drops the blanks before what is left. */
export function withoutExternal(text: string, trimStart = true): string {
  const stripped = text.replace(EXTERNAL, "");
  return trimStart ? stripped.trimStart() : stripped;
}

/** The text between the first and the second colon ("" when there is no colon). */
export function targetOf(text: string): string {
  return text.split(":")[1] ?? "";
}

/**
 * What a link text asks for. A text that begins with "external:" is read without it; reset and
 * open verbs are recognised by how the text begins, the goto family by its verb and colon, and
 * anything else is a web address.
 */
export function parseLink(link: string): ParsedLink {
  const text = link.toLowerCase().startsWith("external:") ? withoutExternal(link) : link;
  const lower = text.toLowerCase();
  for (const verb of RESET_VERBS) if (lower.startsWith(verb)) return { kind: "reset", verb };
  for (const [verb, tab] of Object.entries(OPEN_VERBS)) {
    if (lower.startsWith(verb)) return { kind: "open", tab };
  }
  for (const verb of GOTO_VERBS) {
    if (lower.startsWith(`${verb}:`)) return { kind: "goto", verb, target: targetOf(text) };
  }
  return { kind: "web", address: text };
}

/**
 * The parts of a goto target: "#id" (a node of the open checklist), a checklist id alone, or a
 * checklist id, ";" and a start inside it.
 */
export interface TargetParts {
  checklistId: string | null;
  /**
   * The target has a ";" after the checklist id: it leaves only for a checklist other than the
   * open one, and else names a start in the open one.
   */
  withStart: boolean;
  /** "#" and a node id, or a position such as "1,2,0"; null when the target names none. */
  inner: string | null;
}

export function splitTarget(target: string): TargetParts {
  const parts = target.split(";");
  const first = parts[0] ?? "";
  if (parts.length >= 2) {
    const inner = parts[1] ?? "";
    return { checklistId: first, withStart: true, inner: inner === "" ? null : inner };
  }
  if (first.startsWith("#")) return { checklistId: null, withStart: false, inner: first };
  return { checklistId: first, withStart: false, inner: null };
}

/** The node id a link names, for reading its section: its target without the first "#". */
export function sectionIdOf(link: string): string {
  return targetOf(link).replace("#", "");
}

/** The link text of an action type and a target: "goto:#engine". */
export function linkText(actionType: unknown, target: unknown): string {
  return `${actionType === undefined ? "goto" : String(actionType)}:${target === undefined ? "" : String(target)}`;
}

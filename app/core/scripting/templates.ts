import type { ChecklistDocument } from "../checklistTypes";
import type { StateTree } from "../stateTree";
import { RuntimeApi } from "./runtimeApi";
import { runScript } from "./scriptEnvironment";
import { getStringVars } from "./stringVars";

/** The checklist's `functions` script of the open run, followed by a line break. */
export function checklistFunctions(tree: StateTree): string {
  const functions = tree.get<ChecklistDocument>(["currentChecklist"])?.functions;
  return typeof functions === "string" ? `${functions}\n` : "\n";
}

/**
 * An item text with its `${...}` expressions evaluated as a template literal over the open run:
 * the expressions see the id variables of the run, the checklist's functions and the script
 * parameters, with `item` as given. A value that is not a text, a text without "${", and a text
 * whose evaluation fails in any way come back unchanged, and nothing is reported.
 */
export function evalItemText(item: unknown, text: string, tree?: StateTree): string;
export function evalItemText<T>(item: unknown, text: T, tree?: StateTree): T | string;
export function evalItemText(item: unknown, text: unknown, tree: StateTree = RuntimeApi.state) {
  if (typeof text !== "string" || !text.includes("${")) return text;
  // The text becomes the body of a template literal: a backquote of its own would end that
  // literal early and turn the rest of the text into script.
  if (text.includes("`")) return text;
  try {
    const body = `${getStringVars(tree)}\n${checklistFunctions(tree)}return \`${text}\`;`;
    const result = runScript(tree, body, { item });
    return typeof result === "string" ? result : text;
  } catch {
    return text;
  }
}

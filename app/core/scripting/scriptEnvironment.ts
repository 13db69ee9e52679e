import { platform } from "../../platform/services";
import type { StateTree } from "../stateTree";
// The utilities reach back here for template text (`resolveVars`); each side uses the other only
// when a script runs, never while the modules load.
import { Utils } from "../utils";
import { RuntimeApi } from "./runtimeApi";

/** The names under which checklist scripts see the app, in the order they are bound. */
export const SCRIPT_PARAMETERS = ["Plentra", "pl", "plState", "plUtils", "plAlert"] as const;

/** Templates see the item whose text they make as one more parameter. */
export const TEMPLATE_PARAMETERS = [...SCRIPT_PARAMETERS, "item"] as const;

/** The values of `SCRIPT_PARAMETERS` for a script that runs over `tree`. */
function scriptArguments(tree: StateTree): unknown[] {
  return [RuntimeApi, RuntimeApi, tree, Utils, platform().alert];
}

/**
 * Runs a checklist author's script as the body of a function over `tree`; with `item`, the body
 * also sees it as `item`. Parsing and running may throw: callers guard.
 */
export function runScript(tree: StateTree, body: string, item?: { item: unknown }): unknown {
  const names: readonly string[] = item ? TEMPLATE_PARAMETERS : SCRIPT_PARAMETERS;
  const script = new Function(...names, body) as (...args: unknown[]) => unknown;
  const args = scriptArguments(tree);
  if (item) args.push(item.item);
  return RuntimeApi.runWith(tree, () => script(...args));
}

import type { IdMapEntry } from "../checklistTypes";
import { isRecord } from "../records";
import { childrenOf, listsOf } from "../runReader";
import type { StateTree } from "../stateTree";
import { isScriptIdentifier, scriptStringLiteral } from "./scriptLiteral";

/**
 * The prelude that gives templates one variable per node id of the open run: its name is the id,
 * its value the text form of the value of the item the id's `idMap` entry points at (a list's or
 * section's first item). Ids that cannot be variable names get none; values are always escaped
 * string literals, so an item's value can never add code to the script.
 */
export function getStringVars(tree: StateTree): string {
  const idMap = tree.get<Record<string, IdMapEntry | undefined>>(["idMap"]);
  if (!idMap || typeof idMap !== "object") return "";
  const lists = listsOf(tree);
  let prelude = "";
  for (const name of Object.keys(idMap)) {
    const entry = idMap[name];
    if (!entry || !isScriptIdentifier(name)) continue;
    const item = childrenOf(childrenOf(lists[entry.listIndex])[entry.sectionIndex])[
      entry.itemIndex
    ];
    if (!isRecord(item)) continue;
    prelude += `var ${name} = ${scriptStringLiteral(String(item.value))};`;
  }
  return prelude;
}

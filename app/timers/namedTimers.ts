/**
 * Named timers: timer definitions started by reference instead of through the picker. Checked
 * items name them (an author timer of the open checklist, or one of the user's templates by its
 * guid), and the user says a template's name, which is matched approximately. Every timer
 * started this way remembers where the user was in the open checklist.
 */
import { appTree } from "../core/appTree";
import { isRecord, type JsonRecord } from "../core/records";
import { runRecordOf } from "../core/runReader";
import type { StateTree } from "../core/stateTree";
import { fuzzySearch, type FuzzySearchSettings } from "./fuzzySearch";
import { liveTimerTemplates, startTimerDefinition } from "./timerService";

const AUTHOR_TIMER_PREFIXES = ["#internal-timer:", "internal-timer-"] as const;

/** How a spoken name is matched against the template names. */
const TEMPLATE_NAME_SEARCH: FuzzySearchSettings = {
  field: "name",
  identity: "guid",
  // Spoken text arrives in upper case.
  ignoreCase: true,
  wordMatching: true,
  threshold: 0.35,
  expectedPosition: 0,
  distance: 50,
  longestApproximateQuery: 32,
  minimumMatchLength: 3,
};

/** The id of the author timer a reference names, or null for a reference to a template. */
function authorTimerId(reference: string): string | null {
  if (!AUTHOR_TIMER_PREFIXES.some((prefix) => reference.startsWith(prefix))) return null;
  return reference.replace(AUTHOR_TIMER_PREFIXES[0], "").replace(AUTHOR_TIMER_PREFIXES[1], "");
}

function definitionFor(tree: StateTree, reference: string): JsonRecord | undefined {
  const id = authorTimerId(reference);
  if (id !== null) {
    const properties = runRecordOf(tree)?.authorProperties;
    const timers = isRecord(properties) ? properties.timers : undefined;
    if (!Array.isArray(timers)) return undefined;
    // An author may give two timers one id: the later one counts.
    return (timers as unknown[]).filter(isRecord).findLast((timer) => timer.id === id);
  }
  // Tombstones of deleted templates are never started.
  return liveTimerTemplates(tree).find((template) => template.guid === reference);
}

/**
 * Starts the definition a timer reference names: "#internal-timer:" or "internal-timer-" and an
 * id name an author timer of the open checklist, any other text a template by its guid. A
 * reference that names nothing starts nothing and says nothing. Resolves once the timer is
 * saved and started; never rejects.
 */
export async function startNamedTimer(tree: StateTree | null, reference: string): Promise<void> {
  if (typeof reference !== "string") return;
  const on = tree ?? appTree();
  const definition = definitionFor(on, reference);
  if (definition) await startTimerDefinition(on, definition);
}

/**
 * Starts the template whose name best matches a spoken name; with no name close enough nothing
 * is started and nothing said. Never rejects.
 */
export async function startNamedTimerWithName(tree: StateTree | null, name: string): Promise<void> {
  const on = tree ?? appTree();
  const templates = liveTimerTemplates(on);
  const [best] = fuzzySearch(templates, name, TEMPLATE_NAME_SEARCH);
  const template = best && templates.find((entry) => entry.guid === best.id);
  if (template) await startTimerDefinition(on, template);
}

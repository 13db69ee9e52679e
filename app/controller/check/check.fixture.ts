/**
 * An open run for tests of checking: the run fixture with distinct primary and secondary voices,
 * what was heard with the voice it was said in, and the open run's History.
 */
import type { ChecklistDocument } from "../../core/checklistTypes";
import type { ListShape } from "../../test/makeChecklist";
import { PRIMARY_VOICE, runTest } from "../../test/runTest";
import type { HistoryEvent } from "../run/history";

export const SECONDARY_VOICE = "secondary-voice";
export { PRIMARY_VOICE };

export interface Heard {
  text: string;
  voice: string;
}

export function checkTest(
  lists: ListShape[],
  overrides: Record<string, unknown> = {},
  fields: Partial<Omit<ChecklistDocument, "children">> = {},
) {
  const run = runTest(lists, fields, {
    voices: { list: [], primary: PRIMARY_VOICE, secondary: SECONDARY_VOICE },
    ...overrides,
  });
  run.tree.set(["currentChecklist", "history"], []);
  let mark = run.engine.log.length;
  return {
    ...run,
    /** Utterances since the last call, with their voices; stopped ones included. */
    said(): Heard[] {
      const entries = run.engine.log.slice(mark).map(({ text, voice }) => ({ text, voice }));
      mark = run.engine.log.length;
      return entries;
    },
    /** Forgets what was said so far. */
    quiet(): void {
      mark = run.engine.log.length;
    },
    /** The History as type, action, path and the value fields an event carries. */
    history(): Array<Partial<HistoryEvent>> {
      const events = run.tree.get<HistoryEvent[]>(["currentChecklist", "history"]) ?? [];
      return events.map(({ timestamp: _t, ...rest }) => rest);
    },
  };
}

/** Primary-voice utterances. */
export function primary(...texts: string[]): Heard[] {
  return texts.map((text) => ({ text, voice: PRIMARY_VOICE }));
}

/** One secondary-voice utterance. */
export function secondary(text: string): Heard {
  return { text, voice: SECONDARY_VOICE };
}

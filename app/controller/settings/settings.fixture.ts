/**
 * The run and the check shared by the tests of every kind of setting: an open run to change
 * settings on, with the saved preferences record at hand, and what every setting must do.
 */
import { expect } from "vitest";
import { buildPreferencesRecord } from "../../core/preferencesRecord";
import type { Path, StateTree } from "../../core/stateTree";
import { clock } from "../../test/drivers";
import { testPlatform } from "../../test/platform";
import { runTest } from "../../test/runTest";
import { registerView } from "../../views/itemRefs";

const USER = { identityId: "eu-west-1:7d1e" };
export const STORE_KEY = "eu-west-1:7d1e:preferences";

/** An open run whose selected item's section is folded, so re-showing the item shows. */
export function setterTest(overrides: Record<string, unknown> = {}) {
  const t = runTest(
    [{ children: [{ children: [{}, {}] }, { children: [{}] }] }],
    {},
    { lastUser: USER, dimensions: { width: 400, height: 800, columnWidth: 280 }, ...overrides },
  );
  t.tree.set(["currentChecklist", "children", 0, "children", 0, "collapsed"], true);
  return {
    ...t,
    saved: () => testPlatform().keyValue.peek(STORE_KEY) as Record<string, unknown> | undefined,
    reShown: () => t.section(0, 0).collapsed === false,
  };
}

export type SetterTest = ReturnType<typeof setterTest>;

function valueAt(record: unknown, path: Path): unknown {
  let node = record;
  for (const key of path) node = (node as Record<string | number, unknown> | undefined)?.[key];
  return node;
}

export interface SetterCase {
  name: string;
  act: (tree: StateTree) => unknown;
  /** Tree path written and the value it holds afterwards. */
  path: Path;
  value: unknown;
  /** Where the value stands in the saved record, when not at the same path. */
  recordPath?: Path;
  /** The change's immediate effect, as the user meets it. */
  effect?: (t: SetterTest) => void;
  /** Tree keys to start from. */
  start?: Record<string, unknown>;
}

/** Every setting writes its key, takes effect and saves the whole preferences record. */
export async function checkSetterCase(c: SetterCase): Promise<void> {
  const t = setterTest(c.start);
  registerView("0_0_0", { measure: () => undefined });
  await c.act(t.tree);
  await clock.flushPromises();
  expect(t.tree.get(c.path)).toEqual(c.value);
  const saved = t.saved();
  expect(valueAt(saved, c.recordPath ?? c.path)).toEqual(c.value);
  // Whole: every setting the tree holds now, not only the one changed.
  expect(saved).toEqual(JSON.parse(JSON.stringify(buildPreferencesRecord(t.tree))));
  c.effect?.(t);
}

/**
 * One session of a user with two checklists, replayed with each read or write of the stores
 * failing in turn, and with each read coming back cut short in turn. Whatever fails, the next
 * start on the same stored data finds nothing of the user's lost and no changed run marked
 * uploaded.
 */
import { describe, expect, it } from "vitest";
import { savePreferences } from "../../core/preferencesRecord";
import type { StateTree } from "../../core/stateTree";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { installTestPlatform, testPlatform } from "../../test/platform";
import { setItemChecked } from "../check/checkRoutines";
import { setHomeVisible } from "../panels/home";
import { setCurrentChecklistFromStore } from "../run/openFromStore";
import { type InstanceEntry, runFilePath } from "../run/runFiles";
import { initAll } from "./initAll";

const lists = [{ children: [{ children: [{}, {}, {}] }] }];
const abc = makeChecklist(lists, { id: "abc", name: "A" });
const def = makeChecklist(lists, { id: "def", name: "D" });
const device = {
  deviceId: "dev-1",
  deviceName: "Pat's phone",
  manufacturer: "Maker",
  model: "M1",
  systemName: "Android",
  readableVersion: "0.0.1",
  deviceDescription: "Pat's phone; Maker M1; Android",
  deviceCreateDate: "Tue, 04 Mar 2021 10:20:30 GMT",
};

/** The user's data: run r1 of abc uploaded, run r2 of def not. */
function seedUser(): void {
  const { keyValue, files } = testPlatform();
  keyValue.seed("lastUser", { identityId: "u1", username: "pat" });
  keyValue.seed("u1:instances", {
    abc: [{ id: "r1", startedTimestamp: "2024-01-01T10:00:00.000", sync: true }],
    def: [{ id: "r2", startedTimestamp: "2024-01-01T11:00:00.000", sync: false }],
  });
  keyValue.seed("u1:recent", [1, 0]);
  keyValue.seed("u1:device", device);
  keyValue.seed("u1:preferences", { gotIt: true, nightMode: true });
  keyValue.seed("u1:timerTemplates", [{ guid: "t1", timestamp: "2024-01-01T00:00:00.000" }]);
  files.seed("checklists/u1_checklists", JSON.stringify([abc, def]));
  files.seed(runFilePath("abc", "r1"), JSON.stringify({ ...abc, instanceId: "r1", history: [] }));
  files.seed(runFilePath("def", "r2"), JSON.stringify({ ...def, instanceId: "r2", history: [] }));
}

type Trouble = "fails" | "is cut short";

/**
 * Counts every read and write of both stores; operation number `target` fails, or (a read) gives
 * back only the first half of its text. Returns the operations made, in order.
 */
function troubleOperation(target: number, trouble: Trouble): string[] {
  const { keyValue, files } = testPlatform();
  const made: string[] = [];
  const wrap = <A extends unknown[], R>(
    name: string,
    operation: (...args: A) => Promise<R>,
  ): ((...args: A) => Promise<R>) => {
    return async (...args: A) => {
      const number = made.push(`${name} ${String(args[0])}`) - 1;
      if (number !== target) return operation(...args);
      if (trouble === "fails") throw new Error(`${name} failed`);
      const result = await operation(...args);
      return (typeof result === "string" ? result.slice(0, result.length >> 1) : result) as R;
    };
  };
  keyValue.getText = wrap("read", keyValue.getText.bind(keyValue));
  keyValue.getItem = wrap("read", keyValue.getItem.bind(keyValue)) as typeof keyValue.getItem;
  keyValue.setItem = wrap("write", keyValue.setItem.bind(keyValue));
  files.readFile = wrap("read file", files.readFile.bind(files));
  files.writeFile = wrap("write file", files.writeFile.bind(files));
  return made;
}

/** Resumes both runs, checks an item of each, changes a setting and goes home after each. */
async function session(): Promise<void> {
  const tree = makeTree();
  await initAll(tree, true);
  for (const [n, id] of [[0, "abc"] as const, [1, "def"] as const]) {
    setCurrentChecklistFromStore(tree, n);
    await clock.settle();
    if (tree.get(["currentChecklist", "id"]) === id) {
      setItemChecked(tree, { listIndex: 0, sectionIndex: 0, itemIndex: 1 }, true, {
        speak: false,
      });
    }
    if (n === 1) {
      tree.set(["nightMode"], false);
      await savePreferences(tree);
    }
    setHomeVisible(tree, true);
    await clock.settle();
  }
}

/** The app starts again on what the stores hold now. */
async function restart(): Promise<StateTree> {
  const { keyValue, files } = testPlatform();
  const fresh = installTestPlatform();
  for (const key of keyValue.keys()) fresh.keyValue.seed(key, keyValue.peek(key));
  for (const path of files.paths()) fresh.files.seed(path, files.peek(path) ?? "");
  const tree = makeTree();
  await initAll(tree, true);
  return tree;
}

/** What the restart finds lost or wrong. */
function problemsAfter(tree: StateTree): string[] {
  const problems: string[] = [];
  const index = tree.get<Record<string, InstanceEntry[]>>(["instances"]) ?? {};
  const entry = (checklistId: string, id: string) =>
    (index[checklistId] ?? []).find((run) => run.id === id);
  if (!entry("abc", "r1")) problems.push("r1 left the index");
  if (!entry("def", "r2")) problems.push("r2 left the index");
  const r1 = JSON.parse(testPlatform().files.peek(runFilePath("abc", "r1")) ?? "{}") as {
    children?: Array<{ children: Array<{ children: Array<{ checked?: boolean }> }> }>;
  };
  const r1Changed = r1.children?.[0]?.children[0]?.children[1]?.checked === true;
  if (r1Changed && entry("abc", "r1")?.sync === true) problems.push("r1 changed, marked synced");
  if ((tree.get<unknown[]>(["checklists"]) ?? []).length !== 2) problems.push("checklists lost");
  if (tree.get(["device", "deviceId"]) !== "dev-1") problems.push("device made anew");
  if (tree.get(["gotIt"]) !== true) problems.push("settings lost");
  if ((tree.get<unknown[]>(["timerTemplates"]) ?? []).length !== 1) problems.push("templates lost");
  if ((tree.get<unknown[]>(["recent"]) ?? []).length === 0) problems.push("recent list lost");
  return problems;
}

describe("a session whose stores fail once", () => {
  it.each<Trouble>(["fails", "is cut short"])(
    "loses nothing at the next start, whichever operation %s",
    async (trouble) => {
      seedUser();
      const operations = troubleOperation(-1, trouble);
      await session();
      expect(problemsAfter(await restart())).toEqual([]);

      const found: string[] = [];
      for (const [target, operation] of [...operations].entries()) {
        installTestPlatform();
        seedUser();
        troubleOperation(target, trouble);
        await session();
        for (const problem of problemsAfter(await restart())) {
          found.push(`${operation} ${trouble}: ${problem}`);
        }
      }
      expect(found).toEqual([]);
    },
  );
});

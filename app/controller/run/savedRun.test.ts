/*
 * Checks how saved runs are resumed when the stored user, the stored index or the run itself is in
 * an awkward state. Each test seeds the test platform's stores, opens checklist 0 through
 * `setCurrentChecklistFromStore`, and lets the clock settle before looking, because the opening
 * saves, reads and installs asynchronously. The tests about saving then load the app anew from
 * what the stores hold, so they judge what was persisted and not what the tree still remembers.
 */
import { describe, expect, it } from "vitest";
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { openTest } from "../../test/openTest";
import { installTestPlatform, testPlatform } from "../../test/platform";
import { setHomeVisible } from "../panels/home";
import { initAll } from "../user/initAll";
import { setCurrentChecklistFromStore } from "./openFromStore";
import { type InstanceEntry, runFilePath } from "./runFiles";

describe("resuming with a stored last user that can't name its keys", () => {
  // Unlike a last user whose read fails, where the opening gives way and nothing is resumed, this
  // one still lets the index be read. No run index is passed, so the last entry, r1, is taken.
  it("counts as no stored user: the last run under the keys without a prefix is resumed", async () => {
    const doc = makeChecklist([{}], { id: "abc" });
    const t = openTest([doc]);
    t.keyValue.seed("lastUser", { identityId: "../x" });
    await t.storeRuns("abc", [{ id: "r1", run: { ...doc, instanceId: "r1" } }]);

    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();
    expect(t.tree.get(["currentChecklist", "instanceId"])).toBe("r1");
  });
});

describe("a resumed run saved after a failed read at the load", () => {
  // The user's run of the first built-in checklist, uploaded as it is stored.
  const doc = builtInChecklists()[0]!;
  const runText = JSON.stringify({ ...doc, instanceId: "r1", history: [] });
  const runPath = runFilePath(doc.id, "r1");

  function seedUploadedRun() {
    const { keyValue, files } = testPlatform();
    keyValue.seed("lastUser", { identityId: "u1", username: "pat" });
    // The entry starts with `sync: true`, so a mark still true at the end is right only if the run
    // file kept its text.
    keyValue.seed("u1:instances", {
      [doc.id]: [{ id: "r1", startedTimestamp: "2024-01-01T10:00:00.000", sync: true }],
    });
    files.seed("checklists/u1_checklists", JSON.stringify(builtInChecklists()));
    files.seed(runPath, runText);
  }

  /** The app starts again on what the stores hold now. */
  async function restart() {
    // The old stores are taken before the new platform is installed, since the loops copy from one
    // to the other.
    const { keyValue, files } = testPlatform();
    const fresh = installTestPlatform();
    for (const key of keyValue.keys()) fresh.keyValue.seed(key, keyValue.peek(key));
    for (const path of files.paths()) fresh.files.seed(path, files.peek(path) ?? "");
    const tree = makeTree();
    await initAll(tree, true);
    return tree;
  }

  it.each([
    // Read again at the resume, the index goes into the tree: the save clears the run's mark.
    ["u1:instances", { rewritten: true, sync: false }],
    // Whose run it is stays unknown for the session: nothing is resumed or written.
    ["lastUser", { rewritten: false, sync: true }],
  ])(
    "never leaves a changed run marked synced in the store: one failed read of %s",
    async (key, expected) => {
      seedUploadedRun();
      // Set after seeding and before `initAll`, so that the load is what meets the failed read.
      testPlatform().keyValue.failOn("getItem", key);
      const tree = makeTree();
      await initAll(tree, true);

      setCurrentChecklistFromStore(tree, 0);
      await clock.settle();
      // With the index case this changes the resumed run. With `lastUser` no run was installed, so
      // the open record has no id and the save writes nothing.
      tree.set(["currentChecklist", "children", 0, "children", 0, "children", 0, "checked"], true);
      setHomeVisible(tree, true);
      await clock.settle();

      const rewritten = testPlatform().files.peek(runPath) !== runText;
      // The mark is read from a fresh load: the index has to be stored with the cleared mark
      // before the run file is written.
      const after = await restart();
      const entry = after.get<InstanceEntry[]>(["instances", doc.id])?.[0];
      expect({ rewritten, sync: entry?.sync }).toEqual(expected);
    },
  );

  it("keeps a run first saved before the resume read the index, beside the stored runs", async () => {
    seedUploadedRun();
    testPlatform().keyValue.failOn("getItem", "u1:instances");
    const tree = makeTree();
    await initAll(tree, true);
    setCurrentChecklistFromStore(tree, 0, { newSession: true });
    await clock.settle();
    // Noted before the second opening, which installs a run anew.
    const firstSaved = tree.get<string>(["currentChecklist", "instanceId"]);

    setCurrentChecklistFromStore(tree, 0);
    await clock.settle();
    setHomeVisible(tree, true);
    await clock.settle();

    const after = await restart();
    const runs = after.get<InstanceEntry[]>(["instances", doc.id]) ?? [];
    // Order counts: stored runs come first and the new one last, as an opening without a run index
    // takes the last entry.
    expect(runs.map((entry) => entry.id)).toEqual(["r1", firstSaved]);
  });
});

describe("a goto prompt's link left for a resumed run that places no selection", () => {
  // The link names the checklist opened below, so the check for links left for another checklist
  // keeps it. Only the install's own early exits can forget it.
  const timer = {
    guid: "t-1",
    action: { type: "link", checklistId: "a-cl", linkUrl: "goto:a-cl;#oil" },
  };

  it.each([
    ["opens in show mode", { startInShowMode: true }],
    ["has no content", { children: [] }],
  ])("is forgotten when the run %s, so no later opening follows it", async (_case, fields) => {
    const doc = makeChecklist([{ children: [{ children: [{}, { id: "oil" }] }] }], {
      id: "a",
      checklistId: "a-cl",
    });
    const t = openTest([doc], { appCapabilities: { showMode: true } });
    // `fields` overrides the stored run alone; the checklist in the tree keeps its content, with
    // "oil" at list 0, section 0, item 1.
    await t.storeRuns("a", [{ id: "a-1", run: { ...doc, history: [], ...fields } }]);
    t.tree.set(["appState", "promptModalGoto"], { visible: false, message: "Fuel", timer });

    setCurrentChecklistFromStore(t.tree, 0);
    await clock.settle();

    expect(t.tree.get(["appState", "promptModalGoto"])).toMatchObject({ message: "", timer: {} });
  });
});

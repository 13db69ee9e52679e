/*
 * Drives the background read of the shared checklists file through races that timing alone would
 * rarely produce. A per-user file holding null makes `receiveChecklists` return while that read is
 * still running, so a test can hold the read, change the tree, let the read go and see what was
 * installed. Reads are held by replacing methods on the shared test platform, which has to happen
 * before the load starts. The last cases cover a shared file that holds null or can't be used.
 */
import { describe, expect, it } from "vitest";
import { makeChecklist } from "../test/makeChecklist";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { builtInChecklists } from "./builtInChecklists/builtInChecklists";
import type { StateTree } from "./stateTree";
import { receiveChecklists } from "./storedChecklists";

const legacyList = [makeChecklist([{}], { id: "legacy" })];
const legacyIndex = {
  legacy: [{ id: "r0", startedTimestamp: "2020-01-01T00:00:00.000", sync: true }],
};

/** Holds reads of the shared checklists file of earlier versions until the test lets them go. */
function holdLegacyFile(): () => Promise<void> {
  const files = testPlatform().files;
  // Bound before the property is replaced: the wrapper below would otherwise call itself without
  // end.
  const read = files.readFile.bind(files);
  const held: Array<() => void> = [];
  files.readFile = (path) =>
    path === "checklists/checklists"
      ? new Promise<void>((resume) => held.push(resume)).then(() => read(path))
      : read(path);
  return async () => {
    // `splice(0)` empties the list as it hands it over, so a second release resumes only reads
    // that began since.
    for (const resume of held.splice(0)) resume();
    // Let the read and the index lookup after it run to their end.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await testPlatform().keyValue.getItem("settled");
  };
}

function startWithNullUserFile(tree: StateTree, prefix = "u0:", files = "u0_") {
  // The text must be `null`, not a missing file: a missing one falls back to the per-user key
  // `checklists` and never starts the background read. With the default prefix the path is
  // `checklists/u0_checklists`.
  testPlatform().files.seed(`checklists/${files}checklists`, "null");
  return receiveChecklists(tree, prefix, files);
}

describe("the shared checklists file read in the background", () => {
  it("is installed with its run index when nothing newer was written", async () => {
    const { files, keyValue } = testPlatform();
    files.seed("checklists/checklists", JSON.stringify(legacyList));
    files.seed("checklists/u1_checklists", "null");
    // Nothing is stored under `u1:instances`, so the lookup falls through to this unprefixed key.
    keyValue.seed("instances", legacyIndex);
    const release = holdLegacyFile();
    const tree = makeTree();

    await receiveChecklists(tree, "u1:", "u1_");
    // The load goes on without it...
    expect(tree.get(["checklists"])).toEqual(builtInChecklists());
    // The mark is set only once the run index has been read, and that follows the held file.
    expect(tree.exists(["appState", "checklistsReceived"])).toBe(false);

    await release();
    expect(tree.get(["checklists"])).toEqual(legacyList);
    expect(tree.get(["instances"])).toEqual(legacyIndex);
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
  });

  it("is dropped when a later load after a login has started", async () => {
    const { files, keyValue } = testPlatform();
    files.seed("checklists/checklists", JSON.stringify(legacyList));
    keyValue.seed("instances", legacyIndex);
    const release = holdLegacyFile();
    const tree = makeTree();
    await startWithNullUserFile(tree);

    const mine = [makeChecklist([{}], { id: "mine" })];
    const myIndex = { mine: [] };
    files.seed("checklists/u1_checklists", JSON.stringify(mine));
    keyValue.seed("u1:instances", myIndex);
    // Has to use the same tree, since loads are counted per tree: this one raises the count from 1
    // to 2, and the held read still carries 1.
    await receiveChecklists(tree, "u1:", "u1_");

    await release();
    expect(tree.get(["checklists"])).toEqual(mine);
    expect(tree.get(["instances"])).toEqual(myIndex);
  });

  it("is dropped when an opened run has added to the run index meanwhile", async () => {
    const { files, keyValue } = testPlatform();
    files.seed("checklists/checklists", JSON.stringify(legacyList));
    keyValue.seed("instances", legacyIndex);
    const release = holdLegacyFile();
    const tree = makeTree();
    await startWithNullUserFile(tree);

    // No second load here, so the count still matches; only the comparison of `instances` with its
    // state at the start can reveal the change.
    tree.set(
      ["instances", "abc"],
      [{ id: "new", startedTimestamp: "2024-01-01T00:00:00", sync: false }],
    );
    // A copy, so that a later change made in place could not alter the expected value too.
    const opened = structuredClone(tree.get(["instances"]));

    await release();
    expect(tree.get(["instances"])).toEqual(opened);
    // Checklists and run index stand or fall together: a change to either one drops the legacy
    // list.
    expect(tree.get(["checklists"])).toEqual(builtInChecklists());
    // The main screen stops waiting all the same.
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
  });

  it("does not install its run index over one written while it was being read", async () => {
    const { files, keyValue } = testPlatform();
    files.seed("checklists/checklists", JSON.stringify(legacyList));
    keyValue.seed("instances", legacyIndex);
    const getItem = keyValue.getItem.bind(keyValue);
    const getText = keyValue.getText.bind(keyValue);
    let indexAsked: () => void = () => undefined;
    // The executor runs at once, so `indexAsked` is the real resolver before any read can call it.
    const asked = new Promise<void>((resolve) => (indexAsked = resolve));
    let answerIndex: () => void = () => undefined;
    const answer = new Promise<void>((resolve) => (answerIndex = resolve));
    keyValue.getText = (key: string) => {
      // The prefixed `u0:instances` passes straight through; being absent, it leads on to the held
      // key.
      if (key !== "instances") return getText(key);
      indexAsked();
      return answer.then(() => getText(key));
    };
    const tree = makeTree();
    await startWithNullUserFile(tree);

    await asked;
    // The legacy list is in; the run index has been asked for but not answered yet.
    expect(tree.get(["checklists"])).toEqual(legacyList);
    const newer = { abc: [] };
    // Written after the list was installed but before the index is answered, the moment that
    // `mayWrite` guards.
    tree.set(["instances"], newer);
    answerIndex();
    for (let i = 0; i < 5; i++) await getItem("settled");
    expect(tree.get(["instances"])).toBe(newer);
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
  });

  it("holding null leaves the checklists as they are", async () => {
    testPlatform().files.seed("checklists/checklists", "null");
    const release = holdLegacyFile();
    const tree = makeTree();
    await startWithNullUserFile(tree, "u1:", "u1_");
    await release();
    expect(tree.get(["checklists"])).toEqual(builtInChecklists());
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
    // Null counts as an empty answer, not a failure, so it is not told.
    expect(testPlatform().alert.shown).toEqual([]);
  });

  // The three cases fail at different steps (the read, the parse, the shape check) but end in the
  // same catch.
  it.each([
    [
      "unreadable",
      () =>
        testPlatform().files.failOn("readFile", "checklists/checklists", new Error("I/O error")),
    ],
    ["not JSON", () => testPlatform().files.seed("checklists/checklists", "[{")],
    ["not a list of documents", () => testPlatform().files.seed("checklists/checklists", '"text"')],
  ])("%s shows the one alert of the load and installs nothing", async (_case, arrange) => {
    arrange();
    const release = holdLegacyFile();
    const tree = makeTree();
    await startWithNullUserFile(tree, "u1:", "u1_");
    await release();
    // Comparing the whole array also proves there was just one alert; the dot demands some message
    // text after the prefix.
    expect(testPlatform().alert.shown.map((alert) => alert.title)).toEqual([
      expect.stringMatching(/^Here: ./),
    ]);
    expect(tree.get(["checklists"])).toEqual(builtInChecklists());
    expect(tree.get(["appState", "checklistsReceived"])).toBe(true);
  });
});

/*
 * Delivers lists through setChecklists and checks the three places a delivery can show: the files
 * and key-value store of the test platform, the state tree, and the alerts. Each test builds a
 * tree, delivers a list, then reads those places back; where an offer matters, it also presses a
 * button of the alert. Several checks compare the whole list of file paths or shown alerts, so
 * they rely on a platform that holds nothing from an earlier test.
 */
import { describe, expect, it } from "vitest";
import { builtInChecklists } from "../../core/builtInChecklists/builtInChecklists";
import { readChecklistsFile } from "../../core/storedChecklists";
import { receiveRecentChecklists } from "../../core/storedUserData";
import { mayWrite } from "../../core/storedValue";
import { clock } from "../../test/drivers";
import { makeChecklist } from "../../test/makeChecklist";
import { makeTree } from "../../test/makeTree";
import { testPlatform } from "../../test/platform";
import { setChecklists } from "./checklistsDelivery";

const RESET_QUESTION =
  "Checklists have been successfully synced. Do you want to reset the current open checklist?";

/**
 * The run's id `abc` is what a delivered checklist must carry to count as the open one, and `r1`
 * is the mark by which a test sees whether the run was replaced. The home panel is hidden because
 * an offer is made only then.
 */
function openTree(revision?: number) {
  return makeTree({
    lastUser: { identityId: "u1" },
    currentChecklist: { ...makeChecklist([{}], { id: "abc", revision }), instanceId: "r1" },
    appState: { homeVisible: false },
  });
}

describe("setChecklists", () => {
  it("writes the user's checklists file, then installs the list", async () => {
    const tree = makeTree({ lastUser: { identityId: "u1" } });
    const list = [makeChecklist([{}], { id: "a" }), makeChecklist([{}], { id: "b" })];
    await setChecklists(tree, list);
    // A missing file gives an empty text here, on which JSON.parse throws, so the test can't pass
    // without the write.
    expect(JSON.parse(testPlatform().files.peek("checklists/u1_checklists") ?? "")).toEqual(list);
    expect(tree.get(["checklists"])).toEqual(list);
  });

  it("uses the shared file name before any login", async () => {
    await setChecklists(makeTree(), [makeChecklist()]);
    expect(testPlatform().files.paths()).toEqual(["checklists/checklists"]);
  });

  // An offer is held back only when both revisions are defined and equal: 3 against 3 gives none,
  // while 3 against 4, or undefined on either side, gives one.
  it.each([
    ["another revision", 3, 4, true],
    ["no revision on the open run", undefined, 4, true],
    ["no delivered revision", 3, undefined, true],
    ["the open run's revision", 3, 3, false],
  ])("offers a reset for %s: %s", async (_case, openRevision, delivered, offered) => {
    const tree = openTree(openRevision);
    await setChecklists(tree, [makeChecklist([{}], { id: "abc", revision: delivered })], true);
    expect(testPlatform().alert.shown.length > 0).toBe(offered);
  });

  it("the offer's Yes starts a new run of the open checklist; Cancel leaves it", async () => {
    const tree = openTree(1);
    // The open checklist stands second, so the position 1 expected after Yes can't be mistaken for
    // a default of 0.
    const list = [
      makeChecklist([{}], { id: "x" }),
      makeChecklist([{}], { id: "abc", revision: 2 }),
    ];
    await setChecklists(tree, list, true);
    const alert = testPlatform().alert.visible();
    expect(alert).toMatchObject({ title: "Reset Current Checklist", message: RESET_QUESTION });
    expect(alert?.buttons.map((button) => [button.text, button.style])).toEqual([
      ["Cancel", "cancel"],
      ["Yes", undefined],
    ]);
    // Yes looks up the open run's id in the tree at the moment of the press, finds `abc` at 1 and
    // starts its run there, hence the new instance id and revision 2.
    testPlatform().alert.press("Yes");
    expect(tree.get(["currentChecklist", "instanceId"])).not.toBe("r1");
    expect(tree.get(["currentChecklist", "revision"])).toBe(2);
    expect(tree.get(["currentChecklistIndex"])).toBe(1);

    // A second tree is needed because Yes has already replaced the run in the first. The Cancel
    // button has no handler, so the old run must keep both its instance id and its revision.
    const kept = openTree(1);
    await setChecklists(kept, list, true);
    testPlatform().alert.press("Cancel");
    expect(kept.get(["currentChecklist", "instanceId"])).toBe("r1");
    expect(kept.get(["currentChecklist", "revision"])).toBe(1);
  });

  it("goes home on Yes when the open checklist is no longer held", async () => {
    const tree = openTree(1);
    await setChecklists(tree, [makeChecklist([{}], { id: "abc", revision: 2 })], true);
    // Emptied between the offer and the press: the lookup then finds no position, and
    // setCurrentChecklist is called with undefined instead of an index.
    tree.set(["checklists"], []);
    testPlatform().alert.press("Yes");
    expect(tree.get(["appState", "homeVisible"])).toBe(true);
  });

  it("offers nothing while the home panel shows or when the open checklist was not delivered", async () => {
    const home = openTree(1);
    home.set(["appState", "homeVisible"], true);
    await setChecklists(home, [makeChecklist([{}], { id: "abc", revision: 2 })], true);
    // Here the home panel is hidden and no matching revision was delivered, so the `false` for
    // `openIncluded` is the one thing that holds the offer back. In the case above it is the
    // visible home panel.
    await setChecklists(openTree(1), [makeChecklist([{}], { id: "other" })], false);
    expect(testPlatform().alert.shown).toEqual([]);
  });

  it("keeps the built-in checklists for an empty list in the host-app mode", async () => {
    const tree = makeTree();
    // The flag must be exactly true for an empty list to be replaced; the plain tree below stores
    // the empty list as delivered.
    tree.set(["appCapabilities", "zoapp"], true);
    await setChecklists(tree, []);
    expect(tree.get(["checklists"])).toEqual(builtInChecklists());

    const plain = makeTree();
    await setChecklists(plain, []);
    expect(plain.get(["checklists"])).toEqual([]);
  });

  it("moves the positions kept in the tree to where their checklists stand now", async () => {
    const doc = (id: string) => makeChecklist([{}], { id });
    const item = { listIndex: 0, sectionIndex: 0, itemIndex: 1 };
    // By position, `recent` names c, a, b; the stack would reopen c, then b, and its last entry
    // names no checklist; the run being started is a.
    const tree = makeTree({
      lastUser: { identityId: "u1" },
      checklists: [doc("a"), doc("b"), doc("c")],
      recent: [2, 0, 1],
      currentChecklistIndex: 0,
      appState: {
        navStack: [{ item, checklistIndex: 2 }, { item, checklistIndex: 1 }, { item }],
      },
    });
    const kept = () => [
      tree.get(["recent"]),
      testPlatform().keyValue.peek("u1:recent"),
      tree.get(["appState", "navStack"]),
      tree.get(["currentChecklistIndex"]),
    ];

    // With c now at 0 and a at 1, recent [2, 0, 1] becomes [0, 1] because b is dropped. The stack
    // loses b's entry and keeps the one without a position, and the current index goes from 0 to
    // 1.
    await setChecklists(tree, [doc("c"), doc("a")]);
    // setChecklists doesn't wait for the save of the recent list, so the stored copy is read only
    // after pending promises have run.
    await clock.flushPromises();
    expect(kept()).toEqual([[0, 1], [0, 1], [{ item, checklistIndex: 0 }, { item }], 1]);

    // Now a goes too: c stays at 0, and the current index, which pointed at a, is unset rather
    // than left on a position that no longer exists.
    await setChecklists(tree, [doc("c")]);
    await clock.flushPromises();
    expect(kept()).toEqual([[0], [0], [{ item, checklistIndex: 0 }, { item }], undefined]);
  });

  it("saves no moved recent list over a stored one that could not be read", async () => {
    const doc = (id: string) => makeChecklist([{}], { id });
    const { keyValue } = testPlatform();
    keyValue.seed("u1:recent", [2, 1, 0]);
    keyValue.failOn("getItem", "u1:recent");
    const tree = makeTree({ lastUser: { identityId: "u1" }, checklists: [doc("a"), doc("b")] });
    // This read fails, which is what puts the stored list on hold.
    await receiveRecentChecklists(tree, "u1:");
    // Opened since, while the stored list was held: the tree's list lacks what is stored.
    tree.set(["recent"], [1]);

    // The swap moves b from 1 to 0, so the recent list does change and a save is asked for; the
    // stored [2, 1, 0] must survive it.
    await setChecklists(tree, [doc("b"), doc("a")]);
    await clock.settle();

    expect(tree.get(["recent"])).toEqual([0]);
    expect(keyValue.peek("u1:recent")).toEqual([2, 1, 0]);
  });

  it("writes the delivered list over a checklists file that could not be read", async () => {
    // The file only ever holds what the cloud delivered; the list delivered now is newer.
    const { files } = testPlatform();
    files.seed("checklists/u1_checklists", JSON.stringify([makeChecklist([{}], { id: "old" })]));
    files.failOn("readFile", "checklists/u1_checklists");
    const tree = makeTree({ lastUser: { identityId: "u1" } });
    await readChecklistsFile(tree, "u1:", "u1_");
    // Confirms that the failed read really put this path on hold; otherwise the write below would
    // prove nothing.
    expect(mayWrite(files, "checklists/u1_checklists")).toBe(false);
    const list = [makeChecklist([{}], { id: "new" })];

    await setChecklists(tree, list);

    expect(JSON.parse(files.peek("checklists/u1_checklists") ?? "")).toEqual(list);
    expect(tree.get(["checklists"])).toEqual(list);
  });

  it("changes nothing and shows nothing when the file cannot be written", async () => {
    const tree = openTree(1);
    const before = tree.get(["checklists"]);
    testPlatform().files.failOn("writeFile");
    await setChecklists(tree, [makeChecklist([{}], { id: "abc", revision: 2 })], true);
    // Compared by identity: the tree must still hold the very same array, as the write comes
    // before any change to the tree. Revision 2 against 1 would have raised the offer had the
    // delivery gone on.
    expect(tree.get(["checklists"])).toBe(before);
    expect(testPlatform().alert.shown).toEqual([]);
  });

  // The identity becomes part of the file name, so path parts in it could lead out of the
  // checklists folder. No file at all is written, and the call still resolves.
  it("refuses an identity that would name a file elsewhere", async () => {
    const tree = makeTree({ lastUser: { identityId: "../../etc" } });
    await setChecklists(tree, [makeChecklist()]);
    expect(testPlatform().files.paths()).toEqual([]);
  });
});

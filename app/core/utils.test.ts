/*
 * Tests the lookups and operations that work on the state tree. Most cases build a tree with
 * makeTree, passing in the branches the function reads, and compare the answer. The build switch
 * cases also set the platform flavour, because a switch may hold one flag per platform. The device
 * record cases go through the key-value store of the test platform, and the last case covers the
 * node lookup that Utils remembers between calls.
 */
import { describe, expect, it } from "vitest";
import { setFlavour } from "../platform/flavour";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import type { ChecklistDocument } from "./checklistTypes";
import { Utils } from "./scripting/scriptEnvironment";
import {
  getChecklistDownloadIndexWithId,
  getChecklistIndexWithChecklistId,
  getChecklistIndexWithId,
  getChecklistWithId,
  getConnectedAndLoggedInColor,
  getListIndex,
  hasList,
  isAppCapabilityActive,
  isInChecklists,
  isInEmergencyList,
  isListIndexEmergencyList,
  saveDeviceToStore,
} from "./utils";

/**
 * Makes an open run from bare list names, each list holding one section with one item. Both
 * records of the shown list start at index 0.
 */
const run = (...names: string[]): Partial<ChecklistDocument> => ({
  type: "checklist",
  id: "run",
  name: "Run",
  selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
  selectedListIndex: 0,
  children: names.map((name) => ({
    type: "list",
    name,
    children: [{ type: "section", name: "S", children: [{ type: "item", label2: "" }] }],
  })),
});

describe("build switches", () => {
  const capabilities = {
    zoapp: false,
    showRoute: true,
    speechRecognition: { type: "os", ios: true, android: true },
    onlyIos: { type: "os", ios: true, android: false },
    notOs: { type: "other", ios: true, android: true },
    text: "true",
    nlp: { timers: true },
  };

  // Per-platform flags count only in a record whose type is "os", so "notOs" is off with both
  // flags true. The string "true" is not a boolean, and "toString" is inherited rather than an own
  // key, so both are off as well.
  it.each([
    ["android", "zoapp", false],
    ["android", "showRoute", true],
    ["android", "speechRecognition", true],
    ["ios", "speechRecognition", true],
    ["android", "onlyIos", false],
    ["ios", "onlyIos", true],
    ["ios", "notOs", false],
    ["android", "text", false],
    ["android", "nlp", false],
    ["android", "missing", false],
    ["android", "toString", false],
  ] as const)("on %s, %s is %s", (flavour, name, on) => {
    setFlavour(flavour);
    expect(isAppCapabilityActive(makeTree({ appCapabilities: capabilities }), name)).toBe(on);
  });

  it("reads the switches of this build", () => {
    const tree = makeTree();
    expect(isAppCapabilityActive(tree, "zoapp")).toBe(false);
    expect(isAppCapabilityActive(tree, "speechRecognition")).toBe(true);
  });
});

describe("lists of the open run", () => {
  // The name proper is the part before "|", without outer blanks, so " Emergency | EMER " answers
  // to "emergency". "landing" and "Landing" both match and the first, index 2, wins. The empty
  // name finds nothing here because all these lists are named.
  it.each([
    ["Preflight", 0],
    ["PREFLIGHT", 0],
    ["emergency", 1],
    ["Landing", 2],
    ["Takeoff", -1],
    ["", -1],
  ])("getListIndex(%j) is %s, on the name proper", (name, index) => {
    const tree = makeTree({
      currentChecklist: run("Preflight|Before start", " Emergency | EMER ", "landing", "Landing"),
    });
    expect(getListIndex(tree, name)).toBe(index);
    expect(hasList(tree, name)).toBe(index >= 0);
  });

  it("finds no list with no run open", () => {
    expect(getListIndex(makeTree(), "Preflight")).toBe(-1);
    expect(hasList(makeTree(), "Preflight")).toBe(false);
  });

  it("tells the emergency list by its name proper in any case", () => {
    const tree = makeTree({
      currentChecklist: run("Normal", "emergency|Help", "Emergency procedures"),
    });
    // The whole name proper has to match, so "Emergency procedures" is not the emergency list.
    // Index 3 is past the end and gives false rather than an error.
    expect([0, 1, 2, 3].map((l) => isListIndexEmergencyList(tree, l))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(isInEmergencyList(tree)).toBe(false);
    // Changing this one field is enough: selectedListIndex is read first, and selected.listIndex,
    // still 0, counts only when it is absent.
    tree.set(["currentChecklist", "selectedListIndex"], 1);
    expect(isInEmergencyList(tree)).toBe(true);
    expect(isInEmergencyList(makeTree())).toBe(false);
  });
});

describe("held checklists and downloads", () => {
  // Two documents share the id "a" so that the cases can show the first one being taken. Spreading
  // the default appState keeps its other entries beside the download rows.
  const tree = makeTree({
    checklists: [
      { id: "a", checklistId: "own-1", name: "A" },
      { id: "b", name: "B" },
      { id: "a", name: "A again" },
    ],
    appState: {
      ...makeTree().get<object>(["appState"]),
      checklistDownloads: [{ id: "x" }, { id: "b" }],
    },
  });

  it("finds documents by id and by the author's checklist id", () => {
    expect(isInChecklists(tree, "b")).toBe(true);
    expect(isInChecklists(tree, "c")).toBe(false);
    expect(getChecklistWithId(tree, "a")?.name).toBe("A");
    expect(getChecklistWithId(tree, "c")).toBeNull();
    // Index 0 is a real hit and a miss is null, so callers must compare with null instead of
    // testing for truth.
    expect(getChecklistIndexWithId(tree, "a")).toBe(0);
    expect(getChecklistIndexWithId(tree, "b")).toBe(1);
    expect(getChecklistIndexWithId(tree, "c")).toBeNull();
    expect(getChecklistIndexWithChecklistId(tree, "own-1")).toBe(0);
    // "a" is an id and not an author's checklist id; the two fields are never searched together.
    expect(getChecklistIndexWithChecklistId(tree, "a")).toBeNull();
    expect(getChecklistDownloadIndexWithId(tree, "b")).toBe(1);
    expect(getChecklistDownloadIndexWithId(tree, "a")).toBeNull();
  });
});

describe("cloud status colour", () => {
  // Being logged in does not help without a connection, as the pink rows with true show. A network
  // type of "none" counts as unconnected even when internetConnection is true.
  it.each([
    [{ internetConnection: true, networkType: "wifi" }, true, "lightgreen"],
    [{ internetConnection: true, networkType: "cellular" }, false, "#ffffff"],
    [{ internetConnection: true, networkType: "none" }, true, "pink"],
    [{ internetConnection: false, networkType: "wifi" }, true, "pink"],
    [{ internetConnection: null, networkType: null }, false, "pink"],
  ])("with %j and logged in %s it is %s", (connection, loggedIn, colour) => {
    const tree = makeTree({
      connection: { ...connection, details: { ipAddress: "0.0.0.0" } },
      user: { username: "", identityId: "", loggedIn, loginId: "", deviceId: "" },
    });
    expect(getConnectedAndLoggedInColor(tree)).toBe(colour);
  });
});

describe("device record", () => {
  it("saves the record under the key", async () => {
    await saveDeviceToStore("user1:device", { deviceId: "d1" });
    expect(testPlatform().keyValue.peek("user1:device")).toEqual({ deviceId: "d1" });
  });

  it("passes the store's failure on", async () => {
    testPlatform().keyValue.failOn("setItem", "user1:device", new Error("disk full"));
    // The store's promise is returned as it is, so handling a failed save is up to the caller.
    await expect(saveDeviceToStore("user1:device", {})).rejects.toThrow("disk full");
  });
});

describe("reset", () => {
  it("forgets the last lookup", () => {
    const tree = makeTree({
      currentChecklist: { children: [{ type: "list", id: "l", children: [] }] },
    });
    // Called for its side effect, since the lookup leaves its node in Utils. The check that
    // follows proves there is something to forget; without it the test would pass even if nothing
    // had been remembered.
    Utils.findNodeById(tree, "l");
    expect(Utils.getLastFoundNode().node).not.toBeNull();
    Utils.reset();
    expect(Utils.getLastFoundNode()).toEqual({ node: null, path: "" });
  });
});

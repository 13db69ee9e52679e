import { describe, expect, it } from "vitest";
import { setFlavour } from "../platform/flavour";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import type { ChecklistDocument } from "./checklistTypes";
import { Utils } from "./utils";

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
    expect(Utils.isAppCapabilityActive(name, makeTree({ appCapabilities: capabilities }))).toBe(on);
  });

  it("reads the switches of this build", () => {
    const tree = makeTree();
    expect(Utils.isAppCapabilityActive("zoapp", tree)).toBe(false);
    expect(Utils.isAppCapabilityActive("speechRecognition", tree)).toBe(true);
  });
});

describe("lists of the open run", () => {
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
    expect(Utils.getListIndex(tree, name)).toBe(index);
    expect(Utils.hasList(tree, name)).toBe(index >= 0);
  });

  it("finds no list with no run open", () => {
    expect(Utils.getListIndex(makeTree(), "Preflight")).toBe(-1);
    expect(Utils.hasList(makeTree(), "Preflight")).toBe(false);
  });

  it("tells the emergency list by its name proper in any case", () => {
    const tree = makeTree({
      currentChecklist: run("Normal", "emergency|Help", "Emergency procedures"),
    });
    expect([0, 1, 2, 3].map((l) => Utils.isListIndexEmergencyList(tree, l))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(Utils.isInEmergencyList(tree)).toBe(false);
    tree.set(["currentChecklist", "selectedListIndex"], 1);
    expect(Utils.isInEmergencyList(tree)).toBe(true);
    expect(Utils.isInEmergencyList(makeTree())).toBe(false);
  });
});

describe("held checklists and downloads", () => {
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
    expect(Utils.isInChecklists(tree, "b")).toBe(true);
    expect(Utils.isInChecklists(tree, "c")).toBe(false);
    expect(Utils.getChecklistWithId("a", tree)?.name).toBe("A");
    expect(Utils.getChecklistWithId("c", tree)).toBeNull();
    expect(Utils.getChecklistIndexWithId("a", tree)).toBe(0);
    expect(Utils.getChecklistIndexWithId("b", tree)).toBe(1);
    expect(Utils.getChecklistIndexWithId("c", tree)).toBeNull();
    expect(Utils.getChecklistIndexWithChecklistId("own-1", tree)).toBe(0);
    expect(Utils.getChecklistIndexWithChecklistId("a", tree)).toBeNull();
    expect(Utils.getChecklistDownloadIndexWithId("b", tree)).toBe(1);
    expect(Utils.getChecklistDownloadIndexWithId("a", tree)).toBeNull();
  });
});

describe("cloud status colour", () => {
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
    expect(Utils.getConnectedAndLoggedInColor(tree)).toBe(colour);
  });
});

describe("templates against the selected item", () => {
  it("evaluates with the selected item and leaves other texts alone", () => {
    const tree = makeTree({
      currentChecklist: {
        ...run("Preflight"),
        children: [
          {
            type: "list",
            name: "Preflight",
            children: [
              {
                type: "section",
                name: "S",
                children: [{ type: "item", label1: "Fuel", label2: "", value: 20 }],
              },
            ],
          },
        ],
      },
    });
    expect(Utils.resolveVars("${item.label1}: ${item.value} gal", tree)).toBe("Fuel: 20 gal");
    expect(Utils.resolveVars("no template", tree)).toBe("no template");
    expect(Utils.resolveVars("${broken(", tree)).toBe("${broken(");
    expect(Utils.resolveVars(42, tree)).toBe(42);
  });
});

describe("device record", () => {
  it("saves the record under the key", async () => {
    await Utils.saveDeviceToStore("user1:device", { deviceId: "d1" });
    expect(testPlatform().keyValue.peek("user1:device")).toEqual({ deviceId: "d1" });
  });

  it("passes the store's failure on", async () => {
    testPlatform().keyValue.failOn("setItem", "user1:device", new Error("disk full"));
    await expect(Utils.saveDeviceToStore("user1:device", {})).rejects.toThrow("disk full");
  });
});

describe("reset", () => {
  it("forgets the last lookup", () => {
    const tree = makeTree({
      currentChecklist: { children: [{ type: "list", id: "l", children: [] }] },
    });
    Utils.findNodeById(tree, "l");
    expect(Utils.getLastFoundNode().node).not.toBeNull();
    Utils.reset();
    expect(Utils.getLastFoundNode()).toEqual({ node: null, path: "" });
  });
});

/*
 * Checks the state tree as it stands at first start, read through makeTree. The cases cover keys
 * that are absent at first, values that depend on the platform flavour, and the order of the fixed
 * lists. The last case changes one tree and reads another, so mutable defaults shared between
 * trees would show up there.
 */
import { describe, expect, it } from "vitest";
import { setFlavour } from "../platform/flavour";
import { makeTree } from "../test/makeTree";
import { builtInChecklists } from "./builtInChecklists/builtInChecklists";
import { makeDefaults } from "./defaults";

describe("tree defaults", () => {
  it("starts with no open run and the keys that stored data fills in later absent", () => {
    const tree = makeTree();
    expect(tree.get(["currentChecklist"])).toEqual({});
    expect(tree.get(["currentChecklist", "children"])).toBeUndefined();
    // Uses exists because get would answer undefined both for an absent key and for one holding
    // undefined.
    for (const key of ["gotIt", "consent", "lastVersion", "limitVocab", "echoCancellation"]) {
      expect(tree.exists([key])).toBe(false);
    }
    expect(tree.get(["appState", "spinnerTalkToVessaVisible"])).toBeUndefined();
    expect(tree.get(["listenInBackground"])).toBe(true);
  });

  it("leaves the other appState keys alone when a new goto link entry is stored", () => {
    const tree = makeTree();
    // A deep copy, so a change made in place by set cannot alter the expected value too.
    const before = structuredClone(tree.get<Record<string, unknown>>(["appState"]));
    tree.set(["appState", "gotoLinks", "0,1,2"], [{ linkId: "x" }]);
    const after = tree.get<Record<string, unknown>>(["appState"])!;
    expect(after.gotoLinks).toEqual({ "0,1,2": [{ linkId: "x" }] });
    // Puts gotoLinks back to its first value {} so the comparison covers the other keys.
    expect({ ...after, gotoLinks: {} }).toEqual(before);
  });

  it("builds the presentation mode and host-app mode off in this build", () => {
    const tree = makeTree();
    expect(tree.get(["appCapabilities", "zoapp"])).toBe(false);
    expect(tree.get(["appCapabilities", "showMode"])).toBe(false);
  });

  it.each([
    ["android", "en-US-language", "en-US-language", 1],
    ["ios", "com.apple.ttsbundle.Samantha-compact", "com.apple.ttsbundle.Daniel-compact", 4],
  ] as const)("takes the %s voices and acoustic models", (flavour, primary, secondary, models) => {
    // Must come before makeTree: the voices and models are chosen while the defaults are built.
    setFlavour(flavour);
    const tree = makeTree();
    expect(tree.get(["voices"])).toEqual({ list: [], primary, secondary });
    expect(tree.get<unknown[]>(["acousticModelItems"])).toHaveLength(models);
  });

  it("lists the 34 genres in order, ending with the catch-all", () => {
    const genres = makeDefaults().genres as Array<{ value: string; icon: string }>;
    expect(genres).toHaveLength(34);
    expect(genres[0]).toEqual({ value: "auto", name: "Automobile", icon: "car" });
    expect(genres[1]?.icon).toBe("plane");
    expect(genres.at(-1)).toEqual({ value: "misc", name: "Miscellaneous", icon: "question" });
    // As many distinct values as entries means no genre value occurs twice.
    expect(new Set(genres.map((g) => g.value)).size).toBe(34);
  });

  it("holds the quick start first and the sample second among the checklists", () => {
    const checklists = makeTree().get<Array<{ id: string }>>(["checklists"])!;
    expect(checklists).toHaveLength(2);
    // The expected ids come from a fresh builtInChecklists call, so this ties the tree to that
    // order without fixing the ids here.
    expect(checklists.map((c) => c.id)).toEqual(
      builtInChecklists().map((c) => (c as { id: string }).id),
    );
  });

  it("carries the text table under content", () => {
    const tree = makeTree();
    expect(tree.get(["content", "vessa", "responses", "check"])).toBe("Check");
    expect(tree.get(["content", "alerts", "buttons", "submit"])).toBe("Save + Exit");
  });

  it("shares nothing between two trees", () => {
    const a = makeTree();
    const b = makeTree();
    // The push changes the array itself, so a shared navStack would show the 1 in b too.
    a.get<unknown[]>(["appState", "navStack"])!.push(1);
    a.set(["appPreferences", "styles", "items", "fontSize"], 20);
    expect(b.get(["appState", "navStack"])).toEqual([]);
    expect(b.get(["appPreferences", "styles", "items", "fontSize"])).toBe(14);
  });
});

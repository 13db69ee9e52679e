/*
 * Pins down how the tree stores values, whom it tells about a write and which keys it refuses.
 * Watchers are gathered and called at the end of the turn or on `commit()`, so most tests write,
 * commit and then count calls without waiting. Write listeners are called during the write itself
 * and need no commit. The last group feeds in paths that could lead to a shared prototype and
 * checks that nothing changes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "../test/drivers";
import { StateTree, type Path } from "./stateTree";

describe("StateTree reads and writes", () => {
  it("hands out the stored object itself and yields undefined below a missing key", () => {
    const tree = new StateTree({ currentChecklist: {} });
    expect(tree.get(["currentChecklist"])).toEqual({});
    // `toBe` compares identity: two reads give the same object, not equal copies.
    expect(tree.get(["currentChecklist"])).toBe(tree.get(["currentChecklist"]));
    expect(tree.get(["currentChecklist", "children"])).toBeUndefined();
    // The walk stops at the first step that is not an object, so a path several keys past the gap
    // yields undefined instead of throwing.
    expect(tree.get(["currentChecklist", "children", 0, "name"])).toBeUndefined();
    expect(tree.exists(["currentChecklist"])).toBe(true);
    expect(tree.exists(["currentChecklist", "children"])).toBe(false);
  });

  it("creates missing objects along a set path and leaves siblings alone", () => {
    const tree = new StateTree({ appState: { homeVisible: true, navStack: [] } });
    // "0,1,2" is one key that happens to contain commas, not three steps, so a single object is
    // made for `gotoLinks`.
    tree.set(["appState", "gotoLinks", "0,1,2"], [{ id: "a" }]);
    expect(tree.get(["appState"])).toEqual({
      homeVisible: true,
      navStack: [],
      gotoLinks: { "0,1,2": [{ id: "a" }] },
    });
  });

  it("replaces a non-object step on a set path with an object", () => {
    const tree = new StateTree({ a: 5 });
    tree.set(["a", "b"], 1);
    expect(tree.get(["a"])).toEqual({ b: 1 });
  });

  it("pushes, splices and unsets keys and list elements", () => {
    const tree = new StateTree({ list: [1, 2, 3], rec: { a: 1, b: 2 } });
    tree.push(["list"], 4);
    // Starts at index 1 and removes two: [1, 2, 3, 4] loses 2 and 3 and gains the three texts in
    // their place.
    tree.splice(["list"], [1, 2, "x", "y", "z"]);
    expect(tree.get(["list"])).toEqual([1, "x", "y", "z", 4]);
    // A numeric key on a list removes the element and moves the later ones down, leaving no hole.
    tree.unset(["list", 0]);
    expect(tree.get(["list"])).toEqual(["x", "y", "z", 4]);
    tree.unset(["rec", "a"]);
    expect(tree.get(["rec"])).toEqual({ b: 2 });
    expect(tree.exists(["rec", "a"])).toBe(false);
    // Unlike `set`, `unset` creates no steps on its way, so "missing" must not appear as an empty
    // object.
    tree.unset(["missing", "deeper"]);
    expect(tree.get(["missing"])).toBeUndefined();
  });

  it("refuses push and splice where no list is stored", () => {
    // Covers both ways to have no list: a record at the path, and nothing at all.
    const tree = new StateTree({ rec: {} });
    expect(() => tree.push(["rec"], 1)).toThrow(TypeError);
    expect(() => tree.splice(["nothing"], [0, 0])).toThrow(TypeError);
  });
});

describe("StateTree change notification", () => {
  it("delivers once per turn however many writes there were, or at once on commit", async () => {
    const tree = new StateTree({ a: { b: 1 } });
    const seen = vi.fn();
    tree.watch([["a"]], seen);
    tree.set(["a", "b"], 2);
    tree.set(["a", "c"], 3);
    expect(seen).not.toHaveBeenCalled();
    await clock.nextTurn();
    expect(seen).toHaveBeenCalledTimes(1);

    tree.set(["a", "b"], 4);
    // The commit delivers at once and clears the scheduled flag, so the microtask queued by the
    // write above finds nothing to do. That is why the count is still 2 after the next turn.
    tree.commit();
    expect(seen).toHaveBeenCalledTimes(2);
    await clock.nextTurn();
    expect(seen).toHaveBeenCalledTimes(2);
  });

  // The watcher sits on appState.paused. Writes on the line from the root down through that path
  // count, whichever end they are on; a sibling shares the parent but not the line.
  it.each([
    ["the watched path", ["appState", "paused"], true],
    ["a parent of it", ["appState"], true],
    ["the root", [], true],
    ["a child of it", ["appState", "paused", "deep"], true],
    ["a sibling", ["appState", "homeVisible"], false],
    ["an unrelated key", ["audio"], false],
  ] as const)("a write to %s notifies a watcher: %s", (_label, written, notified) => {
    const tree = new StateTree({ appState: { paused: false, homeVisible: true }, audio: true });
    const seen = vi.fn();
    tree.watch([["appState", "paused"]], seen);
    // An object is written because it is announced even when an equal one stands there; a plain
    // value could be dropped as unchanged and blur the result.
    tree.set(written, {});
    tree.commit();
    expect(seen).toHaveBeenCalledTimes(notified ? 1 : 0);
  });

  it("tells nobody about an in-place change until a set on its path", () => {
    const tree = new StateTree({ appState: { navStack: [] as unknown[] } });
    const seen = vi.fn();
    tree.watch([["appState", "navStack"]], seen);
    const stack = tree.get<unknown[]>(["appState", "navStack"])!;
    stack.push({ id: 1 });
    tree.commit();
    expect(seen).not.toHaveBeenCalled();
    expect(tree.get(["appState", "navStack"])).toEqual([{ id: 1 }]);
    // Writing the same array back is how an in-place change gets announced: objects are exempt
    // from the unchanged-value check, since identity can't show whether their content changed.
    tree.set(["appState", "navStack"], stack);
    tree.commit();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("tells nobody of a plain value written where it already stands", () => {
    const tree = new StateTree({ run: { selectedListIndex: 0, name: "A", gone: null } });
    const seen = vi.fn();
    const written = vi.fn();
    tree.watch(
      [
        ["run", "selectedListIndex"],
        ["run", "name"],
        ["run", "gone"],
        ["run", "x"],
      ],
      seen,
    );
    // Both channels are observed because a skipped write must stay silent for write listeners as
    // well as for watchers.
    tree.onWrite(written);
    tree.set(["run", "selectedListIndex"], 0);
    tree.set(["run", "name"], "A");
    tree.set(["run", "gone"], null);
    tree.commit();
    expect(seen).not.toHaveBeenCalled();
    expect(written).not.toHaveBeenCalled();
    // A key that was not there is a change, even to undefined; so is another value.
    for (const [path, value] of [
      [["run", "x"], undefined],
      [["run", "selectedListIndex"], 1],
      [["run", "selectedListIndex"], "1"],
      [["run", "gone"], undefined],
    ] as const) {
      // The cases build on each other: index 0 becomes 1, then the text "1", which differs in type
      // and so counts as a change. Clearing the mock makes each count stand for one write.
      seen.mockClear();
      tree.set(path, value);
      tree.commit();
      expect(seen, `${path.join(".")} = ${String(value)}`).toHaveBeenCalledTimes(1);
    }
  });

  it("treats index keys given as numbers or texts alike", () => {
    const tree = new StateTree({ list: [{ v: 1 }] });
    const seen = vi.fn();
    tree.watch([["list", "0", "v"]], seen);
    // Watched paths are filed under the text form of their keys, so the number 0 meets the "0"
    // watched above.
    tree.set(["list", 0, "v"], 2);
    tree.commit();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("stops delivering to a watcher that stopped watching, even with changes pending", () => {
    const tree = new StateTree({ a: 1 });
    const seen = vi.fn();
    const stop = tree.watch([["a"]], seen);
    tree.set(["a"], 2);
    // The write has already marked the listener as pending, so stopping must also take it out of
    // the pending set, or the commit would still call it.
    stop();
    tree.commit();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe("StateTree write listeners", () => {
  it("hear the path of every write while it is made, not a refused one, until they stop", () => {
    const tree = new StateTree({ list: [1], rec: { a: 1 } });
    const heard: unknown[] = [];
    // Reading the value inside the listener proves that the write is already in place when the
    // listener is called.
    const stop = tree.onWrite((path) => heard.push([...path, tree.get(path)]));
    tree.set(["rec", "a"], 2);
    tree.push(["list"], 2);
    tree.splice(["list"], [0, 1]);
    tree.unset(["rec", "a"]);
    tree.set(["rec", "__proto__", "x"], 1);
    // Both list entries show [2] because they hold the same stored array: it was [1, 2] after the
    // push, and the splice then removed the 1. The refused `__proto__` write adds no entry.
    expect(heard).toEqual([
      ["rec", "a", 2],
      ["list", [2]],
      ["list", [2]],
      ["rec", "a", undefined],
    ]);
    stop();
    tree.set(["rec", "b"], 3);
    expect(heard).toHaveLength(4);
  });
});

describe("StateTree and the keys that reach a prototype", () => {
  // Should a refusal fail, the test run must not go on with a polluted Object.prototype.
  afterEach(() => {
    for (const key of ["polluted", "x"]) delete (Object.prototype as Record<string, unknown>)[key];
  });

  /** A record whose prototype is an object of its own, and a JSON record with such keys. */
  function guardedTree() {
    // `shared` is the prototype of `child`, so a write that slipped through `child.__proto__`
    // would show up here. `JSON.parse` makes "__proto__" an ordinary own key, where an object
    // literal would set the prototype instead.
    const shared = { flag: 1, list: [] as unknown[] };
    const tree = new StateTree({
      a: {},
      child: Object.create(shared) as Record<string, unknown>,
      parsed: JSON.parse('{"constructor": {"prototype": {"x": 1}}, "__proto__": {"x": 2}}'),
    });
    return { tree, shared };
  }

  it.each([
    ["set at __proto__", (t: StateTree) => t.set(["__proto__", "polluted"], 1)],
    [
      "set through constructor.prototype",
      (t: StateTree) => t.set(["a", "constructor", "prototype", "x"], 1),
    ],
    [
      "set through a record's __proto__",
      (t: StateTree) => t.set(["child", "__proto__", "flag"], 2),
    ],
    [
      "set of a parsed record's own constructor",
      (t: StateTree) => t.set(["parsed", "constructor", "prototype", "x"], 3),
    ],
    [
      "set of a parsed record's own __proto__",
      (t: StateTree) => t.set(["parsed", "__proto__", "x"], 3),
    ],
    ["set of a prototype key itself", (t: StateTree) => t.set(["a", "prototype"], { x: 1 })],
    // Keys that are neither text nor number, as outside data can hand them in past the types.
    [
      "set through a key that is a list",
      (t: StateTree) => t.set([["__proto__"], "polluted"] as unknown as Path, 1),
    ],
    [
      "set through a key whose text is __proto__",
      (t: StateTree) => t.set([{ toString: () => "__proto__" }, "polluted"] as unknown as Path, 1),
    ],
    [
      "unset through a key that is a list",
      (t: StateTree) => t.unset(["a", ["x"]] as unknown as Path),
    ],
    [
      "unset through a record's __proto__",
      (t: StateTree) => t.unset(["child", "__proto__", "flag"]),
    ],
    [
      "unset of a parsed record's own constructor",
      (t: StateTree) => t.unset(["parsed", "constructor"]),
    ],
  ])("%s changes nothing and tells nobody", (_case, write) => {
    const { tree, shared } = guardedTree();
    // The text form covers own keys alone, which is why `shared` is compared separately further
    // down.
    const before = JSON.stringify(tree.get());
    const prototypeKeys = Object.getOwnPropertyNames(Object.prototype);
    const heard = vi.fn();
    // An empty path watches the root, so a write anywhere in the tree would call this.
    tree.watch([[]], heard);

    write(tree);
    tree.commit();

    // A fresh object has no such key of its own, so a value here could come only from
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeKeys);
    expect(shared).toEqual({ flag: 1, list: [] });
    expect(JSON.stringify(tree.get())).toBe(before);
    // The whole path is checked before any step is created, so no half-built objects remain.
    // Listing the keys also catches one holding undefined, which the text form leaves out.
    expect(Object.keys(tree.get<object>(["a"])!)).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  it("refuses push and splice through a prototype key as where no list is stored", () => {
    const { tree, shared } = guardedTree();
    // `get` reads such a path as missing, so `push` and `splice` throw where `set` and `unset`
    // return silently.
    expect(() => tree.push(["child", "__proto__", "list"], 1)).toThrow(TypeError);
    expect(() => tree.splice(["child", "__proto__", "list"], [0, 0, 1])).toThrow(TypeError);
    expect(shared.list).toEqual([]);
  });

  it.each([
    [["__proto__"]],
    [["a", "constructor"]],
    [["a", "constructor", "prototype"]],
    [["child", "__proto__", "flag"]],
    [["parsed", "constructor"]],
    [["parsed", "__proto__", "x"]],
    [[["constructor"]] as unknown as Path],
  ])("reads %j as missing", (path: Path) => {
    const { tree } = guardedTree();
    // Without the key check, a path such as a.constructor would find the function each plain
    // object inherits.
    expect(tree.get(path)).toBeUndefined();
    expect(tree.exists(path)).toBe(false);
  });

  it("keeps keys that only resemble them, and a record's inherited value below a plain key", () => {
    const { tree } = guardedTree();
    // The comparison is exact and case-sensitive, so near matches are ordinary keys that can be
    // created and read.
    for (const key of ["proto", "__proto", "constructors", "Prototype"]) {
      tree.set(["a", key, "x"], 1);
      expect(tree.get(["a", key, "x"])).toBe(1);
      expect(tree.exists(["a", key])).toBe(true);
    }
    // `get` does not ask whether a key is the record's own, so the inherited 1 is readable, while
    // a path naming `__proto__` is refused.
    expect(tree.get(["child", "flag"])).toBe(1);
  });
});

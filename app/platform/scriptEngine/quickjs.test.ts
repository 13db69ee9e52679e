/*
 * Runs small scripts in real sandboxes and checks what they can reach, how values are copied each
 * way, what the app may keep, and how time, memory and nesting are bounded. Most tests open a
 * sandbox with the app's values as named parameters, run a script body and look at the outcome as
 * well as at what the app's side received. Sandboxes are collected in a shared list and closed
 * after each test. A failed script is reported as an outcome with a failure word, so tests of
 * failures compare that outcome instead of catching an error.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HostObject, type Crossing } from "./hostObject";
import { MemoryScriptEngine } from "./memory";
import type { ScriptParameter, ScriptSandbox } from "./types";

/**
 * Has own fields, a method on the prototype and a getter, because these cross differently: a live
 * object offers all three, while a copy carries just the own fields.
 */
class Counter {
  count = 0;
  secret = "kept by the app";
  add(step: number): number {
    this.count += step;
    return this.count;
  }
  get doubled(): number {
    return this.count * 2;
  }
}

const open: ScriptSandbox[] = [];

/** A value nested past what may cross, with a function that keeps it off the fast path. */
function deepValue(): unknown {
  let value: Record<string, unknown> = { f: () => 1 };
  // 80 wraps around the innermost object make 81 levels, with a function on each.
  for (let i = 0; i < 80; i++) value = { inner: value, f: () => 1 };
  return value;
}

/**
 * The limit given here replaces the longer one the test engine sets by default, so a script that
 * never ends costs a test about 50 ms.
 */
function sandbox(parameters: readonly ScriptParameter[] = [], timeMs = 50): ScriptSandbox {
  const opened = new MemoryScriptEngine().openSandbox(parameters, { limits: { timeMs } });
  open.push(opened);
  return opened;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the sandboxes over, so none is carried into the next
  // test. Some tests have closed theirs already, so closing twice must do no harm.
  for (const opened of open.splice(0)) opened.dispose();
});

/**
 * For scripts expected to succeed: a failure throws with its word, so it shows up as itself and
 * not as a wrong value.
 */
function value(sandboxed: ScriptSandbox, body: string, extra: readonly ScriptParameter[] = []) {
  const outcome = sandboxed.run(body, extra);
  if (!outcome.ok) throw new Error(`the script failed: ${outcome.failure}`);
  return outcome.value;
}

describe("what a script can reach", () => {
  it.each([
    "globalThis.fetch",
    "globalThis.document",
    "globalThis.window",
    "globalThis.location",
    "globalThis.indexedDB",
    "globalThis.localStorage",
    "globalThis.process",
    "globalThis.require",
    "globalThis.setTimeout",
    "globalThis.WebAssembly",
    "globalThis.XMLHttpRequest",
  ])("%s does not exist", (expression) => {
    // `typeof` of a property that is missing gives "undefined" without throwing.
    expect(value(sandbox(), `return typeof ${expression};`)).toBe("undefined");
  });

  it("sees a host object through its listed operations only", () => {
    const counter = new Counter();
    const box = sandbox([["counter", new HostObject(counter, ["add"])]]);
    // The calls return 2 and then 5, which add up to 7, while the app's own counter ends at 5: the
    // script worked on the real object.
    expect(value(box, "return counter.add(2) + counter.add(3);")).toBe(7);
    expect(counter.count).toBe(5);
    // `constructor` and `__proto__` would lead from the object to its class, so they must be
    // absent as well as the fields. The operation itself is not listed among the keys.
    expect(
      value(
        box,
        "return [typeof counter.secret, typeof counter.count, typeof counter.constructor, " +
          "typeof counter.__proto__, Object.keys(counter).length].join();",
      ),
    ).toBe("undefined,undefined,undefined,undefined,0");
  });

  it("cannot replace or change a host object's operations", () => {
    const counter = new Counter();
    const box = sandbox([["counter", new HostObject(counter, ["add"])]]);
    // Each attempt has a `try` of its own, so one that throws does not keep the later ones from
    // running.
    value(
      box,
      [
        "counter.add = () => 99",
        "delete counter.add",
        "Object.defineProperty(counter, 'x', { value: 1 })",
        "Object.setPrototypeOf(counter, {})",
        "Object.getPrototypeOf(counter).add = () => 99",
      ]
        .map((statement) => `try { ${statement}; } catch (e) {}`)
        .join("\n"),
    );
    // A replaced operation would answer 99; the real one takes the new counter from 0 to 1.
    expect(value(box, "return counter.add(1) + ':' + typeof counter.x;")).toBe("1:undefined");
    expect(counter.add).toBe(Counter.prototype.add);
  });

  it("gets back the app's own object only where it may be handed back", () => {
    const counter = new Counter();
    let received: unknown;
    // The two counters differ only in `handedBack`; without it the object is refused as an
    // argument and the script fails.
    const box = sandbox([
      ["counter", new HostObject(counter, ["add"], { handedBack: true })],
      ["kept", new HostObject(new Counter(), ["add"])],
      ["take", (given: unknown) => (received = given)],
    ]);
    value(box, "take(counter);");
    expect(received).toBe(counter);
    expect(box.run("take(kept);")).toEqual({ ok: false, failure: "error" });
    // What the app gave back goes back only as the sandbox allows.
    const given = new Counter();
    // Here the objects reach the script as results of host calls, and `handsBack` decides for
    // each. It compares identity, so a second counter of the same class is still refused.
    const peers = new MemoryScriptEngine().openSandbox(
      [
        ["make", () => given],
        ["other", () => new Counter()],
        ["take", (value: unknown) => (received = value)],
      ],
      { handsBack: (offered) => offered === given },
    );
    // This sandbox was not opened through the helper, so it is added to the list by hand to be
    // closed.
    open.push(peers);
    value(peers, "take(make());");
    expect(received).toBe(given);
    expect(peers.run("take(other());")).toEqual({ ok: false, failure: "error" });
  });

  // A plain function's result stays a live object: after `add(4)` the count reads 4 and the getter
  // 8. Names inherited from Object, such as `hasOwnProperty`, stay hidden along with the
  // constructor.
  it("offers the methods and fields of other objects of the app, but not their class", () => {
    const box = sandbox([["make", () => new Counter()]]);
    expect(
      value(
        box,
        "const c = make(); c.add(4); " +
          "return [c.count, c.doubled, typeof c.constructor, typeof c.hasOwnProperty].join();",
      ),
    ).toBe("4,8,undefined,undefined");
  });

  it("changes nothing of the app's built-ins, nor of a later sandbox's", () => {
    const polluting = sandbox();
    // The script spoils the very built-ins that copying might lean on. The checks below look at
    // the app's own prototypes, at a value copied out of this sandbox, and at a new sandbox.
    value(
      polluting,
      "Object.prototype.polluted = 'yes'; JSON.stringify = () => '{}'; " +
        "Array.prototype.push = null; JSON.parse = () => ({});",
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(value(polluting, "return {a: [1, 2]};")).toEqual({ a: [1, 2] });
    expect(value(sandbox(), "return typeof ({}).polluted + JSON.stringify({a: 1});")).toBe(
      'undefined{"a":1}',
    );
  });
});

describe("values crossing over", () => {
  it("hands in copies and takes back copies", () => {
    const record = { fuel: { left: 20, right: 18 } };
    const box = sandbox([["record", record]]);
    // The script zeroes its own copy: the app's record keeps 20, and what returns is a third
    // object holding 0.
    const back = value(box, "record.fuel.left = 0; return record;");
    expect(record.fuel.left).toBe(20);
    expect(back).toEqual({ fuel: { left: 0, right: 18 } });
    expect(back).not.toBe(record);
  });

  // `toEqual` does not tell a hole from undefined, so the array case settles length and values
  // only. The text case escapes U+2028 twice, so the script's source holds the escape and not the
  // character itself.
  it.each<[string, string, unknown]>([
    ["undefined", "return undefined;", undefined],
    ["null", "return null;", null],
    ["a number", "return 1.5;", 1.5],
    ["NaN", "return NaN;", NaN],
    ["a text", "return 'Fuel: \\u2028 20';", "Fuel: \u2028 20"],
    ["an array with a hole and undefined", "return [1, , undefined];", [1, undefined, undefined]],
    ["a record with a function", "return {n: 1, f() {}}.n;", 1],
    ["a nested record", "return {a: {b: [true, {c: 'x'}]}};", { a: { b: [true, { c: "x" }] } }],
  ])("%s", (_case, body, expected) => {
    expect(value(sandbox(), body)).toEqual(expected);
  });

  it("keeps a field named __proto__ a field, on the way in and on the way out", () => {
    // JSON.parse makes `__proto__` an ordinary own field, where an object literal would set the
    // prototype. Copying by plain assignment would set it too and lose the field.
    const given = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as object;
    const box = sandbox([["given", given]]);
    const back = value(
      box,
      "return [Object.keys(given).join(), typeof ({}).polluted, " +
        'JSON.parse(\'{"__proto__": {"polluted": true}}\')];',
    ) as [string, string, Record<string, unknown>];
    expect(back[0]).toBe("__proto__,a");
    expect(back[1]).toBe("undefined");
    expect(Object.getPrototypeOf(back[2])).toBe(Object.prototype);
    expect(Object.keys(back[2])).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("fails a script whose value nests without end", () => {
    // Room enough in time that a busy machine still meets the nesting limit first.
    const box = sandbox([], 5_000);
    // The object contains itself, so copying would go down forever without a nesting limit.
    expect(box.run("const a = {}; a.self = a; a.f = () => 1; return a;")).toEqual({
      ok: false,
      failure: "error",
    });
    expect(value(box, "return 'still usable';")).toBe("still usable");
  });

  it("lets the app call a callback later, under a budget of its own", () => {
    let saved: ((...args: unknown[]) => unknown) | undefined;
    const app = {
      keep: (button: { onPress: (...args: unknown[]) => unknown }) => (saved = button.onPress),
    };
    const box = sandbox([["app", new HostObject(app, ["keep"], { crossing: "callbacks" })]]);
    // The callback keeps the script's variable alive between calls: n goes from 0 to 2, then to 5.
    // Once the sandbox is closed, the same function returns undefined and does not throw.
    value(box, "let n = 0; app.keep({ onPress: (step) => (n += step) });");
    expect(saved?.(2)).toBe(2);
    expect(saved?.(3)).toBe(5);
    box.dispose();
    expect(saved?.(1)).toBeUndefined();
  });

  it("runs a function handed to anything but a callback only while its script runs", () => {
    let saved: (() => unknown) | undefined;
    // The function is called once during the run, which makes n 1, and is saved for a call after
    // it. That later call returns undefined and leaves n at 1. The counter sits on `globalThis` so
    // that a second run can read it.
    const box = sandbox([["keep", (fn: () => unknown) => ((saved = fn), fn())]]);
    expect(value(box, "globalThis.n = 0; keep(() => ++globalThis.n); return n;")).toBe(1);
    expect(saved?.()).toBeUndefined();
    expect(value(box, "return n;")).toBe(1);
  });

  it("passes a host failure into the script, where it can be caught", () => {
    // The message of the app's error reaches the script's `catch`; left uncaught, the same error
    // ends the run as a failure.
    const box = sandbox([
      [
        "fail",
        () => {
          throw new Error("lookup failed");
        },
      ],
    ]);
    expect(value(box, "try { fail(); } catch (e) { return e.message; }")).toBe("lookup failed");
    expect(box.run("fail();")).toEqual({ ok: false, failure: "error" });
  });
});

describe("what the app keeps of a script's values", () => {
  // Gives a script one app object to pass on and one operation that records its argument. An empty
  // `received` afterwards shows that the operation was never called, not merely that the script
  // failed.
  const receiver = (crossing: Crossing) => {
    const received: unknown[] = [];
    const box = sandbox([
      ["counter", new HostObject(new Counter(), ["add"])],
      [
        "app",
        new HostObject({ keep: (value: unknown) => received.push(value) }, ["keep"], { crossing }),
      ],
    ]);
    return { box, received };
  };

  // A function in a record is dropped, but in a list it leaves undefined behind, so the 2 keeps
  // its place. Under "peer" just the argument itself may be a function; one inside a record is
  // dropped as usual.
  it.each<[Crossing, string, unknown]>([
    ["data", "app.keep({ n: 1, f() {}, list: [() => 1, 2] });", { n: 1, list: [undefined, 2] }],
    ["data", "app.keep(() => 1);", undefined],
    ["peer", "app.keep({ n: 1, f() {} });", { n: 1 }],
    ["callbacks", "app.keep({ n: 1 });", { n: 1 }],
  ])("%s: %s", (crossing, body, expected) => {
    const { box, received } = receiver(crossing);
    value(box, body);
    expect(received).toEqual([expected]);
  });

  // Nesting does not get an app object through: "peer" refuses one inside an array, and under
  // "callbacks" a valid `onPress` beside it does not save the call.
  it.each<[Crossing, string]>([
    ["data", "app.keep(counter);"],
    ["data", "app.keep({ inside: counter });"],
    ["peer", "app.keep([counter]);"],
    ["callbacks", "app.keep({ onPress() {}, counter });"],
  ])("%s refuses an object of the app: %s", (crossing, body) => {
    const { box, received } = receiver(crossing);
    expect(box.run(body)).toEqual({ ok: false, failure: "error" });
    expect(received).toEqual([]);
  });

  it("hands functions over where the app calls them: a peer's argument, an alert's buttons", () => {
    const peer = receiver("peer");
    value(peer.box, "app.keep(() => 'called');");
    // A peer's function is for its own run: called afterwards it does nothing.
    expect(typeof peer.received[0]).toBe("function");
    expect((peer.received[0] as () => unknown)()).toBeUndefined();
    const buttons = receiver("callbacks");
    // `onPress` is found inside an array of records as well, and unlike a peer's function it still
    // works after its script has ended.
    value(buttons.box, "app.keep([{ text: 'OK', onPress: () => 'pressed' }]);");
    const [button] = buttons.received[0] as Array<{ onPress: () => unknown }>;
    expect(button?.onPress()).toBe("pressed");
    // Only a button's action: a function elsewhere would run whenever the app draws the text.
    value(buttons.box, "app.keep({ title: { toString: () => 'x' }, onPress: () => 1 }, () => 2);");
    expect(buttons.received[1]).toEqual({ title: {}, onPress: expect.any(Function) });
  });

  // The crossing of the operation makes the difference from a function's live result: own fields
  // are copied, even `secret`, while `add` sits on the prototype and is missing from the copy.
  it("gives a data operation's result as a copy of its fields, never the object", () => {
    const box = sandbox([["app", new HostObject({ make: () => new Counter() }, ["make"])]]);
    expect(
      value(box, "const c = app.make(); return [c.count, typeof c.add, c.secret].join();"),
    ).toBe("0,undefined,kept by the app");
  });
});

describe("bounds", () => {
  // Running out of time uses up the sandbox for good, so later scripts are turned away as "spent"
  // without running. Other sandboxes are not affected.
  it("stops an endless loop, and runs nothing more in that sandbox", () => {
    const box = sandbox();
    expect(box.run("for (;;) {}")).toEqual({ ok: false, failure: "time" });
    expect(box.run("return 1;")).toEqual({ ok: false, failure: "spent" });
    expect(value(sandbox(), "return 1;")).toBe(1);
  });

  // The inner loop runs inside a host call, so its interruption comes back to the script as
  // something `catch` can swallow. The outer loop must still end, and with "time" rather than
  // "error".
  it("stops a loop that catches the interruption where a host call passes it on", () => {
    const box = sandbox([["call", (fn: () => unknown) => fn()]]);
    expect(box.run("for (;;) { try { call(() => { for (;;) {} }); } catch (e) {} }")).toEqual({
      ok: false,
      failure: "time",
    });
  });

  // `boxes` is filled once the sandbox exists, which lets the host function run a script in the
  // sandbox that is calling it. If each nested run started a new time budget, the loop would never
  // end.
  it("does not let a script renew its budget by running scripts from a host call", () => {
    const boxes: ScriptSandbox[] = [];
    const box = sandbox([["nested", () => boxes[0]?.run("return 1;")]]);
    boxes.push(box);
    expect(box.run("for (;;) nested();")).toEqual({ ok: false, failure: "time" });
  });

  // The long time limit lets the memory limit be met first. One case gets there by many small
  // steps, the other by a single request for 536,870,912 bytes.
  it.each([
    ["many small objects", "const a = []; for (;;) a.push({ n: a.length, s: 'x' + a.length });"],
    ["one large buffer", "return new ArrayBuffer(512 * 1024 * 1024).byteLength;"],
  ])("refuses a script that asks for too much memory: %s", (_case, body) => {
    const box = sandbox([], 5000);
    expect(box.run(body)).toEqual({ ok: false, failure: "memory" });
    expect(value(sandbox(), "return 'a fresh sandbox works';")).toBe("a fresh sandbox works");
  });

  // Each busy loop takes 150 ms and would fit in its sandbox's 200 ms, but together they need 300
  // ms. The inner script must therefore be cut off by the outer one's deadline, and both report
  // "time".
  it("shares the running script's deadline with a script it runs in another sandbox", () => {
    const busy = (ms: number) => `const end = Date.now() + ${ms}; while (Date.now() < end) {}`;
    const other = sandbox([], 200);
    const outcomes: unknown[] = [];
    const box = sandbox([["other", () => outcomes.push(other.run(`${busy(150)} return 1;`))]], 200);
    expect(box.run(`${busy(150)} other();`)).toEqual({ ok: false, failure: "time" });
    expect(outcomes).toEqual([{ ok: false, failure: "time" }]);
  });

  // Setting `length` costs the script almost nothing, while copying millions of places would cost
  // the app a lot. Which limit ends the copy is left open; what matters is that the run fails and
  // `keep` never sees a partial array.
  it.each([
    ["a sparse array of great length", "const a = [() => 1]; a.length = 3e6; keep(a);"],
    ["many elements to copy", "const a = [() => 1]; a.length = 9e5; keep(a);"],
  ])("bounds copying out %s", (_case, body) => {
    const kept: unknown[] = [];
    const box = sandbox([["keep", (given: unknown) => kept.push(given)]]);
    expect(box.run(body).ok).toBe(false);
    expect(kept).toEqual([]);
  });

  // Three ways into or out of the sandbox meet the same 81 levels: an argument going to the app, a
  // result coming from it, and a parameter given for one run.
  it.each([
    [
      "an argument",
      (box: ScriptSandbox) =>
        box.run("let v = {}; for (let i = 0; i < 80; i++) v = { inner: v, f() {} }; take(v);"),
    ],
    ["a host call's result", (box: ScriptSandbox) => box.run("deep();")],
    ["an extra parameter", (box: ScriptSandbox) => box.run("return 1;", [["item", deepValue()]])],
  ])("frees what it made of a value that fails to cross part-way: %s", (_case, fail) => {
    const box = new MemoryScriptEngine().openSandbox([
      ["take", () => undefined],
      ["deep", () => deepValue()],
    ]);
    expect(fail(box)).toEqual({ ok: false, failure: "error" });
    expect(value(box, "return 'still usable';")).toBe("still usable");
    // This is the check for leaks: QuickJS can abort when a runtime is freed while values in it
    // are still held, so pieces left over from the failed copy could surface here.
    expect(() => box.dispose()).not.toThrow();
  });

  // Running out of stack counts as an ordinary error of the script, so unlike a timeout it leaves
  // the sandbox fit for the next run.
  it("fails deep recursion as an error, and the sandbox goes on", () => {
    const box = sandbox();
    expect(box.run("function f() { return f(); } return f();")).toEqual({
      ok: false,
      failure: "error",
    });
    expect(value(box, "return 2;")).toBe(2);
  });

  it("finishes the run that closes its own sandbox, then runs nothing more", () => {
    const boxes: ScriptSandbox[] = [];
    // The script closes the sandbox it is running in. Freeing the interpreter's state at once
    // would pull it from under the loop that follows, so the run must first finish its sum, 0 to
    // 999 making 499500.
    const box = sandbox([["close", () => boxes[0]?.dispose()]]);
    boxes.push(box);
    expect(value(box, "close(); let n = 0; for (let i = 0; i < 1000; i++) n += i; return n;")).toBe(
      499500,
    );
    expect(box.run("return 1;")).toEqual({ ok: false, failure: "closed" });
  });

  it("reports a closed sandbox", () => {
    const box = sandbox();
    box.dispose();
    // Running a script in a closed sandbox gives an outcome like any other failure and does not
    // throw, so callers need no separate check.
    expect(box.run("return 1;")).toEqual({ ok: false, failure: "closed" });
  });
});

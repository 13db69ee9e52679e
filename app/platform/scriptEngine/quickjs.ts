/**
 * The script engine over QuickJS compiled to WebAssembly: each sandbox is a runtime and context
 * of its own inside the one interpreter module, so a script reaches nothing of the page (no
 * `fetch`, `document`, storage or timers exist there) and only what is handed to it crosses over.
 */
import variant from "@jitl/quickjs-wasmfile-release-sync";
import {
  newQuickJSWASMModuleFromVariant,
  newVariant,
  type DisposableFail,
  type DisposableSuccess,
  type QuickJSContext,
  type QuickJSHandle,
  type QuickJSRuntime,
  type QuickJSWASMModule,
} from "quickjs-emscripten-core";
import { HostObject, type Crossing } from "./hostObject";
import type {
  ScriptEngine,
  ScriptFailure,
  ScriptLimits,
  ScriptOutcome,
  SandboxOptions,
  ScriptParameter,
  ScriptSandbox,
} from "./types";

export const DEFAULT_SCRIPT_LIMITS: ScriptLimits = { timeMs: 50, memoryBytes: 16 * 1024 * 1024 };

// Without a stack bound, deep recursion in a script overruns the interpreter's own stack.
const STACK_BYTES = 256 * 1024;
// Values nest this deep at most on their way across; deeper (or cyclic) ones fail the script.
const MAX_DEPTH = 64;
// Functions of a sandbox the app may hold at once (buttons' actions and the like).
const MAX_HELD_FUNCTIONS = 10_000;
// Elements of one array that may cross: a sparse array costs the script nothing to make.
const MAX_ARRAY_LENGTH = 1_000_000;
// The one field under which "callbacks" operations take a function: a button's action. A function
// anywhere else (a `toString` of a title) would run each time the app draws the text.
const CALLBACK_KEY = "onPress";
// Values crossed between two looks at the clock: copying runs no script code to interrupt.
const STEPS_PER_CLOCK_LOOK = 1024;
// What would lead from an object handed in to its class or prototype.
const REFUSED_KEYS = new Set(["constructor", "prototype", "__proto__"]);

// Taken at load: tests that fake the clock must not stop the budget from running out.
const now: () => number = performance.now.bind(performance);

/**
 * Runs under way in any sandbox. A run that starts while another is under way (a script's host
 * call that evaluates a template, or calls a function of another sandbox) shares that run's
 * deadline, so no script renews its budget by going through another sandbox.
 */
const underWay = { runs: 0, deadline: 0 };

/**
 * Runs once in every sandbox, before any script, and hands back the helpers the host uses. It
 * keeps its own references to the built-ins it relies on, so a script that replaces `JSON` or
 * `Reflect` in its sandbox changes nothing of how values cross.
 */
const BOOTSTRAP = `(function (hostGet) {
  "use strict";
  const freeze = Object.freeze, create = Object.create, keys = Object.keys;
  const getPrototypeOf = Object.getPrototypeOf, isArray = Array.isArray;
  const apply = Reflect.apply, construct = Reflect.construct;
  const stringify = JSON.stringify, parse = JSON.parse, isFinite = Number.isFinite;
  const Func = Function, P = Proxy, ObjectPrototype = Object.prototype;
  const refs = new WeakMap(), refGet = WeakMap.prototype.get, refSet = WeakMap.prototype.set;
  const refuse = () => false;
  function proxy(id) {
    const known = create(null);
    const seen = new P(freeze(create(null)), {
      get(_target, key) {
        if (typeof key !== "string") return undefined;
        const held = known[key];
        if (held !== undefined) return held;
        const value = hostGet(id, key);
        if (typeof value === "function") known[key] = value;
        return value;
      },
      set: refuse,
      defineProperty: refuse,
      deleteProperty: refuse,
      setPrototypeOf: refuse,
    });
    apply(refSet, refs, [seen, id]);
    return seen;
  }
  function refOf(value) {
    const id = apply(refGet, refs, [value]);
    return id === undefined ? -1 : id;
  }
  function plain(value, depth) {
    if (value === null) return true;
    const type = typeof value;
    if (type === "string" || type === "boolean") return true;
    if (type === "number") return isFinite(value);
    if (type !== "object" || depth > ${MAX_DEPTH}) return false;
    if (apply(refGet, refs, [value]) !== undefined) return false;
    if (isArray(value)) {
      for (let i = 0; i < value.length; i++) if (!plain(value[i], depth + 1)) return false;
      return true;
    }
    const proto = getPrototypeOf(value);
    if (proto !== ObjectPrototype && proto !== null) return false;
    const names = keys(value);
    for (let i = 0; i < names.length; i++) if (!plain(value[names[i]], depth + 1)) return false;
    return true;
  }
  return [
    proxy,
    refOf,
    (value) => (plain(value, 0) ? stringify(value) : undefined),
    (text) => parse(text),
    (args) => construct(Func, args),
    (value) => isArray(value),
  ];
})`;

/** Plain data only: what JSON carries across unchanged. */
function isPlainData(value: unknown, depth: number): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case "string":
    case "boolean":
      return true;
    case "number":
      return Number.isFinite(value);
    case "object":
      break;
    default:
      return false;
  }
  if (depth > MAX_DEPTH || value instanceof HostObject) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!isPlainData(value[i], depth + 1)) return false;
    return true;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  for (const key of Object.keys(value)) {
    if (!isPlainData((value as Record<string, unknown>)[key], depth + 1)) return false;
  }
  return true;
}

function isPlainRecord(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** What a value handed out by the app becomes inside: copies only, or objects of the app too. */
type Outgoing = "data" | "peer";

/** Whether scripts may read `key` of an object of the app that is no `HostObject`. */
function readableKey(target: object, key: string): boolean {
  if (REFUSED_KEYS.has(key)) return false;
  for (let owner: object | null = target; owner; owner = Object.getPrototypeOf(owner) as object) {
    if (owner === Object.prototype || owner === Function.prototype) return false;
    if (Object.hasOwn(owner, key)) return true;
  }
  return false;
}

function tooDeep(): Error {
  return new Error("The value is nested too deeply to hand over");
}

/** Converts each value, freeing those already made when a later one fails. */
function convertEach<T>(
  values: readonly T[],
  convert: (value: T) => QuickJSHandle,
): QuickJSHandle[] {
  const handles: QuickJSHandle[] = [];
  try {
    for (const value of values) handles.push(convert(value));
    return handles;
  } catch (error) {
    for (const handle of handles) handle.dispose();
    throw error;
  }
}

interface Entry {
  target: object;
  /** Only these keys are offered; null: every readable key. */
  operations: ReadonlySet<string> | null;
  handle: QuickJSHandle;
  /** How the arguments of its operations cross; every object that is no `HostObject` is a peer. */
  crossing: Crossing;
  /** Whose methods the operations call. */
  face: object;
  /** Whether it may come back as a peer operation's argument. */
  handedBack: boolean;
  /** Kept for the sandbox's life (its parameters); other entries last one script. */
  pinned: boolean;
}

interface Helpers {
  proxy: QuickJSHandle;
  refOf: QuickJSHandle;
  plainJson: QuickJSHandle;
  fromJson: QuickJSHandle;
  compile: QuickJSHandle;
  isArray: QuickJSHandle;
}

/** A guest exception as the host sees it. */
class GuestError extends Error {}

type GuestResult<T> = DisposableSuccess<T> | DisposableFail<QuickJSHandle>;

class QuickJsSandbox implements ScriptSandbox {
  private readonly runtime: QuickJSRuntime;
  private readonly vm: QuickJSContext;
  private readonly helpers: Helpers;
  private readonly entries = new Map<number, Entry>();
  private readonly idByTarget = new Map<object, number>();
  private readonly held = new Set<QuickJSHandle>();
  private readonly released = new FinalizationRegistry<QuickJSHandle>((handle) => {
    if (this.closed || !this.held.delete(handle)) return;
    handle.dispose();
  });
  private readonly names: string[];
  private readonly values: QuickJSHandle[];
  private nextId = 1;
  /** How many runs are under way: a script's host call may run a script in turn. */
  private nesting = 0;
  private deadline = 0;
  /** Values crossed in this run, to look at the clock now and then while copying. */
  private steps = 0;
  private overTime = false;
  private outOfMemory = false;
  private spent = false;
  private closed = false;

  constructor(
    module: QuickJSWASMModule,
    parameters: readonly ScriptParameter[],
    private readonly limits: ScriptLimits,
    private readonly around: <T>(work: () => T) => T,
    private readonly handsBack: (value: object) => boolean,
  ) {
    this.runtime = module.newRuntime();
    this.runtime.setMemoryLimit(limits.memoryBytes);
    this.runtime.setMaxStackSize(STACK_BYTES);
    this.runtime.setInterruptHandler(() => {
      if (now() <= this.deadline) return false;
      this.overTime = true;
      return true;
    });
    this.vm = this.runtime.newContext();
    this.deadline = now() + Math.max(limits.timeMs, 1000);
    this.helpers = this.bootstrap();
    this.names = parameters.map(([name]) => name);
    this.values = convertEach(parameters, ([, value]) => this.toGuest(value, 0, "peer", true));
  }

  run(body: string, extra: readonly ScriptParameter[] = []): ScriptOutcome {
    return this.enter(() => this.call(body, extra));
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    // Closed from inside one of its own runs (a script's host call that opens another run):
    // the interpreter is still on the stack, so it is freed once that run has returned.
    if (this.nesting === 0) this.free();
  }

  private free(): void {
    const handles = [
      ...this.held,
      ...this.values,
      ...[...this.entries.values()].map((entry) => entry.handle),
      ...Object.values(this.helpers),
    ];
    this.held.clear();
    this.entries.clear();
    // One handle failing to free must not keep the rest from being freed.
    for (const handle of handles) {
      try {
        handle.dispose();
      } catch {
        // Already freed with the value that held it.
      }
    }
    // The interpreter reports objects still alive here (a leak): that report is the caller's.
    this.vm.dispose();
    this.runtime.dispose();
  }

  /** Frees a sandbox closed during its own run; the run's outcome stands whatever freeing says. */
  private freeAfterRun(): void {
    try {
      this.free();
    } catch {
      // Reported objects still alive: their memory goes with the module.
    }
  }

  // ---- entering the sandbox ----

  /**
   * One script's run from the app's side: a fresh deadline, and afterwards what it handed out
   * for that run only is let go. A run that hit a bound spends the sandbox.
   */
  private enter(work: () => unknown): ScriptOutcome {
    if (this.closed) return { ok: false, failure: "closed" };
    if (this.spent) return { ok: false, failure: "spent" };
    // A run inside a run shares its deadline, or a script could renew its own budget.
    const outermost = this.nesting === 0;
    if (outermost) {
      if (underWay.runs === 0) underWay.deadline = now() + this.limits.timeMs;
      this.deadline = underWay.deadline;
      this.overTime = false;
      this.outOfMemory = false;
      this.steps = 0;
    }
    this.nesting++;
    underWay.runs++;
    let outcome: ScriptOutcome;
    try {
      outcome = { ok: true, value: outermost ? this.around(work) : work() };
    } catch {
      outcome = { ok: false, failure: "error" };
    } finally {
      underWay.runs--;
      this.nesting--;
      // Time spent copying values runs no script code that could be interrupted.
      if (outermost && now() > this.deadline) this.overTime = true;
      if (outermost) {
        if (this.closed) this.freeAfterRun();
        else this.releaseTransient();
      }
    }
    const bound: ScriptFailure | null = this.overTime ? "time" : this.outOfMemory ? "memory" : null;
    if (bound) {
      this.spent = true;
      return { ok: false, failure: bound };
    }
    return outcome;
  }

  private call(body: string, extra: readonly ScriptParameter[]): unknown {
    const vm = this.vm;
    const source = vm.newArray();
    try {
      [...this.names, ...extra.map(([name]) => name), body].forEach((text, index) => {
        const handle = vm.newString(text);
        vm.defineProp(source, String(index), { value: handle, enumerable: true });
        handle.dispose();
      });
      const compiled = this.guestResult(
        vm.callFunction(this.helpers.compile, vm.undefined, source),
      );
      try {
        return this.callGuest(
          compiled,
          extra.map(([, value]) => value),
          this.values,
        );
      } finally {
        compiled.dispose();
      }
    } finally {
      source.dispose();
    }
  }

  /** The value of a guest call, or a host error for a guest exception (noting a bound it hit). */
  private guestResult<T>(result: GuestResult<T>): T {
    if (result.error === undefined) return result.value;
    const error = result.error;
    const described: unknown = this.vm.dump(error);
    error.dispose();
    const message =
      typeof described === "object" && described !== null && "message" in described
        ? String(described.message)
        : String(described);
    if (message === "out of memory") this.outOfMemory = true;
    throw new GuestError(message);
  }

  private bootstrap(): Helpers {
    const vm = this.vm;
    const hostGet = vm.newFunction("hostGet", (idHandle, keyHandle) =>
      this.hostGet(vm.getNumber(idHandle), vm.getString(keyHandle)),
    );
    const factory = this.guestResult(vm.evalCode(BOOTSTRAP, "bootstrap.js"));
    const made = this.guestResult(vm.callFunction(factory, vm.undefined, hostGet));
    factory.dispose();
    hostGet.dispose();
    const at = (index: number) => vm.getProp(made, index);
    const helpers: Helpers = {
      proxy: at(0),
      refOf: at(1),
      plainJson: at(2),
      fromJson: at(3),
      compile: at(4),
      isArray: at(5),
    };
    made.dispose();
    return helpers;
  }

  // ---- from the app into the sandbox ----

  /** A step of copying: now and then, whether the run's time is up. */
  private step(): void {
    if (++this.steps % STEPS_PER_CLOCK_LOOK !== 0 || now() <= this.deadline) return;
    this.overTime = true;
    throw new Error("The run's time is up");
  }

  private toGuest(value: unknown, depth: number, mode: Outgoing, pinned = false): QuickJSHandle {
    const vm = this.vm;
    this.step();
    switch (typeof value) {
      case "undefined":
      case "symbol":
        return vm.undefined;
      case "boolean":
        return value ? vm.true : vm.false;
      case "number":
        return vm.newNumber(value);
      case "string":
        return vm.newString(value);
      case "bigint":
        return vm.newBigInt(value);
      case "function":
        return mode === "peer"
          ? this.guestFunction(value as (...args: unknown[]) => unknown, undefined, "peer")
          : vm.undefined;
      default:
        break;
    }
    if (value === null) return vm.null;
    if (depth > MAX_DEPTH) throw tooDeep();
    if (value instanceof HostObject) return this.proxyFor(value, pinned);
    if (isPlainData(value, depth)) {
      const text = vm.newString(JSON.stringify(value));
      try {
        return this.guestResult(vm.callFunction(this.helpers.fromJson, vm.undefined, text));
      } finally {
        text.dispose();
      }
    }
    const object = value as Record<string, unknown>;
    if (Array.isArray(object) || isPlainRecord(object) || mode === "data") {
      const copy = Array.isArray(object) ? vm.newArray() : vm.newObject();
      try {
        // Anything else crosses as data: its own fields, copied; never the object itself.
        for (const key of Object.keys(object)) {
          this.defineOn(copy, key, object[key], depth, mode);
        }
        return copy;
      } catch (error) {
        copy.dispose();
        throw error;
      }
    }
    return this.proxyFor(object, pinned);
  }

  private defineOn(
    target: QuickJSHandle,
    key: string,
    value: unknown,
    depth: number,
    mode: Outgoing,
  ): void {
    const handle = this.toGuest(value, depth + 1, mode);
    try {
      // Defined, not assigned: a key such as "__proto__" stays a plain field of the copy.
      this.vm.defineProp(target, key, {
        value: handle,
        enumerable: true,
        configurable: true,
      });
    } finally {
      handle.dispose();
    }
  }

  /** A guest function that calls `fn` on `self` with copies of its arguments. */
  private guestFunction(
    fn: (...args: unknown[]) => unknown,
    self: unknown,
    crossing: Crossing,
  ): QuickJSHandle {
    return this.vm.newFunction(fn.name, (...args) => {
      const values = args.map((handle) => this.toHost(handle, 0, crossing));
      return this.toGuest(
        Reflect.apply(fn, self, values),
        0,
        crossing === "peer" ? "peer" : "data",
      );
    });
  }

  /** The one guest stand-in of `target` (a fresh handle on it, for the caller to free). */
  private proxyFor(offered: HostObject | object, pinned: boolean): QuickJSHandle {
    const host = offered instanceof HostObject ? offered : null;
    const target = host ? host.target : offered;
    const known = this.idByTarget.get(target);
    const entry = known === undefined ? undefined : this.entries.get(known);
    if (entry) {
      entry.pinned ||= pinned;
      return entry.handle.dup();
    }
    const id = this.nextId++;
    const vm = this.vm;
    const idHandle = vm.newNumber(id);
    const handle = this.guestResult(vm.callFunction(this.helpers.proxy, vm.undefined, idHandle));
    idHandle.dispose();
    this.entries.set(id, {
      target,
      operations: host ? host.operations : null,
      crossing: host ? host.crossing : "peer",
      face: host ? host.face : target,
      handedBack: host ? host.handedBack : this.handsBack(target),
      handle,
      pinned,
    });
    this.idByTarget.set(target, id);
    return handle.dup();
  }

  /** A script reads `key` of an object of the app: an operation, or a copy of a field. */
  private hostGet(id: number, key: string): QuickJSHandle {
    const entry = this.entries.get(id);
    if (!entry) return this.vm.undefined;
    const { target, operations, crossing, face } = entry;
    const offered = operations ? operations.has(key) : readableKey(target, key);
    if (!offered) return this.vm.undefined;
    const value: unknown = Reflect.get(face, key);
    if (typeof value === "function") {
      return this.guestFunction(value as (...args: unknown[]) => unknown, face, crossing);
    }
    // An operation list offers operations only; fields of such an object stay with the app.
    if (operations) return this.vm.undefined;
    return this.toGuest(value, 0, "peer");
  }

  private releaseTransient(): void {
    for (const [id, entry] of this.entries) {
      if (entry.pinned) continue;
      entry.handle.dispose();
      this.entries.delete(id);
      this.idByTarget.delete(entry.target);
    }
  }

  // ---- from the sandbox back to the app ----

  /** `key`: the field the value is found under, where it is one. */
  private toHost(handle: QuickJSHandle, depth: number, mode: Crossing, key?: string): unknown {
    const vm = this.vm;
    this.step();
    switch (vm.typeof(handle)) {
      case "undefined":
      case "symbol":
        return undefined;
      case "boolean":
        return vm.dump(handle) as boolean;
      case "number":
        return vm.getNumber(handle);
      case "string":
        return vm.getString(handle);
      case "bigint":
        return vm.getBigInt(handle);
      case "function":
        // Functions cross only where the app means to call them; in data they are left out,
        // so nothing the app keeps or walks runs script code later.
        if (mode === "callbacks" && key === CALLBACK_KEY) return this.hostFunction(handle, true);
        if (mode === "peer" && depth === 0) return this.hostFunction(handle, false);
        return undefined;
      default:
        break;
    }
    if (vm.sameValue(handle, vm.null)) return null;
    if (depth > MAX_DEPTH) throw tooDeep();
    const ref = this.callHelper(this.helpers.refOf, handle);
    const id = vm.getNumber(ref);
    ref.dispose();
    if (id >= 0) return this.handedBack(id, depth, mode);
    const json = this.callHelper(this.helpers.plainJson, handle);
    try {
      if (vm.typeof(json) === "string") return JSON.parse(vm.getString(json)) as unknown;
    } finally {
      json.dispose();
    }
    const arrayFlag = this.callHelper(this.helpers.isArray, handle);
    const isArray = vm.dump(arrayFlag) === true;
    arrayFlag.dispose();
    if (isArray) {
      const length = vm.getLength(handle) ?? 0;
      if (length > MAX_ARRAY_LENGTH) throw new RangeError("The array is too long to hand over");
      const array: unknown[] = [];
      for (let index = 0; index < length; index++) {
        const element = vm.getProp(handle, index);
        try {
          array.push(this.toHost(element, depth + 1, mode));
        } finally {
          element.dispose();
        }
      }
      return array;
    }
    const record: Record<string, unknown> = {};
    const keys = this.guestResult(
      vm.getOwnPropertyNames(handle, {
        strings: true,
        numbersAsStrings: true,
        onlyEnumerable: true,
      }),
    );
    try {
      for (const keyHandle of keys) {
        const key = vm.getString(keyHandle);
        const element = vm.getProp(handle, keyHandle);
        try {
          // A function left out of data leaves no key behind, as in JSON.
          const callback = mode === "callbacks" && key === CALLBACK_KEY;
          if (!callback && vm.typeof(element) === "function") continue;
          Object.defineProperty(record, key, {
            value: this.toHost(element, depth + 1, mode, key),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } finally {
          element.dispose();
        }
      }
    } finally {
      keys.dispose();
    }
    return record;
  }

  /**
   * An object of the app that a script hands back. Stored or kept inside a value, it could be
   * reached and changed by way of that value later: it goes back itself only as a peer
   * operation's own argument, and only where it may; in data, an object that is no operation
   * list crosses as its JSON (a date as its text).
   */
  private handedBack(id: number, depth: number, mode: Crossing): unknown {
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    if (mode === "peer" && depth === 0 && entry.handedBack) return entry.target;
    if (mode === "data" && entry.operations === null) {
      const text = JSON.stringify(entry.target) as string | undefined;
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    }
    throw new TypeError("An object of the app cannot be handed over here");
  }

  private callHelper(helper: QuickJSHandle, argument: QuickJSHandle): QuickJSHandle {
    return this.guestResult(this.vm.callFunction(helper, this.vm.undefined, argument));
  }

  /**
   * A function of the script that the app may call: during a script it runs at once. Only one
   * handed over as a callback (`later`: a button's action) may be called once the script has
   * ended; it is then a run of its own, under its own budget, and its failure stays inside. Any
   * other (given to a utility, or to a promise's `then`) does nothing after its script, so no
   * script can go on running outside its budget.
   */
  private hostFunction(handle: QuickJSHandle, later: boolean): (...args: unknown[]) => unknown {
    if (this.held.size >= MAX_HELD_FUNCTIONS) throw new Error("Too many functions handed over");
    const kept = handle.dup();
    this.held.add(kept);
    const wrapper = (...args: unknown[]): unknown => {
      if (this.closed) return undefined;
      if (this.nesting > 0) return this.callGuest(kept, args);
      if (!later) return undefined;
      const outcome = this.enter(() => this.callGuest(kept, args));
      return outcome.ok ? outcome.value : undefined;
    };
    // Most such functions are callbacks the app drops after the call; their guest side goes
    // when the app lets go of them.
    this.released.register(wrapper, kept);
    return wrapper;
  }

  /** Calls `fn` with `leading` (handles the caller keeps), then copies of `args`. */
  private callGuest(
    fn: QuickJSHandle,
    args: readonly unknown[],
    leading: readonly QuickJSHandle[] = [],
  ): unknown {
    const vm = this.vm;
    const handles = convertEach(args, (value) => this.toGuest(value, 0, "data"));
    try {
      const result = this.guestResult(vm.callFunction(fn, vm.undefined, [...leading, ...handles]));
      try {
        return this.toHost(result, 0, "data");
      } finally {
        result.dispose();
      }
    } finally {
      for (const handle of handles) handle.dispose();
    }
  }
}

// The interpreter's own memory is capped: the heap limit of a sandbox does not count every
// allocation (large typed arrays), and past the cap an allocation fails inside the script.
const WASM_PAGES = { initial: 256, maximum: 1024 };

/** Loads the interpreter from the wasm file at `wasmLocation`, or from its bytes. */
export function loadQuickJsModule(
  from: { wasmLocation: string } | { wasmBinary: ArrayBuffer },
): Promise<QuickJSWASMModule> {
  const wasmMemory = new WebAssembly.Memory(WASM_PAGES);
  return newQuickJSWASMModuleFromVariant(newVariant(variant, { ...from, wasmMemory }));
}

/** A script engine over a QuickJS module that `load` brings in. */
export class QuickJsScriptEngine implements ScriptEngine {
  private module: QuickJSWASMModule | null;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly loadModule: () => Promise<QuickJSWASMModule>,
    loaded: QuickJSWASMModule | null = null,
  ) {
    this.module = loaded;
  }

  get ready(): boolean {
    return this.module !== null;
  }

  load(): Promise<void> {
    if (this.module) return Promise.resolve();
    // A failed load may be tried again.
    this.loading ??= this.loadModule().then(
      (module) => {
        this.module = module;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  openSandbox(parameters: readonly ScriptParameter[], options: SandboxOptions = {}): ScriptSandbox {
    if (!this.module) throw new Error("The script engine is not loaded");
    const limits = { ...DEFAULT_SCRIPT_LIMITS, ...options.limits };
    return new QuickJsSandbox(
      this.module,
      parameters,
      limits,
      options.around ?? ((work) => work()),
      options.handsBack ?? (() => false),
    );
  }
}

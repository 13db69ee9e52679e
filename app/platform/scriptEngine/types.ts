/**
 * Where checklist authors' scripts run: an interpreter of their own, apart from the app and the
 * page, that sees only the values handed to it and stops a script past its time or memory.
 */

/** Why a script gave no result. */
export type ScriptFailure =
  /** It threw, or could not be parsed. */
  | "error"
  /** It ran past its time budget. */
  | "time"
  /** It asked for more memory than it may have. */
  | "memory"
  /** An earlier script of this sandbox ran past a bound: this one was not run. */
  | "spent"
  /** The sandbox was closed. */
  | "closed";

export type ScriptOutcome = { ok: true; value: unknown } | { ok: false; failure: ScriptFailure };

export interface ScriptLimits {
  /** Time one script may take, host calls included. */
  timeMs: number;
  /** Heap the scripts of one sandbox may hold together. */
  memoryBytes: number;
}

/** One named value a script sees as a parameter. */
export type ScriptParameter = readonly [name: string, value: unknown];

/**
 * One sandbox: its own global object, kept between scripts. Values cross in and out as copies;
 * functions handed in stay the host's own functions, called with copies of their arguments, and
 * a `HostObject` is seen as its listed operations only, taking values as its `Crossing` says.
 * Every run started while another run is under way, in this sandbox or another, shares that
 * run's deadline.
 */
export interface ScriptSandbox {
  /**
   * Runs `body` as the body of a function whose parameters are the sandbox's fixed parameters
   * followed by `extra`. After a script has run past a bound, every later one fails as "spent".
   */
  run(body: string, extra?: readonly ScriptParameter[]): ScriptOutcome;
  /** Frees the sandbox; functions it handed out do nothing from then on. */
  dispose(): void;
}

export interface SandboxOptions {
  limits?: Partial<ScriptLimits>;
  /**
   * Runs around every entry into the sandbox from the app's side (a script run, or a function a
   * script handed out being called later), for what the parameters' operations need to be set.
   */
  around?: <T>(work: () => T) => T;
  /**
   * Which objects of the app that no `HostObject` offers (what a utility gave back, seen through
   * their methods) a script may hand back as a peer operation's argument; none unless said.
   */
  handsBack?: (value: object) => boolean;
}

export interface ScriptEngine {
  /** Makes the interpreter ready; until it resolves, no sandbox can be opened. */
  load(): Promise<void>;
  /** Whether `load` has finished. */
  readonly ready: boolean;
  /** A fresh sandbox whose scripts all see `parameters` first; throws before `load` finished. */
  openSandbox(parameters: readonly ScriptParameter[], options?: SandboxOptions): ScriptSandbox;
}

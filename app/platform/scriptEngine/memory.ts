import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { QuickJSWASMModule } from "quickjs-emscripten-core";
import { loadQuickJsModule, QuickJsScriptEngine } from "./quickjs";
import type { ScriptParameter, ScriptSandbox, SandboxOptions } from "./types";

// The test set runs on every core at once: a worker can stall longer than the app's own time
// budget, and a template would then fail for the machine's load. Tests of the budget set theirs.
const TEST_TIME_MS = 1000;

// One interpreter for the whole test process (or benchmark), read from the installed package:
// every test's engine is then ready at once. Sandboxes, not the interpreter, hold scripts' state.
let loading: Promise<QuickJSWASMModule> | null = null;
let loaded: QuickJSWASMModule | null = null;

/** Loads the interpreter once; the test set-up awaits it before the first test. */
export function loadSharedScriptModule(): Promise<QuickJSWASMModule> {
  loading ??= (async () => {
    // Resolved from the project, so bundled benchmarks running elsewhere find it too.
    const require = createRequire(join(process.cwd(), "package.json"));
    const bytes = await readFile(require.resolve("@jitl/quickjs-wasmfile-release-sync/wasm"));
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    loaded = await loadQuickJsModule({ wasmBinary });
    return loaded;
  })();
  return loading;
}

/** The test set's script engine: the app's interpreter, run in Node. */
export class MemoryScriptEngine extends QuickJsScriptEngine {
  constructor() {
    super(loadSharedScriptModule, loaded);
  }

  override openSandbox(
    parameters: readonly ScriptParameter[],
    options: SandboxOptions = {},
  ): ScriptSandbox {
    return super.openSandbox(parameters, {
      ...options,
      limits: { timeMs: TEST_TIME_MS, ...options.limits },
    });
  }
}

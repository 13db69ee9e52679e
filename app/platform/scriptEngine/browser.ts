import wasmLocation from "@jitl/quickjs-wasmfile-release-sync/wasm?url";
import { loadQuickJsModule, QuickJsScriptEngine } from "./quickjs";

/** The app's script engine: the interpreter's wasm file ships with the app and loads from it. */
export class BrowserScriptEngine extends QuickJsScriptEngine {
  constructor() {
    super(() => loadQuickJsModule({ wasmLocation }));
  }
}

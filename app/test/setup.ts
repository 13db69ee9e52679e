import { beforeAll, beforeEach } from "vitest";
import { loadSharedScriptModule } from "../platform/scriptEngine/memory";
import { installTestPlatform } from "./platform";
import { resetAppState } from "./resetAppState";

// Checklist scripts run in a wasm interpreter that loads asynchronously, once per test file.
beforeAll(async () => {
  await loadSharedScriptModule();
});

// Every test starts on a fresh set of memory services and a freshly started app (the default,
// Android, flavour).
beforeEach(() => {
  installTestPlatform();
  resetAppState();
});

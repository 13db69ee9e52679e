import { afterEach, beforeEach } from "vitest";
import { setFlavour } from "../platform/flavour";
import { installTestPlatform } from "./platform";

// Every test starts on a fresh set of memory services and a freshly started app (the default,
// Android, flavour). The reset is loaded at the first test, not with this file: loading it pulls
// in most of the app, which must happen after a test file's module stand-ins are registered.
beforeEach(async () => {
  installTestPlatform();
  const { resetAppState } = await import("./resetAppState");
  resetAppState();
});

afterEach(() => {
  setFlavour("android");
});

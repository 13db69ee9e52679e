import { beforeEach } from "vitest";
import { installTestPlatform } from "./platform";
import { resetAppState } from "./resetAppState";

// Every test starts on a fresh set of memory services and a freshly started app (the default,
// Android, flavour).
beforeEach(() => {
  installTestPlatform();
  resetAppState();
});

import { afterEach, beforeEach } from "vitest";
import { setFlavour } from "../platform/flavour";
import { installTestPlatform } from "./platform";

// Every test starts on a fresh set of memory services and the default (Android) flavour.
beforeEach(() => {
  installTestPlatform();
  setFlavour("android");
});

afterEach(() => {
  setFlavour("android");
});

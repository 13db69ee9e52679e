/*
 * Runs the preference toggles, and the tracking switch, through the shared setter check, which
 * compares the key written and the record saved. Settings that are read once per app run carry an
 * extra check for the restart notice.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  toggleBleAdvertising,
  toggleEarPodsControl,
  toggleEchoCancellation,
  toggleLimitVocab,
  toggleListenInBackground,
  toggleMoveForward,
  toggleShowVoiceCommands,
  toggleStoreCloudHistory,
  toggleUploadVoice,
} from "./preferenceSetters";
import { setTrackingNeverAskAgain } from "./trackingSwitch";
import { checkSetterCase, type SetterCase, type SetterTest } from "./settings.fixture";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the effect check for one setting. Comparing the whole list of alerts means a second
 * notice, or a notice with more than one button, fails as well. The name must match the wording in
 * the setter exactly.
 */
const restartNotice = (name: string) => (t: SetterTest) =>
  expect(t.alerts.shown.map((alert) => [alert.title, alert.buttons.length])).toEqual([
    [`Changing ${name} requires a restart of the app for the changes to take effect.`, 1],
  ]);

/**
 * The expected value of a toggle depends on the fixture's start value: `false` is only reached
 * from true.
 */
const preferenceCases: SetterCase[] = [
  { name: "toggleMoveForward", act: toggleMoveForward, path: ["moveForward"], value: false },
  {
    name: "toggleStoreCloudHistory",
    act: toggleStoreCloudHistory,
    path: ["storeCloudHistory"],
    value: false,
  },
  {
    name: "toggleShowVoiceCommands",
    act: toggleShowVoiceCommands,
    path: ["showVoiceCommands"],
    value: true,
  },
  // Absent from the start values: a toggle of a key with no value makes it true.
  { name: "toggleLimitVocab", act: toggleLimitVocab, path: ["limitVocab"], value: true },
  {
    name: "toggleListenInBackground",
    act: toggleListenInBackground,
    path: ["listenInBackground"],
    value: false,
  },
  {
    name: "toggleEarPodsControl",
    act: toggleEarPodsControl,
    path: ["appPreferences", "earPodsControl"],
    value: true,
    effect: restartNotice("EarPods Control"),
  },
  {
    name: "toggleEchoCancellation",
    act: toggleEchoCancellation,
    path: ["echoCancellation"],
    value: true,
    effect: restartNotice("Echo Cancellation"),
  },
  {
    name: "toggleUploadVoice",
    act: toggleUploadVoice,
    path: ["uploadVoice"],
    value: true,
    effect: restartNotice("Upload Voice"),
  },
  {
    name: "toggleBleAdvertising",
    act: toggleBleAdvertising,
    path: ["bleAdvertising"],
    value: true,
  },
  {
    name: "setTrackingNeverAskAgain",
    // This one sets a given value instead of flipping, so `start` puts true in place first;
    // otherwise writing `false` might change nothing.
    act: (tree) => setTrackingNeverAskAgain(tree, false),
    path: ["trackingNeverAskAgain"],
    value: false,
    start: { trackingNeverAskAgain: true },
  },
];

describe("every speech and persona setting", () => {
  it.each(preferenceCases)(
    "$name writes its key, takes effect and saves the whole record",
    checkSetterCase,
  );
});

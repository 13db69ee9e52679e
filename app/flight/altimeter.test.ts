/*
 * Drives the altimeter step by step on a state tree and checks what it stores and what it says. A
 * step writes a climb or a GPS altitude into the tree and runs processAltitude, which replaces the
 * altimeter record and may speak; assertions then read the record back or take the newly recorded
 * speech. The setters are exercised the same way, along with their effect on the ring, the zero
 * point and the call-outs. The count of band alerts and the flags of spoken call-outs live in the
 * altimeter module, not in the tree, so a fresh tree alone does not clear them.
 */
import { describe, expect, it, vi } from "vitest";
import { setFlavour } from "../platform/flavour";
import { testPlatform } from "../test/platform";
import { speechTest } from "../test/speechTest";
import {
  processAltitude,
  resetRelativeAltitude,
  setAlertHeight,
  setAltimeterData,
  setAltitude,
  setAltitudeThreshold,
  setDecisionHeight,
  toggleGeolocationAltimeterType,
} from "./altimeter";
import type { AltimeterRecord } from "./flightTypes";
import { FEET_PER_METRE } from "./flightUnits";
import { verticalSpeedThresholds } from "./verticalSpeedThresholds";

const FLIGHT_ALTITUDE = ["appState", "flight", "altitude"];

/** Tracking on, speech recorded; steps as the sensor step runs them (GPS source). */
function altimeterTest(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can turn tracking off or choose the barometric source
  // from the start.
  const { tree, engine } = speechTest({ tracking: true, ...overrides });
  let mark = 0;
  // Passes the flag itself, so the record's type becomes false for GPS and true for barometric;
  // the step compares it with the type stored before to notice a change of source.
  const source = () => tree.get(["geolocationAltimeterBarometric"]) === true;
  return {
    tree,
    // Returns only what was said since the previous call. Tests therefore call it once after a
    // setter to drop the setter's own announcement before the steps that matter.
    heard(): string[] {
      const texts = engine.texts().slice(mark);
      mark = engine.log.length;
      return texts;
    },
    // Looked up anew on each call, because a step replaces the whole fix and a record held from
    // earlier would keep its old values.
    altimeter: () => tree.get<AltimeterRecord>(["geolocation", "altimeter"])!,
    /** One step with the climb since the zero point at `metres`. */
    stepAt(metres: number): void {
      // This climb feeds the ring, the vertical speed and the band alert. With the GPS source it
      // has no influence on the decision-height call-outs or the altitude alert.
      tree.set(["geolocation", "altimeter", "relativeAltitude"], metres);
      processAltitude(tree, source());
    },
    /** One step with the fix's GPS altitude at `feet`. */
    stepAtGpsFeet(feet: number): void {
      // The fix holds metres, so feet are converted here and back again in altitudeFeet. The climb
      // since the zero point stays as it was, which keeps the band alert out of these steps.
      tree.set(["geolocation", "coords", "altitude"], feet / FEET_PER_METRE);
      processAltitude(tree, source());
    },
  };
}

/** Relative altitudes (metres) of `steps` one-second steps at a steady `feetPerMinute`. */
function steady(feetPerMinute: number, steps = 15): number[] {
  // Starts at i + 1, so the first sample is already one second's climb above zero. Fifteen samples
  // span only 14 intervals: at 430 ft/min the ring's rise is 430 * 14 / 60 = 100.3 ft, at 428 it
  // is 99.9 ft.
  return Array.from({ length: steps }, (_, i) => ((i + 1) * feetPerMinute) / 60 / FEET_PER_METRE);
}

describe("the vertical state over the ring of 15 samples", () => {
  // Rise and mean speed must both pass for a climb or descent. At 400 ft/min the rise is 93.3 ft,
  // too little for "ascending", while the mean is far too fast for "level", so neither fits. In
  // the wobble the newest and oldest samples are both 0, and the mean is 7 * 60 / 15 = 28 ft/min.
  it.each([
    ["a climb of 500 ft/min", steady(500), "ascending"],
    ["a climb of 430 ft/min (rise just over 100 ft)", steady(430), "ascending"],
    ["a climb of 428 ft/min (rise just under 100 ft)", steady(428), "undetermined"],
    ["a climb of 400 ft/min", steady(400), "undetermined"],
    ["a descent of 500 ft/min", steady(-500), "descending"],
    ["a descent of 400 ft/min", steady(-400), "undetermined"],
    ["level flight", steady(0), "level"],
    [
      "level flight with a 60 ft/min wobble",
      Array.from({ length: 15 }, (_, i) => (i % 2) / FEET_PER_METRE),
      "level",
    ],
  ])("%s reads %s", (_name, track, state) => {
    const t = altimeterTest();
    for (const metres of track) t.stepAt(metres);
    expect(t.altimeter().relativeAltitudes).toHaveLength(15);
    expect(t.altimeter().state).toBe(state);
  });

  it("stays as it was until the ring is full, and keeps the 15 newest samples, newest first", () => {
    const t = altimeterTest();
    const track = steady(500, 20);
    // Fourteen samples are one short of a full ring, so the step carries the previous state
    // forward instead of working one out.
    track.slice(0, 14).forEach((metres) => t.stepAt(metres));
    expect(t.altimeter().state).toBe("undetermined");
    track.slice(14).forEach((metres) => t.stepAt(metres));
    const ring = t.altimeter().relativeAltitudes;
    expect(ring).toHaveLength(15);
    expect(ring[0]!.relativeAltitude).toBeCloseTo(track[19]! * FEET_PER_METRE, 6);
    // Of 20 samples the first five have dropped off the end, which leaves track[5] as the oldest.
    expect(ring[14]!.relativeAltitude).toBeCloseTo(track[5]! * FEET_PER_METRE, 6);
    expect(t.altimeter().state).toBe("ascending");
  });

  it("takes the vertical speed from the whole metres of the step before, times 60", () => {
    const t = altimeterTest();
    t.stepAt(10.4);
    t.stepAt(12.6);
    // The step before is kept as 10 m: (12.6 - 10) m a second.
    expect(t.altimeter().verticalSpeed).toBeCloseTo(2.6 * FEET_PER_METRE * 60, 6);
    // 12.6 m is kept as 13, so the next step would measure its speed from 13 m.
    expect(t.altimeter().lastRelativeAltitude).toBe(13);
  });

  it("reads the shared thresholds that the flight phases set", () => {
    const t = altimeterTest();
    // The limit is read from the shared object each time the state is worked out. The track still
    // rises 116.7 ft, but its mean of about 496 ft/min is now under the climb minimum, and it is
    // too fast for "level".
    verticalSpeedThresholds.optionClimbMinVertSpeed = 600;
    for (const metres of steady(500)) t.stepAt(metres);
    expect(t.altimeter().state).toBe("undetermined");
  });

  it("starts the ring afresh when the source changes, the barometric flag included", () => {
    const t = altimeterTest();
    for (const metres of steady(500)) t.stepAt(metres);
    // The stored type is still false from the GPS steps, so the next step sees another source and
    // drops the old ring, state and last altitude.
    t.tree.set(["geolocationAltimeterBarometric"], true);
    t.stepAt(40);
    expect(t.altimeter()).toMatchObject({ type: true, state: "undetermined" });
    expect(t.altimeter().relativeAltitudes).toHaveLength(1);
    // With nothing before it, the first step climbs from 0.
    expect(t.altimeter().verticalSpeed).toBeCloseTo(40 * FEET_PER_METRE * 60, 6);
  });

  it("takes a step given no source as barometric, and starts the ring afresh for it", () => {
    const t = altimeterTest();
    for (const metres of steady(500)) t.stepAt(metres);
    // The default source is the string "barometric", which equals neither true nor false, so it
    // counts as a change after steps that passed the flag.
    processAltitude(t.tree);
    expect(t.altimeter()).toMatchObject({ type: "barometric", state: "undetermined" });
    expect(t.altimeter().relativeAltitudes).toHaveLength(1);
  });

  it("keeps the altitudes of the step in feet beside the set altitude", () => {
    const t = altimeterTest();
    t.tree.set([...FLIGHT_ALTITUDE, "current"], 1200);
    t.stepAt(100);
    expect(t.altimeter()).toMatchObject({
      current: 1200,
      relativeAltitudeFt: 100 * FEET_PER_METRE,
      baroAltitudeFt: 1200 + 100 * FEET_PER_METRE,
    });
  });

  it("does nothing while tracking is off", () => {
    const t = altimeterTest({ tracking: false });
    // At 500 m this band would trigger the alert if the step ran, so the silence shows that it
    // returned early.
    t.tree.set([...FLIGHT_ALTITUDE, "highThreshold"], 100);
    const before = t.altimeter();
    t.stepAt(500);
    expect(t.altimeter().relativeAltitudes).toEqual(before.relativeAltitudes);
    expect(t.heard()).toEqual([]);
  });
});

describe("the band alert", () => {
  /** Numbers of the steps (from 1) on which something was said. */
  function spokenSteps(t: ReturnType<typeof altimeterTest>, track: number[]): number[] {
    // Hearing after each step empties the record, so a text is credited to the step that spoke it.
    const steps: number[] = [];
    track.forEach((metres, i) => {
      t.stepAt(metres);
      if (t.heard().length > 0) steps.push(i + 1);
    });
    return steps;
  }

  it("says too high on the first step above the band and then on every twentieth", () => {
    const t = altimeterTest();
    t.tree.set([...FLIGHT_ALTITUDE, "highThreshold"], 100);
    t.stepAt(101 / FEET_PER_METRE + 0.01);
    expect(t.heard()).toEqual(["You are too high!"]);
    // The step before this track left the count at 1. It wraps to 0 after 20 out-of-band steps, so
    // step 20 here is the 21st overall. 31 m is about 101.7 ft, just outside the band.
    expect(spokenSteps(t, Array(40).fill(31))).toEqual([20, 40]);
  });

  it("shares its count between too high and too low, and keeps it back in the band", () => {
    const t = altimeterTest();
    t.tree.set([...FLIGHT_ALTITUDE, "highThreshold"], 100);
    t.tree.set([...FLIGHT_ALTITUDE, "lowThreshold"], 100);
    const track = [...Array(5).fill(31), ...Array(3).fill(0), ...Array(16).fill(-31)];
    // Steps 6 to 8 are in the band and count nothing: step 24 is the 21st out of it.
    expect(spokenSteps(t, track)).toEqual([1, 24]);
  });

  it("speaks again at once after a new zero point", () => {
    const t = altimeterTest();
    t.tree.set([...FLIGHT_ALTITUDE, "lowThreshold"], 50);
    // -16 m is about -52.5 ft, below the 50 ft limit. The second such step finds the count at 1
    // and stays silent.
    t.stepAt(-16);
    t.stepAt(-16);
    expect(t.heard()).toEqual(["You are too low!"]);
    resetRelativeAltitude(t.tree);
    t.stepAt(-16);
    expect(t.heard()).toEqual(["You are too low!"]);
  });

  it("is off at 0", () => {
    const t = altimeterTest();
    t.stepAt(1000);
    t.stepAt(-1000);
    expect(t.heard()).toEqual([]);
  });
});

/**
 * Keyed from the nearest call-out to the widest, so key n is row n - 1 of the altimeter's table.
 * Key 6 has the height of 200 written into it and fits only tests that use that height.
 */
const CALLOUT = {
  1: "You are near your decision height. Cross-check your altimeter. If you don't see the runway, go around!",
  2: "You are about 100 feet above your decision height. Cross-check your altimeter.",
  3: "You are about 200 feet above your decision height.",
  4: "You are about 300 feet above your decision height. Cross-check your altimeter.",
  5: "You are about 400 feet above your decision height.",
  6: "You are about 500 feet above your decision height of 200 feet. Cross-check your altimeter.",
};

describe("the decision-height call-outs", () => {
  /** What a descent through `feet` (GPS altitudes) says with a decision height of 200. */
  function descent(feet: number[]): string[] {
    // With a height of 200 the call-outs fall due below 220, 320, 420, 520, 620 and 720 ft. Each
    // step picks the nearest one due and marks the wider ones as spoken too: 380 ft is under 420
    // but not 320, so it says the 200 ft text and silences the three beyond it.
    const t = altimeterTest();
    setDecisionHeight(t.tree, 200);
    t.heard();
    for (const altitude of feet) t.stepAtGpsFeet(altitude);
    return t.heard();
  }

  it.each([
    [
      "from above 720 ft says every call-out once, widest first",
      [800, 760, 715, 700, 610, 510, 410, 315, 300, 215, 150, -50],
      [CALLOUT[6], CALLOUT[5], CALLOUT[4], CALLOUT[3], CALLOUT[2], CALLOUT[1]],
    ],
    [
      "from 380 ft starts with the 200 ft call-out and never says the wider ones",
      [380, 390, 340, 300, 250, 200],
      [CALLOUT[3], CALLOUT[2], CALLOUT[1]],
    ],
    ["from below 220 ft says only the nearest", [210, 150, 100], [CALLOUT[1]]],
    ["says at most one call-out a step, the nearest first", [100, 100, 100], [CALLOUT[1]]],
  ])("a descent %s", (_name, feet, said) => {
    expect(descent(feet)).toEqual(said);
  });

  it.each([
    [200.6, "201"],
    [200.4, "200"],
  ])("names a decision height of %d as %s feet in the 500 ft call-out", (height, said) => {
    const t = altimeterTest();
    setDecisionHeight(t.tree, height);
    t.heard();
    // 710 lies under 200.6 + 520 = 720.6 but above 620.6, so only the widest call-out is due. It
    // rounds the height, whereas the setter's announcement gives it unrounded.
    t.stepAtGpsFeet(710);
    expect(t.heard()).toEqual([
      `You are about 500 feet above your decision height of ${said} feet. Cross-check your altimeter.`,
    ]);
  });

  it("may say them all again after the decision height is set again", () => {
    const t = altimeterTest();
    setDecisionHeight(t.tree, 200);
    // 210 ft is under 220, so the nearest call-out is said and all six are marked as spoken. Only
    // setting the height again clears the marks.
    t.stepAtGpsFeet(210);
    setDecisionHeight(t.tree, 200);
    t.heard();
    t.stepAtGpsFeet(700);
    expect(t.heard()).toEqual([CALLOUT[6]]);
  });

  it("is off at a decision height of 0", () => {
    const t = altimeterTest();
    t.stepAtGpsFeet(10);
    expect(t.heard()).toEqual([]);
  });

  it("uses the set altitude plus the climb with the barometric source", () => {
    const t = altimeterTest({ geolocationAltimeterBarometric: true });
    setDecisionHeight(t.tree, 200);
    t.tree.set([...FLIGHT_ALTITUDE, "current"], 500);
    t.heard();
    // GPS says 0 ft; 500 ft set plus -90 m is about 205 ft.
    t.stepAt(-90);
    expect(t.heard()).toEqual([CALLOUT[1]]);
  });
});

describe("the altitude alert", () => {
  it("says the altitude once when within 25 feet, and removes itself", () => {
    const t = altimeterTest();
    setAlertHeight(t.tree, 3000);
    t.heard();
    t.stepAtGpsFeet(2980);
    // The first text names the altitude reached, not the one asked for. The second comes from
    // setAlertHeight, which the alert calls with 0 to remove itself.
    expect(t.heard()).toEqual([
      "Looks like you are close to your altitude of 2980. Cross-check your altimeter.",
      "The altitude alert has been removed.",
    ]);
    expect(t.tree.get([...FLIGHT_ALTITUDE, "alertHeight"])).toBe(0);
    t.stepAtGpsFeet(3000);
    expect(t.heard()).toEqual([]);
  });

  // The margin is strict: exactly 25 feet off on either side does not count as close.
  it.each([2975, 3025, 2000])("says nothing at %i feet for an alert at 3000", (feet) => {
    const t = altimeterTest();
    setAlertHeight(t.tree, 3000);
    t.heard();
    t.stepAtGpsFeet(feet);
    expect(t.heard()).toEqual([]);
  });
});

describe("the altimeter's setters", () => {
  // The value is stored as given, even when negative. A negative altitude is merely not announced,
  // while a decision or alert height of 0 or less is announced as removed.
  it.each([
    ["setAltitude", 350.5, "current", ["The current altitude is 350.5 feet."]],
    ["setAltitude", -1, "current", []],
    ["setDecisionHeight", 200, "decisionHeight", ["The decision height is 200 feet."]],
    ["setDecisionHeight", -1, "decisionHeight", ["The decision height alert has been removed."]],
    ["setAlertHeight", 3000, "alertHeight", ["The alert height is 3000 feet."]],
    ["setAlertHeight", 0, "alertHeight", ["The altitude alert has been removed."]],
    ["setAltitudeThreshold", 150.5, "highThreshold", []],
  ] as const)("%s(%d) stores %s and says %j", (setter, feet, key, said) => {
    const t = altimeterTest();
    const setters = { setAltitude, setDecisionHeight, setAlertHeight, setAltitudeThreshold };
    setters[setter](t.tree, feet);
    expect(t.tree.get([...FLIGHT_ALTITUDE, key])).toBe(feet);
    expect(t.heard()).toEqual(said);
  });

  it.each([
    ["setAltitude", setAltitude],
    ["setAltitudeThreshold", setAltitudeThreshold],
  ])("%s sets a new zero point", (_name, setter) => {
    const t = altimeterTest();
    // Fills the ring and reaches "ascending" first, and sets an initial altitude, so that the
    // reset has real values to clear.
    for (const metres of steady(500)) t.stepAt(metres);
    t.tree.set(["geolocation", "altimeter", "initialAltitude"], 300);
    setter(t.tree, 1000);
    expect(t.altimeter()).toMatchObject({
      relativeAltitude: 0,
      lastRelativeAltitude: 0,
      verticalSpeed: 0,
      relativeAltitudes: [],
      state: "undetermined",
      initialAltitude: null,
    });
  });

  it.each([
    ["ios", 1],
    ["android", 0],
  ] as const)(
    "a new zero point on %s resets the device's barometer %i times",
    (flavour, resets) => {
      const t = altimeterTest();
      setFlavour(flavour);
      // Available on both platforms, so the flavour alone decides whether the device's barometer
      // is reset.
      testPlatform().barometer.available = true;
      resetRelativeAltitude(t.tree);
      expect(testPlatform().barometer.resets).toBe(resets);
    },
  );

  it("setAltitudeThreshold puts the altitude bug at the GPS altitude in whole feet", () => {
    const t = altimeterTest();
    t.tree.set(["geolocation", "coords", "altitude"], 100);
    setAltitudeThreshold(t.tree, 200);
    expect(t.tree.get([...FLIGHT_ALTITUDE, "lowThreshold"])).toBe(200);
    // 100 m is 328.08 ft, rounded to 328. The new zero point does not touch the fix's GPS
    // altitude.
    expect(t.tree.get([...FLIGHT_ALTITUDE, "altitudeBugHeightGps"])).toBe(328);
  });

  it("setAltimeterData keeps the barometer's climb, in whole metres, only with the barometric source", () => {
    const t = altimeterTest();
    // A string on purpose: if it comes back as "7", the GPS branch neither overwrote nor converted
    // it. Time stamp and pressure are stored with either source.
    t.tree.set(["geolocation", "altimeter", "relativeAltitude"], "7");
    setAltimeterData(t.tree, 12.5, 42.6, 101.2);
    expect(t.altimeter()).toMatchObject({
      timeInterval: 12.5,
      relativeAltitude: "7",
      airPressure: 101.2,
    });
    toggleGeolocationAltimeterType(t.tree);
    setAltimeterData(t.tree, 13.5, 42.6, 101.1);
    expect(t.altimeter()).toMatchObject({ timeInterval: 13.5, relativeAltitude: 43 });
  });

  it("toggleGeolocationAltimeterType flips the source and saves it", async () => {
    const t = altimeterTest();
    toggleGeolocationAltimeterType(t.tree);
    expect(t.tree.get(["geolocationAltimeterBarometric"])).toBe(true);
    // The toggle starts the save without waiting for it, so the stored preferences have to be
    // polled for.
    await vi.waitFor(() =>
      expect(testPlatform().keyValue.peek("preferences")).toMatchObject({
        geolocationAltimeterBarometric: true,
      }),
    );
  });
});

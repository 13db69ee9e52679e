/*
 * Exercises location tracking end to end: a state tree goes in, the platform drivers stand for
 * permissions, device position, barometer, network and simulator, and the outcome is read back
 * from the tree, the spoken texts and the drivers' counters. Sources are started or toggled first,
 * then fed points or sentences that run through `setGeolocation`; the alert checks often hand it a
 * fix directly. The watches, the simulator connection, the pending timers and the alert counter
 * live in the tracking module and not in the tree, so the expected counts hold only when a test
 * begins with them clear.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appTree } from "../core/appTree";
import { emptyLocationFix } from "../core/defaults";
import type { StateTree } from "../core/stateTree";
import { setFlavour } from "../platform/flavour";
import type { TrackPoint } from "../platform/location/memory";
import { speech } from "../test/drivers";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { speechTest } from "../test/speechTest";
import { getGeomagDeclination } from "./geomagnetism";
import {
  onLocation,
  recycleTrackingLocation,
  setGeolocation,
  setHeadingBug,
  setLowSpeed,
  setTracking,
  startSimTracking,
  startTrackingLocation,
  stopSimTracking,
  stopTrackingLocation,
  toggleSimTracking,
  toggleTracking,
  type IncomingFix,
} from "./tracking";

/**
 * Differs from the empty fix in timestamp and speed, so a comparison with `emptyLocationFix()` can
 * tell a live position that was started afresh from one left alone.
 */
const FIX = {
  ...emptyLocationFix(),
  timestamp: 5,
  coords: { ...emptyLocationFix().coords, speed: 40 },
};

// A place whose declination is well clear of a half degree, so its rounding is certain.
const LAT = 45;
const LON = 7;
/**
 * Tracking rounds halves away from zero, while `Math.round` takes them upwards, so the two differ
 * for negative halves. The chosen place keeps this shortcut equal to the stored value.
 */
const DECLINATION = Math.round(getGeomagDeclination(LAT, LON));

// The connectivity screening's record of a network that reaches the internet.
const CONNECTED = { networkType: "wifi", internetConnection: true, details: { ipAddress: "" } };
const NOT_CONNECTED_TEXT = "You must be connected to the network to start Flight Sim Mode.";
const SIM_FAILED_TEXT =
  "There was a problem trying to bind to the network address. Please make sure you are on the same wi-fi network as the Flight Simulator.";

/**
 * Begins with a used live position, one fix in the position history and one history entry, so that
 * a start which wiped the run's records would show. `fields` is spread last and overrides these
 * defaults.
 */
function trackingTree(fields: Record<string, unknown> = {}): StateTree {
  return makeTree({
    geolocation: FIX,
    currentChecklistHistoryGeolocation: [FIX],
    currentChecklist: { id: "abc", history: [{ action: "open" }] },
    ...fields,
  });
}

/** A tree the speech output speaks over, with a run on screen and its position history empty. */
function flyingTree(fields: Record<string, unknown> = {}): StateTree {
  // The empty array matters: a fix joins the position history only where an array already exists.
  // `fields` comes after it and can replace it.
  const { tree } = speechTest({ currentChecklistHistoryGeolocation: [], ...fields });
  // Fixes are kept out of the history while the home panel is shown, so the run has to be on
  // screen for the history counts to rise.
  tree.set(["appState", "homeVisible"], false);
  return tree;
}

async function savedPreference(key: string): Promise<unknown> {
  // Reads the stored record and not the tree, which proves that a save took place. The result is
  // undefined while nothing has been saved.
  const record = await testPlatform().keyValue.getItem<Record<string, unknown>>("preferences");
  return record?.[key];
}

/** A fix at the test place flying `magnetic` degrees magnetic at `speed` m/s. */
function fixFlying(magnetic: number, speed = 60, fields: Partial<IncomingFix> = {}): IncomingFix {
  // Sources deliver true headings, so the declination is added here and `setGeolocation` subtracts
  // it again: `fixFlying(10)` ends as a magnetic heading of 10. Tests can thus state magnetic
  // headings whatever the declination of the place.
  return {
    coords: {
      latitude: LAT,
      longitude: LON,
      altitude: 300,
      heading: magnetic + DECLINATION,
      speed,
    },
    altimeter: { ...emptyLocationFix().altimeter, initialAltitude: 300, relativeAltitude: 0 },
    ...fields,
  };
}

/** XGPS sentences as a simulator sends them. */
function sentence(lat: number, lon: number, alt = "152.4", track = 90, speed = 50): string {
  // Longitude comes before latitude in the text, the reverse of the parameters: `sentence(10, 20)`
  // gives "XGPSMSFS,20,10,152.4,90,50" and ends as latitude 10.
  return `XGPSMSFS,${lon},${lat},${alt},${track},${speed}`;
}

afterEach(() => {
  // Fake timers installed by one test would otherwise carry over into the next, where real waiting
  // is expected.
  vi.useRealTimers();
});

describe("starting tracking", () => {
  it("turns tracking on and saves it, and starts the live position afresh; the run keeps its records", async () => {
    const tree = trackingTree();
    await startTrackingLocation(tree);
    expect(tree.get(["tracking"])).toBe(true);
    expect(await savedPreference("tracking")).toBe(true);
    // Opening the device source empties the live position only; the two records checked next
    // belong to the run and must survive a restart of tracking.
    expect(tree.get(["geolocation"])).toEqual(emptyLocationFix());
    expect(tree.get(["currentChecklistHistoryGeolocation"])).toEqual([FIX]);
    expect(tree.get(["currentChecklist", "history"])).toEqual([{ action: "open" }]);
  });

  it.each([
    ["granted", true],
    ["denied", false],
  ] as const)("without the permission explains and asks first; %s", async (answer, on) => {
    const tree = trackingTree();
    const { permissions, alert } = testPlatform();
    permissions.setGranted("fineLocation", false);
    permissions.answer("fineLocation", answer);
    // Not awaited yet: the start settles only after the explanation has been answered, so awaiting
    // it here would hang.
    const started = startTrackingLocation(tree);
    await vi.waitFor(() => expect(alert.visible()?.title).toBe("Geolocation"));
    alert.press("Got it!");
    await started;
    expect(tree.get(["tracking"])).toBe(on);
    // Holds for the refusal too. The start goes on to open the device source whatever the switch
    // came to, and that opening empties the live position while `tracking` stays off.
    expect(tree.get(["geolocation"])).toEqual(emptyLocationFix());
  });

  it("on iOS needs no permission check", async () => {
    setFlavour("ios");
    const tree = trackingTree();
    // The permission is withheld on purpose: on iOS the switch turns on before any check, so
    // tracking must come on all the same.
    testPlatform().permissions.setGranted("fineLocation", false);
    await startTrackingLocation(tree);
    expect(tree.get(["tracking"])).toBe(true);
  });

  it("goes on when the permission can't be checked, and does not fail", async () => {
    const tree = trackingTree();
    testPlatform().permissions.failOn("check", "fineLocation");
    // The failed check makes `setTracking` reject, and the start catches that. `tracking` is
    // therefore not set, but the device source still opens, which is why the live position is
    // empty below.
    await expect(startTrackingLocation(tree)).resolves.toBeUndefined();
    expect(tree.get(["tracking"])).toBe(false);
    expect(tree.get(["geolocation"])).toEqual(emptyLocationFix());
  });

  it("in simulator mode keeps the live position the open simulator feeds", async () => {
    const tree = trackingTree();
    const { simSource } = testPlatform();
    // The simulator has to be open before tracking starts. The start then takes the simulator
    // branch, which neither empties the live position nor opens a second connection.
    await startSimTracking(tree);
    simSource.send(sentence(10, 20));
    await startTrackingLocation(tree);
    expect(tree.get(["tracking"])).toBe(true);
    expect(tree.get(["geolocation", "coords", "latitude"])).toBe(10);
    expect(simSource.opens).toBe(1);
  });

  it("works on the tree it is given", async () => {
    await startTrackingLocation(appTree());
    expect(appTree().get(["tracking"])).toBe(true);
  });

  it("a second start, also one while the first waits for the permission, opens no second watch", async () => {
    const tree = flyingTree();
    const { permissions, alert, location } = testPlatform();
    permissions.setGranted("fineLocation", false);
    const first = startTrackingLocation(tree);
    // Both starts find `tracking` off and no permission, so two explanations queue up and the
    // button has to be pressed twice below.
    const second = startTrackingLocation(tree);
    await vi.waitFor(() => expect(alert.visible()?.title).toBe("Geolocation"));
    alert.press("Got it!");
    await vi.waitFor(() => expect(alert.visible()?.title).toBe("Geolocation"));
    alert.press("Got it!");
    await Promise.all([first, second]);
    await startTrackingLocation(tree);
    location.setTrack([{ latitude: LAT, longitude: LON }]);
    location.playNext();
    expect(location.watchCount).toBe(1);
    // `watchCount` gives the watches still open and `watchRequests` the ones asked for, so
    // together they also rule out a second watch that was opened and cleared again.
    expect(location.watchRequests).toHaveLength(1);
    // Two watches would each report the point and leave two entries in the history.
    expect(tree.get<unknown[]>(["currentChecklistHistoryGeolocation"])).toHaveLength(1);
  });

  it("from off keeps the first fix the watch reports while the preferences are saved", async () => {
    const tree = flyingTree();
    const { location, keyValue } = testPlatform();
    location.setTrack([{ latitude: LAT, longitude: LON, altitude: 120 }]);
    // A slow save, so that the fix comes while switching on is still under way.
    let saved!: () => void;
    // The promise executor runs at once, so `saved` is assigned before anything can call it.
    const saving = new Promise<void>((resolve) => (saved = resolve));
    // The real method is bound before the spy replaces it; otherwise the delayed save would have
    // nothing genuine to pass on to.
    const save = keyValue.setItem.bind(keyValue);
    vi.spyOn(keyValue, "setItem").mockImplementationOnce(async (key, value) => {
      await saving;
      return save(key, value);
    });
    const started = startTrackingLocation(tree);
    // Switching on opens the watch before it awaits the save, so the watch is already there while
    // the save hangs.
    await vi.waitFor(() => expect(location.watchCount).toBe(1));
    location.playNext();
    saved();
    await started;
    // After the save the outer start reaches the device source again, finds the watch open and
    // must not empty the live position. A device standing still may report once, so a reset here
    // would lose that fix together with its zero point of 120.
    expect(tree.get(["geolocation", "coords", "latitude"])).toBe(LAT);
    expect(tree.get(["geolocation", "altimeter", "initialAltitude"])).toBe(120);
  });

  it("watches the device with high accuracy and no cached position", async () => {
    await startTrackingLocation(trackingTree());
    expect(testPlatform().location.watchRequests).toEqual([
      { enableHighAccuracy: true, maximumAge: 0, distanceFilter: 1 },
    ]);
  });
});

describe("stopping tracking", () => {
  it("turns tracking off and saves it, and ends the device watch", async () => {
    // With `tracking` already on, the start skips the switch and its permission steps and goes
    // straight to the device source.
    const tree = trackingTree({ tracking: true });
    await startTrackingLocation(tree);
    stopTrackingLocation(tree);
    expect(tree.get(["tracking"])).toBe(false);
    expect(testPlatform().location.watchCount).toBe(0);
    // The stop returns before its save is done, so the stored value is polled, unlike the tree and
    // the watch, which change at once.
    await vi.waitFor(async () => expect(await savedPreference("tracking")).toBe(false));
  });

  it("recycling stops at once and starts again 1000 ms later", async () => {
    vi.useFakeTimers();
    const tree = trackingTree({ tracking: true });
    recycleTrackingLocation(tree);
    expect(tree.get(["tracking"])).toBe(false);
    // One millisecond short of the delay, to pin the restart to 1000 ms exactly. The async form
    // also lets the awaited permission check finish once the timer has fired.
    await vi.advanceTimersByTimeAsync(999);
    expect(tree.get(["tracking"])).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(tree.get(["tracking"])).toBe(true);
  });

  it("a stop within the second after a recycle keeps tracking off", async () => {
    vi.useFakeTimers();
    const tree = trackingTree({ tracking: true });
    recycleTrackingLocation(tree);
    // Tracking is on again before the delayed restart fires, so that restart is still pending when
    // the stop arrives.
    await startTrackingLocation(tree);
    await vi.advanceTimersByTimeAsync(500);
    // The stop at 500 ms has to cancel the restart due at 1000 ms. Without that, the 2000 ms that
    // follow would switch tracking on again and save it as on.
    stopTrackingLocation(tree);
    await vi.advanceTimersByTimeAsync(2000);
    expect(tree.get(["tracking"])).toBe(false);
    expect(await savedPreference("tracking")).toBe(false);
  });
});

describe("the tracking switch", () => {
  it("after a refusal for good only explains, and asks nothing", async () => {
    const tree = trackingTree({ trackingNeverAskAgain: true });
    const { permissions, alert, location } = testPlatform();
    permissions.setGranted("fineLocation", false);
    // Calls the switch itself and not `startTrackingLocation`, which would open the device source
    // even after a refusal; hence no watch is expected below.
    await setTracking(tree, true);
    expect(alert.shown).toEqual([
      {
        title: "Geolocation",
        message:
          "You denied geolocation permission indefinitely. You will need to go to your permission settings to allow Plentra to use geolocation.",
        buttons: [{ text: "OK" }],
      },
    ]);
    expect(permissions.requests).toEqual([]);
    expect(tree.get(["tracking"])).toBe(false);
    expect(location.watchCount).toBe(0);
  });

  it("a refusal for good at the prompt is noted and leaves tracking off", async () => {
    const tree = trackingTree();
    const { permissions, alert } = testPlatform();
    permissions.setGranted("fineLocation", false);
    permissions.answer("fineLocation", "never_ask_again");
    const switching = setTracking(tree, true);
    await vi.waitFor(() => expect(alert.visible()?.title).toBe("Geolocation"));
    alert.press("Got it!");
    await switching;
    // The permission is checked again after the request. It is still missing, so the switch
    // returns before turning tracking on, and the refusal for good is left in the tree.
    expect([tree.get(["tracking"]), tree.get(["trackingNeverAskAgain"])]).toEqual([false, true]);
  });

  it("rejects only when the permission cannot be checked; the toggle swallows that", async () => {
    const tree = trackingTree();
    // Two checks are made here, one by the direct call and one by the toggle, and both have to
    // fail.
    testPlatform().permissions.failOn("check", "fineLocation", 2);
    await expect(setTracking(tree, true)).rejects.toThrow();
    toggleTracking(tree);
    await vi.waitFor(() => expect(testPlatform().permissions.requests).toEqual([]));
    expect(tree.get(["tracking"])).toBe(false);
  });

  it("flips tracking on with the device watch, and off again", async () => {
    const tree = trackingTree();
    const { location } = testPlatform();
    // Returns at once while the permission check is still running, so the watch has to be waited
    // for. The toggle decides by the present value of `tracking`, so the second one must come
    // after the first has taken effect.
    toggleTracking(tree);
    await vi.waitFor(() => expect(location.watchCount).toBe(1));
    expect(tree.get(["tracking"])).toBe(true);
    toggleTracking(tree);
    await vi.waitFor(() => expect(location.watchCount).toBe(0));
    expect(tree.get(["tracking"])).toBe(false);
    await vi.waitFor(async () => expect(await savedPreference("tracking")).toBe(false));
  });
});

describe("each fix", () => {
  it("gets the declination in whole degrees and the magnetic heading, and becomes the live position", () => {
    const tree = flyingTree();
    setGeolocation(tree, fixFlying(10));
    expect(tree.get(["geolocation", "coords"])).toMatchObject({
      declination: DECLINATION,
      headingAndDeclination: 10,
      heading: 10 + DECLINATION,
    });
    // A magnetic heading of -4 wraps into the circle: -4 + 360 = 356.
    setGeolocation(tree, fixFlying(-4));
    expect(tree.get(["geolocation", "coords", "headingAndDeclination"])).toBe(356);
  });

  it.each([
    [false, "152"],
    [true, 152.4],
  ])("with the barometric source %s stores the relative altitude as %j", (barometric, stored) => {
    const tree = flyingTree({ geolocationAltimeterBarometric: barometric });
    const fix = fixFlying(10);
    // With the GPS source chosen, 152.4 is stored as the text "152"; with the barometric source
    // the number passes through unrounded. Readers of this field have to cope with both forms.
    setGeolocation(tree, { ...fix, altimeter: { ...fix.altimeter, relativeAltitude: 152.4 } });
    expect(tree.get(["geolocation", "altimeter", "relativeAltitude"])).toBe(stored);
  });

  it.each([
    ["with a run on screen joins the position history", false, {}, 1],
    ["with the home panel shown stays out of the history", true, {}, 0],
    ["a sample fix stays out of the history", false, { sample: true }, 0],
  ] as const)("%s", (_name, homeVisible, fields, count) => {
    const tree = flyingTree();
    tree.set(["appState", "homeVisible"], homeVisible);
    setGeolocation(tree, fixFlying(10, 60, fields));
    // The live position is updated in each of the three cases; home panel and sample flag decide
    // only about the history.
    expect(tree.get(["geolocation", "coords", "latitude"])).toBe(LAT);
    expect(tree.get<unknown[]>(["currentChecklistHistoryGeolocation"])).toHaveLength(count);
  });

  it("joins the history as a copy, and starts no history where no run opened one", () => {
    const tree = flyingTree();
    setGeolocation(tree, fixFlying(10));
    // Changes the live position after the push. Were the same object in both places, the recorded
    // entry would turn to "level" as well and a finished record would keep changing.
    tree.set(["geolocation", "altimeter", "state"], "level");
    expect(tree.get(["currentChecklistHistoryGeolocation", 0, "altimeter", "state"])).toBe(
      "undetermined",
    );
    const noRun = flyingTree();
    // Removes the array altogether, unlike an empty one, which would accept the fix.
    noRun.unset(["currentChecklistHistoryGeolocation"]);
    setGeolocation(noRun, fixFlying(10));
    expect(noRun.exists(["currentChecklistHistoryGeolocation"])).toBe(false);
  });
});

describe("the device source", () => {
  it("carries the altimeter on: the first altitude is the zero point, unknown readings count as 0", async () => {
    const tree = flyingTree();
    const { location } = testPlatform();
    await startTrackingLocation(tree);
    const track: TrackPoint[] = [
      { latitude: LAT, longitude: LON, altitude: 100, heading: 90, speed: 30 },
      { latitude: LAT, longitude: LON, altitude: 130.6, heading: 91, speed: 31 },
      { latitude: LAT, longitude: LON },
    ];
    // The first altitude, 100, becomes the zero point, so the relative altitudes are 0 and then
    // 130.6 - 100 = 30.6, stored as "31". The third point has no altitude: its coordinates show 0,
    // but the zero point remains 100.
    location.setTrack(track);
    location.playNext();
    expect(tree.get(["geolocation", "altimeter"])).toMatchObject({
      initialAltitude: 100,
      relativeAltitude: "0",
    });
    location.playNext();
    expect(tree.get(["geolocation", "altimeter"])).toMatchObject({
      initialAltitude: 100,
      relativeAltitude: "31",
    });
    location.playNext();
    expect(tree.get(["geolocation", "coords"])).toMatchObject({
      altitude: 0,
      heading: 0,
      speed: 0,
      altitudeAccuracy: 0,
    });
    expect(tree.get(["geolocation", "altimeter", "initialAltitude"])).toBe(100);
    const fix = tree.get<Record<string, unknown>>(["geolocation"]);
    // The stored timestamp is text with milliseconds and no zone letter, not the number the device
    // reports.
    expect(fix?.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(typeof fix?.uuid).toBe("string");
    expect(tree.get<unknown[]>(["currentChecklistHistoryGeolocation"])).toHaveLength(3);
  });

  it.each([
    ["no heading", { speed: 30 }, { heading: 0, speed: 30 }],
    ["a heading that is not a number", { heading: NaN, speed: 30 }, { heading: 0, speed: 30 }],
    ["no speed", { heading: 90 + DECLINATION }, { heading: 90 + DECLINATION, speed: 0 }],
  ] as const)(
    "a fix with %s raises no alert for it, and keeps 0 for what it lacks",
    async (_name, readings, stored) => {
      const tree = flyingTree();
      // Set up so that a missing reading taken as 0 would alert: a heading of 0 is far from the
      // bug at 90, and a speed of 0 is under 40 knots. The 30 m/s of the other rows is about 58
      // knots, clear of the limit.
      setHeadingBug(tree, 90, false, false);
      setLowSpeed(tree, 40);
      // Discards the spoken confirmation of the low-speed limit, so that what follows holds alerts
      // only.
      speech.spokenSinceLast();
      const { location } = testPlatform();
      await startTrackingLocation(tree);
      location.setTrack([{ latitude: LAT, longitude: LON, ...readings }]);
      location.playNext();
      expect(speech.spokenSinceLast()).toEqual([]);
      expect(tree.get(["geolocation", "coords"])).toMatchObject({ latitude: LAT, ...stored });
    },
  );

  it("is ignored in simulator mode", () => {
    const tree = flyingTree({ trackingSim: true });
    // Calls the handler directly, since a watch opened before the simulator goes on delivering;
    // the handler itself has to drop the fix.
    onLocation(tree, { coords: { ...FIX.coords, latitude: 5 }, timestamp: Date.now() } as never);
    expect(tree.get(["geolocation"])).toEqual(emptyLocationFix());
  });
});

describe("the barometric altimeter", () => {
  const SAMPLE = { timeInterval: 42.5, relativeAltitude: 12.6, airPressure: 98.2 };

  it("on iOS runs beside the device watch, once, and hands each sample to the altimeter", async () => {
    setFlavour("ios");
    const tree = flyingTree({ geolocationAltimeterBarometric: true });
    const { barometer } = testPlatform();
    // Availability is asked once, as the source starts, so it has to be set before the start.
    barometer.available = true;
    await startTrackingLocation(tree);
    // The device watch is already open on this second start, and the barometer has its own check
    // against being watched twice.
    await startTrackingLocation(tree);
    expect(barometer.watchCount).toBe(1);
    barometer.sample(SAMPLE);
    // The sample's 12.6 is expected as 13, a number, where a position fix from the GPS source
    // stores text.
    expect(tree.get(["geolocation", "altimeter"])).toMatchObject({
      timeInterval: 42.5,
      relativeAltitude: 13,
      airPressure: 98.2,
    });
    stopTrackingLocation(tree);
    expect(barometer.watchCount).toBe(0);
  });

  it.each([
    ["on Android", "android", false, true],
    ["in simulator mode", "ios", true, true],
    ["on a device without one, as in a browser", "ios", false, false],
  ] as const)("is not used %s", async (_name, flavour, sim, available) => {
    setFlavour(flavour);
    // Each row has a single obstacle and is otherwise fit for the barometer, so a dropped
    // condition shows up in its own row. `tracking` is on already, which keeps the permission
    // steps out of it.
    const tree = flyingTree({ trackingSim: sim, tracking: true });
    const { barometer } = testPlatform();
    barometer.available = available;
    await startTrackingLocation(tree);
    expect(barometer.watchCount).toBe(0);
  });
});

describe("the heading-bug alert", () => {
  // Bug and magnetic heading; what the first off-course fix says, or nothing when on course.
  it.each([
    ["5° left of the bug: on course", 95, 100, null],
    [
      "6° left: a small turn, named without its size",
      94,
      100,
      "You are off course! Turn to the left.",
    ],
    ["6° right: a small turn", 100, 94, "You are off course! Turn to the right"],
    ["5° right: on course", 105, 100, null],
    ["30° left across north", 350, 20, "You are off course! Turn to the left 30 degrees to 350."],
    ["40° right across north", 20, 340, "You are off course! Turn to the right 40 degrees to 20."],
    [
      "opposite the bug: the right turn",
      180,
      0,
      "You are off course! Turn to the right 180 degrees to 180.",
    ],
    [
      "a bug of 370 compares as 10 and is named as given",
      370,
      20,
      "You are off course! Turn to the left 10 degrees to 370.",
    ],
    ["no bug", null, 20, null],
  ] as const)("%s", (_name, bug, magnetic, said) => {
    const tree = flyingTree();
    // Set silently, so that `spoken()` holds nothing but the alert.
    setHeadingBug(tree, bug, false, false);
    // The turns are differences wrapped to the circle. Bug 350 and heading 20 give left 20 - 350 =
    // -330, so 30, and right 330; the smaller wins. At 180 each way the tie goes to the right. Bug
    // 370 and heading 20 give left 10, which is no longer below 10, so the size is named.
    setGeolocation(tree, fixFlying(magnetic));
    expect(speech.spoken()).toEqual(said === null ? [] : [said]);
  });

  it("speaks on every 15th off-course fix of a counter that an on-course spell does not reset", () => {
    const tree = flyingTree();
    setHeadingBug(tree, 350, false, false);
    const said: number[] = [];
    // Notes the running number of the fixes after which something new was spoken; `tally` counts
    // on-course fixes too, unlike the alert counter.
    const fly = (magnetic: number, fixes: number) => {
      for (let i = 0; i < fixes; i++) {
        const before = speech.spoken().length;
        setGeolocation(tree, fixFlying(magnetic));
        if (speech.spoken().length > before) said.push(tally);
        tally += 1;
      }
    };
    // Declared after `fly`, which reads it only when called, so this line has to stay above the
    // first call.
    let tally = 0;
    fly(20, 3); // alerting fixes 0 to 2: the first speaks
    fly(350, 5); // on course: silent, counting nothing
    fly(20, 13); // alerting fixes 3 to 15: the 15th of the counter speaks
    // The second alerting spell starts at fix 3 + 5 = 8 with the counter at 3. The counter reaches
    // 15 twelve fixes later, at fix 20.
    expect(said).toEqual([0, 20]);
  });
});

describe("the low-speed alert", () => {
  it("speaks below the limit: 20 m/s is about 38.9 knots, under 40", () => {
    const tree = flyingTree();
    setLowSpeed(tree, 40);
    speech.spokenSinceLast();
    // 20.6 m/s is about 40.04 knots, just over the limit. It raises no alert and does not advance
    // the counter, so the next fix still meets count 0 and speaks.
    setGeolocation(tree, fixFlying(0, 20.6));
    setGeolocation(tree, fixFlying(0, 20));
    expect(speech.spokenSinceLast()).toEqual(["Your speed is too low!"]);
  });

  it("shares the counter with the heading-bug alert: a fix raising both advances it by 2", () => {
    const tree = flyingTree();
    setLowSpeed(tree, 40);
    setHeadingBug(tree, 350, false, false);
    speech.spokenSinceLast();
    const heard: string[][] = [];
    for (let fix = 0; fix < 9; fix++) {
      // 10 m/s is about 19.4 knots and heading 20 is 30 degrees off, so both alerts are raised.
      // The heading alert runs first and takes the even counts, the speed alert the odd ones; that
      // order is why count 0 speaks of the course and count 15 of the speed.
      setGeolocation(tree, fixFlying(20, 10));
      heard.push(speech.spokenSinceLast());
    }
    // Counts 0 and 1 on the first fix, ... 14 and 15 on the eighth, 16 and 17 on the ninth.
    expect(heard).toEqual([
      ["You are off course! Turn to the left 30 degrees to 350."],
      [],
      [],
      [],
      [],
      [],
      [],
      ["Your speed is too low!"],
      [],
    ]);
  });

  it("keeps its count across a stop and a start of tracking", async () => {
    const tree = flyingTree({ tracking: true });
    setLowSpeed(tree, 40);
    speech.spokenSinceLast();
    setGeolocation(tree, fixFlying(0, 10));
    stopTrackingLocation(tree);
    await startTrackingLocation(tree);
    setGeolocation(tree, fixFlying(0, 10));
    // The first slow fix speaks at count 0 and the second, at count 1, is silent. A counter
    // cleared by the stop would speak twice.
    expect(speech.spokenSinceLast()).toEqual(["Your speed is too low!"]);
  });
});

describe("the alert settings", () => {
  it.each([
    ["95", 95, 95, "The heading bug is set to  95 degrees."],
    ["370, named modulo 360", 370, 370, "The heading bug is set to  10 degrees."],
    ["-10, the remainder keeping its sign", -10, -10, "The heading bug is set to  -10 degrees."],
    ["a half, rounded up", 92.5, 92.5, "The heading bug is set to  93 degrees."],
    ["none", null, null, "The heading bug alert has been removed."],
  ] as const)("a heading bug of %s", (_name, heading, stored, said) => {
    const tree = flyingTree();
    setHeadingBug(tree, heading);
    // The bug is stored as given; only the spoken text takes the remainder by 360, so 370 is kept
    // and announced as 10.
    expect(tree.get(["appState", "flight", "geolocation", "alertHeadingBug"])).toBe(stored);
    expect(speech.spoken()).toEqual([said]);
  });

  it("sets the bug to the present magnetic heading, silently when told", () => {
    const tree = flyingTree();
    setGeolocation(tree, fixFlying(123.6));
    // With `useCurrent` the null is not read as a removal; the heading comes from the live
    // position.
    setHeadingBug(tree, null, true);
    setHeadingBug(tree, null, true, false);
    // Adding and subtracting the declination may leave a tiny floating-point difference, hence the
    // loose comparison.
    expect(tree.get(["appState", "flight", "geolocation", "alertHeadingBug"])).toBeCloseTo(123.6);
    expect(speech.spoken()).toEqual(["The heading bug is set to  124 degrees."]);
  });

  it("to the present heading before any is known leaves the bug as it was, silently", () => {
    const tree = flyingTree();
    tree.set(["appState", "debugConsoleVisible"], true);
    setHeadingBug(tree, 95, false, false);
    // No fix has arrived, so there is no heading to take. Storing null instead would remove the
    // bug the user had set.
    setHeadingBug(tree, null, true);
    expect(tree.get(["appState", "flight", "geolocation", "alertHeadingBug"])).toBe(95);
    expect(speech.spoken()).toEqual([]);
    expect(tree.get(["appState", "debugConsoleText"])).toMatch(/^heading bug left at 95: no /);
  });

  it.each([
    [40, "The low speed alert is set to  40 knots."],
    [62.5, "The low speed alert is set to  63 knots."],
    [null, "The low speed alert has been removed."],
  ])("a low-speed limit of %j", (knots, said) => {
    const tree = flyingTree();
    setLowSpeed(tree, knots);
    // The limit keeps its fraction: 62.5 is what the fixes are compared with, although 63 is
    // spoken.
    expect(tree.get(["appState", "flight", "geolocation", "alertLowSpeed"])).toBe(knots);
    expect(speech.spoken()).toEqual([said]);
  });
});

describe("the flight simulator source", () => {
  it.each([
    ["on a network opens the source, with no connectivity state in the tree", true, undefined],
    ["on no network does not, whatever the tree's connectivity state says", false, CONNECTED],
  ])("asks the platform itself: %s", async (_name, online, connection) => {
    vi.useFakeTimers();
    // In the offline row the tree claims a connection while the platform denies it, so a start
    // that trusted the tree would open the source and fail here.
    const tree = flyingTree(connection ? { connection } : {});
    const { network, simSource, alert } = testPlatform();
    network.connected = online;
    await startSimTracking(tree);
    // The notice is delayed by a second, so the clock has to move before its presence or absence
    // means anything.
    await vi.advanceTimersByTimeAsync(1000);
    expect([simSource.opens, tree.get(["trackingSim"])]).toEqual([online ? 1 : 0, online]);
    expect(alert.shown.map((shown) => shown.message)).toEqual(online ? [] : [NOT_CONNECTED_TEXT]);
  });

  it("while not connected: the notice a second later, simulator mode stays off, the device source runs", async () => {
    vi.useFakeTimers();
    const tree = trackingTree();
    const { alert, location, simSource, network } = testPlatform();
    network.connected = false;
    toggleSimTracking(tree);
    await vi.advanceTimersByTimeAsync(999);
    expect(alert.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(alert.shown).toEqual([
      { title: "", message: NOT_CONNECTED_TEXT, buttons: [{ text: "OK" }] },
    ]);
    expect(tree.get(["trackingSim"])).toBe(false);
    expect(simSource.opens).toBe(0);
    // The toggle starts both sources. The simulator waits for the network's answer, so the device
    // source opens meanwhile and is simply left running when the answer is no.
    expect(location.watchCount).toBe(1);
    expect(tree.get(["tracking"])).toBe(true);
  });

  it("saved on with no network: the notice, no source runs, and simulator mode stays on", async () => {
    vi.useFakeTimers();
    const tree = trackingTree({ tracking: true, trackingSim: true });
    const { alert, location, simSource, network } = testPlatform();
    network.connected = false;
    await startTrackingLocation(tree);
    await vi.advanceTimersByTimeAsync(1000);
    expect(alert.last()?.message).toBe(NOT_CONNECTED_TEXT);
    // With `trackingSim` already on, the start takes the simulator branch and returns without
    // touching the device source, so a missing network leaves no source at all.
    expect([simSource.opens, location.watchCount]).toEqual([0, 0]);
    expect(tree.get(["trackingSim"])).toBe(true);
    // Switching simulator mode off then starts the device source.
    toggleSimTracking(tree);
    await vi.advanceTimersByTimeAsync(0);
    expect(location.watchCount).toBe(1);
  });

  it("switching tracking on in simulator mode with no network says so once", async () => {
    vi.useFakeTimers();
    const tree = trackingTree({ trackingSim: true });
    const { alert, network } = testPlatform();
    network.connected = false;
    await startTrackingLocation(tree);
    await vi.advanceTimersByTimeAsync(1000);
    // The start tries the simulator itself, and switching `tracking` on starts it again. Both
    // attempts find no network within the same second, and the notice already waiting absorbs the
    // second one.
    expect(alert.shown.map((shown) => shown.message)).toEqual([NOT_CONNECTED_TEXT]);
    expect(tree.get(["tracking"])).toBe(true);
  });

  it("opens once, and each sentence becomes a fix with the simulator's readings", async () => {
    const tree = flyingTree();
    const { simSource } = testPlatform();
    toggleSimTracking(tree);
    // The toggle's own opening is still waiting for the network here. The check for an open
    // connection comes after that wait, so two overlapping starts share one connection.
    await startSimTracking(tree);
    await startTrackingLocation(tree);
    expect([simSource.opens, tree.get(["trackingSim"]), tree.get(["tracking"])]).toEqual([
      1,
      true,
      true,
    ]);
    simSource.send(sentence(LAT, LON, "152.4", 90 + DECLINATION, 50));
    simSource.send(sentence(LAT, LON, "1200", 90 + DECLINATION, 50));
    const fix = tree.get<Record<string, unknown>>(["geolocation"]);
    // The first sentence sets the zero point, expected as 152 for "152.4", and the second gives
    // 1200 - 152 = 1048 as text. The heading sent is true, so 90 remains once the declination is
    // taken off.
    expect(fix).toMatchObject({
      coords: {
        latitude: LAT,
        longitude: LON,
        accuracy: 1,
        altitude: 1200,
        altitude_accuracy: 1,
        heading: 90 + DECLINATION,
        speed: 50,
        floor: null,
        declination: DECLINATION,
        headingAndDeclination: 90,
      },
      activity: { type: "unknown", confidence: 100 },
      battery: { is_charging: false, level: 100 },
      extras: {},
      is_moving: false,
      odometer: 0,
      sample: false,
      altimeter: {
        initialAltitude: 152,
        relativeAltitude: "1048",
        timeInterval: 1,
        airPressure: 0,
      },
    });
    expect(fix?.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(tree.get<unknown[]>(["currentChecklistHistoryGeolocation"])).toHaveLength(2);
  });

  it("a stop of tracking in simulator mode keeps the simulator open and its fixes coming", async () => {
    const tree = flyingTree({ tracking: true });
    const { simSource } = testPlatform();
    toggleSimTracking(tree);
    stopTrackingLocation(tree);
    expect(tree.get(["tracking"])).toBe(false);
    await vi.waitFor(async () => expect(await savedPreference("tracking")).toBe(false));
    simSource.send(sentence(10, 20));
    // `openCount` is the number of connections open now, while `opens` counts the openings made so
    // far.
    expect(simSource.openCount).toBe(1);
    expect(tree.get(["geolocation", "coords", "latitude"])).toBe(10);
  });

  it("switching back to the device closes the simulator and starts the device watch", async () => {
    const tree = flyingTree({ tracking: true });
    const { simSource, location } = testPlatform();
    toggleSimTracking(tree);
    // The toggle goes by `trackingSim`, which turns on only once the source is open. A second
    // toggle before that would switch the simulator on again and not off.
    await vi.waitFor(() => expect(tree.get(["trackingSim"])).toBe(true));
    simSource.send(sentence(10, 20));
    toggleSimTracking(tree);
    await vi.waitFor(() => expect(location.watchCount).toBe(1));
    expect([simSource.openCount, tree.get(["trackingSim"])]).toEqual([0, false]);
    // The simulator's last position is gone, and its sentences change nothing any more.
    expect(tree.get(["geolocation", "coords", "latitude"])).toBe(0);
    expect(simSource.send(sentence(10, 20))).toBe(true);
    expect(tree.get(["geolocation", "coords", "latitude"])).toBe(0);
  });

  it.each([
    ["unreachable, tracking on", true, "unreachable"],
    ["lost after opening, tracking on", true, "lost"],
    ["lost after opening, tracking off", false, "lost"],
  ] as const)(
    "switched on while the device source also opens, a simulator %s hands over to the device",
    async (_name, tracking, failure) => {
      vi.useFakeTimers();
      const tree = flyingTree({ tracking });
      const { alert, location, simSource } = testPlatform();
      // Two points, because the first is used up before the hand-over and the second has to show
      // that the device feeds the live position again.
      location.setTrack([
        { latitude: 10, longitude: 20 },
        { latitude: LAT, longitude: LON },
      ]);
      if (failure === "unreachable") simSource.failOpen();
      toggleSimTracking(tree);
      await vi.advanceTimersByTimeAsync(0);
      if (failure === "lost") {
        // Simulator mode ignores the device's fixes while the simulator is open.
        expect(tree.get(["trackingSim"])).toBe(true);
        location.playNext();
        expect(tree.get(["geolocation", "coords", "latitude"])).toBe(0);
        simSource.cut();
      } else {
        // Uses up the first point in this row too, so that the last `playNext` delivers the second
        // one in all three.
        location.playNext();
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(alert.shown.map((shown) => shown.message)).toEqual([SIM_FAILED_TEXT]);
      // `tracking` ends on even in the row that began with it off, since the toggle also starts
      // tracking.
      expect([tree.get(["trackingSim"]), tree.get(["tracking"])]).toEqual([false, true]);
      // The watch opened by the toggle was kept while the simulator was open, so the hand-over
      // needs no new start.
      expect(location.watchCount).toBe(1);
      location.playNext();
      expect(tree.get(["geolocation", "coords", "latitude"])).toBe(LAT);
    },
  );

  it("after a failure says so a second later, and a later start opens a new connection", async () => {
    vi.useFakeTimers();
    const tree = flyingTree();
    const { simSource, alert } = testPlatform();
    await startSimTracking(tree);
    simSource.cut();
    // The mode ends as soon as the connection is cut; only the notice waits for the second.
    expect(tree.get(["trackingSim"])).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(alert.shown).toEqual([
      { title: "", message: SIM_FAILED_TEXT, buttons: [{ text: "OK" }] },
    ]);
    await startSimTracking(tree);
    // The failed connection has been closed and forgotten: two openings were made and one is open.
    // Had it been kept, the start would have taken it for a running source.
    expect([simSource.opens, simSource.openCount, tree.get(["trackingSim"])]).toEqual([2, 1, true]);
    simSource.send(sentence(10, 20));
    expect(tree.get(["geolocation", "coords", "latitude"])).toBe(10);
  });

  it("an opening that fails is forgotten too", async () => {
    const tree = flyingTree();
    const { simSource } = testPlatform();
    simSource.failOpen();
    await startSimTracking(tree);
    // The start resolves with the mode on, and the failure is reported afterwards, so its effect
    // has to be waited for.
    await vi.waitFor(() => expect(tree.get(["trackingSim"])).toBe(false));
    await startSimTracking(tree);
    // The prepared failure applies to the first opening; the second succeeds, which shows that
    // nothing of the failed one blocks it.
    expect([simSource.opens, simSource.openCount]).toEqual([2, 1]);
    stopSimTracking(tree);
    // The stop closes the connection as well as clearing the flag; with the flag alone, sentences
    // would go on reaching the live position.
    expect([simSource.openCount, tree.get(["trackingSim"])]).toEqual([0, false]);
  });
});

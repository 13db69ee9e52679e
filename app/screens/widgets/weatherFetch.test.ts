/*
 * Runs getPositionAndFetchWeather on a test platform and checks what it leaves behind: the
 * requests sent, the alerts raised, the values handed to the show callback and the value stored in
 * the item. Each test starts from a fresh setup in which everything succeeds, then changes one
 * condition before or during the fetch. The overtaken cases hold back the position or the replies,
 * change the run or the item, and release them, so that each check the fetch makes after waiting
 * is exercised.
 */
import { describe, expect, it, vi } from "vitest";
import type { ItemNode } from "../../core/checklistTypes";
import { itemPathAt } from "../../core/runReader";
import { makeChecklist, type ListShape } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { at, openRun, runTest } from "../../test/runTest";
import {
  GEOLOCATION_ERROR,
  WEATHER_POSITION_REQUEST,
  getPositionAndFetchWeather,
} from "./weatherFetch";
import { forecastAddress, kpIndexAddress, type WeatherServices } from "./weatherService";

const KEY = "0123456789abcdef0123456789abcdef";
const SERVICES: WeatherServices = {
  apiKey: KEY,
  forecastUrl: "https://forecast.example.test",
  spaceWeatherUrl: "https://swpc.example.test",
};
/**
 * Spelled out instead of built with forecastAddress, so a change in the address's shape fails the
 * request check. The coordinates must match the position given in setup.
 */
const FORECAST_AT = `https://forecast.example.test/forecast/${KEY}/47.5,-122.25`;
const KP_AT = "https://swpc.example.test/products/noaa-planetary-k-index.json";
const FORECAST = { latitude: 47.5, currently: { summary: "Clear", temperature: 60 } };
const KP_ROWS = [
  ["time_tag", "Kp"],
  ["2024-05-10 03:00:00.000", "2.33"],
];

/**
 * The weather item is the first child of the first child of the only list, which is what at(0, 0,
 * 0) points to. Its value starts as null, so a null read back later means that no weather was
 * stored.
 */
const LISTS: ListShape[] = [
  {
    children: [
      { children: [{ type: "itemWeather", label1: "Weather", value: null }, { label1: "Next" }] },
    ],
  },
];

/** A run of one weather item, the device at 47.5, -122.25, and both services answering. */
function setup() {
  const run = runTest(LISTS);
  const { location, http, alert } = testPlatform();
  location.setPosition(47.5, -122.25);
  http.reply(FORECAST_AT, FORECAST);
  http.reply(KP_AT, KP_ROWS);
  // Collects each call of the show callback, so an empty array (never called) stays distinct from
  // [null] (called to clear the display).
  const shown: unknown[] = [];
  return {
    ...run,
    location,
    http,
    shown,
    alerts: () => alert.shown.map(({ title }) => title),
    stored: () => run.item(0, 0, 0).value,
    fetch: () =>
      getPositionAndFetchWeather(run.tree, at(0, 0, 0), SERVICES, (value) => shown.push(value)),
  };
}

describe("the weather fetch", () => {
  it("takes one fix, asks the forecast at it and then the K-index, and stores both as the value", async () => {
    const t = setup();
    await t.fetch();
    expect(t.location.requests).toEqual([WEATHER_POSITION_REQUEST]);
    // The order counts: the K-index is requested only after the forecast has been answered.
    expect(t.http.requests).toEqual([FORECAST_AT, KP_AT]);
    const value = { ...FORECAST, kpIndex: KP_ROWS };
    expect(t.stored()).toEqual(value);
    expect(t.shown).toEqual([value]);
    expect(t.alerts()).toEqual([]);
  });

  it("writes coordinates in their shortest decimal form, never with an exponent", () => {
    // JavaScript by itself turns 0.0000001 into "1e-7", so plain string conversion would fail
    // here.
    expect(forecastAddress(SERVICES, 0.0000001, -1.5)).toBe(
      `https://forecast.example.test/forecast/${KEY}/0.0000001,-1.5`,
    );
    expect(kpIndexAddress(SERVICES)).toBe(KP_AT);
  });
});

describe("when the weather cannot be had", () => {
  type Case = [string, (t: ReturnType<typeof setup>) => void, string[], unknown[], unknown];
  // Tracking is looked up only after the position has arrived, and a position without numeric
  // coordinates is the one case that shows null. Both requests share one try block, so a failing
  // K-index also discards a forecast already received. The 403 reply is stored because its body is
  // an object; the fetch does not treat it as a failure.
  it.each([
    ["no position fix", (t) => t.location.fail(), [], [], null],
    [
      "tracking switched off",
      (t) => t.tree.set(["appCapabilities", "geolocationTracking"], false),
      [GEOLOCATION_ERROR],
      [],
      null,
    ],
    [
      "a position without coordinates",
      (t) =>
        vi.spyOn(t.location, "getCurrentPosition").mockResolvedValue({
          coords: { latitude: null, longitude: null } as never,
          timestamp: 0,
        }),
      [],
      [null],
      null,
    ],
    ["no connection", (t) => t.http.fail(FORECAST_AT), ["Error: Failed to fetch"], [], null],
    ["the K-index failing", (t) => t.http.fail(KP_AT), ["Error: Failed to fetch"], [], null],
    [
      "a forecast that is no object",
      (t) => t.http.reply(FORECAST_AT, []),
      ["Error getting weather details: The forecast reply is not an object"],
      [],
      null,
    ],
    [
      // The item node cannot be written: the weather never reaches the item, so none is shown.
      "the item refusing the value",
      (t) => Object.freeze(t.item(0, 0, 0)),
      [expect.stringMatching(/^Error getting weather details: ./)],
      [],
      null,
    ],
    [
      "an error object of the service",
      (t) => t.http.reply(FORECAST_AT, { code: 403, error: "daily usage limit exceeded" }, 403),
      [],
      [{ code: 403, error: "daily usage limit exceeded", kpIndex: KP_ROWS }],
      { code: 403, error: "daily usage limit exceeded", kpIndex: KP_ROWS },
    ],
  ] as Case[])(
    "%s: alerts %j, shows %j, stores %j",
    async (_name, arrange, alerts, shown, stored) => {
      const t = setup();
      // Must come before the fetch, which notes the run and the item as soon as it is called.
      arrange(t);
      await t.fetch();
      expect(t.alerts()).toEqual(alerts);
      expect(t.shown).toEqual(shown);
      expect(t.stored()).toEqual(stored);
    },
  );

  it("a reply that is not JSON is a failure of the request: alerted, nothing stored", async () => {
    const t = setup();
    t.http.reply(KP_AT, "<html>Bad gateway</html>", 502);
    await t.fetch();
    expect(t.alerts()).toHaveLength(1);
    // Parsing happens within the request step, so the alert starts with "Error: " and not with
    // "Error getting weather details: ", which this pattern would not match.
    expect(t.alerts()[0]).toMatch(/^Error: /);
    expect(t.stored()).toBeNull();
  });

  it("never shows the key, also when a failure's message holds the address", async () => {
    const t = setup();
    // The message holds the key twice, inside the address and on its own, so removing just one of
    // them would still fail the check below.
    t.http.fail(FORECAST_AT, new Error(`Refused ${FORECAST_AT} (key ${KEY})`));
    await t.fetch();
    expect(t.alerts()[0]).not.toContain(KEY);
    expect(t.alerts()[0]).toMatch(/^Error: Refused https:\/\/forecast\.example\.test\/forecast\//);
  });
});

describe("a fetch overtaken", () => {
  // Each step changes what the fetch's item is while the position or the replies are awaited.
  const CHANGES: [string, (t: ReturnType<typeof setup>) => void][] = [
    ["another run of the same checklist opened", (t) => openRun(t.tree, makeChecklist(LISTS))],
    [
      "another item now at the item's place",
      (t) =>
        t.tree.set(itemPathAt(at(0, 0, 0)), {
          ...t.item(0, 0, 0),
          guid: "another-item",
        } as ItemNode),
    ],
    [
      "the item checked meanwhile",
      (t) => t.tree.set([...itemPathAt(at(0, 0, 0)), "checked"], true),
    ],
  ];

  // The position is the first thing awaited, so an overtaken fetch must stop before it sends any
  // request. The replacement item differs from the old one in its guid alone, and the reopened run
  // has the same lists, so comparing contents would notice neither.
  it.each(CHANGES)("by %s while the position is awaited drops it", async (_name, change) => {
    const t = setup();
    t.location.hold();
    const done = t.fetch();
    change(t);
    t.location.release();
    await done;
    expect(t.http.requests).toEqual([]);
    expect(t.shown).toEqual([]);
    expect(t.item(0, 0, 0).value).toBeNull();
  });

  it.each(CHANGES)("by %s while the replies are awaited drops them", async (_name, change) => {
    const t = setup();
    t.http.hold();
    const done = t.fetch();
    // The forecast request goes out only after the position has resolved. Changing the item
    // earlier would trip the check after the position, and the one after the replies would go
    // untested.
    await vi.waitFor(() => expect(t.http.pending).toBe(1));
    change(t);
    t.http.release();
    await done;
    expect(t.shown).toEqual([]);
    expect(t.item(0, 0, 0).value).toBeNull();
  });

  // The failure path makes its own check before alerting; without it, the user would see an error
  // about an item that is gone or already checked.
  it.each(CHANGES)(
    "by %s while the replies are awaited drops its failure too",
    async (_name, change) => {
      const t = setup();
      t.http.fail(FORECAST_AT);
      t.http.hold();
      const done = t.fetch();
      await vi.waitFor(() => expect(t.http.pending).toBe(1));
      change(t);
      t.http.release();
      await done;
      expect(t.alerts()).toEqual([]);
    },
  );
});

/*
 * Runs the weather widget against a test platform whose position and two services answer with
 * fixed data, and checks what it shows, says and asks for. `weatherRun` sets up addresses,
 * position and replies before mounting, because the widget starts its fetch as it mounts.
 * `heard()` hands over only the speech since it was last read, so the order of those reads matters
 * within a case. `settled` and `arrived` let the fetch advance, the first without requiring any
 * request and the second up to both answers.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setSelectedItem } from "../../controller/navigation/selection";
import type { WeatherValue } from "../../core/checklistTypes";
import { itemPathAt } from "../../core/runReader";
import type { ItemShape } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { at, itemRun } from "../checklist/itemCard.fixture";
import { ItemWeather } from "./ItemWeather";
import { mountUnderHost } from "./widgetHost.fixture";
import { NO_WEATHER_LOCATION, WEATHER_NOT_CONFIGURED } from "./weatherFormat";

afterEach(() => {
  // The service addresses are stubbed in the environment for each run; without this, an address
  // emptied by one case would remain for the next.
  vi.unstubAllEnvs();
});

const KEY = "0123456789abcdef0123456789abcdef";
/**
 * The forecast is asked by key and by position, latitude first, so this reply matches only the
 * position set in `weatherRun`.
 */
const FORECAST_AT = `https://forecast.example.test/forecast/${KEY}/47.5,-122.25`;
const KP_AT = "https://swpc.example.test/products/noaa-planetary-k-index.json";
/**
 * The first row holds the column names and the second a reading, whose last column is the KP-Index
 * shown by the widget.
 */
const KP_ROWS = [
  ["time_tag", "Kp"],
  ["2024-05-10 03:00:00.000", "2.33"],
];
const summaries = (currently: string, minutely: string, hourly: string): WeatherValue => ({
  currently: { summary: currently, icon: "clear-day", temperature: 60.04 },
  minutely: { summary: minutely },
  hourly: { summary: hourly },
});
const FORECAST = summaries("Clear", "Clear for the hour.", "Clear all day.");
/**
 * The three summaries are spoken in one text, joined by commas without spaces, whereas the screen
 * shows the last two apart from the headline.
 */
const SAID_OF_FORECAST = "It is Clear,Clear for the hour.,Clear all day.";

/**
 * A weather item (selected unless told) before a plain one, the services configured, the device
 * at 47.5, -122.25 and both services answering; the widget mounted for the weather item. With
 * `holdPosition` the position request the widget makes as it mounts waits unanswered.
 */
function weatherRun(
  fields: ItemShape = {},
  {
    key = KEY,
    selected = true,
    env = {},
    holdPosition = false,
  }: {
    key?: string;
    selected?: boolean;
    env?: Record<string, string>;
    holdPosition?: boolean;
  } = {},
) {
  // This address ends in a slash and the next one does not; both replies are registered with a
  // single slash, so either way of writing the address has to work.
  vi.stubEnv("VITE_WEATHER_FORECAST_URL", "https://forecast.example.test/");
  vi.stubEnv("VITE_SPACE_WEATHER_URL", "https://swpc.example.test");
  // Applied after the defaults, so a case can replace an address or empty it.
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const { location, http } = testPlatform();
  location.setPosition(47.5, -122.25);
  http.reply(FORECAST_AT, FORECAST);
  http.reply(KP_AT, KP_ROWS);
  // Must come before the mount: the widget asks for the position at once, and a later hold would
  // miss that request.
  if (holdPosition) location.hold();
  const run = itemRun(
    [{ type: "itemWeather", label1: "Weather", value: null, ...fields }, { label1: "Next" }],
    { "weather.apiKeyDarkSky": key },
    selected ? 0 : 1,
  );
  const view = mountUnderHost(run.tree, ItemWeather, at(0));
  return {
    ...run,
    ...view,
    location,
    http,
    /** Runs `change` as a step of the user's, then lets the views draw. */
    step(change: () => void) {
      // The change and its commit share one `act`, so the views have drawn by the time the step
      // returns.
      act(() => {
        change();
        run.tree.commit();
      });
    },
    select(i: number) {
      // Goes through `this`, so `select` has to be called on the returned object and not taken out
      // of it.
      this.step(() => setSelectedItem(run.tree, at(i)));
    },
    /** Lets whatever the fetch awaits and is answered run, then the views draw. */
    async settled() {
      await act(async () => {
        // Each turn lets one more link of a chain of promises run; no clock is involved.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    },
    /** Lets the fetch run to its end. */
    async arrived() {
      await act(async () => {
        // Two requests are the forecast and the space weather. Once both are made, the turns below
        // let their answers reach the item.
        await vi.waitFor(() => expect(http.requests).toHaveLength(2));
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    },
    text: () => screen.getByTestId("weather").textContent ?? "",
  };
}

describe("the weather widget", () => {
  it("says there is no location until the weather arrives, then shows it and says its summaries", async () => {
    const t = weatherRun();
    expect(screen.getByTestId("weather-notice").textContent).toBe(NO_WEATHER_LOCATION);
    expect(t.heard()).toEqual([NO_WEATHER_LOCATION]);
    await t.arrived();
    // The two answers are stored as one value: the forecast's own fields with the rows added as
    // `kpIndex`.
    expect(t.item(0, 0, 0).value).toEqual({ ...FORECAST, kpIndex: KP_ROWS });
    expect(screen.getByTestId("weather-headline").textContent).toBe("Clear");
    expect(screen.getByTestId("weather-icon").dataset.icon).toBe("clear-day");
    expect(screen.getByTestId("weather-summary").textContent).toBe(
      "Clear for the hour. Clear all day.",
    );
    const lines = screen.getAllByTestId("weather-line").map((line) => line.textContent);
    expect(lines).toHaveLength(11);
    // The temperature is rounded for display: 60.04 becomes 60.
    expect(lines[0]).toBe("Temperature 60 °F");
    expect(lines[10]).toBe("KP-Index 2.33");
    expect(t.heard()).toEqual([SAID_OF_FORECAST]);
  });

  it("with weather stored earlier in the run, says it at once and the fresh one only when it differs", async () => {
    const t = weatherRun({ value: { ...FORECAST, kpIndex: KP_ROWS } });
    // This read also empties the list, so the empty one after the arrival shows that the fresh
    // weather, having the same summaries, was not spoken.
    expect(t.heard()).toEqual([SAID_OF_FORECAST]);
    await t.arrived();
    expect(t.heard()).toEqual([]);
  });

  it("says the summaries again only when they change, not at every drawing", async () => {
    const t = weatherRun();
    await t.arrived();
    t.clearHeard();
    // A new column width makes the widget draw again without touching its weather.
    t.step(() => t.tree.set(["dimensions", "columnWidth"], 400));
    t.select(1);
    t.select(0);
    // Only texts starting like the summaries are counted, as selecting an item may cause other
    // speech.
    expect(t.heard().filter((text) => text.startsWith("It is"))).toEqual([]);
  });

  it("says a notice once per selection of its item, however often it draws", async () => {
    // With the position held, no weather can arrive and replace the notice while the case is
    // running.
    const t = weatherRun({}, { holdPosition: true });
    await t.settled();
    expect(t.location.pending).toBe(1);
    expect(t.heard()).toEqual([NO_WEATHER_LOCATION]);
    t.step(() => t.tree.set(["dimensions", "columnWidth"], 400));
    // A change to the item itself is a second cause for drawing, besides the width, and must be
    // just as silent.
    t.step(() => t.tree.set([...itemPathAt(at(0)), "label3"], "Drawn again"));
    expect(t.heard()).toEqual([]);
    t.select(1);
    // Drops what was said on leaving, so that the count below covers only the new selection.
    t.clearHeard();
    t.select(0);
    expect(t.heard().filter((text) => text === NO_WEATHER_LOCATION)).toHaveLength(1);
  });

  it("says nothing while audio content is suppressed, yet remembers the summaries", async () => {
    const t = weatherRun({ suppressAudio: true });
    await t.arrived();
    expect(t.heard()).toEqual([]);
    // Speech is allowed again only after the weather has arrived in silence. The summaries count
    // as said by then, so drawing them anew does not speak them.
    t.step(() => t.tree.set([...itemPathAt(at(0)), "suppressAudio"], false));
    // Selecting the item again draws it with the same summaries, now with speech allowed.
    t.select(1);
    t.select(0);
    expect(t.heard().filter((text) => text.startsWith("It is"))).toEqual([]);
  });

  it("a checked item keeps the weather it was checked with: it is not fetched again", () => {
    const stored = { ...summaries("Fog", "Fog.", "Fog lifting."), kpIndex: KP_ROWS };
    const t = weatherRun({ value: stored, checked: true });
    expect(t.location.requests).toEqual([]);
    expect(t.http.requests).toEqual([]);
    expect(screen.getByTestId("weather-headline").textContent).toBe("Fog");
    // `toBe` asks for the very same object: an equal copy written back to the item would fail.
    expect(t.item(0, 0, 0).value).toBe(stored);
  });

  it("checks the item with the OK button before any weather has arrived", async () => {
    const t = weatherRun({}, { holdPosition: true });
    await t.settled();
    expect(t.location.pending).toBe(1);
    // The forecast address needs the position, so no service has been asked while that is still
    // waiting.
    expect(t.http.requests).toEqual([]);
    // The value is still null here, and OK checks the item and moves on all the same.
    t.step(() => fireEvent.click(screen.getByTestId("buttonOk")));
    expect(t.item(0, 0, 0).checked).toBe(true);
    expect(t.selected()).toEqual(at(1));
  });

  it.each([
    ["no key", { key: "" }],
    ["no forecast address", { env: { VITE_WEATHER_FORECAST_URL: "" } }],
    [
      "a forecast address that is not https",
      { env: { VITE_WEATHER_FORECAST_URL: "http://a.test" } },
    ],
    ["no space-weather address", { env: { VITE_SPACE_WEATHER_URL: "" } }],
  ] as [string, Parameters<typeof weatherRun>[1]][])(
    "with %s, says the service is not configured and asks nothing",
    async (_name, options) => {
      const t = weatherRun({}, options);
      // Gives a fetch that starts a moment after the mount the chance to show itself before the
      // requests are counted.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.getByTestId("weather-notice").textContent).toBe(WEATHER_NOT_CONFIGURED);
      expect(t.heard()).toEqual([WEATHER_NOT_CONFIGURED]);
      // The position is not asked for either, so the device is left alone when the answer could
      // not be used.
      expect(t.location.requests).toEqual([]);
      expect(t.http.requests).toEqual([]);
    },
  );

  it("never shows or says the key", async () => {
    const t = weatherRun();
    await t.arrived();
    expect(document.body.textContent).not.toContain(KEY);
    // Looks at the texts given to the speech engine as well as the page, since the key is part of
    // the forecast address and could surface through either.
    expect(t.engine.texts().join(" ")).not.toContain(KEY);
  });
});

/*
 * Pins down the texts a weather value turns into: the labelled figures, the headline with its
 * picture, the summary line, the notice that stands in for missing weather, and the spoken
 * sentence. The values are plain objects, often with fields left out, null or of an unexpected
 * type, because a stored reply need not be complete. Speech alone depends on earlier calls:
 * summarySpeech takes the record of what was last said and returns the next one along with the
 * text.
 */
import { describe, expect, it } from "vitest";
import type { WeatherValue } from "../../core/checklistTypes";
import {
  NO_WEATHER_DATA,
  NO_WEATHER_LOCATION,
  NOTHING_SPOKEN,
  WEATHER_NOT_CONFIGURED,
  oneDecimal,
  summaryLine,
  summarySpeech,
  weatherHeadline,
  weatherLines,
  weatherShown,
} from "./weatherFormat";

/**
 * The first row holds column names and the later rows run forward in time. The figure expected
 * below is 5.67, from the last row, not 3.33 from the first reading.
 */
const KP_ROWS = [
  ["time_tag", "Kp", "a_running", "station_count"],
  ["2024-05-10 00:00:00.000", "3.33", "18", "8"],
  ["2024-05-10 03:00:00.000", "5.67", "80", "8"],
];

const FULL: WeatherValue = {
  currently: {
    summary: "Partly Cloudy",
    icon: "partly-cloudy-day",
    temperature: 71.96,
    dewPoint: 50.04,
    humidity: 0.6525,
    precipType: "rain",
    precipProbability: 0.3,
    cloudCover: 0.455,
    windBearing: 270,
    windSpeed: 12.5,
    windGust: 20.1,
    visibility: 10,
  },
  minutely: { summary: "Light rain starting in 20 min." },
  hourly: { summary: "Rain this evening." },
  kpIndex: KP_ROWS,
};

describe("the figures of a weather value", () => {
  it("are eleven lines in order, rounded to one decimal where the table says so", () => {
    // The labels keep their trailing space. Humidity, precipitation probability and cloud cover
    // arrive as fractions and are shown times one hundred: 0.6525 becomes 65.25 and then "65.3%",
    // while 0.3 becomes "30" with no percent sign.
    expect(weatherLines(FULL)).toEqual([
      ["Temperature ", "72 °F"],
      ["Dew Point ", "50 °F"],
      ["Humidity ", "65.3%"],
      ["Precipitation Type ", "rain"],
      ["Precipitation Probability ", "30"],
      ["Cloud Cover ", "45.5%"],
      ["Wind Direction ", "270"],
      ["Wind Speed ", "12.5"],
      ["Wind Gust ", "20.1"],
      ["Visibility ", "10"],
      ["KP-Index ", "5.67"],
    ]);
  });

  it("read None where a figure is missing, and a present 0 as 0", () => {
    // A null temperature and an absent dew point both read "None", without the unit, and so does
    // an empty K-index table. Zero is a real reading, so a plain truthiness test would break this.
    const lines = weatherLines({
      currently: { temperature: null, windSpeed: 0, humidity: 0 },
      kpIndex: [],
    });
    expect(Object.fromEntries(lines)).toMatchObject({
      "Temperature ": "None",
      "Dew Point ": "None",
      "Humidity ": "0%",
      "Precipitation Type ": "None",
      "Wind Speed ": "0",
      "Visibility ": "None",
      "KP-Index ": "None",
    });
  });

  // Halves go upwards, also below zero: 65.25 gives "65.3" but -0.25 gives "-0.2". Whole results
  // carry no ".0", -0.04 loses its minus sign, and 0.07 * 100, slightly more than 7 in floating
  // point, still reads "7".
  it.each([
    [71.96, "72"],
    [71.94, "71.9"],
    [65.25, "65.3"],
    [0.6525 * 100, "65.3"],
    [28.45, "28.5"],
    [-0.25, "-0.2"],
    [-0.04, "0"],
    [30, "30"],
    [0.07 * 100, "7"],
  ])("%d rounds to %s", (n, text) => {
    expect(oneDecimal(n)).toBe(text);
  });

  it("keep a figure that is no number as received", () => {
    expect(weatherLines({ currently: { temperature: "n/a" } })[0]).toEqual(["Temperature ", "n/a"]);
  });
});

describe("the headline and the summary line", () => {
  // An unknown icon name costs only the picture; the summary is still shown.
  it.each([
    ["clear-day", "clear-day"],
    ["meteor-shower", "meteor-shower"],
    ["sunny-ish", null],
    [undefined, null],
  ])("the icon %s shows the picture %s", (icon, picture) => {
    expect(weatherHeadline({ currently: { summary: "Clear", icon } })).toEqual({
      summary: "Clear",
      icon: picture,
    });
  });

  it("no current summary, no headline", () => {
    expect(weatherHeadline({ currently: { icon: "rain" } })).toBeNull();
  });

  // An empty minutely summary counts as missing, so no stray space is left before "Later.".
  it.each([
    [{ minutely: { summary: "Soon." }, hourly: { summary: "Later." } }, "Soon. Later."],
    [{ hourly: { summary: "Later." } }, "Later."],
    [{ minutely: { summary: "" }, hourly: { summary: "Later." } }, "Later."],
    [{ minutely: { summary: "Soon." } }, "Soon."],
    [{}, ""],
  ] as [WeatherValue, string][])("%o gives the summary line %j", (value, line) => {
    expect(summaryLine({ currently: {}, ...value })).toBe(line);
  });
});

describe("what a widget value draws", () => {
  // Whether the service is configured matters only when there is no value: null then gives one
  // notice or the other, while an error object gives the same notice either way.
  it.each([
    [null, true, NO_WEATHER_LOCATION],
    [undefined, true, NO_WEATHER_LOCATION],
    ["", true, NO_WEATHER_LOCATION],
    [null, false, WEATHER_NOT_CONFIGURED],
    [{ code: 400, error: "Poorly formatted request" }, true, NO_WEATHER_DATA],
    [{ code: 400, error: "Poorly formatted request" }, false, NO_WEATHER_DATA],
    ["weather", true, NO_WEATHER_DATA],
  ])("%o (configured: %s) shows %s", (value, configured, text) => {
    expect(weatherShown(value, configured)).toEqual({ kind: "notice", text });
  });

  it("a stored value is shown also when the service is no longer configured", () => {
    expect(weatherShown(FULL, false)).toEqual({ kind: "weather", value: FULL });
  });
});

describe("what is said of the summaries", () => {
  const said = { currently: "Partly Cloudy", minutely: "Soon.", hourly: "Later." };
  const summaries = (hourly: string): WeatherValue => ({
    currently: { summary: "Partly Cloudy" },
    minutely: { summary: "Soon." },
    hourly: { summary: hourly },
  });
  // One new summary among the three has the whole sentence said again. Without a minutely summary
  // only the current one is spoken and compared, so "x" is left out, and an unchanged "Partly
  // Cloudy" stays silent although the last record also held the other two.
  it.each([
    [
      "all three, new",
      FULL,
      NOTHING_SPOKEN,
      "It is Partly Cloudy,Light rain starting in 20 min.,Rain this evening.",
    ],
    ["all three, as said", summaries("Later."), said, null],
    [
      "all three, one of them new",
      summaries("Tonight."),
      said,
      "It is Partly Cloudy,Soon.,Tonight.",
    ],
    [
      "no minutely",
      { currently: { summary: "Clear" }, hourly: { summary: "x" } },
      said,
      "It is Clear",
    ],
    ["the same current summary alone", { currently: { summary: "Partly Cloudy" } }, said, null],
    ["no current summary", { currently: {}, minutely: { summary: "a" } }, NOTHING_SPOKEN, null],
  ] as [string, WeatherValue, typeof said, string | null][])("%s", (_name, value, last, text) => {
    expect(summarySpeech(value, last).text).toBe(text);
  });

  it("remembers what it said, so the same summaries are not said again", () => {
    const first = summarySpeech(FULL, NOTHING_SPOKEN);
    expect(summarySpeech(FULL, first.spoken).text).toBeNull();
    const current = summarySpeech({ currently: { summary: "Fog" } }, NOTHING_SPOKEN);
    // Summaries that were not spoken are recorded as empty texts.
    expect(current.spoken).toEqual({ currently: "Fog", minutely: "", hourly: "" });
  });
});

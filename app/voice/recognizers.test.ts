/*
 * Checks which entities come out of spoken cockpit phrases, and how the recogniser packages behind
 * them get loaded. Each phrase runs through the real packages: digit words are joined into
 * numbers, all models parse the result, and overlapping finds are cut down to the longest. The
 * first two groups share one adapter module and so its single load, while the loading group takes
 * a new copy per test because the load promise lives in a module variable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { recognizeEntities, type RecognizedEntity } from "./recognizers";

// What a command reads of an entity: its kind and its value, or its duration records' seconds.
const read = (entities: RecognizedEntity[]) =>
  entities.map(({ entity, resolution }) => [
    entity,
    resolution.value ?? resolution.values?.map((record) => `${record.type} ${record.value}`),
  ]);

describe("numbers as a pilot says them, read by the recogniser", () => {
  // In the HUNDRED FIVE MINUTES row the missing count is read as one, so 105 minutes times 60
  // gives 6300 seconds. In TWO FIVE HUNDRED FEET the digits join to 25 first, and 25 hundreds give
  // 2500.
  it.each([
    ["SET HEADING BUG TO TWO SEVEN ZERO", [["number", 270]]],
    ["HEADING BUG THREE SIX ZERO", [["number", 360]]],
    ["HEADING BUG ZERO NINER ZERO DEGREES", [["temperature", 90]]],
    ["HEADING BUG ZERO ZERO FIVE", [["number", 5]]],
    ["DECISION HEIGHT NINER", [["number", 9]]],
    ["ALTITUDE BUG FIVE ZERO FEET", [["dimension", 50]]],
    ["LOW SPEED SIX FIVE KNOTS", [["dimension", 65]]],
    ["SET ALTITUDE TO ONE ZERO THOUSAND FIVE HUNDRED", [["number", 10500]]],
    ["ALTITUDE ALERT ONE ONE THOUSAND", [["number", 11000]]],
    ["ALTITUDE ALERT TWO FIVE HUNDRED FEET", [["dimension", 2500]]],
    ["SET A TIMER FOR HUNDRED FIVE MINUTES", [["duration", ["duration 6300"]]]],
    ["SET A TIMER FOR TWO FIVE MINUTES", [["duration", ["duration 1500"]]]],
    // Past six digits the numeral is kept whole.
    ["ONE TWO THREE FOUR FIVE SIX SEVEN", [["number", 1234567]]],
    // Numbers said in words stay as they are.
    ["HEADING BUG TWO HUNDRED SEVENTY", [["number", 270]]],
    ["ALTITUDE BUG A HUNDRED FEET", [["dimension", 100]]],
    ["SET HEADING BUG TO TWO", [["number", 2]]],
  ])("%s", async (phrase, entities) => {
    expect(read(await recognizeEntities(phrase))).toEqual(entities);
  });
});

describe("the entities of a phrase", () => {
  it("gives a measurement with its value, the value as written and its unit, not the number inside it", async () => {
    // Both places are inclusive: the phrase starts after the 16 characters of "ALTITUDE BUG TO ",
    // and its ten characters end at 25. The bare number over "fifty" overlaps this longer find and
    // is dropped.
    expect(await recognizeEntities("ALTITUDE BUG TO FIFTY FEET")).toEqual([
      {
        entity: "dimension",
        start: 16,
        end: 25,
        text: "fifty feet",
        resolution: { value: 50, strValue: "50", unit: "Foot" },
      },
    ]);
  });

  it.each([
    [
      "two measurements, in text order",
      "DECISION HEIGHT TWO HUNDRED FEET THREE HUNDRED FEET",
      [
        ["dimension", 200],
        ["dimension", 300],
      ],
    ],
    [
      "each duration said",
      "START A TIMER FOR ONE HOUR AND THIRTY MINUTES",
      [
        ["duration", ["duration 3600"]],
        ["duration", ["duration 1800"]],
      ],
    ],
    ["a percentage's value", "LOW SPEED FIFTY PERCENT", [["percentage", 50]]],
    ["an ordinal's value", "HEADING BUG FIRST", [["ordinal", 1]]],
    ["a negative number", "ALTITUDE ALERT MINUS FIFTY", [["number", -50]]],
    ["no number", "SET A TIMER", []],
    // A time or a date would hide the number over the same word, and no command reads one.
    ["the number, not the time of AT TWO", "HEADING BUG AT TWO", [["number", 2]]],
    [
      "the duration, not the day",
      "SET A TIMER FOR TEN MINUTES TODAY",
      [["duration", ["duration 600"]]],
    ],
    // CURRENT, NEXT, LAST are ordinals of value 0 to the recogniser: no number is named.
    ["no value for CURRENT", "SET HEADING BUG TO CURRENT HEADING", []],
    ["no value for LAST", "LOW SPEED LAST", []],
  ])("gives %s", async (_case, phrase, entities) => {
    // The comparison is order-sensitive, so the rows with two entities also pin the sort by start
    // position.
    expect(read(await recognizeEntities(phrase))).toEqual(entities);
  });

  it("asks afresh each time: nothing found in one phrase is found in the next", async () => {
    await recognizeEntities("DECISION HEIGHT TWO HUNDRED FEET");
    expect(await recognizeEntities("DECISION HEIGHT")).toEqual([]);
  });
});

describe("loading the recogniser", () => {
  afterEach(() => {
    // Runs even when a test fails midway, so the throwing mock can't reach a later test.
    vi.doUnmock("@microsoft/recognizers-text-number");
    vi.resetModules();
  });

  // A fresh copy of the adapter, with nothing loaded yet.
  const freshAdapter = async () => {
    // Without the reset, import() would return the cached adapter, whose load may already be done.
    vi.resetModules();
    return import("./recognizers");
  };

  it("answers a phrase asked before the load has begun, once loaded", async () => {
    const adapter = await freshAdapter();
    expect(read(await adapter.recognizeEntities("SET HEADING BUG TO TWO SEVEN ZERO"))).toEqual([
      ["number", 270],
    ]);
  });

  it("answers a phrase asked while loading ahead is under way", async () => {
    const adapter = await freshAdapter();
    // Left unawaited on purpose: the load promise is stored before this call returns, so the next
    // ask joins that load.
    const loaded = adapter.loadRecognizers();
    const answer = adapter.recognizeEntities("LOW SPEED SIXTY KNOTS");
    await loaded;
    expect(read(await answer)).toEqual([["dimension", 60]]);
  });

  it("rejects while a package can't be loaded, and loads it on the next ask", async () => {
    vi.doMock("@microsoft/recognizers-text-number", () => {
      throw new Error("chunk not found");
    });
    const adapter = await freshAdapter();
    await expect(adapter.loadRecognizers()).rejects.toThrow();
    // The failed load has cleared the stored promise, so this ask starts a second load, which
    // meets the same mock.
    await expect(adapter.recognizeEntities("HEADING BUG TWO")).rejects.toThrow();

    vi.doUnmock("@microsoft/recognizers-text-number");
    vi.resetModules();
    // Still the same adapter copy, so success here shows that a failure isn't remembered.
    expect(read(await adapter.recognizeEntities("HEADING BUG TWO"))).toEqual([["number", 2]]);
  });
});

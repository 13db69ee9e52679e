/*
 * Runs the index build against a fixture database and checks when the overlay flag is up and how
 * overlapping calls behave. The watcher spies on the database's `prepare` and the store's
 * `setItem`, and both log into one list, so the list gives the order of queries and saves across
 * the two.
 */
import { describe, expect, it, vi } from "vitest";
import { clock } from "../test/drivers";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { Airports } from "./airports";
import { openFixtureDatabase } from "./airports.fixture";
import { createAirportSearchIndex } from "./buildAirportIndex";

/**
 * The fixture database, open before the build starts as the app's is long before the user taps
 * "Create"; every query and every store write records whether the overlay is up at that moment.
 */
async function watchBuild() {
  const database = await openFixtureDatabase();
  Airports.initDbOurAirports(() => Promise.resolve(database));
  await clock.settle();
  const tree = makeTree();
  tree.set(["appState", "regionsSelected"], [{ countryCode: "US", regionCode: "US-CA" }]);
  const overlay = () => tree.get(["appState", "spinnerIndexAirportsVisible"]);
  const moments: Array<[string, unknown]> = [];
  // The original is bound before the spy takes its place on the object: calling `database.prepare`
  // inside the mock would land in the mock again and never end.
  const prepare = database.prepare.bind(database);
  vi.spyOn(database, "prepare").mockImplementation((sql) => {
    moments.push(["query", overlay()]);
    return prepare(sql);
  });
  const { keyValue } = testPlatform();
  const setItem = keyValue.setItem.bind(keyValue);
  vi.spyOn(keyValue, "setItem").mockImplementation((key, value) => {
    moments.push([`save ${key}`, overlay()]);
    return setItem(key, value);
  });
  return { tree, moments, overlay };
}

describe("building the index from the index screen", () => {
  it("shows the overlay before the build takes the script thread, until it is done", async () => {
    const { tree, moments, overlay } = await watchBuild();
    await createAirportSearchIndex(tree);
    expect(moments).toEqual([
      ["query", true],
      ["query", true],
      ["query", true],
      ["save indexAirports-v2", true],
      ["save regionsSelected", true],
    ]);
    await clock.settle();
    expect(overlay()).toBe(false);
  });

  it("starts no second build while one runs", async () => {
    const { tree, moments } = await watchBuild();
    const first = createAirportSearchIndex(tree);
    // The first build is still waiting on its timer here, so `running` is set and this call gets
    // the same promise: five moments and one alert, not two of each set.
    const second = createAirportSearchIndex(tree);
    await Promise.all([first, second]);
    expect(moments.map(([moment]) => moment)).toEqual([
      "query",
      "query",
      "query",
      "save indexAirports-v2",
      "save regionsSelected",
    ]);
    expect(testPlatform().alert.shown.map((shown) => shown.title)).toEqual(["Airport Index"]);
    // Once it is done, the next tap builds again.
    await createAirportSearchIndex(tree);
    // Five moments from the shared build and five from this one, since `running` was cleared when
    // the first ended.
    expect(moments).toHaveLength(10);
  });
});

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { makeDefaults } from "../app/core/defaults";
import { StateTree } from "../app/core/stateTree";
import { openShippedDatabaseInNode } from "../app/flight/airports.fixture";
import { buildAirportRecords } from "../app/flight/airportRecords";
import { Airports } from "../app/flight/airports";
import { AirportSearchIndex } from "../app/flight/airportSearchIndex";
import type { RegionSelection } from "../app/flight/flightTypes";
import { installTestPlatform } from "../app/test/platform";
import { bench, median, medianMs, report, reportFigure, timeMs } from "./harness";

const INDEX_KEY = "indexAirports-v2";
const LOAD_RATIO_TARGET = 1.5;
const SEARCH_TARGET_MS = 2;

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

function heapAfterCollecting(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

bench("airports: the search index over the full database with every region selected", async () => {
  const { keyValue } = installTestPlatform();
  const database = await openShippedDatabaseInNode();
  Airports.initDbOurAirports(() => Promise.resolve(database));
  const [regions] = database.exec("SELECT iso_country, code FROM regions");
  const selection: RegionSelection[] = (regions?.values ?? []).map(([countryCode, regionCode]) => ({
    countryCode: String(countryCode),
    regionCode: String(regionCode),
  }));
  const tree = new StateTree(makeDefaults());
  tree.set(["appState", "regionsSelected"], selection);

  // The build as the index screen runs it: three queries, the records, the index, the save.
  const start = performance.now();
  await Airports.generateSearchIndex(tree);
  const buildMs = performance.now() - start;
  const text = (await keyValue.getText(INDEX_KEY)) ?? "";
  const airports = Object.keys(Airports.getAirports()).length;

  // Its parts, timed apart.
  let rows: Parameters<typeof buildAirportRecords> = [[], [], []];
  const queryMs = await (async () => {
    const from = performance.now();
    rows = [
      await Airports.getAirportsFromDb(tree),
      await Airports.getAirportFrequenciesFromDb(tree),
      await Airports.getAirportRunwaysFromDb(tree),
    ];
    return performance.now() - from;
  })();
  let records: ReturnType<typeof buildAirportRecords> = [];
  const recordsMs = timeMs(() => {
    records = buildAirportRecords(...rows);
  });
  const index = AirportSearchIndex.empty();
  const indexMs = timeMs(() => records.forEach((record) => index.add(record)));
  const serialiseMs = timeMs(() => JSON.stringify(index.toStored()));
  reportFigure({
    name: `airports: building the index of ${airports} airports in ${selection.length} regions`,
    measured:
      `${(buildMs / 1000).toFixed(2)} s (queries ${queryMs.toFixed(0)} ms, records ` +
      `${recordsMs.toFixed(0)} ms, index ${indexMs.toFixed(0)} ms, JSON ${serialiseMs.toFixed(0)} ms), ` +
      `stored ${mb(text.length)} of JSON text`,
  });
  rows = [[], [], []];
  records = [];

  // Start-up: what the start waits for is the store's parse of the text and the index made from
  // the parsed value, its documents ready; the full-text part is restored from the parsed object
  // at the next idle moment after, timed apart, or by a search that comes first, which then pays
  // for it (the last figure). Rounds taken in turns, each from a collected heap: each pays the
  // same for the garbage.
  const parseTimes: number[] = [];
  const loadTimes: number[] = [];
  const restoreTimes: number[] = [];
  const searchedTimes: number[] = [];
  for (let round = 0; round < 7; round++) {
    collectGarbage();
    parseTimes.push(timeMs(() => JSON.parse(text)));
    collectGarbage();
    let loaded = AirportSearchIndex.empty();
    loadTimes.push(timeMs(() => (loaded = AirportSearchIndex.fromStored(JSON.parse(text)))));
    restoreTimes.push(timeMs(() => loaded.restoreFullText()));
    loaded = AirportSearchIndex.empty();
    collectGarbage();
    searchedTimes.push(
      timeMs(() => AirportSearchIndex.fromStored(JSON.parse(text)).search("SAN FRANCISCO")),
    );
  }
  const parseMs = median(parseTimes);
  const loadMs = median(loadTimes);
  const ratio = loadMs / parseMs;
  const restoreMs = median(restoreTimes);
  const searchedMs = median(searchedTimes);
  report({
    name: "airports: loading the stored index at start-up vs JSON.parse of the same text",
    measured: `${loadMs.toFixed(0)} ms vs ${parseMs.toFixed(0)} ms: ${ratio.toFixed(2)}x`,
    target: `under ${LOAD_RATIO_TARGET}x`,
    met: ratio < LOAD_RATIO_TARGET,
  });
  reportFigure({
    name: "airports: restoring the full-text part after start, and a search that comes before it",
    measured:
      `restore in the background ${restoreMs.toFixed(0)} ms; load + first search before it ` +
      `${searchedMs.toFixed(0)} ms (${(searchedMs / parseMs).toFixed(2)}x JSON.parse)`,
  });

  // The heap the loaded index holds, measured as the app holds it: loaded, the text let go;
  // then with its full-text part restored in the background, the parsed object let go.
  Airports.reset();
  const before = heapAfterCollecting();
  await Airports.initSearchIndex();
  // The memory store's queue holds the value it answered last until its next request; the
  // app's store keeps nothing of a value it handed out.
  await keyValue.getItem("lastUser");
  const heldLoaded = heapAfterCollecting() - before;
  await new Promise((resolve) => setTimeout(resolve, 500));
  const heldRestored = heapAfterCollecting() - before;
  const firstSearchMs = timeMs(() => Airports.search("SAN FRANCISCO"));
  const held = heapAfterCollecting() - before;

  // Names of many and of few hits: SAN matches hundreds of airports.
  const names = ["SAN FRANCISCO", "HEATHROW", "OSHKOSH WITTMAN", "SPRINGFIELD"];
  const perName = names.map((name) => medianMs(() => Airports.search(name), 51, 5));
  const slowest = Math.max(...perName);
  report({
    name: "airports: a name search in the loaded index",
    measured:
      `median ${names.map((name, i) => `${name} ${perName[i]!.toFixed(2)} ms`).join(", ")}; ` +
      `the first search after the background restore: ${firstSearchMs.toFixed(1)} ms`,
    target: `under ${SEARCH_TARGET_MS} ms median for each name`,
    met: slowest < SEARCH_TARGET_MS,
  });
  reportFigure({
    name: "airports: heap held by the loaded index",
    measured:
      `${mb(heldLoaded)} loaded, ${mb(heldRestored)} with the full-text part restored, ` +
      `${mb(held)} once searched`,
  });
  Airports.reset();
  database.close();
});

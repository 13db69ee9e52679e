/*
 * Builds a finder once from the airports of every region, then times repeated searches for one
 * phrase. The database is read and closed before the finder is built, so neither timing includes a
 * query. The verdict needs a median under the target and exactly two airports in the last result,
 * so a quick search that finds the wrong number misses it.
 */
import { AirportDatabase } from "../app/flight/airportDatabase";
import { openShippedDatabaseInNode } from "../app/flight/airports.fixture";
import { buildAirportRecords } from "../app/flight/airportRecords";
import { buildEntityFinder, findEntities, type CurrentPosition } from "../app/flight/entityFinder";
import type { AirportRecord } from "../app/flight/flightTypes";
import { bench, median, report, timeMs } from "./harness";

const TARGET_MS = 5;
/**
 * An odd count leaves a true middle: of 31 sorted times the median is the one at index 15, with
 * fifteen on either side.
 */
const ROUNDS = 31;
// Ten words naming two airports, one of them by a name several airports share.
const PHRASE = "FLIGHT PLAN FROM SAN FRANCISCO INTERNATIONAL TO LOS ANGELES INTERNATIONAL";

// The device stands in San Francisco: a fix comes back at once.
const here: CurrentPosition = () =>
  Promise.resolve({ coords: { latitude: 37.62, longitude: -122.38 } });

/** Every indexable airport of the shipped database: the index with every region selected. */
async function everyAirport(): Promise<AirportRecord[]> {
  const database = new AirportDatabase(await openShippedDatabaseInNode());
  try {
    const regions: string[] = [];
    for (const country of await database.countries()) {
      for (const region of await database.regionsOfCountry(country.code)) regions.push(region.code);
    }
    // The three queries are awaited and the records built before the finally block closes the
    // database.
    return buildAirportRecords(
      await database.airports(regions),
      await database.frequencies(regions),
      await database.runways(regions),
    );
  } finally {
    database.close();
  }
}

bench("entity finder: a ten-word phrase over every airport of the database", async () => {
  const airports = await everyAirport();
  const byId = Object.fromEntries(airports.map((a) => [String(a.airportId), a]));
  // The empty finder only gives the variable its type and a first value; the timed callback
  // replaces it.
  let finder = buildEntityFinder([]);
  const buildMs = timeMs(() => {
    finder = buildEntityFinder(airports);
  });

  let found: AirportRecord[] = [];
  for (let warmup = 0; warmup < 5; warmup++) found = await findEntities(finder, PHRASE, byId, here);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The clock is read around the await because timeMs takes a synchronous function and would
    // stop as soon as the promise was returned.
    const start = performance.now();
    found = await findEntities(finder, PHRASE, byId, here);
    times.push(performance.now() - start);
  }
  const ms = median(times);
  report({
    name: "entity finder on a ten-word phrase",
    measured:
      `median ${ms.toFixed(3)} ms over ${airports.length} airports ` +
      `(finder built in ${buildMs.toFixed(0)} ms), found ${found.map((a) => a.icaoId).join(", ")}`,
    target: `median under ${TARGET_MS} ms`,
    met: ms < TARGET_MS && found.length === 2,
  });
});

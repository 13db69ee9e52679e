/*
 * Follows airports from the SQLite database into a searchable index, out to the key-value store
 * and back at the next start. A test puts a region selection into a state tree, gives `Airports` a
 * database opener and runs a build, then reads the outcome from the loaded airports, the search
 * hits, the store and the alerts shown. `Airports` holds the loaded index as shared state: `reset`
 * drops it while the store keeps its copy, which is how a restart is played. The opener has to be
 * set before a build that reads the database, and the entity finder is built in a step of its own
 * after an index is loaded.
 */
import MiniSearch from "minisearch";
import type { Database } from "sql.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appTree } from "../core/appTree";
import type { StateTree } from "../core/stateTree";
import { LocationError } from "../platform/location/types";
import { clock } from "../test/drivers";
import { makeTree } from "../test/makeTree";
import { testPlatform } from "../test/platform";
import { resetAppState } from "../test/resetAppState";
import { airportDatabase } from "./airportDatabase";
import { Airports } from "./airports";
import { makeAirportRecord } from "./airportRecord.fixture";
import { CALIFORNIA_AIRPORTS, FIXTURE_AIRPORTS, openFixtureDatabase } from "./airports.fixture";
import { AirportSearchIndex } from "./airportSearchIndex";
import { ONE_SHOT_FIX } from "./entityFinder";
import type { AirportRecord, RegionSelection } from "./flightTypes";

/**
 * The key of the current index. The same name without "-v2" belongs to an earlier version, which
 * `checkSearchIndex` removes.
 */
const INDEX_KEY = "indexAirports-v2";

/**
 * Makes a tree holding a selection but builds nothing. The country is the first two letters of the
 * region code: "US-CA" becomes country "US", region "US-CA". Without arguments the selection is an
 * empty list.
 */
function selecting(...regionCodes: string[]): StateTree {
  const selection: RegionSelection[] = regionCodes.map((regionCode) => ({
    countryCode: regionCode.slice(0, 2),
    regionCode,
  }));
  const tree = makeTree();
  tree.set(["appState", "regionsSelected"], selection);
  return tree;
}

/** Opens the fixture database; answers it so a test can watch what is asked of it. */
async function openFixture(): Promise<Database> {
  // The opener answers this very object, not a fresh copy, so a spy a test puts on it later sees
  // the statements that `Airports` prepares.
  const database = await openFixtureDatabase();
  Airports.initDbOurAirports(() => Promise.resolve(database));
  return database;
}

/**
 * Needs the opener set by `openFixture` first. A failed build rejects through here, and the tree
 * is returned on success so that a test can go on with it.
 */
async function buildIndex(...regionCodes: string[]): Promise<StateTree> {
  const tree = selecting(...regionCodes);
  await Airports.generateSearchIndex(tree);
  return tree;
}

/** The stored form of an index of these airports, as a build leaves it. */
function storedIndexOf(...airports: AirportRecord[]) {
  // Works in memory, touching neither the database nor the store, so a test can seed the store
  // with an index that `Airports` never built.
  const index = AirportSearchIndex.empty();
  for (const record of airports) index.add(record);
  return index.toStored();
}

/**
 * Carries the id of the fixture's San Francisco row, 3878, but is made by hand, so tests using it
 * need no database.
 */
const SAN_FRANCISCO = makeAirportRecord(FIXTURE_AIRPORTS.KSFO, "San Francisco International", {
  icao: "KSFO",
  iata: "SFO",
});

/**
 * `sort` without a comparator orders numbers as text, so 19551 comes before 3644. A list compared
 * with this one must be sorted the same way.
 */
const indexedIds = () => Object.keys(Airports.getAirports()).map(Number).sort();
/**
 * The airports are keyed by their id as text. An id that was not indexed gives undefined, hence
 * the `?.` where this is used.
 */
const airport = (id: number) => Airports.getAirports()[String(id)];

describe("before an index is loaded", () => {
  it("nothing stored: no airports and no hits", async () => {
    await Airports.initSearchIndex();
    expect(Airports.getAirports()).toEqual({});
    expect(Airports.search("SAN FRANCISCO")).toEqual([]);
  });

  // A store that cannot be read must not pass for an empty one: the test above loads quietly with
  // no airports, while this load has to reject.
  it("a failed read of the store fails the load with the store's error", async () => {
    testPlatform().keyValue.failOn("getItem", INDEX_KEY, new Error("disk gone"));
    await expect(Airports.initSearchIndex()).rejects.toThrow("disk gone");
  });
});

describe("loading the stored index at start", () => {
  // Names and codes from two of the stored regions, California and Ontario. Their hit lists are
  // compared whole, so a change of order or score fails as well.
  const QUERIES = ["SAN FRANCISCO", "KSFO", "SFO", "OTTAWA MACDONALD", "MIRAMAR"];

  /** A stored index of the fixture's regions and its hits as built; none loaded after. */
  async function storedWithHits() {
    // The order matters. Airports and hits are taken before `reset`, after which there is nothing
    // to search, and the airports are cloned so the comparison does not share objects with the
    // index. Fake timers start after the build and before the load, so the restore which the load
    // schedules waits on the fake clock. The spy comes last and counts restores from here on.
    await openFixture();
    await buildIndex("US-CA", "US-TX", "CA-ON");
    const airports = structuredClone(Airports.getAirports());
    const hits = QUERIES.map((query) => Airports.search(query));
    Airports.reset();
    vi.useFakeTimers();
    const restores = vi.spyOn(MiniSearch, "loadJS");
    return { airports, hits, restores };
  }

  // Fake timers and the spy on `MiniSearch` are global to the file; left in place they would reach
  // into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The clock is not moved here, so the scheduled restore cannot have run: the airports come from
  // the stored documents alone.
  it("answers the airports at once and leaves the full-text part to be restored after", async () => {
    const { airports, restores } = await storedWithHits();
    await Airports.initSearchIndex();
    expect(Airports.getAirports()).toEqual(airports);
    expect(restores).not.toHaveBeenCalled();
  });

  // The searches come before the clock moves, so the first of them has to do the restore itself.
  // Moving the clock by a second then shows that the background timer does not repeat it: the
  // count stays at 1.
  it("restores the full-text part once, in the background, and a search before that answers the same", async () => {
    const { hits, restores } = await storedWithHits();
    await Airports.initSearchIndex();
    expect(QUERIES.map((query) => Airports.search(query))).toEqual(hits);
    expect(restores).toHaveBeenCalledTimes(1);
    await clock.advance(1000);
    expect(restores).toHaveBeenCalledTimes(1);
    expect(QUERIES.map((query) => Airports.search(query))).toEqual(hits);
  });

  // The opposite order to the test above: the timer does the restore, and the searches have to use
  // its result instead of restoring again.
  it("restores it in the background only once, and searches then add no restore", async () => {
    const { hits, restores } = await storedWithHits();
    await Airports.initSearchIndex();
    await clock.advance(1000);
    expect(restores).toHaveBeenCalledTimes(1);
    expect(QUERIES.map((query) => Airports.search(query))).toEqual(hits);
    await clock.advance(1000);
    expect(restores).toHaveBeenCalledTimes(1);
  });

  // The outer form of the full-text part is left as it was and just its inner `index` becomes 5,
  // so the damage shows when the library restores it. The rebuild then goes through the documents:
  // the one with an id is found again, and "Nowhere", which has a name but no id, is skipped
  // without failing the rest.
  it("rebuilds a full-text part found damaged only at its restore, leaving out a document without its id", async () => {
    const stored = storedIndexOf(SAN_FRANCISCO);
    vi.useFakeTimers();
    testPlatform().keyValue.seed(INDEX_KEY, {
      ...stored,
      index: { ...stored.index, index: 5 },
      documents: { ...stored.documents, 1: { name: "Nowhere" } },
    });
    await Airports.initSearchIndex();
    expect(Airports.search("SAN FRANCISCO").map((hit) => hit.ref)).toEqual([
      SAN_FRANCISCO.airportId,
    ]);
    expect(Airports.search("NOWHERE")).toEqual([]);
  });

  // The one timer counted after the load is the pending restore. If a reset left it running, it
  // would fire later against a state that is gone.
  it("leaves no restore pending after the app's state is reset", async () => {
    await storedWithHits();
    await Airports.initSearchIndex();
    expect(vi.getTimerCount()).toBe(1);
    resetAppState();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("building the index", () => {
  // The shared list is copied before sorting, as `sort` changes an array in place. Both sides are
  // in text order: 12894, 19551, 20507, 3644, 3733, 3878, 9343.
  it("indexes the airports of the selected regions that have a known region and an airport type", async () => {
    await openFixture();
    await buildIndex("US-CA", "US-NV");
    // Not the heliport or the closed airport of California, nor Las Vegas, whose region is unknown.
    expect(indexedIds()).toEqual([...CALIFORNIA_AIRPORTS].sort());
  });

  // An empty selection does not skip the database: "ZZ-ZZ" goes through as the filter, three
  // statements are prepared and they yield no airports. The result is still saved, so the store
  // holds an index without airports, which is not the same as holding none.
  it("with no region selected filters on a region no airport has, and stores an empty selection", async () => {
    const database = await openFixture();
    const prepare = vi.spyOn(database, "prepare");
    const { keyValue } = testPlatform();
    const tree = selecting();
    expect(Airports.buildRegionFilter(tree)).toEqual(["ZZ-ZZ"]);
    await Airports.generateSearchIndex(tree);
    expect(Airports.getAirports()).toEqual({});
    expect(keyValue.peek(INDEX_KEY)).toBeDefined();
    expect(keyValue.peek("regionsSelected")).toEqual([]);
    expect(prepare).toHaveBeenCalledTimes(3);
  });

  // A restored selection may have any shape. The rows give an object in place of a list, then
  // entries with a numeric code, a null and a bare string, none of which counts. When no usable
  // code is left the filter falls back to "ZZ-ZZ"; a good entry among bad ones is kept by itself.
  it.each([
    ["no list", { US: "US-CA" }, ["ZZ-ZZ"]],
    ["entries without a text region code", [{ regionCode: 6 }, null, "US-CA"], ["ZZ-ZZ"]],
    [
      "one good entry among damaged ones",
      [{ regionCode: 6 }, { countryCode: "US", regionCode: "US-TX" }],
      ["US-TX"],
    ],
  ])("filters a restored selection of %s on its text region codes", (_, selection, filter) => {
    const tree = makeTree();
    tree.set(["appState", "regionsSelected"], selection);
    expect(Airports.buildRegionFilter(tree)).toEqual(filter);
  });

  // Pasted into the query, the first code would close the string and match further rows; bound as
  // a value it is a region that no airport has, so the answer is empty. The first call selects one
  // region and the second two, so equal texts also show that the query does not grow with the
  // number of codes.
  it("binds a region code holding quotes as a value: the query text stays the same", async () => {
    const database = await openFixture();
    const prepare = vi.spyOn(database, "prepare");
    const plain = await Airports.getAirportsFromDb(selecting("US-TX"));
    const tricky = await Airports.getAirportsFromDb(selecting("US-TX' OR '1'='1", 'US-TX" --'));
    expect(plain.map((row) => row.id)).toEqual([FIXTURE_AIRPORTS.SALAIKA]);
    expect(tricky).toEqual([]);
    const [first, second] = prepare.mock.calls.map(([sql]) => sql);
    expect(second).toBe(first);
  });

  // Each airport here stands for one irregularity of the data. The ident "US-12648" loses its
  // hyphen in `icaoId`, from which the phonetic spelling follows, while `icaoIdRaw` keeps it.
  it("builds the records of real rows", async () => {
    await openFixture();
    await buildIndex("US-CA", "US-TX", "US-GA", "CA-ON");
    expect(airport(FIXTURE_AIRPORTS.CORCORAN)).toMatchObject({
      icaoId: "US12648",
      icaoIdRaw: "US-12648",
      localCode: "43CN",
      iataCode: "CRO",
      natoPhoneticIcao: "UNIFORM SIERRA ONE TWO SIX FOUR EIGHT",
    });
    // Replacing "&" leaves the blanks around it alone, so the two blanks of Mojave stay and "B &
    // E" gains none. "C&R" has no blanks and gets one on either side, since "CANDR" could not be
    // matched as words.
    expect(airport(FIXTURE_AIRPORTS.KMHV)?.name).toBe("Mojave Air AND  Space Port");
    expect(airport(FIXTURE_AIRPORTS.B_AND_E)?.name).toBe("B AND E Ranch Airport");
    expect(airport(FIXTURE_AIRPORTS.C_AND_R)?.name).toBe("C AND R Farm Airport");
    // A missing elevation stays null; turned into 0 it would read as an airport at sea level.
    expect(airport(FIXTURE_AIRPORTS.DESERT_AIR)?.elev).toBeNull();
    expect(airport(FIXTURE_AIRPORTS.KSFO)?.elev).toBe(13);
    // A runway is named by its two ends, "06/24". Where both ends carry the same ident it is given
    // once: "H1", not "H1/H1".
    expect(airport(FIXTURE_AIRPORTS.SALAIKA)?.landingSurfaces.map((r) => r.name)).toEqual([
      "06/24",
      "H1",
    ]);
    const helipad = airport(FIXTURE_AIRPORTS.KNKX)?.landingSurfaces.find(
      (r) => r.le_ident === "H1",
    );
    // With no second end the slash stays, "H1/", which differs from the "H1" of two equal ends.
    // The missing ident becomes empty text and the missing latitude null.
    expect(helipad).toMatchObject({ name: "H1/", he_ident: "", he_latitude_deg: null });
    // CTAF comes before UNIC in the data: one Unicom service, CTAF's frequency first.
    const unicom = airport(FIXTURE_AIRPORTS.KLGB)?.flightComms.filter(
      (c) => c.service === "Unicom",
    );
    expect(unicom?.map((c) => c.frequencies.map((f) => f.frequency))).toEqual([[119.4, 122.95]]);
  });

  // The database's types "APP" and "ARR" both have to end up as one service named "Approach", with
  // the frequencies gathered under it in the order listed here.
  it.each([
    [
      "San Francisco, whose approach is APP",
      FIXTURE_AIRPORTS.KSFO,
      "US-CA",
      [128.325, 133.95, 134.5],
    ],
    ["Ottawa, whose approach is ARR", FIXTURE_AIRPORTS.CYOW, "CA-ON", [135.15]],
  ])("%s, has an Approach service for approach questions", async (_case, id, region, mhz) => {
    await openFixture();
    await buildIndex(region);
    // Matches on part of the name, ignoring case, so a second approach service under a variant
    // name would show up in the list below and fail the test.
    const approach = airport(id)?.flightComms.filter((c) =>
      c.service.toUpperCase().includes("APPROACH"),
    );
    expect(approach?.map((c) => c.service)).toEqual(["Approach"]);
    expect(approach?.[0]?.frequencies.map((f) => f.frequency)).toEqual(mhz);
  });

  // The revision in `searchIndexRevision`, 7 here, is copied to `lastSearchIndexRevision`, and the
  // vocabulary's checklist id is emptied so that it no longer equals the current one.
  it("records the revision, asks for a new vocabulary and stores the selection", async () => {
    await openFixture();
    const tree = selecting("US-TX");
    tree.set(["searchIndexRevision"], 7);
    tree.set(["lastVocabChecklistId"], "checklist-1");
    await Airports.generateSearchIndex(tree);
    expect(tree.get(["lastSearchIndexRevision"])).toBe(7);
    expect(tree.get(["lastVocabChecklistId"])).toBe("");
    expect(testPlatform().keyValue.peek("regionsSelected")).toEqual([
      { countryCode: "US", regionCode: "US-TX" },
    ]);
  });

  // No opener is set in this test, so the build can succeed only by leaving the database alone
  // when the second argument is true. After the reset the stored index has to load as a valid one
  // that happens to be empty, not as a failure.
  it("without the database stores and loads an index of no airports, whatever is selected", async () => {
    await Airports.generateSearchIndex(selecting("US-CA"), true);
    expect(Airports.getAirports()).toEqual({});
    Airports.reset();
    await Airports.initSearchIndex();
    expect(Airports.getAirports()).toEqual({});
    expect(Airports.search("KSFO")).toEqual([]);
  });
});

describe("the entity finder", () => {
  it("is built from the loaded index's airports, and none before a build", async () => {
    expect(Airports.getNlp()).toBeNull();
    await openFixture();
    await buildIndex("US-TX");
    // The build alone does not make the finder; it is built here from the airports loaded at this
    // moment. One phrase may yield several entities for the same airport, so the distinct ids are
    // compared.
    await Airports.initNlp();
    const found = Airports.getNlp()?.extract("HOW FAR IS SALAIKA AVIATION AIRPORT");
    expect(new Set(found?.map((entity) => entity.airportId))).toEqual(
      new Set([FIXTURE_AIRPORTS.SALAIKA]),
    );
  });
});

describe("the stored index", () => {
  it("loads back the same airports and the same hits", async () => {
    await openFixture();
    await buildIndex("US-CA", "US-TX", "CA-ON");
    const queries = ["SAN FRANCISCO", "KSFO", "SFO", "US12648", "OTTAWA MACDONALD", "MIRAMAR"];
    const airports = structuredClone(Airports.getAirports());
    const hits = queries.map((query) => Airports.search(query));
    // Makes sure there are hits at all: if the searches found nothing both before and after the
    // reload, the comparison at the end would pass without showing anything.
    expect(hits[1]?.[0]).toMatchObject({ ref: FIXTURE_AIRPORTS.KSFO });
    Airports.reset();
    expect(Airports.getAirports()).toEqual({});
    await Airports.initSearchIndex();
    expect(Airports.getAirports()).toEqual(airports);
    expect(queries.map((query) => Airports.search(query))).toEqual(hits);
  });

  // Made while the tests are being collected, because the tables of `it.each` are evaluated then,
  // before any test runs. The rows spread it into new objects and leave it unchanged.
  const stored = storedIndexOf(SAN_FRANCISCO);

  // The rows alter the full-text part, and in two of them the format, but keep the documents
  // whole. As the documents hold the records themselves, a bad full-text part costs a rebuild and
  // not the index. The last query spells SFO in phonetic words.
  it.each([
    [
      "the full-text part as the library's JSON text",
      { ...stored, format: 1, index: JSON.stringify(stored.index) },
    ],
    [
      "a full-text part of a library version this one does not read",
      { ...stored, index: { ...stored.index, serializationVersion: 99 } },
    ],
    ["a full-text part that is no JSON", { ...stored, format: 1, index: "{not json" }],
    ["a full-text part of another shape", { ...stored, index: [] }],
    [
      "a full-text part of a version the library reads, damaged inside",
      { ...stored, index: { ...stored.index, index: 5 } },
    ],
  ])("holding %s loads, and its documents answer every search", async (_, value) => {
    testPlatform().keyValue.seed(INDEX_KEY, value);
    await Airports.initSearchIndex();
    expect(Airports.getAirports()).toEqual({ [SAN_FRANCISCO.airportId]: SAN_FRANCISCO });
    for (const query of ["KSFO", "SFO", "SAN FRANCISCO", "SIERRA FOXTROT OSCAR"]) {
      expect(Airports.search(query).map((hit) => hit.ref)).toEqual([SAN_FRANCISCO.airportId]);
    }
  });

  // Here the documents give nothing to fall back on: they are absent, of an unknown format, or
  // without an id. The load therefore rejects, unlike the earlier case where one good document
  // remained beside the bad one.
  it.each([
    ["no index", { index: "damaged" }],
    ["a form this version does not know", { format: 0, documents: stored.documents }],
    [
      "an unreadable full-text part and a document without its id",
      { format: 2, index: "x", documents: { 1: { name: "Nowhere" } } },
    ],
  ])("holding %s fails the load and leaves nothing to search", async (_, value) => {
    testPlatform().keyValue.seed(INDEX_KEY, value);
    await expect(Airports.initSearchIndex()).rejects.toThrow();
    expect(Airports.getAirports()).toEqual({});
    expect(Airports.search("KSFO")).toEqual([]);
  });
});

describe("a build that fails", () => {
  // Leaves Texas loaded and stored and the opener set, so a following build of California needs no
  // `openFixture`, and its one airport, Salaika, tells the old index from the new.
  async function previousIndex() {
    await openFixture();
    const tree = await buildIndex("US-TX");
    return { tree, stored: testPlatform().keyValue.peek(INDEX_KEY) };
  }

  // The new index must be saved before it replaces the loaded one, and the old value must not be
  // removed to make room: either would lose the working index when the save fails. The new tree's
  // last revision stays 0, so the failed build is not recorded as done.
  it("to save the new index keeps the previous one loaded and stored, and says so", async () => {
    const { stored } = await previousIndex();
    const { keyValue, alert } = testPlatform();
    keyValue.failOn("setItem", INDEX_KEY, new Error("quota exceeded"));
    const tree = selecting("US-CA");
    await expect(Airports.generateSearchIndex(tree)).rejects.toThrow("quota exceeded");
    expect(alert.shown).toEqual([
      {
        title: "Error saving search index to store! quota exceeded",
        message: "The airport index built before is still loaded and stored.",
        buttons: [{ text: "OK" }],
      },
    ]);
    expect(indexedIds()).toEqual([FIXTURE_AIRPORTS.SALAIKA]);
    expect(keyValue.peek(INDEX_KEY)).toEqual(stored);
    expect(tree.get(["lastSearchIndexRevision"])).toBe(0);
    expect(keyValue.log).not.toContain("removeItem indexAirports-v2");
  });

  // The alert has to describe what is really in the store, so the rows cover nothing, a readable
  // index and an unreadable one.
  it.each([
    ["nothing stored", undefined, "No airport index has been stored."],
    [
      "an index stored that was not loaded",
      storedIndexOf(SAN_FRANCISCO),
      "The airport index stored before is kept, but none is loaded.",
    ],
    [
      "a stored value this version does not read",
      { format: 0, documents: {} },
      "The airport index stored before cannot be read, and none is loaded.",
    ],
  ])("to save an index with none loaded and %s says what is left", async (_, before, message) => {
    await openFixture();
    const { keyValue, alert } = testPlatform();
    if (before) keyValue.seed(INDEX_KEY, before);
    // The load rejects for the unreadable row, which is expected and ignored. The reset then drops
    // whatever was loaded but leaves the store and the opener, as the build below still gets
    // through the database to the failing save.
    await Airports.initSearchIndex().catch(() => undefined);
    Airports.reset();
    keyValue.failOn("setItem", INDEX_KEY, new Error("quota exceeded"));
    await expect(buildIndex("US-CA")).rejects.toThrow("quota exceeded");
    expect(alert.last()?.message).toBe(message);
    expect(Airports.getAirports()).toEqual({});
    expect(keyValue.peek(INDEX_KEY)).toEqual(before);
  });

  // With reads failing too, nothing can be said about the stored index, so the message keeps to
  // what is known: none is loaded.
  it("to save an index when the store cannot be read either says only that none is loaded", async () => {
    await openFixture();
    const { keyValue, alert } = testPlatform();
    keyValue.seed(INDEX_KEY, storedIndexOf(SAN_FRANCISCO));
    keyValue.failOn("setItem", INDEX_KEY, new Error("quota exceeded"));
    keyValue.failOn("getItem", INDEX_KEY, new Error("disk gone"));
    await expect(buildIndex("US-CA")).rejects.toThrow("quota exceeded");
    expect(alert.last()?.message).toBe("No airport index is loaded.");
  });

  // The index is saved before the selection, so a failure at the second save comes when the new
  // index is already loaded, stored and recorded with its revision. The build still rejects, with
  // an alert that names the regions and not the index.
  it("to save the selection keeps the new index loaded and stored", async () => {
    await previousIndex();
    const { keyValue, alert } = testPlatform();
    keyValue.failOn("setItem", "regionsSelected", new Error("quota exceeded"));
    const tree = selecting("US-CA");
    await expect(Airports.generateSearchIndex(tree)).rejects.toThrow("quota exceeded");
    expect(alert.last()?.title).toBe("Error saving regions to store! quota exceeded");
    expect(indexedIds()).toEqual([...CALIFORNIA_AIRPORTS].sort());
    expect(keyValue.peek(INDEX_KEY)).toMatchObject({
      documents: { [FIXTURE_AIRPORTS.KSFO]: { icaoId: "KSFO" } },
    });
    expect(tree.get(["lastSearchIndexRevision"])).toBe(1);
  });

  it("to read the database saves nothing and shows nothing", async () => {
    const { stored } = await previousIndex();
    const { keyValue, alert } = testPlatform();
    // Answers the object that the build itself queries, so the failure set on it strikes during
    // the read, before anything is saved. The caller gets the error through the rejection alone,
    // without an alert.
    const database = await airportDatabase();
    vi.spyOn(database, "frequencies").mockRejectedValue(new Error("disk image is malformed"));
    await expect(buildIndex("US-CA")).rejects.toThrow("malformed");
    expect(alert.shown).toEqual([]);
    expect(keyValue.peek(INDEX_KEY)).toEqual(stored);
    expect(indexedIds()).toEqual([FIXTURE_AIRPORTS.SALAIKA]);
  });
});

describe("the database", () => {
  // The two callers treat the same failure differently: the query rejects, whereas filling the
  // region tree resolves, shows an alert and leaves the tree's old content in place.
  it("not opened: the queries fail and the region tree shows its error", async () => {
    const tree = makeTree();
    tree.set(["appState", "regionsCheckboxTree"], [{ label: "stale" }]);
    await expect(Airports.getAirportsFromDb(tree)).rejects.toThrow();
    await Airports.initRegionsCheckboxtTree(tree);
    expect(testPlatform().alert.last()?.title).toBe("Error");
    expect(tree.get(["appState", "regionsCheckboxTree"])).toEqual([{ label: "stale" }]);
  });

  // A failed opening must not be remembered. The opener rejects once and then answers, and the
  // second query has to call it again to find the one airport of Texas.
  it("that fails to open is tried again by the next query", async () => {
    const database = await openFixtureDatabase();
    const opener = vi
      .fn<() => Promise<Database>>()
      .mockRejectedValueOnce(new Error("no file"))
      .mockResolvedValue(database);
    Airports.initDbOurAirports(opener);
    await expect(Airports.getAirportsFromDb(selecting("US-TX"))).rejects.toThrow("no file");
    await expect(Airports.getAirportsFromDb(selecting("US-TX"))).resolves.toHaveLength(1);
  });

  // The regions hang under their countries. "US-U-A" shows that a code may hold a second hyphen,
  // and a country without regions, "AQ", is kept with an empty list.
  it("gives the region tree its countries and regions", async () => {
    await openFixture();
    const tree = makeTree();
    await Airports.initRegionsCheckboxtTree(tree);
    const countries = tree.get<{ code: string; children: { code: string }[] }[]>([
      "appState",
      "regionsCheckboxTree",
    ]);
    expect(countries?.map((c) => [c.code, c.children.map((r) => r.code)])).toEqual([
      ["US", ["US-CA", "US-GA", "US-TX", "US-U-A"]],
      ["CA", ["CA-ON", "CA-QC"]],
      ["AQ", []],
    ]);
  });
});

describe("checking the search index", () => {
  it("removes the index of an earlier version and keeps the current one, without a word", async () => {
    const { keyValue, alert } = testPlatform();
    keyValue.seed("indexAirports", { old: true });
    const current = storedIndexOf(SAN_FRANCISCO);
    keyValue.seed("indexAirports-v2", current);
    Airports.checkSearchIndex();
    // The check is not awaited, so the removal is waited for. Settling afterwards lets the
    // remaining work finish, without which the two checks below could pass too early.
    await vi.waitFor(() => expect(keyValue.peek("indexAirports")).toBeUndefined());
    await clock.settle();
    expect(keyValue.peek("indexAirports-v2")).toEqual(current);
    expect(alert.shown).toEqual([]);
  });

  it("with the index loaded at start reads it no second time", async () => {
    const { keyValue, alert } = testPlatform();
    keyValue.seed(INDEX_KEY, storedIndexOf(SAN_FRANCISCO));
    await Airports.initSearchIndex();
    Airports.checkSearchIndex();
    await clock.settle();
    expect(keyValue.log.filter((request) => request === `getItem ${INDEX_KEY}`)).toHaveLength(1);
    expect(alert.shown).toEqual([]);
  });

  // Both requests are made to fail. Seeing the read in the log shows that the failed removal did
  // not stop the check halfway.
  it("ignores store errors", async () => {
    const { keyValue } = testPlatform();
    keyValue.seed("indexAirports", { old: true });
    keyValue.failOn("removeItem", "indexAirports");
    keyValue.failOn("getItem", "indexAirports-v2");
    expect(() => Airports.checkSearchIndex()).not.toThrow();
    await vi.waitFor(() => expect(keyValue.log).toContain("getItem indexAirports-v2"));
  });
});

describe("the first-run offer of an index", () => {
  const OFFER_TITLE = "Airports Search Index";
  const CANCELLED = {
    title: "Airport Search Index",
    message:
      "No airports have been indexed for Voice Search or creating flight plans. If in the future you want to use those features then run the 'Index OurAirports for Search' from the Menu.",
  };

  // Without a tree the check falls back to the app's own. Settling lets the reading of the store
  // finish, so the offer is up, or known to stay away, when this returns.
  async function check(tree?: StateTree): Promise<void> {
    Airports.checkSearchIndex(tree);
    await clock.settle();
  }

  async function answer(text: string): Promise<void> {
    testPlatform().alert.press(text);
    await clock.settle();
  }

  // An alert leaves `shown` once one of its buttons is pressed, so these are the titles still
  // waiting for an answer, not a history.
  const titles = () => testPlatform().alert.shown.map((shown) => shown.title);
  const screenOpen = (tree: StateTree) => tree.get(["appState", "modalIndexAirportsVisible"]);
  const emptyIndexStored = () =>
    expect(testPlatform().keyValue.peek(INDEX_KEY)).toMatchObject({ documents: {} });

  it("is made when no index is stored, with its two answers", async () => {
    await check(makeTree());
    const shown = testPlatform().alert.visible();
    expect(shown?.title).toBe(OFFER_TITLE);
    expect(shown?.message).toBe(
      "An index needs created for searching airport information. A dialog will appear where you can select regions of airports you want to be able to search for. Keeping the number of regions to a minimum will increase performance when you search or use voice recognition for airport information.\n\nIf you won't be creating flight plans or using voice search you can tap cancel. You can re-index the airports at anytime using the 'Create Airport Search Index' action from the menu.",
    );
    // Reduced to text and style, because the buttons may carry handlers, which could not be
    // compared by value.
    expect(shown?.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: "OK", style: undefined },
      { text: "Cancel", style: "cancel" },
    ]);
  });

  // A stored value that cannot be used counts as no index, so the offer appears. The answer has to
  // overwrite it, or the offer would return at each start.
  it.each([
    ["a value this version does not read", { format: 0, documents: {} }],
    ["an index whose documents cannot be indexed", { format: 2, index: "x", documents: { 1: {} } }],
  ])(
    "is made when the store holds %s, and an answer stores an empty index in its place",
    async (_, value) => {
      const { keyValue } = testPlatform();
      keyValue.seed(INDEX_KEY, value);
      await Airports.initSearchIndex().catch(() => undefined);
      await check(makeTree());
      expect(titles()).toEqual([OFFER_TITLE]);
      await answer("Cancel");
      emptyIndexStored();
      expect(titles()).toEqual([CANCELLED.title]);
    },
  );

  // The first check finds the index in the store, the second finds it loaded; neither may offer.
  it("is not made when an index is stored, loaded or not", async () => {
    testPlatform().keyValue.seed(INDEX_KEY, storedIndexOf(SAN_FRANCISCO));
    await check(makeTree());
    await Airports.initSearchIndex();
    await check(makeTree());
    expect(titles()).toEqual([]);
  });

  it("OK stores an empty index and opens the index screen of the app's tree, its regions read first", async () => {
    await openFixture();
    await check();
    await answer("OK");
    const tree = appTree();
    expect(screenOpen(tree)).toBe(true);
    emptyIndexStored();
    expect(Airports.getAirports()).toEqual({});
    const countries = tree.get<{ code: string }[]>(["appState", "regionsCheckboxTree"]);
    expect(countries?.map((country) => country.code)).toEqual(["US", "CA", "AQ"]);
    expect(titles()).toEqual([]);
  });

  // The database is open, so reading the regions again would replace "Nowhere" with the fixture's
  // countries and fail the last line.
  it("OK keeps a region tree already read", async () => {
    await openFixture();
    const regions = [{ name: "Nowhere", code: "XX", sequence: 1000000, children: [] }];
    const tree = makeTree();
    tree.set(["appState", "regionsCheckboxTree"], regions);
    await check(tree);
    await answer("OK");
    expect(screenOpen(tree)).toBe(true);
    expect(tree.get(["appState", "regionsCheckboxTree"])).toEqual(regions);
  });

  it("Cancel stores an empty index and says where to build one later", async () => {
    const tree = makeTree();
    await check(tree);
    await answer("Cancel");
    expect(testPlatform().alert.shown).toMatchObject([CANCELLED]);
    emptyIndexStored();
    expect(screenOpen(tree)).toBe(false);
  });

  it.each(["OK", "Cancel"])("is made no more once answered %s", async (text) => {
    await openFixture();
    await check(makeTree());
    await answer(text);
    // Cancel brings up a second alert saying where to build an index later. It has to be closed
    // too, or its title would still be listed below.
    if (text === "Cancel") await answer("OK");
    await check(makeTree());
    expect(titles()).toEqual([]);
  });

  // The store can change between the offer and the answer, so the answer has to look again before
  // writing an empty index. OK still opens the screen, while Cancel has nothing to explain and
  // shows no second alert.
  it.each(["OK", "Cancel"])(
    "answered %s after an index was stored meanwhile, leaves that index as it is",
    async (text) => {
      await openFixture();
      const tree = makeTree();
      const { keyValue } = testPlatform();
      await check(tree);
      const meanwhile = storedIndexOf(SAN_FRANCISCO);
      keyValue.seed(INDEX_KEY, meanwhile);
      await answer(text);
      expect(keyValue.peek(INDEX_KEY)).toEqual(meanwhile);
      expect(keyValue.log).not.toContain(`setItem ${INDEX_KEY}`);
      expect(titles()).toEqual([]);
      expect(screenOpen(tree)).toBe(text === "OK");
    },
  );

  it("answered while the index cannot be saved goes on, and is made again at the next check", async () => {
    const { keyValue } = testPlatform();
    await check(makeTree());
    keyValue.failOn("setItem", INDEX_KEY, new Error("quota exceeded"));
    await answer("Cancel");
    expect(titles()).toEqual([
      "Error saving search index to store! quota exceeded",
      CANCELLED.title,
    ]);
    // Two alerts are waiting, the failed save and the note after Cancel, so OK is pressed once for
    // each. As nothing was stored, the next check makes the offer again.
    await answer("OK");
    await answer("OK");
    await check(makeTree());
    expect(titles()).toEqual([OFFER_TITLE]);
  });
});

describe("finding airports in a phrase", () => {
  // Two fields of one name, 60 and 120 nautical miles north of the equator, and one more.
  const NEAR_EQUATOR = makeAirportRecord(1, "Oakdale Field", { icao: "KOAK", latitude: 1 });
  const FURTHER_NORTH = makeAirportRecord(2, "Oakdale Field", { icao: "KO22", latitude: 2 });
  const RIVERTON = makeAirportRecord(3, "Riverton Field", { icao: "KRIW", latitude: 5 });

  // The order is needed: the load takes its index from the seeded store, and the finder is built
  // from the loaded airports.
  async function loadIndexOf(...airports: AirportRecord[]): Promise<void> {
    testPlatform().keyValue.seed(INDEX_KEY, storedIndexOf(...airports));
    await Airports.initSearchIndex();
    await Airports.initNlp();
  }

  const ids = (airports: AirportRecord[]) => airports.map((a) => a.airportId);

  // At latitude 0.9 the first Oakdale is 0.1 degrees away and the second 1.1, so the first wins;
  // at 2.2 the distances are 1.2 and 0.2, so the second does. Riverton, named by its spelled code,
  // is found at either position.
  it.each([
    [0.9, [NEAR_EQUATOR.airportId, RIVERTON.airportId]],
    [2.2, [FURTHER_NORTH.airportId, RIVERTON.airportId]],
  ])(
    "of several fields of one name takes the nearest to the device at latitude %d",
    async (latitude, expected) => {
      await loadIndexOf(NEAR_EQUATOR, FURTHER_NORTH, RIVERTON);
      const { location } = testPlatform();
      location.setPosition(latitude, 0);
      expect(ids(await Airports.findEntities("FROM OAKDALE FIELD TO K R I W"))).toEqual(expected);
      // One fix, for the one text that fits two fields (a spelled code fits one), asked as the
      // finder asks for it.
      expect(location.requests).toEqual([ONE_SHOT_FIX]);
    },
  );

  // Two fields of one name are needed, since a fix is asked for to choose between them. `toBe`
  // requires the very same error object, so that a caller can still tell a refused permission by
  // its type.
  it("fails with the location service's error when the fix fails", async () => {
    await loadIndexOf(NEAR_EQUATOR, FURTHER_NORTH);
    const { location } = testPlatform();
    const failure = new LocationError("denied", "Location permission was refused");
    location.fail(failure);
    await expect(Airports.findEntities("OAKDALE FIELD")).rejects.toBe(failure);
  });

  // Without a finder the answer is an empty list and not a rejection, so a phrase can be looked up
  // before any index is loaded.
  it("answers none before the finder is built", async () => {
    await expect(Airports.findEntities("OAKDALE FIELD")).resolves.toEqual([]);
  });
});

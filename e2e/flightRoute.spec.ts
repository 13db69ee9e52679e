/*
 * Follows one route from typing it to the drawn track, with three sources feeding the page. The
 * route box produces recorded speech, the simulator bridge delivers a scripted track, and an open
 * run keeps that track for the map. California's airports are indexed first, so both airport names
 * can be spoken, and the bridge must have its page before any fix is sent. Speech, data bar and
 * map are then checked in that order against values worked out from the same route and fixes.
 */
import { expect, test, type Page } from "@playwright/test";
import { FEET_PER_METRE, KNOTS_PER_METRE_PER_SECOND } from "../app/flight/flightUnits";
import type { SimBridge } from "../tools/simBridge.mjs";
import { formatXgpsSentence, scriptedTrack, sendXgpsTrack } from "../tools/xgpsSender.mjs";
import { parseXgpsSentence } from "../tools/xgpsSentence.mjs";
import { dataBar, indexUnitedStatesRegion, showAirportIndex } from "./airportIndex";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { passOnboarding } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";
import { startBridgeWhenFree } from "./simBridgePort";

const SCREENSHOTS = "test-results/screenshots";
const PHONE = { width: 390, height: 844 };

/**
 * Compared whole, so wording, spacing and the distance must all match. The 307 is also the figure
 * the data bar's distance is measured against later.
 */
const ANNOUNCED =
  "Thank you! Your route is K S F O ; San Francisco International Airport to K L G B ; Long Beach International Airport which is 307 nautical miles.";

/**
 * Each call reads the page's list afresh, so it can be polled while speech is still arriving.
 */
const heard = (page: Page) => page.evaluate(() => window.__heard.map(({ text }) => text));
/**
 * Only the opening words are matched; the rest of the report is left unchecked.
 */
const isWhereAmI = (text: string) => text.startsWith("You are currently ");

/** The California airports of the airport database indexed through the index screen. */
async function indexCalifornia(page: Page): Promise<void> {
  await showAirportIndex(page);
  // Both ends of the route, KSFO and KLGB, lie in California, so this one region is enough.
  await indexUnitedStatesRegion(page, "California");
}

test.describe("a route in the browser", () => {
  test.use({ viewport: PHONE, permissions: ["geolocation"] });
  // Held outside the test so that the hook below can close it even when the test fails halfway.
  let bridge: SimBridge | null = null;

  test.afterEach(async () => {
    // Still null when the test failed before the bridge was started; there is nothing to close
    // then.
    await bridge?.close();
    bridge = null;
  });

  test("typed into the route box is announced, the data bar fills from the simulator, and the geolocation screen draws the track", async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    collectErrors(page, errors);
    await recordSpeech(page);
    await page.goto(appUrl("?e2e"));
    await expect(page.getByTestId("checklist-view")).toBeVisible();
    await passOnboarding(page);
    await indexCalifornia(page);

    // A run keeps the track; the simulator gives the position, from San Francisco.
    const checklists = (await readTree(page, ["checklists"])) as { name: string }[];
    // Looked up by name because the open call takes a position in the list.
    const quickStart = checklists.findIndex(({ name }) => name === "Plentra Quick Start");
    await page.evaluate((index) => window.__plentraOpenChecklist!(index, true), quickStart);
    bridge = await startBridgeWhenFree();
    await page.evaluate(() => window.__plentraStartSimTracking!());
    // UDP does not resend, so the page has to be connected before the track goes out.
    await expect.poll(() => bridge!.pagesConnected).toBe(1);
    await page.evaluate(() => window.__plentraSetTracking!(true));
    await expect.poll(() => readTree(page, ["tracking"])).toBe(true);

    await page.getByTestId("route-box").click();
    const field = page.getByRole("textbox", { name: "Route" });
    await expect(field).toBeFocused();
    await field.fill("KSFO KLGB");
    await field.press("Enter");
    await expect.poll(() => heard(page)).toContain(ANNOUNCED);
    expect(await readTree(page, ["appState", "flight", "route", "destination", "icaoId"])).toBe(
      "KLGB",
    );
    await expect(page.getByTestId("route-box")).toContainText("KSFO");
    // The keyboard's close after the submit commits the same route again, and says nothing: once
    // the announcement's where-am-I report is heard and the speech has had time to settle, each
    // was said once.
    await expect(field).not.toBeFocused();
    await expect.poll(async () => (await heard(page)).some(isWhereAmI)).toBe(true);
    // A repeat that should not come gives nothing to poll for, so a fixed second passes before the
    // counting.
    await page.waitForTimeout(1_000);
    const said = await heard(page);
    expect(said.filter((text) => text === ANNOUNCED)).toHaveLength(1);
    expect(said.filter(isWhereAmI)).toHaveLength(1);

    const fixes = scriptedTrack({ latitude: 37.6198, longitude: -122.3748, seconds: 30 });
    await sendXgpsTrack({ port: bridge.ports.udp, rate: 50, fixes });
    // The last fix goes through the same formatting and parsing as the datagram, because the
    // sentence does not carry every decimal; the raw fix could differ from what the page holds.
    const last = parseXgpsSentence(formatXgpsSentence(fixes[fixes.length - 1]!))!;
    await expect
      .poll(() => readTree(page, ["geolocation", "coords", "latitude"]))
      .toBe(last.latitude);
    // Read only after the last latitude has arrived, so the cells belong to the final fix. An
    // altitude of 100 metres would show as "328 FT", a speed of 50 metres per second as "97 KTS".
    const cells = await dataBar(page);
    expect(cells).toMatchObject({
      "GPS ALT": `${Math.round(last.altitude * FEET_PER_METRE)} FT`,
      SPD: `${Math.round(last.speed * KNOTS_PER_METRE_PER_SECOND)} KTS`,
    });
    // Whole miles; the track has gone little more than a mile from San Francisco, so about the
    // route's 307.
    expect(cells.DIST).toMatch(/^\d+ NM$/);
    // `parseInt` stops at the space, so "306 NM" gives 306, which is 1 away from 307; 304 to 310
    // pass.
    expect(Math.abs(Number.parseInt(cells.DIST!, 10) - 307)).toBeLessThanOrEqual(3);
    await page.screenshot({ path: `${SCREENSHOTS}/route-data-bar.png` });

    await page.getByTestId("quickToolbar").getByRole("button", { name: "Tracking" }).click();
    const geolocation = page.getByTestId("modalGeolocation");
    await expect(geolocation.getByTestId("geolocation-map")).toBeVisible();
    // The screen slides in from below: the picture is taken once it stands at the top.
    await expect.poll(async () => (await geolocation.boundingBox())?.y).toBe(0);
    await geolocation.getByRole("button", { name: "Zoom Extents" }).click();
    const track = geolocation.locator("path.position-map-line-track");
    await expect(track).toHaveCount(1);
    // A missing `d` counts as length 0 and fails the check instead of throwing.
    expect(((await track.getAttribute("d")) ?? "").length).toBeGreaterThan(10);
    await page.screenshot({ path: `${SCREENSHOTS}/route-geolocation-track.png` });
    expect(errors).toEqual([]);
  });
});

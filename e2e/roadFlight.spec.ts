import { expect, test, type Locator, type Page } from "@playwright/test";
import type { Backend } from "../backend/server.mjs";
import type { SimBridge } from "../tools/simBridge.mjs";
import { formatXgpsSentence, scriptedTrack, sendXgpsTrack } from "../tools/xgpsSender.mjs";
import { parseXgpsSentence, type XgpsReading } from "../tools/xgpsSentence.mjs";
import { FEET_PER_METRE, KNOTS_PER_METRE_PER_SECOND } from "../app/flight/flightUnits";
import { dataBar, indexUnitedStatesRegion } from "./airportIndex";
import { collectErrors, readTree } from "./appPage";
import { cloudAppUrl, startBackendWhenFree } from "./cloudBackend";
import { logInThroughEditor } from "./editorLogin";
import { pageToLastSlide } from "./onboarding";
import { recordSpeech } from "./recordedSpeech";
import { closeDrawer, openDrawer, openNewRunFromDrawer } from "./roadDrawer";
import { startBridgeWhenFree } from "./simBridgePort";
import {
  heardCount,
  heardSince,
  silentRecognition,
  startListening,
  typeCommand,
} from "./voiceCommands";

const SCREENSHOTS = "test-results/screenshots";
const PHONE = { width: 390, height: 844 };

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SCREENSHOTS}/road-flight-${name}.png` });

/** Rhode Island T. F. Green, where the flight starts, as the airport database places it. */
const PROVIDENCE = { latitude: 41.725038, longitude: -71.425668, altitude: 17 };

/**
 * The backend stand-in's sample checklist of the pilot with flight phases: its taxi and take-off
 * phases offer its Taxi and Takeoff sections, the second and third of its one list.
 */
const FLIGHT = { id: "sample-flight-phases", name: "Sample Flight With Phases" };

const ANNOUNCED =
  "Thank you! Your route is K P V D ; Rhode Island T. F. Green International Airport to K B I D ; Block Island State Airport which is 34 nautical miles.";
const isWhereAmI = (text: string) => text.startsWith("You are currently ");

/**
 * A fresh start past the intro, the consent and the release notes, taking up the offer to index
 * the airports: Rhode Island's are indexed on the index screen it opens.
 */
async function onboardIndexingRhodeIsland(page: Page): Promise<void> {
  await pageToLastSlide(page);
  await page.getByTestId("modalGotIt").getByRole("button", { name: "Got It!" }).click();
  await page.getByTestId("modalConsent").getByRole("button", { name: "Yes", exact: true }).click();
  await page.getByTestId("modalWhatsNew").getByRole("button", { name: "Done" }).click();
  const offer = page.getByRole("alertdialog", { name: "Airports Search Index" });
  await offer.getByRole("button", { name: "OK" }).click();
  await indexUnitedStatesRegion(page, "Rhode Island");
}

/** Sends the fixes, a few a second, and waits until the page stands at the last. */
async function fly(page: Page, bridge: SimBridge, fixes: XgpsReading[]): Promise<XgpsReading> {
  await sendXgpsTrack({ port: bridge.ports.udp, rate: 20, fixes });
  const last = parseXgpsSentence(formatXgpsSentence(fixes[fixes.length - 1]!))!;
  await expect
    .poll(() => readTree(page, ["geolocation", "coords", "latitude"]))
    .toBe(last.latitude);
  return last;
}

type Box = { x: number; y: number; width: number; height: number };

/** The box of `element` once it has stopped moving (the map zooms with an animation). */
async function settledBox(element: Locator): Promise<Box> {
  let last = "";
  for (;;) {
    const box = await element.boundingBox();
    const text = JSON.stringify(box);
    if (box && text === last) return box;
    last = text;
    await element.page().waitForTimeout(250);
  }
}

/** Whether `inner` lies inside `outer`. */
function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

/** `box` with `by` more on every side (less, for a negative `by`). */
function grown(box: Box, by: number): Box {
  return {
    x: box.x - by,
    y: box.y - by,
    width: box.width + 2 * by,
    height: box.height + 2 * by,
  };
}

const ownship = (page: Page) => readTree(page, ["appState", "flight", "ownshipState"]);

test.describe("the flight road", () => {
  test.use({ viewport: PHONE, permissions: ["geolocation"] });
  let bridge: SimBridge | null = null;
  let backend: Backend | null = null;

  test.afterEach(async () => {
    await bridge?.close();
    bridge = null;
    await backend?.close();
    backend = null;
  });

  test("the pilot's checklist with flight phases downloaded at login and opened from the drawer, a route typed, the simulator's take-off offering the taxi and take-off checklists, both accepted, where-am-I answered, the data bar and the geolocation screen filled", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The checklist comes from the backend stand-in, at the port the cloud build reaches.
    backend = await startBackendWhenFree();
    const pilot = backend.users.find(({ username }) => username === "pilot")!;
    const errors: string[] = [];
    collectErrors(page, errors);
    await recordSpeech(page);
    await silentRecognition(page);
    await page.goto(cloudAppUrl("?e2e"));
    await expect(page.getByTestId("checklist-view")).toBeVisible();
    await onboardIndexingRhodeIsland(page);
    await expect
      .poll(() => readTree(page, ["connection", "internetConnection"]), { timeout: 30_000 })
      .toBe(true);

    // The pilot logs in on the editor page, which delivers the checklist with flight phases,
    // and opens it from the drawer.
    await logInThroughEditor(page, pilot, [FLIGHT.id]);
    await openNewRunFromDrawer(page, FLIGHT.name);
    await shot(page, "run-opened");

    // Tracking, then the simulator, from the drawer's switches.
    bridge = await startBridgeWhenFree();
    const menu = await openDrawer(page);
    const simMode = menu.getByRole("switch", { name: "Flight Sim Mode" });
    await expect(simMode).toBeDisabled();
    await menu.getByRole("switch", { name: "Tracking" }).click();
    await expect.poll(() => readTree(page, ["tracking"])).toBe(true);
    await expect(simMode).toBeEnabled();
    await simMode.click();
    await expect.poll(() => bridge!.pagesConnected).toBe(1);
    await expect(simMode).toBeChecked();
    await shot(page, "drawer-tracking");
    await closeDrawer(page);
    await expect(page.getByTestId("data-bar")).toBeVisible();

    // Standing at Providence, the route typed into the route box of the header.
    const track = scriptedTrack({ ...PROVIDENCE, seconds: 40 });
    await fly(page, bridge, track.slice(0, 1));
    await page.getByTestId("route-box").click();
    const field = page.getByRole("textbox", { name: "Route" });
    await expect(field).toBeFocused();
    await field.fill("KPVD KBID");
    await field.press("Enter");
    await expect.poll(() => heardSince(page, 0)).toContain(ANNOUNCED);
    // The announcement goes on with where the aircraft stands, seen from Block Island.
    await expect
      .poll(async () => (await heardSince(page, 0)).find(isWhereAmI))
      .toMatch(
        /^You are currently 34\.\d nautical miles North East of BLOCK ISLAND STATE\. It is at a bearing of 20\d\. Your altitude looks around 56 feet\. Cross-check with your altimeter\.$/,
      );
    // The header's box names the route's airports; a tap closes the entry box.
    const routeBox = page.getByTestId("route-box");
    await expect(routeBox).toContainText("KPVD ⇨ KBID");
    await routeBox.click();
    await expect(field).toHaveCount(0);
    await expect(routeBox).toContainText("Tap to Open");

    // Talk to Vessa on, from the tool bar.
    await startListening(page, true);

    // Rolling: the taxi checklist is offered, and a touch takes it.
    await fly(page, bridge, track.slice(1, 2));
    await expect.poll(() => ownship(page)).toBe("taxiStart");
    const prompt = page.getByTestId("prompt-goto");
    await expect(prompt.getByText("Start Taxi Checklist?")).toBeVisible();
    // The message asks its own question: no "Do you want to proceed?" after it.
    await expect(prompt.getByText("Do you want to proceed?")).toHaveCount(0);
    await expect.poll(() => heardSince(page, 0)).toContain("Start Taxi Checklist?");
    await shot(page, "taxi-prompt");
    let mark = await heardCount(page);
    await prompt.getByRole("button", { name: "Affirmative" }).click();
    await expect(prompt).toHaveCount(0);
    await expect
      .poll(() => readTree(page, ["currentChecklist", "selected"]))
      .toEqual({ listIndex: 0, sectionIndex: 1, itemIndex: 0 });
    await expect.poll(() => heardSince(page, mark)).toContain("Taxi Section");

    // Faster down the runway: the take-off checklist is offered, and a spoken yes takes it.
    await fly(page, bridge, track.slice(2, 3));
    await expect.poll(() => ownship(page)).toBe("taxi");
    await fly(page, bridge, track.slice(3, 6));
    await expect.poll(() => ownship(page)).toBe("takeoffStart");
    await expect(prompt.getByText("Start Takeoff Checklist?")).toBeVisible();
    await shot(page, "takeoff-prompt");
    mark = await heardCount(page);
    await typeCommand(page, "HEY VESSA YES");
    await expect(prompt).toHaveCount(0);
    await expect
      .poll(() => readTree(page, ["currentChecklist", "selected"]))
      .toEqual({ listIndex: 0, sectionIndex: 2, itemIndex: 0 });
    await expect.poll(() => heardSince(page, mark)).toContain("Takeoff Section");

    // The rest of the roll, then the climb-out a few fixes a second, so that the altimeter's
    // steps see the aircraft rise: the machine follows it into the climb.
    await fly(page, bridge, track.slice(6, 21));
    await sendXgpsTrack({ port: bridge.ports.udp, rate: 4, fixes: track.slice(21) });
    const last = parseXgpsSentence(formatXgpsSentence(track[track.length - 1]!))!;
    await expect.poll(() => ownship(page), { timeout: 20_000 }).toBe("climb");
    expect(await readTree(page, ["geolocation", "coords", "latitude"])).toBe(last.latitude);

    // The data bar, cell by cell, as the last fix gives them.
    await expect(page.getByTestId("data-bar-cell").first()).toHaveText("PHASEclimb");
    const cells = await dataBar(page);
    const trueHeading = Math.round(last.track);
    const declination = Number.parseInt(cells.DECL!, 10);
    expect(cells).toMatchObject({
      "ALT STATE": "ascending",
      "GPS ALT": `${Math.round(last.altitude * FEET_PER_METRE)} FT`,
      "TRUE HDG": `${trueHeading}°`,
      // The magnetic heading: the true track less the declination of the place (west, here).
      HDG: `${(trueHeading - declination + 360) % 360}°`,
      SPD: `${Math.round(last.speed * KNOTS_PER_METRE_PER_SECOND)} KTS`,
      "HDG BUG": "NOT SET",
    });
    expect(cells.DECL).toMatch(/^-1\d°$/);
    expect(cells.BRG).toMatch(/^\d+°$/);
    // A little over a mile flown from Providence, of the route's 34.
    expect(cells.DIST).toMatch(/^3[23] NM$/);
    // Over 50 knots the arrival is a time to go, in words.
    expect(cells.ETA).toMatch(/^1\d minutes and \d+ seconds?$/);
    await shot(page, "data-bar");

    // Where am I, asked aloud: the answer agrees with the bar, read from the same fix.
    const before = await heardCount(page);
    await typeCommand(page, "HEY VESSA WHERE AM I");
    await expect
      .poll(async () => (await heardSince(page, before)).filter(isWhereAmI))
      .toHaveLength(1);
    const answer = (await heardSince(page, before)).find(isWhereAmI)!;
    const parts =
      /^You are currently (\d+\.\d) nautical miles North East of BLOCK ISLAND STATE\. Your E\.T\.A\. is (.+)\. It is at a bearing of (\d+)\. Your altitude looks around (\d+) feet\. Cross-check with your altimeter\.$/.exec(
        answer,
      );
    expect(parts, answer).not.toBeNull();
    const [, miles, eta, bearing, feet] = parts!;
    expect({
      DIST: `${Math.round(Number(miles))} NM`,
      ETA: eta,
      BRG: `${bearing}°`,
      "GPS ALT": `${feet} FT`,
    }).toEqual({ DIST: cells.DIST, ETA: cells.ETA, BRG: cells.BRG, "GPS ALT": cells["GPS ALT"] });

    // The geolocation screen from the tool bar: the switches as set, the read-outs of the fix,
    // and the track from Providence on the map with the route and the line to Block Island.
    await page.getByTestId("quickToolbar").getByRole("button", { name: "Tracking" }).click();
    const geolocation = page.getByTestId("modalGeolocation");
    await expect(geolocation.getByTestId("geolocation-map")).toBeVisible();
    await expect.poll(async () => (await geolocation.boundingBox())?.y).toBe(0);
    await expect(geolocation.getByRole("switch", { name: "Tracking" })).toBeChecked();
    await expect(geolocation.getByRole("switch", { name: "Flight Sim Mode" })).toBeChecked();
    const readouts = Object.fromEntries(
      await geolocation.getByTestId("geolocation-readout").evaluateAll((rows) =>
        rows.map((row) => {
          const [label, ...lines] = [...row.querySelectorAll("[dir='auto']")].map(
            (text) => text.textContent ?? "",
          );
          return [label, lines.join("\n")];
        }),
      ),
    );
    const mph = last.speed * 2.23693629;
    expect(readouts).toMatchObject({
      Tracking: "ON",
      Latitude: last.latitude.toFixed(6),
      Longitude: last.longitude.toFixed(6),
      Heading: cells.HDG!.replace("°", ""),
      Speed: `${Math.round(last.speed * KNOTS_PER_METRE_PER_SECOND)} kts ${Math.round(mph)} mph`,
      "GPS Altitude": `${cells["GPS ALT"]!.replace(" FT", "")} ft (${Math.round(last.altitude)} m)`,
    });
    await geolocation.getByRole("button", { name: "Zoom Extents" }).click();
    for (const line of ["track", "route", "bearing"]) {
      await expect(geolocation.locator(`path.position-map-line-${line}`)).toHaveCount(1);
    }
    // Once the map has zoomed to the track, the whole track stands inside the map, from the
    // origin's flag at Providence to the aircraft at its end.
    const trackLine = geolocation.locator("path.position-map-line-track");
    const trackBox = await settledBox(trackLine);
    const mapBox = (await geolocation.getByTestId("geolocation-map").boundingBox())!;
    expect(within(trackBox, mapBox)).toBe(true);
    const around = grown(trackBox, 8);
    for (const marker of ["origin", "plane-heading"]) {
      const box = (await geolocation.getByTestId(`position-map-marker-${marker}`).boundingBox())!;
      expect(within(grown(box, -box.width / 2), around), marker).toBe(true);
    }
    // Every fix of the run since the route was typed is on the track.
    const history = (await readTree(page, ["currentChecklistHistoryGeolocation"])) as unknown[];
    expect(history.length).toBeGreaterThanOrEqual(track.length);
    await shot(page, "geolocation");
    await geolocation
      .getByTestId("geolocation-readout")
      .filter({ hasText: "Latitude" })
      .scrollIntoViewIfNeeded();
    await shot(page, "geolocation-readouts");

    // Tracking switched off on the screen: the map gives way to its note, the simulator mode is
    // kept but cannot be changed, and back on the main screen the data bar is gone.
    await geolocation.getByRole("switch", { name: "Tracking" }).click();
    await expect(geolocation.getByTestId("geolocation-map-placeholder")).toHaveText(
      "Tracking is off.",
    );
    await expect(geolocation.getByRole("switch", { name: "Flight Sim Mode" })).toBeDisabled();
    await expect(geolocation.getByRole("switch", { name: "Flight Sim Mode" })).toBeChecked();
    await expect(
      geolocation.getByTestId("geolocation-readout").filter({ hasText: "Tracking" }),
    ).toHaveText("TrackingOFF");
    await geolocation.getByRole("button", { name: /GO BACK/ }).click();
    await expect(geolocation).toHaveCount(0);
    await expect(page.getByTestId("data-bar")).toHaveCount(0);
    await expect(routeBox).toContainText("Tracking is OFF");
    expect(await readTree(page, ["tracking"])).toBe(false);
    // The simulator's socket stays open: its sentences still move the live position.
    await fly(page, bridge, [{ ...track[track.length - 1]!, latitude: 41.69 }]);
    expect(errors).toEqual([]);
  });
});

import { expect, test, type Page } from "@playwright/test";
import type { SimBridge } from "../tools/simBridge.mjs";
import {
  formatXgpsSentence,
  scriptedTrack,
  sendDatagrams,
  sendXgpsTrack,
} from "../tools/xgpsSender.mjs";
import { parseXgpsSentence, type XgpsReading } from "../tools/xgpsSentence.mjs";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { startBridgeWhenFree } from "./simBridgePort";

// The bridge takes the test build's one port, so the tests of this file take turns with it.
test.describe.configure({ mode: "serial" });

async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await page.waitForFunction(() => typeof window.__plentraStartSimTracking === "function");
}

/**
 * Opens the simulator source in the page, as simulator mode does on a device on a network, and
 * waits until it listens at the bridge.
 */
async function startSimMode(page: Page, bridge: SimBridge): Promise<void> {
  await page.evaluate(() => window.__plentraStartSimTracking!());
  expect(await readTree(page, ["trackingSim"])).toBe(true);
  await expect.poll(() => bridge.pagesConnected).toBe(1);
}

/** The position the page's `geolocation` holds. */
async function position(page: Page) {
  const coords = (await readTree(page, ["geolocation", "coords"])) as Record<string, unknown>;
  const { longitude, latitude, altitude, heading, speed } = coords;
  return { longitude, latitude, altitude, track: heading, speed };
}

/** A fix as the page reads it from the sentence the sender writes. */
const asSent = (fix: XgpsReading) => parseXgpsSentence(formatXgpsSentence(fix));

test.describe("the flight simulator through the bridge", () => {
  let bridge: SimBridge;

  test.beforeEach(async () => {
    bridge = await startBridgeWhenFree();
  });

  test.afterEach(async () => {
    await bridge.close();
  });

  test("the position follows the simulator's datagrams, and invalid ones change nothing", async ({
    page,
  }) => {
    const errors: string[] = [];
    collectErrors(page, errors);
    await openApp(page);
    await startSimMode(page, bridge);
    const fixes = scriptedTrack({ seconds: 30 });
    const port = bridge.ports.udp;

    // The take-off roll, then the climb-out: the page is where the last sentence said each time.
    await sendXgpsTrack({ port, rate: 50, fixes: fixes.slice(0, 15) });
    await expect.poll(() => position(page)).toEqual(asSent(fixes[14]!));
    await sendXgpsTrack({ port, rate: 50, fixes: fixes.slice(15) });
    const last = asSent(fixes[29]!)!;
    await expect.poll(() => position(page)).toEqual(last);
    expect(last.altitude).toBe(Math.trunc(fixes[29]!.altitude));

    // Dropped at the bridge: an attitude sentence, a latitude out of range, an oversize datagram.
    await sendDatagrams(
      [
        "XATTPlentra,180.0,2.1,0.3",
        "XGPSPlentra,-122.3,91,152.4,180.5,55.2",
        `${formatXgpsSentence(fixes[0]!)},${"x".repeat(1024)}`,
      ],
      { port, rate: Infinity },
    );
    await expect.poll(() => bridge.counts.received).toBe(33);
    expect(bridge.counts).toMatchObject({ forwarded: 30, invalid: 2, oversize: 1 });
    expect(await position(page)).toEqual(last);
    expect(await readTree(page, ["geolocation", "altimeter", "initialAltitude"])).toBe(
      Math.trunc(fixes[0]!.altitude),
    );
    expect(errors).toEqual([]);
  });

  test("when the bridge goes away the page leaves simulator mode and says so", async ({ page }) => {
    await openApp(page);
    await startSimMode(page, bridge);
    await bridge.close();
    await expect(
      page
        .getByRole("alertdialog")
        .getByText(
          "There was a problem trying to bind to the network address. Please make sure you are on the same wi-fi network as the Flight Simulator.",
        ),
    ).toBeVisible();
    expect(await readTree(page, ["trackingSim"])).toBe(false);
  });
});

import { expect, test } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";

const SEATTLE = { latitude: 47.4502, longitude: -122.3088, accuracy: 5 };
const TACOMA = { latitude: 47.2529, longitude: -122.4443, accuracy: 5 };

// The browser's own position, set by the test, with the location permission granted.
test.use({ permissions: ["geolocation"], geolocation: SEATTLE });

test("with tracking on, the device's position becomes the live position as the device moves", async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await page.waitForFunction(() => typeof window.__plentraSetTracking === "function");
  const coords = () =>
    readTree(page, ["geolocation", "coords"]) as Promise<Record<string, unknown>>;

  expect((await coords()).latitude).toBe(0);
  await page.evaluate(() => window.__plentraSetTracking!(true));
  expect(await readTree(page, ["tracking"])).toBe(true);
  await expect.poll(coords).toMatchObject({
    latitude: SEATTLE.latitude,
    longitude: SEATTLE.longitude,
    accuracy: SEATTLE.accuracy,
  });
  // Seattle's declination is some 15 degrees east. The browser tells neither heading nor speed
  // here: each is kept as the 0 that readers of the position take.
  const declination = (await coords()).declination as number;
  expect(declination).toBeGreaterThanOrEqual(14);
  expect(declination).toBeLessThanOrEqual(17);
  expect(await coords()).toMatchObject({ heading: 0, speed: 0 });

  await context.setGeolocation(TACOMA);
  await expect.poll(coords).toMatchObject({
    latitude: TACOMA.latitude,
    longitude: TACOMA.longitude,
  });

  // Off ends the watch; on again starts the live position afresh from a new one.
  await page.evaluate(() => window.__plentraSetTracking!(false));
  expect(await readTree(page, ["tracking"])).toBe(false);
  await context.setGeolocation(SEATTLE);
  await page.evaluate(() => window.__plentraSetTracking!(true));
  await expect.poll(coords).toMatchObject({ latitude: SEATTLE.latitude });
  expect(errors).toEqual([]);
});

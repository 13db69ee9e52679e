import { expect, test } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { passOnboarding } from "./onboarding";

const SCREENSHOTS = "test-results/screenshots";

// A short taxi across the field at Seattle, as the device reports it.
const TRACK = [
  { latitude: 47.4502, longitude: -122.3088, accuracy: 5 },
  { latitude: 47.4452, longitude: -122.3068, accuracy: 5 },
  { latitude: 47.4402, longitude: -122.3038, accuracy: 5 },
];

const run = {
  type: "checklist",
  id: "taxi",
  checklistId: "taxi-cl",
  name: "Taxi",
  children: [
    {
      type: "list",
      id: "taxi-list",
      name: "Taxi",
      children: [
        {
          type: "section",
          name: "Ground",
          children: [{ type: "item", enabled: true, label1: "Brakes", label2: "Checked" }],
        },
      ],
    },
  ],
};

test.use({ permissions: ["geolocation"], geolocation: TRACK[0] });

test("the geolocation screen draws the open run's track on the map without any tiles", async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  // Nothing may leave the machine: the map draws its layers without a tile server.
  const outside: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!["127.0.0.1", "localhost"].includes(url.hostname) && url.protocol !== "data:") {
      outside.push(request.url());
    }
  });
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  await page.waitForFunction(() => typeof window.__plentraShowGeolocation === "function");
  await page.evaluate((doc) => window.__plentraStartChecklist!(doc as never), run);
  await expect(page.getByTestId("header-title")).toHaveText("Taxi");
  await page.evaluate(() => window.__plentraSetTracking!(true));

  const history = async () =>
    ((await readTree(page, ["currentChecklistHistoryGeolocation"])) as unknown[] | undefined)
      ?.length ?? 0;
  await expect.poll(history).toBeGreaterThanOrEqual(1);
  for (const position of TRACK.slice(1)) {
    const before = await history();
    await context.setGeolocation(position);
    await expect.poll(history).toBeGreaterThan(before);
  }

  await page.evaluate(() => window.__plentraShowGeolocation!());
  const screen = page.getByTestId("modalGeolocation");
  await expect(screen.getByText("Geolocation", { exact: true })).toBeVisible();
  await expect(screen.getByRole("switch", { name: "Tracking" })).toBeChecked();
  const map = screen.getByTestId("geolocation-map");
  await expect(map).toBeVisible();
  expect(await map.locator("[data-tiles]").getAttribute("data-tiles")).toBe("off");

  // The track is one red line through every fix, inside the map's box.
  const track = map.locator("path.position-map-line-track");
  await expect(track).toHaveAttribute("stroke", "red");
  const d = (await track.getAttribute("d")) ?? "";
  expect(d.match(/[ML]/g)?.length).toBeGreaterThanOrEqual(TRACK.length);
  const mapBox = (await map.boundingBox())!;
  const trackBox = (await track.boundingBox())!;
  expect(trackBox.height).toBeGreaterThan(20);
  expect(trackBox.y).toBeGreaterThanOrEqual(mapBox.y);
  expect(trackBox.y + trackBox.height).toBeLessThanOrEqual(mapBox.y + mapBox.height);

  // Zoom Extents brings the whole track into the map, 40 inside its top and bottom (the track
  // runs north to south), once the animation is over.
  await screen.getByRole("button", { name: "Zoom Extents" }).click();
  // The line's own width reaches a pixel or two past the fixes.
  const margins = async () => {
    const box = (await track.boundingBox())!;
    return [box.y - mapBox.y, mapBox.y + mapBox.height - box.y - box.height];
  };
  const fitsWithMargin = async () => (await margins()).every((m) => m >= 36 && m <= 41);
  await expect.poll(fitsWithMargin, { message: String(await margins()) }).toBe(true);

  await expect(screen.getByTestId("altitude-profile").locator("polyline")).toHaveCount(1);
  await page.screenshot({ path: `${SCREENSHOTS}/geolocation-track.png` });
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});

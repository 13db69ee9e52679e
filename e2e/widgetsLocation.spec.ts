import { expect, test, type Locator, type Page } from "@playwright/test";
import type { ChecklistDocument, ItemPosition } from "../app/core/checklistTypes";
import { itemPathAt } from "../app/core/runReader";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { startRun } from "./startRun";

const SCREENSHOTS = "test-results/screenshots";

const at = (itemIndex: number): ItemPosition => ({ listIndex: 0, sectionIndex: 0, itemIndex });

const item = (fields: Record<string, unknown>) => ({ checked: false, enabled: true, ...fields });

// Where the device stands: the field at Renton.
const DEVICE = { latitude: 47.4931, longitude: -122.2163, accuracy: 5 };

/** An address item, a location item and a plain item after them. */
const DOC = {
  type: "checklist",
  id: "location-widgets",
  name: "Location Widgets",
  firstLevel: "lists",
  preferences: { defaultViewMode: "horz", speedType: "KIAS" },
  selected: at(0),
  selectedListIndex: 0,
  children: [
    {
      type: "list",
      name: "Departure",
      defaultView: "checklistView",
      children: [
        {
          type: "section",
          name: "Where",
          children: [
            item({ type: "itemAddress", label1: "Destination" }),
            item({ type: "itemLocation", label1: "Ramp position" }),
            item({ type: "item", label1: "Doors", label2: "Closed" }),
          ],
        },
      ],
    },
  ],
} as unknown as ChecklistDocument;

interface HistoryEntry {
  action: string;
  path?: string;
  value?: unknown;
}

const itemField = (page: Page, i: number, name: string) =>
  readTree(page, [...itemPathAt(at(i)), name]);

const heard = (page: Page) =>
  page.evaluate(() => window.__heard.map((utterance) => utterance.text));

const locationEvents = async (page: Page) =>
  ((await readTree(page, ["currentChecklist", "history"])) as HistoryEntry[]).filter(
    (event) => event.action === "setLocation",
  );

/**
 * A mouse click at the middle of `target` once it has come to rest. A locator's own click first
 * scrolls every scrollable box around the target so that it is in view, and the app's root box
 * scrolls too (it is wider than the window, with screens parked beyond its right edge): the page
 * would then be drawn shifted for the rest of the test.
 */
async function clickAtRest(page: Page, target: Locator): Promise<void> {
  let box = await target.boundingBox();
  await expect
    .poll(async () => {
      const last = box;
      box = await target.boundingBox();
      return last !== null && box !== null && last.x === box.x && last.y === box.y;
    })
    .toBe(true);
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

test.use({ permissions: ["geolocation"], geolocation: DEVICE });

test("an address is typed into the place search and checks its item; the location item takes the fix and its pin is dragged", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  const origin = new URL(appUrl()).origin;
  // No place service and no map tiles: nothing this test does leaves the machine.
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  await startRun(page, DOC);
  await expect(page.getByTestId("header-title")).toHaveText("Location Widgets");

  // The address item: the run started it with no address.
  const address = page.getByTestId("item-0_0_0");
  await expect(address.getByTestId("address-select")).toHaveText(
    "Select Address(No address selected)",
  );
  await clickAtRest(page, address.getByTestId("address-select"));
  const search = page.getByRole("dialog", { name: "Find a place" });
  await expect(search).toBeVisible();
  await search.getByLabel("Address").fill("1 Airport Way, Renton");
  await search.getByLabel("Name").fill("Renton Municipal");
  await page.screenshot({ path: `${SCREENSHOTS}/widgets-location-search-day.png` });
  await search.getByRole("button", { name: "Select" }).click();
  await expect(search).toBeHidden();

  await expect.poll(() => itemField(page, 0, "checked")).toBe(true);
  expect(await itemField(page, 0, "value")).toBe("1 Airport Way, Renton");
  await expect(address.getByTestId("address-text")).toHaveText("1 Airport Way, Renton");
  await expect.poll(() => heard(page)).toContain("Renton Municipal");
  expect(await locationEvents(page)).toMatchObject([
    { path: "0,0,0", value: "1 Airport Way, Renton" },
  ]);

  // The location item, selected next, shows the device's fix and keeps it, unchecked.
  await expect.poll(() => itemField(page, 1, "selected")).toBe(true);
  const location = page.getByTestId("item-0_0_1");
  await expect(location.getByTestId("location-latitude")).toHaveText("Latitude: 47.4931");
  await expect(location.getByTestId("location-longitude")).toHaveText("Longitude: -122.2163");
  expect(await itemField(page, 1, "value")).toEqual({
    latitude: DEVICE.latitude,
    longitude: DEVICE.longitude,
  });
  expect(await itemField(page, 1, "checked")).toBe(false);
  // The screenshots show the screen as the user sees it, not scrolled aside.
  const rootScroll = () =>
    page.getByTestId("main-root").evaluate((root) => [root.scrollLeft, root.scrollTop]);
  expect(await rootScroll()).toEqual([0, 0]);
  await page.screenshot({ path: `${SCREENSHOTS}/widgets-location-day.png` });

  // The pin dragged 60 pixels east and 30 north: the item keeps where it was let go.
  const map = location.getByTestId("location-map");
  const marker = location.getByTestId("map-marker");
  // The selection scrolls the card into place: grab the pin once it has come to rest.
  let lastBox = "";
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await marker.boundingBox());
        const still = now === lastBox;
        lastBox = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  const mapBox = (await map.boundingBox())!;
  const pin = (await marker.boundingBox())!;
  const grab = { x: pin.x + pin.width / 2, y: pin.y + pin.height / 2 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  // A finger rests a moment on the pin before it moves; so does the mouse here, as a busy page
  // may not have taken the press yet.
  await page.waitForTimeout(100);
  await page.mouse.move(grab.x + 30, grab.y - 15, { steps: 5 });
  await page.mouse.move(grab.x + 60, grab.y - 30, { steps: 5 });
  await page.waitForTimeout(100);
  await page.mouse.up();
  const viewport = page.viewportSize()!;
  const latitudeSpan = 0.0922;
  const longitudeSpan = latitudeSpan * (viewport.width / viewport.height);
  const dragged = {
    latitude: DEVICE.latitude + (30 / mapBox.height) * latitudeSpan,
    longitude: DEVICE.longitude + (60 / mapBox.width) * longitudeSpan,
  };
  await expect
    .poll(async () => {
      const value = (await itemField(page, 1, "value")) as typeof dragged;
      return [value.latitude - dragged.latitude, value.longitude - dragged.longitude].map(
        (d) => Math.abs(d) < 1e-6,
      );
    })
    .toEqual([true, true]);
  const stored = (await itemField(page, 1, "value")) as typeof dragged;
  expect(await itemField(page, 1, "checked")).toBe(false);
  await expect(location.getByTestId("location-latitude")).toHaveText(
    `Latitude: ${stored.latitude.toFixed(4)}`,
  );
  // The map follows the position: the pin stands at its centre again.
  const recentred = (await location.getByTestId("map-marker").boundingBox())!;
  expect(Math.abs(recentred.x - pin.x)).toBeLessThan(1);

  // Drawn anew in another layout, the widget takes no fix over the dragged position.
  await page.evaluate(() => window.__plentraSetViewMode!("vert"));
  await expect.poll(() => readTree(page, ["checklistView"])).toBe("vert");
  await expect(page.getByTestId("item-0_0_1").getByTestId("location-latitude")).toHaveText(
    `Latitude: ${stored.latitude.toFixed(4)}`,
  );
  expect(await itemField(page, 1, "value")).toEqual(stored);
  await page.evaluate(() => window.__plentraSetViewMode!("horz"));
  await expect.poll(() => readTree(page, ["checklistView"])).toBe("horz");

  // At night the texts and the map take the night colours.
  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(true);
  await expect(page.getByTestId("item-0_0_1").getByTestId("location-latitude")).toHaveCSS(
    "color",
    "rgb(255, 255, 255)",
  );
  expect(await rootScroll()).toEqual([0, 0]);
  await page.screenshot({ path: `${SCREENSHOTS}/widgets-location-night.png` });

  // OK checks the item with the dragged position, said as GPS and logged with six decimals.
  await clickAtRest(page, page.getByTestId("item-0_0_1").getByTestId("buttonOk"));
  await expect.poll(() => itemField(page, 1, "checked")).toBe(true);
  await expect.poll(() => heard(page)).toContain("GPS longitude and latitude");
  expect((await locationEvents(page))[1]).toMatchObject({
    path: "0,0,1",
    value: `${stored.latitude.toFixed(6)}; ${stored.longitude.toFixed(6)}`,
  });
  expect(await itemField(page, 1, "value")).toEqual(stored);
  expect(errors).toEqual([]);
});

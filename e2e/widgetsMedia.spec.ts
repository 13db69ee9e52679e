import { deflateSync } from "node:zlib";
import { expect, test, type Locator, type Page } from "@playwright/test";
import type { ChecklistDocument, ItemPosition } from "../app/core/checklistTypes";
import { itemPathAt } from "../app/core/runReader";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { startRun } from "./startRun";

const SCREENSHOTS = "test-results/screenshots";
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SCREENSHOTS}/widgets-media-${name}.png` });

const at = (itemIndex: number): ItemPosition => ({ listIndex: 0, sectionIndex: 0, itemIndex });
const item = (fields: Record<string, unknown>) => ({ checked: false, enabled: true, ...fields });

const DOC = {
  type: "checklist",
  id: "media-widgets",
  name: "Media Widgets",
  firstLevel: "lists",
  preferences: { defaultViewMode: "horz", speedType: "KIAS" },
  selected: at(0),
  selectedListIndex: 0,
  children: [
    {
      type: "list",
      name: "Preflight",
      defaultView: "checklistView",
      children: [
        {
          type: "section",
          name: "Walkaround",
          children: [
            item({ type: "itemImagePicker", label1: "Photo of the left tyre", value: null }),
            item({ type: "item", label1: "Fuel", label2: "Checked" }),
          ],
        },
      ],
    },
  ],
} as unknown as ChecklistDocument;

const PHOTO_WIDTH = 120;
const PHOTO_HEIGHT = 80;

/** A PNG photo of `width` × `height` pixels: an orange sky over a green field. */
function photoPng(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 255]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // truecolour
  const rows = Array.from({ length: height }, (_, y) => {
    const colour = y < height / 2 ? [0xf9, 0xa2, 0x00] : [0x4f, 0x70, 0x17];
    return Buffer.from([0, ...Array.from({ length: width }, () => colour).flat()]);
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const itemField = (page: Page, name: string) => readTree(page, [...itemPathAt(at(0)), name]);

/** The natural width of the picture a thumbnail shows, once it has loaded (0 before). */
function shownWidth(thumbnail: Locator): Promise<number> {
  return thumbnail.evaluate((box) => {
    const picture = box.querySelector("img");
    return picture && picture.complete ? picture.naturalWidth : 0;
  });
}

test.use({ viewport: { width: 390, height: 844 } });

test("a photo picked through the file input shows in the strip, the failed upload is told, and the photo still shows after a reload", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  collectErrors(page, errors);
  const origin = new URL(appUrl()).origin;
  const outside: string[] = [];
  // Nothing this test does leaves the machine, however the build was configured.
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  await startRun(page, DOC);
  // A phone's header has no room for the run's title.
  await expect.poll(() => readTree(page, ["currentChecklist", "name"])).toBe("Media Widgets");

  const card = page.getByTestId("item-0_0_0");
  await expect(card.getByTestId("imagePicker-placeholder")).toBeVisible();
  await shot(page, "placeholder");

  // The picker: its title, the capture choice over the camera, the library, Cancel.
  await card.getByRole("button", { name: "Add Photo", exact: true }).click();
  const picker = page.getByRole("dialog", { name: "Plentra Upload" });
  await expect(picker).toBeVisible();
  const capture = picker.getByLabel("Take Photo...", { exact: true });
  await expect(capture).toHaveAttribute("accept", "image/*");
  await expect(capture).toHaveAttribute("capture", "environment");
  await expect(picker.getByLabel("Choose from Library...", { exact: true })).not.toHaveAttribute(
    "capture",
  );
  await shot(page, "picker");

  await capture.setInputFiles({
    name: "IMG_0042.PNG",
    mimeType: "image/png",
    buffer: photoPng(PHOTO_WIDTH, PHOTO_HEIGHT),
  });
  await expect(picker).toHaveCount(0);

  // The test build has no cloud storage: the upload fails, and says so.
  const failure = page.getByRole("alertdialog", { name: "Failed to upload image" });
  await expect(failure).toContainText("Cloud storage is not configured");
  await shot(page, "upload-failed");
  await failure.getByRole("button", { name: "OK", exact: true }).click();
  await expect(failure).toHaveCount(0);

  const thumbnail = card.getByTestId("imagePicker-thumbnail");
  await expect(thumbnail).toHaveCount(1);
  await expect.poll(() => shownWidth(thumbnail)).toBe(PHOTO_WIDTH);
  await expect(card.getByTestId("imagePicker-placeholder")).toHaveCount(0);
  const value = (await itemField(page, "value")) as { uri: string }[];
  expect(value).toHaveLength(1);
  expect(value[0]!.uri).toMatch(/^plentra-media:[0-9a-f]{32}\.PNG$/);
  expect(await itemField(page, "valueUrls")).toEqual([""]);
  expect(await itemField(page, "checked")).toBe(true);
  expect(await readTree(page, ["currentChecklist", "selected"])).toEqual(at(0));
  expect(await page.evaluate(() => window.__heard.map(({ text }) => text))).toContain(
    "Media added",
  );
  await shot(page, "photo");

  // Home saves the run; after a reload the resumed run shows the kept photo again.
  await page.getByTestId("quickToolbar").getByRole("button", { name: "Home", exact: true }).click();
  await page
    .getByRole("alertdialog")
    .getByRole("button", { name: "Save + Exit", exact: true })
    .click();
  await expect.poll(() => readTree(page, ["appState", "homeVisible"])).toBe(true);
  await page.reload();
  await page.waitForFunction(() => typeof window.__plentraRead === "function");
  await expect.poll(() => readTree(page, ["appState", "homeVisible"])).toBe(true);
  // The test's checklist was never stored, as a downloaded one would be: it is handed to the
  // page again, and its saved run resumed as the drawer's row of it does.
  await page.evaluate((doc) => {
    window.__plentraOpenChecklist!(window.__plentraAddChecklist!(doc));
  }, DOC);
  await expect.poll(() => readTree(page, ["appState", "homeVisible"])).toBe(false);
  const resumed = page.getByTestId("item-0_0_0").getByTestId("imagePicker-thumbnail");
  await expect(resumed).toHaveCount(1);
  await expect.poll(() => shownWidth(resumed)).toBe(PHOTO_WIDTH);
  expect(await itemField(page, "value")).toEqual(value);
  await shot(page, "after-reload");

  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});

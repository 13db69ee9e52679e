import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import type { ChecklistDocument, ItemPosition } from "../app/core/checklistTypes";
import { itemPathAt } from "../app/core/runReader";
import { writeBarcodeVideo } from "../tools/makeBarcodeVideo.mjs";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import config from "./playwright.config";
import { startRun } from "./startRun";

const SCREENSHOTS = "test-results/screenshots";

// Chromium's fake camera plays this video, made afresh for each test process: every frame shows
// one EAN-13, drawn by the project's own tool.
const VIDEO = join(tmpdir(), `plentra-barcode-${process.pid}.y4m`);
const CODE = writeBarcodeVideo(VIDEO);

const base = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
  permissions: ["camera"],
});

test.afterAll(() => rmSync(VIDEO, { force: true }));

const at = (itemIndex: number): ItemPosition => ({ listIndex: 0, sectionIndex: 0, itemIndex });

const item = (fields: Record<string, unknown>) => ({ checked: false, enabled: true, ...fields });

/** A barcode item that reads QR codes only, one that reads everything, and a plain item. */
const DOC = {
  type: "checklist",
  id: "barcode-widgets",
  name: "Barcode Widgets",
  firstLevel: "lists",
  preferences: { defaultViewMode: "horz", speedType: "KIAS" },
  selected: at(0),
  selectedListIndex: 0,
  children: [
    {
      type: "list",
      name: "Cargo",
      defaultView: "checklistView",
      children: [
        {
          type: "section",
          name: "Loading",
          children: [
            item({ type: "itemBarcodeScanner", label1: "Permit", barcodeTypes: "QRCode" }),
            item({ type: "itemBarcodeScanner", label1: "Parcel" }),
            item({ type: "item", label1: "Doors", label2: "Closed" }),
          ],
        },
      ],
    },
  ],
} as unknown as ChecklistDocument;

const itemField = (page: Page, i: number, name: string) =>
  readTree(page, [...itemPathAt(at(i)), name]);

/** The scanner's live picture has its first frame. */
async function pictureShown(page: Page) {
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>(
      '[data-testid="barcode-camera-preview"]',
    );
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
}

test("a barcode is read from the camera into its item, once, by the decoder the app ships", async ({
  page,
}) => {
  const errors: string[] = [];
  collectErrors(page, errors);
  const origin = new URL(appUrl()).origin;
  const asked: string[] = [];
  page.on("request", (request) => asked.push(request.url()));
  // The decoder's wasm comes with the app: nothing this test does leaves the machine.
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  await startRun(page, DOC);
  await expect(page.getByTestId("header-title")).toHaveText("Barcode Widgets");
  const permit = page.getByTestId("item-0_0_0");
  await expect(permit.getByTestId("barcode-data")).toHaveText("(No Data)");
  await page.screenshot({ path: `${SCREENSHOTS}/widgets-barcode-empty.png` });

  // An item that reads QR codes only leaves the EAN-13 in the picture unread.
  await permit.getByRole("button", { name: "Scan Barcode" }).click();
  const scanner = page.getByTestId("modalBarcodeScanner");
  await expect(scanner).toBeVisible();
  await pictureShown(page);
  await scanner.getByRole("button", { name: "FLASH: off" }).click();
  await expect(scanner.getByRole("button", { name: "FLASH: on" })).toBeVisible();
  await expect(scanner.getByRole("slider", { name: "Focus depth" })).toBeDisabled();
  await page.screenshot({ path: `${SCREENSHOTS}/widgets-barcode-scanner.png` });
  await scanner.getByRole("button", { name: "GO BACK" }).click();
  await expect(scanner).toBeHidden();
  expect(await itemField(page, 0, "barcode")).toBeUndefined();

  // The next item reads every symbology: the first read is stored, and the scanner closes.
  const parcel = page.getByTestId("item-0_0_1");
  await parcel.click();
  await expect.poll(() => itemField(page, 1, "selected")).toBe(true);
  await parcel.getByRole("button", { name: "Scan Barcode" }).click();
  await expect(scanner).toBeVisible();
  await expect(parcel.getByTestId("barcode-data")).toHaveText(CODE, { timeout: 20_000 });
  await expect(scanner).toBeHidden();
  expect(await itemField(page, 1, "barcode")).toMatchObject({ data: CODE, type: "EAN13" });
  expect(await itemField(page, 1, "checked")).toBe(false);
  // The camera went on reading until the scanner had gone; only its first read is kept.
  const history = (await readTree(page, ["currentChecklist", "history"])) as { action: string }[];
  expect(history.filter((event) => event.action === "setBarcode")).toHaveLength(1);
  await expect(parcel.getByRole("button", { name: "Clear barcode" })).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/widgets-barcode-read.png` });
  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(true);
  await page.screenshot({ path: `${SCREENSHOTS}/widgets-barcode-read-night.png` });

  // Done checks it.
  await parcel.getByRole("button", { name: "Done" }).click();
  await expect.poll(() => itemField(page, 1, "checked")).toBe(true);

  const wasm = asked.filter((address) => address.endsWith(".wasm") && address.includes("zxing"));
  expect(wasm.length, "the decoder's wasm was loaded").toBeGreaterThan(0);
  expect(wasm.every((address) => address.startsWith(origin))).toBe(true);
  expect(asked.filter((address) => !address.startsWith(origin))).toEqual([]);
  expect(errors).toEqual([]);
});

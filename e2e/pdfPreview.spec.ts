import { expect, test, type Page } from "@playwright/test";
import { collectErrors, readTree } from "./appPage";
import { appUrl } from "./baseUrl";
import { passOnboarding } from "./onboarding";

const SCREENSHOTS = "test-results/screenshots";
const PHONE = { width: 390, height: 844 };

/** A black bar across the lower part of a page, with a line of text above it. */
const LOWER_BAR = "0 0 0 rg 20 20 160 60 re f BT /F1 24 Tf 30 120 Td (Plentra) Tj ET";
/** A black bar across the upper part of a page. */
const UPPER_BAR = "0 0 0 rg 20 120 160 60 re f";

/** A PDF of square pages, 200 points wide, drawn by `contents`, one a page. */
function pdfOf(contents: string[]): string {
  const pages = contents.map((_, index) => 3 + index);
  const font = 3 + 2 * contents.length;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    `<< /Type /Pages /Kids [${pages.map((page) => `${page} 0 R`).join(" ")}] /Count ${pages.length} >>`,
    ...pages.map(
      (page) =>
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents ${page + contents.length} 0 R ` +
        `/Resources << /Font << /F1 ${font} 0 R >> >> >>`,
    ),
    ...contents.map((text) => `<< /Length ${text.length} >>\nstream\n${text}\nendstream`),
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

/** Two pages: the first with the bar below, the second with the bar above. */
const twoPagePdf = () => pdfOf([LOWER_BAR, UPPER_BAR]);
const base64Of = (pdf: string) => Buffer.from(pdf, "latin1").toString("base64");

/** The grey level (0 black, 255 white) of page `page`'s canvas at a point given as fractions. */
function greyAt(page: Page, pageNumber: number, x: number, y: number): Promise<number | null> {
  return page.evaluate(
    ({ pageNumber, x, y }) => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        `canvas[data-pdf-page="${pageNumber}"]`,
      );
      const context = canvas?.getContext("2d");
      if (!canvas || !context) return null;
      const [r = 0, g = 0, b = 0] = context.getImageData(
        Math.floor(canvas.width * x),
        Math.floor(canvas.height * y),
        1,
        1,
      ).data;
      return Math.round((r + g + b) / 3);
    },
    { pageNumber, x, y },
  );
}

async function openApp(page: Page, errors: string[]): Promise<void> {
  collectErrors(page, errors);
  await page.goto(appUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  await page.waitForFunction(() => typeof window.__plentraPdfPreview === "function");
}

test.describe("the PDF preview in the browser", () => {
  test.use({ viewport: PHONE });

  test("shows a PDF handed over as the editor page sends it, page by page across the width, and closes", async ({
    page,
  }) => {
    const errors: string[] = [];
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(worker.url()));
    await openApp(page, errors);
    const source = `data:application/pdf;base64, ${base64Of(twoPagePdf())}`;
    await page.evaluate((s) => window.__plentraPdfPreview!(s), source);

    const preview = page.getByTestId("modalPdfPreview");
    await expect(preview).toBeVisible();
    const canvases = preview.locator("canvas[data-pdf-page]");
    await expect(canvases).toHaveCount(2);
    // Drawn by pdf.js in its worker: the bar of page 1 is black, the paper above it white.
    await expect.poll(() => greyAt(page, 1, 0.5, 0.75)).toBeLessThan(40);
    expect(await greyAt(page, 1, 0.5, 0.05)).toBeGreaterThan(215);
    await expect.poll(() => greyAt(page, 2, 0.5, 0.25)).toBeLessThan(40);
    expect(await greyAt(page, 2, 0.5, 0.75)).toBeGreaterThan(215);
    // Square pages fitted to the screen's width.
    // The layout may land a hair off a whole pixel.
    const box = (await canvases.first().boundingBox())!;
    expect(box.x).toBeCloseTo(0, 1);
    expect(box.width).toBeCloseTo(PHONE.width, 1);
    expect(box.height).toBeCloseTo(PHONE.width, 1);
    // pdf.js parses in its own worker, started from the app's own copy, not in the page.
    const origin = new URL(page.url()).origin;
    expect(workers.filter((url) => new URL(url).origin === origin)).toContainEqual(
      expect.stringMatching(/\/pdf\.worker\.min-[\w-]+\.mjs$/),
    );
    await expect(preview.getByTestId("quickToolbar")).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/pdf-preview.png` });

    await preview.getByRole("button", { name: "Close" }).click();
    await expect(preview).toHaveCount(0);
    expect(await readTree(page, ["appState", "modalPdfPreviewVisible"])).toBe(false);
    expect(errors).toEqual([]);
  });

  test("shows a PDF handed over as bare Base64, and the next one handed over while it is open", async ({
    page,
  }) => {
    const errors: string[] = [];
    await openApp(page, errors);
    await page.evaluate((s) => window.__plentraPdfPreview!(s), base64Of(twoPagePdf()));
    const preview = page.getByTestId("modalPdfPreview");
    const canvases = preview.locator("canvas[data-pdf-page]");
    await expect(canvases).toHaveCount(2);
    await expect.poll(() => greyAt(page, 1, 0.5, 0.75)).toBeLessThan(40);

    await page.evaluate((s) => window.__plentraPdfPreview!(s), base64Of(pdfOf([UPPER_BAR])));
    await expect(canvases).toHaveCount(1);
    await expect.poll(() => greyAt(page, 1, 0.5, 0.25)).toBeLessThan(40);
    expect(await greyAt(page, 1, 0.5, 0.75)).toBeGreaterThan(215);
    expect(errors).toEqual([]);
  });

  test("refuses a script address with an alert and draws nothing", async ({ page }) => {
    const errors: string[] = [];
    await openApp(page, errors);
    await page.evaluate(() => window.__plentraPdfPreview!("javascript:alert(document.domain)"));
    const alert = page.getByRole("alertdialog");
    await expect(alert).toContainText("This document was not handed over by the app");
    await alert.getByRole("button", { name: "OK" }).click();
    const preview = page.getByTestId("modalPdfPreview");
    await expect(preview).toBeVisible();
    await expect(preview.locator("canvas")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

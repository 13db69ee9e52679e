import type { Locator, Page } from "@playwright/test";

/** A pixel as red, green, blue and alpha, each 0 to 255. */
export type Pixel = [number, number, number, number];

/** The size of a PNG data address and its pixels at `points`, decoded by the page itself. */
export function pngPixels(
  page: Page,
  address: string,
  points: [number, number][],
): Promise<{ width: number; height: number; pixels: Pixel[] }> {
  return page.evaluate(
    async ({ address, points }) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      return {
        width: image.naturalWidth,
        height: image.naturalHeight,
        pixels: points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data) as Pixel),
      };
    },
    { address, points },
  );
}

/** The pixels of the mounted drawing canvas at `points`, in layout units. */
export function canvasPixels(canvas: Locator, points: [number, number][]): Promise<Pixel[]> {
  return canvas.evaluate((element, points) => {
    const bitmap = element as HTMLCanvasElement;
    const ratio = bitmap.width / bitmap.getBoundingClientRect().width;
    const context = bitmap.getContext("2d")!;
    return points.map(
      ([x, y]) =>
        Array.from(
          context.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data,
        ) as Pixel,
    );
  }, points);
}

/**
 * Where `view` stands once it stands still: a modal screen slides in, and moves what it holds
 * until it has.
 */
export async function settledBox(
  page: Page,
  view: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let box = await view.boundingBox();
  for (;;) {
    await page.waitForTimeout(50);
    const next = await view.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) return next;
    box = next;
  }
}

/** A stroke by mouse through `points`, in layout units of the canvas. */
export async function drawStroke(
  page: Page,
  canvas: Locator,
  points: [number, number][],
): Promise<void> {
  const box = await settledBox(page, canvas);
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first![0], box.y + first![1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 8 });
  await page.mouse.up();
}

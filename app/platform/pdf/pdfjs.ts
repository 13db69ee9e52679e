/**
 * The browser's PDF reader on pdf.js. Its worker ships with the app and starts from the app's own
 * origin; documents are parsed in it and drawn into canvases here. Nothing a document holds runs
 * as script: fonts are not compiled to functions, and only the page's drawing is shown (no form,
 * link or annotation layer).
 */
import { getDocument, GlobalWorkerOptions, VerbosityLevel, type PDFPageProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import type { PdfDocument, PdfDrawing, PdfInput, PdfPage } from "./types";

GlobalWorkerOptions.workerSrc = workerUrl;

export async function openWithPdfJs(input: PdfInput): Promise<PdfDocument> {
  const task = getDocument({
    // pdf.js takes the bytes over into its worker; the caller keeps its own.
    ...("data" in input ? { data: input.data.slice() } : { url: input.url }),
    isEvalSupported: false,
    enableXfa: false,
    verbosity: VerbosityLevel.ERRORS,
  });
  const document = await task.promise;
  return {
    pageCount: document.numPages,
    page: async (pageNumber) => pageOf(await document.getPage(pageNumber)),
    close: () => void task.destroy(),
  };
}

function pageOf(page: PDFPageProxy): PdfPage {
  const natural = page.getViewport({ scale: 1 });
  return {
    width: natural.width,
    height: natural.height,
    draw: (canvas, width) => draw(page, natural.width, canvas, width),
  };
}

function draw(
  page: PDFPageProxy,
  naturalWidth: number,
  canvas: HTMLCanvasElement,
  width: number,
): PdfDrawing {
  const pixelRatio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: (width / naturalWidth) * pixelRatio });
  canvas.width = Math.max(1, Math.floor(viewport.width));
  canvas.height = Math.max(1, Math.floor(viewport.height));
  const task = page.render({ canvas, viewport });
  return { done: task.promise, cancel: () => task.cancel() };
}

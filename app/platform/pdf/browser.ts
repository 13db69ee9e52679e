import type { PdfDocument, PdfInput, PdfReader } from "./types";

/** PDF documents in the browser, through pdf.js, which loads with the first document opened. */
export class BrowserPdfReader implements PdfReader {
  async open(input: PdfInput): Promise<PdfDocument> {
    const { openWithPdfJs } = await import("./pdfjs");
    return openWithPdfJs(input);
  }
}

/**
 * PDF documents drawn page by page: the platform reads a document (its bytes, or an address it
 * fetches), tells how many pages it has and how large each is, and draws a page into a canvas.
 * Which documents may be opened at all is decided before this service is asked.
 */

/** What to open: the document's bytes, or an http(s) address. */
export type PdfInput = { data: Uint8Array } | { url: string };

/** A page being drawn; cancelling stops the drawing and settles `done`. */
export interface PdfDrawing {
  readonly done: Promise<void>;
  cancel(): void;
}

export interface PdfPage {
  /** The page's size in PDF points (1/72 inch), as it is shown (its rotation applied). */
  readonly width: number;
  readonly height: number;
  /**
   * Draws the page into `canvas`, scaled to `width` layout units wide: the canvas is given as
   * many pixels as the screen has over that size; its layout size is the caller's.
   */
  draw(canvas: HTMLCanvasElement, width: number): PdfDrawing;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Page `pageNumber`, from 1. */
  page(pageNumber: number): Promise<PdfPage>;
  /** Lets go of the document and all its pages. */
  close(): void;
}

export interface PdfReader {
  /** Rejects when the document cannot be read (not a PDF, damaged, not reachable). */
  open(input: PdfInput): Promise<PdfDocument>;
}

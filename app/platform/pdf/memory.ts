import { FailurePlan } from "../failurePlan";
import type { PdfDocument, PdfDrawing, PdfInput, PdfPage, PdfReader } from "./types";

type Operation = "open" | "page";

/** A US letter page, in points. */
export const LETTER_PAGE = { width: 612, height: 792 };

/**
 * PDF documents in memory: every document opened has the pages the test planned (one letter page
 * unless told otherwise) and draws nothing; what was opened and drawn is noted, and chosen reads
 * fail.
 */
export class MemoryPdfReader implements PdfReader {
  private pageSizes: Array<{ width: number; height: number }> = [LETTER_PAGE];
  private readonly failures = new FailurePlan<Operation>();
  /** Every input opened, in order. */
  readonly opened: PdfInput[] = [];
  /** Every drawing, in order: the page number and the width it was drawn at. */
  readonly drawn: Array<{ page: number; width: number }> = [];
  /** How many documents were let go. */
  closed = 0;

  open(input: PdfInput): Promise<PdfDocument> {
    this.opened.push(input);
    const failure = this.failures.take("open", undefined);
    if (failure) return Promise.reject(failure);
    const sizes = [...this.pageSizes];
    let open = true;
    return Promise.resolve({
      pageCount: sizes.length,
      page: (pageNumber) => {
        const size = sizes[pageNumber - 1];
        const error = this.failures.take("page", String(pageNumber));
        if (error) return Promise.reject(error);
        if (!open || !size) return Promise.reject(new Error(`No page ${pageNumber}`));
        return Promise.resolve(this.page(pageNumber, size));
      },
      close: () => {
        if (!open) return;
        open = false;
        this.closed += 1;
      },
    });
  }

  /** Test control: the documents opened from now on have pages of these sizes, in points. */
  setPages(sizes: Array<{ width: number; height: number }>): void {
    this.pageSizes = [...sizes];
  }

  /** Test control: the next `times` calls of `op` reject; `page` may name the page number. */
  failOn(op: Operation, pageNumber?: number, error = new Error(`${op} failed`), times = 1): void {
    this.failures.add(op, pageNumber === undefined ? undefined : String(pageNumber), error, times);
  }

  private page(pageNumber: number, size: { width: number; height: number }): PdfPage {
    return {
      ...size,
      draw: (_canvas: HTMLCanvasElement, width: number): PdfDrawing => {
        this.drawn.push({ page: pageNumber, width });
        return { done: Promise.resolve(), cancel: () => {} };
      },
    };
  }
}

/**
 * The web's surface of one PDF page: a canvas of the page's layout size, which the PDF reader
 * draws into at the screen's pixel density. A new page or width draws it anew.
 */
import { useEffect, useRef } from "react";
import type { PdfPage } from "../../platform/pdf/types";

export interface PdfCanvasProps {
  page: PdfPage;
  pageNumber: number;
  width: number;
  height: number;
}

export function PdfCanvas({ page, pageNumber, width, height }: PdfCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return undefined;
    const drawing = page.draw(canvas.current, width);
    // A page that cannot be drawn stays as far as it got; the other pages go on.
    drawing.done.catch(() => undefined);
    return () => drawing.cancel();
  }, [page, width]);
  return (
    <canvas
      ref={canvas}
      data-pdf-page={pageNumber}
      style={{ display: "block", width, height, backgroundColor: "white" }}
    />
  );
}

/**
 * Which documents the PDF preview opens: only what the app itself hands over, a PDF as a Base64
 * data address (the form the editor page sends) or a file of the app's own documents directory,
 * and web addresses. Anything else (a script address, a file elsewhere on the device, a blob or
 * data address of something other than a PDF) is refused before any reader sees it.
 */
import type { PdfInput } from "../../platform/pdf/types";
import { platform } from "../../platform/services";

/**
 * The app's documents directory as an address: a file address under it names the file of the
 * app's file store at the path that follows.
 */
export const APP_DOCUMENTS_ADDRESS = "file:///documents/";

export const PDF_REFUSED_TITLE = "Plentra PDF";
export const PDF_REFUSED_MESSAGE =
  "This document was not handed over by the app, so it is not opened.";

export type PdfPreviewSource =
  | { kind: "data"; base64: string }
  | { kind: "web"; url: string }
  | { kind: "appFile"; path: string };

const PDF_DATA_ADDRESS = /^data:application\/pdf(?:;[^;,]*)*;base64,/i;

/**
 * The address of the document handed over: the text with its first blank removed (the editor
 * page sends one after the data address's comma); later blanks stay. Anything but a text has
 * no address.
 */
export function pdfAddressOf(source: unknown): string | null {
  return typeof source === "string" ? source.replace(" ", "") : null;
}

/** What the preview may open at `address`, or null when it is refused. */
export function previewSourceOf(address: string | null): PdfPreviewSource | null {
  if (address === null) return null;
  const data = PDF_DATA_ADDRESS.exec(address);
  if (data) return { kind: "data", base64: address.slice(data[0].length) };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === "https:" || url.protocol === "http:") return { kind: "web", url: url.href };
  if (url.protocol === "file:") {
    const path = appFilePath(url);
    return path === null ? null : { kind: "appFile", path };
  }
  return null;
}

/** The file store's path of a file address inside the app's documents directory, else null. */
function appFilePath(url: URL): string | null {
  const root = new URL(APP_DOCUMENTS_ADDRESS);
  // The parsed address has its dot segments resolved, so a climb out of the folder shows here.
  if (url.host !== root.host || !url.pathname.startsWith(root.pathname)) return null;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(root.pathname.length));
  } catch {
    return null;
  }
  // Escaped separators and dots could still climb out once decoded.
  const segments = path.split("/");
  if (path.includes("\\") || path.includes("\0") || segments.some((s) => s === ".." || s === ".")) {
    return null;
  }
  return segments.some((segment) => segment !== "") ? path : null;
}

/** The bytes of Base64 text; blanks and line breaks in it are skipped. Throws on other text. */
function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * What the PDF reader is given for an accepted source. A file of the app's store holds text: the
 * PDF as Base64, bare or as a PDF data address. Rejects when the document cannot be had.
 */
export async function pdfInputOf(source: PdfPreviewSource): Promise<PdfInput> {
  switch (source.kind) {
    case "data":
      return { data: bytesOfBase64(source.base64) };
    case "web":
      return { url: source.url };
    case "appFile": {
      const text = (await platform().files.readFile(source.path)).trim();
      if (!text.startsWith("data:")) return { data: bytesOfBase64(text) };
      const data = PDF_DATA_ADDRESS.exec(text);
      if (!data) throw new Error("The file does not hold a PDF");
      return { data: bytesOfBase64(text.slice(data[0].length)) };
    }
  }
}

/**
 * Which documents the PDF preview opens: only what the app itself hands over, a PDF as Base64
 * (bare or as a data address: the editor page sends it so) or a file of the app's own documents
 * directory, and web addresses. Anything else (a script address, a file elsewhere on the device, a blob or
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
/** A Base64 data address of any media type, or of none. */
const BASE64_DATA_ADDRESS = /^data:[^;,]*(?:;[^;,]*)*;base64,/i;
/** Base64 text once its blanks and line breaks are taken out. */
const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;
/** How every PDF file begins. */
const PDF_HEADER = "%PDF-";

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
  // Base64 without a PDF media type, bare or in another data address, is taken only when what it
  // holds begins as a PDF does.
  const otherData = BASE64_DATA_ADDRESS.exec(address);
  if (otherData || isBase64(address)) {
    const base64 = otherData ? address.slice(otherData[0].length) : address;
    return isPdfBase64(base64) ? { kind: "data", base64 } : null;
  }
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

const compact = (base64: string) => base64.replace(/\s+/g, "");

function isBase64(text: string): boolean {
  return BASE64_TEXT.test(compact(text));
}

/** Whether `base64` is Base64 text whose bytes begin with a PDF's header. */
function isPdfBase64(base64: string): boolean {
  const text = compact(base64);
  if (!BASE64_TEXT.test(text)) return false;
  // Only the four-character groups that hold the header's bytes are decoded.
  const head = text.slice(0, Math.ceil(PDF_HEADER.length / 3) * 4);
  try {
    return atob(head).startsWith(PDF_HEADER);
  } catch {
    return false;
  }
}

/** The bytes of Base64 text; blanks and line breaks in it are skipped. Throws on other text. */
function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(compact(base64));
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

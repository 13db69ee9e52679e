/** Schemes the app hands to a browser or the system; a checklist can carry any text as a link. */
const ALLOWED_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

const WEB_SCHEMES = new Set(["http:", "https:"]);

function schemeOf(address: string): string | null {
  // An absolute address starts with its scheme; anything else (a relative path, plain text) has
  // none and is not opened.
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return match ? `${(match[1] as string).toLowerCase()}:` : null;
}

/**
 * The address, trimmed, when it may be opened: an http, https, mailto or tel address. Null for
 * anything else, such as script, data or file addresses and text that is no address at all.
 */
export function allowedUrl(address: unknown): string | null {
  if (typeof address !== "string") return null;
  const trimmed = address.trim();
  const scheme = schemeOf(trimmed);
  if (scheme === null || !ALLOWED_SCHEMES.has(scheme)) return null;
  // A web address must also parse as one, so the browser is never handed garbage after "http:".
  if (WEB_SCHEMES.has(scheme) && !URL.canParse(trimmed)) return null;
  return trimmed;
}

/** Whether an allowed address is a web page (the others go to a mail or phone app). */
export function isWebUrl(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && WEB_SCHEMES.has(scheme);
}

// Small pieces of the backend's HTTP handling: bodies read up to a limit (as JSON too), JSON
// replies, and which page origins may read the replies (CORS).

export class BodyTooLargeError extends Error {
  /** @param {number} limit */
  constructor(limit) {
    super(`The body is larger than ${limit} bytes`);
    this.name = "BodyTooLargeError";
  }
}

/**
 * The request's body, at most `limit` bytes; rejects with `BodyTooLargeError` as soon as the
 * body announces or reaches more.
 * @param {import("node:http").IncomingMessage} request
 * @param {number} limit
 * @returns {Promise<Buffer>}
 */
export function readBody(request, limit) {
  const announced = Number(request.headers["content-length"]);
  if (Number.isFinite(announced) && announced > limit) {
    return Promise.reject(new BodyTooLargeError(limit));
  }
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    const onData = (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) {
        request.off("data", onData);
        // Whatever else comes is not kept.
        request.resume();
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    };
    request.on("data", onData);
    request.once("end", () => resolve(Buffer.concat(chunks)));
    request.once("error", reject);
  });
}

/**
 * The request's body read as JSON, at most `limit` bytes: `{ ok: true, value }`, or
 * `{ ok: false, error }` when it cannot be read or is not JSON. Rejects with
 * `BodyTooLargeError` as `readBody` does, so that the caller's handler answers 413.
 * @param {import("node:http").IncomingMessage} request
 * @param {number} limit
 * @returns {Promise<{ ok: true, value: unknown } | { ok: false, error: unknown }>}
 */
export async function readJsonBody(request, limit) {
  try {
    /** @type {unknown} */
    const value = JSON.parse((await readBody(request, limit)).toString("utf8"));
    return { ok: true, value };
  } catch (error) {
    if (error instanceof BodyTooLargeError) throw error;
    return { ok: false, error };
  }
}

/**
 * Whether `value` is a JSON record: an object that is neither null nor an array.
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isRecord(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The media type of a Content-Type header, in lower case and without its parameters.
 * @param {string | undefined} header
 */
export function mediaType(header) {
  return (header ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

/**
 * Whether `origin` is one of `allowed`: origins given whole ("http://127.0.0.1:5173"), or with
 * the port "*" for any port of that scheme and host ("http://127.0.0.1:*").
 * @param {string | undefined} origin
 * @param {readonly string[]} allowed
 */
export function originAllowed(origin, allowed) {
  if (!origin || origin === "null") return false;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin) return false;
  return allowed.some((entry) => {
    if (entry === origin) return true;
    if (!entry.endsWith(":*")) return false;
    return `${url.protocol}//${url.hostname}` === entry.slice(0, -2) && url.port !== "";
  });
}

/**
 * Checks an origin setting: each entry an http(s) origin, its port possibly "*". Throws naming
 * the first that is not.
 * @param {readonly string[]} origins
 */
export function checkOriginSetting(origins) {
  for (const entry of origins) {
    const probe = entry.endsWith(":*") ? `${entry.slice(0, -2)}:1` : entry;
    let url;
    try {
      url = new URL(probe);
    } catch {
      throw new Error(`Not an origin: ${JSON.stringify(entry)}`);
    }
    const wanted = entry.endsWith(":*") ? `${url.protocol}//${url.hostname}:1` : url.origin;
    if ((url.protocol !== "http:" && url.protocol !== "https:") || wanted !== probe) {
      throw new Error(`Not an http(s) origin: ${JSON.stringify(entry)}`);
    }
  }
}

/**
 * Sends a JSON reply.
 * @param {import("node:http").ServerResponse} response
 * @param {number} status
 * @param {unknown} body
 */
export function sendJson(response, status, body) {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  response.end(text);
}

/**
 * Sends a refusal of the form the app shows: {error: {message}}.
 * @param {import("node:http").ServerResponse} response
 * @param {number} status
 * @param {string} message
 */
export function sendError(response, status, message) {
  sendJson(response, status, { error: { message } });
}

// The signed addresses of the embedded object store. An address names one object and one method
// and carries its expiry and an HMAC-SHA256 over all that (and over the content type a PUT must
// send, and the fault it was signed with), made with the backend's secret: the storage routes
// accept nothing else, so a client can neither change the object, the method nor the expiry of
// an address it was given, nor make one up.
import { createHmac, timingSafeEqual } from "node:crypto";

/** The query parameters of a signed address. */
export const SIGNATURE_PARAMS = {
  expires: "X-Expires",
  contentType: "X-Content-Type",
  fault: "X-Fault",
  signature: "X-Signature",
};

/**
 * The address path of an object: "/storage/<bucket>/<key>", each part percent-encoded, the
 * key's slashes kept.
 * @param {string} bucket
 * @param {string} key
 */
export function storagePath(bucket, key) {
  return `/storage/${encodeURIComponent(bucket)}/${key.split("/").map(encodeURIComponent).join("/")}`;
}

/**
 * The text the signature covers: one field a line, so no field can run into the next.
 * @param {{ method: string, bucket: string, key: string, expires: number, contentType: string, fault: string }} fields
 */
function canonical(fields) {
  return [
    fields.method,
    fields.bucket,
    fields.key,
    String(fields.expires),
    fields.contentType,
    fields.fault,
  ]
    .map((field) => encodeURIComponent(field))
    .join("\n");
}

/**
 * @param {string} secret
 * @param {Parameters<typeof canonical>[0]} fields
 */
function signatureOf(secret, fields) {
  return createHmac("sha256", secret).update(canonical(fields)).digest("base64url");
}

/**
 * A signed address of the embedded store.
 * @param {{
 *   secret: string,
 *   baseUrl: string,
 *   method: "GET" | "PUT",
 *   bucket: string,
 *   key: string,
 *   expires: number,
 *   contentType?: string,
 *   fault?: string,
 * }} options `expires` in whole seconds since the epoch; `contentType` only for a PUT.
 */
export function signAddress(options) {
  const fields = {
    method: options.method,
    bucket: options.bucket,
    key: options.key,
    expires: options.expires,
    contentType: options.method === "PUT" ? (options.contentType ?? "") : "",
    fault: options.fault ?? "",
  };
  const url = new URL(storagePath(fields.bucket, fields.key), options.baseUrl);
  url.searchParams.set(SIGNATURE_PARAMS.expires, String(fields.expires));
  if (fields.contentType) url.searchParams.set(SIGNATURE_PARAMS.contentType, fields.contentType);
  if (fields.fault) url.searchParams.set(SIGNATURE_PARAMS.fault, fields.fault);
  url.searchParams.set(SIGNATURE_PARAMS.signature, signatureOf(options.secret, fields));
  return url.toString();
}

/**
 * Checks a request to a storage address: what the address allows, or why it is refused.
 * @param {{
 *   secret: string,
 *   method: string,
 *   bucket: string,
 *   key: string,
 *   query: URLSearchParams,
 *   now: number,
 * }} request `now` in milliseconds since the epoch.
 * @returns {{ ok: true, contentType: string, fault: string } | { ok: false, reason: "unsigned" | "malformed" | "signature" | "expired" }}
 */
export function checkAddress(request) {
  const { query } = request;
  if (!query.has(SIGNATURE_PARAMS.signature)) return { ok: false, reason: "unsigned" };
  const known = new Set(Object.values(SIGNATURE_PARAMS));
  for (const name of query.keys()) {
    if (!known.has(name) || query.getAll(name).length !== 1)
      return { ok: false, reason: "malformed" };
  }
  const expiresText = query.get(SIGNATURE_PARAMS.expires) ?? "";
  if (!/^\d{1,12}$/.test(expiresText)) return { ok: false, reason: "malformed" };
  const fields = {
    method: request.method,
    bucket: request.bucket,
    key: request.key,
    expires: Number(expiresText),
    contentType: query.get(SIGNATURE_PARAMS.contentType) ?? "",
    fault: query.get(SIGNATURE_PARAMS.fault) ?? "",
  };
  const given = Buffer.from(query.get(SIGNATURE_PARAMS.signature) ?? "");
  const expected = Buffer.from(signatureOf(request.secret, fields));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: "signature" };
  }
  // Checked after the signature, so that an expired address tells nothing about a forged one.
  if (request.now >= fields.expires * 1000) return { ok: false, reason: "expired" };
  return { ok: true, contentType: fields.contentType, fault: fields.fault };
}

/**
 * An address as it may be logged or shown: cut before its query, which holds the signature.
 * @param {string} address
 */
export function addressForLog(address) {
  const cut = address.indexOf("?");
  return cut < 0 ? address : `${address.slice(0, cut)}?…`;
}

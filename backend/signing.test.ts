/*
 * Exercises the round trip of a signed storage address: one helper signs it, another may alter its
 * query, and a third checks it as a request. Both ends start from the same constants, so an
 * unmodified pair passes and each refusal comes from the one field a case changes. The clock is
 * passed in as a number, which lets expiry be tested to the millisecond without fake timers.
 */
import { describe, expect, it } from "vitest";
import { addressForLog, checkAddress, signAddress, SIGNATURE_PARAMS } from "./signing.mjs";

const SECRET = "a-test-secret-of-at-least-32-characters!";
/**
 * The colons need percent-encoding while the slashes must survive as separators, so this key
 * exercises both.
 */
const KEY = "local:abc/c172/2024-05-01T10:00:00.000Z_run-1.json";
const EXPIRES = 1_700_000_300;
/**
 * Expiry is in seconds but the check's clock is in milliseconds; this is the last millisecond at
 * which the address still holds.
 */
const BEFORE_EXPIRY = EXPIRES * 1000 - 1;

/**
 * Overrides are spread last, so a case names only the field it changes.
 */
function signed(fields: Partial<Parameters<typeof signAddress>[0]> = {}) {
  return new URL(
    signAddress({
      secret: SECRET,
      baseUrl: "http://127.0.0.1:49005",
      method: "PUT",
      bucket: "plentra-content",
      key: KEY,
      expires: EXPIRES,
      contentType: "application/json",
      ...fields,
    }),
  );
}

/** What the storage route checks for a request at `url`, with the request's own fields. */
function check(url: URL, request: Partial<Parameters<typeof checkAddress>[0]> = {}) {
  // The key comes from the constant, not from the path of the address, so signing another key
  // makes the two sides disagree.
  return checkAddress({
    secret: SECRET,
    method: "PUT",
    bucket: "plentra-content",
    key: KEY,
    query: url.searchParams,
    now: BEFORE_EXPIRY,
    ...request,
  });
}

function withQuery(url: URL, change: (query: URLSearchParams) => void): URL {
  // searchParams writes through to its URL, so the change is made on a copy and the caller's
  // address stays intact.
  const copy = new URL(url);
  change(copy.searchParams);
  return copy;
}

describe("signed addresses", () => {
  it("carry the key in the path, each part encoded, and pass the check unchanged", () => {
    const url = signed();
    expect(url.pathname).toBe(
      "/storage/plentra-content/local%3Aabc/c172/2024-05-01T10%3A00%3A00.000Z_run-1.json",
    );
    expect(check(url)).toEqual({ ok: true, contentType: "application/json", fault: "" });
    // The helper still passes a content type here, but signing drops it for a GET, hence the empty
    // string.
    expect(check(signed({ method: "GET" }), { method: "GET" })).toEqual({
      ok: true,
      contentType: "",
      fault: "",
    });
  });

  it.each([
    ["another method", {}, { method: "GET" }],
    ["another key", {}, { key: "local:abc/c172/other.json" }],
    ["another bucket", {}, { bucket: "other-bucket" }],
    ["another secret", {}, { secret: "another-secret-of-at-least-32-characters" }],
    ["a key signed for another user", { key: "local:xyz/c172.json" }, {}],
  ])("refuse a request for %s", (_case, signFields, requestFields) => {
    expect(check(signed(signFields), requestFields)).toEqual({ ok: false, reason: "signature" });
  });

  // 43 characters is the length of a SHA-256 digest in unpadded base64url, so the "x" signature
  // reaches the byte comparison, while "abc" is refused on length, before timingSafeEqual could
  // throw. Number would accept "1e12"; the digits-only pattern does not.
  it.each([
    [
      "a later expiry",
      (q: URLSearchParams) => q.set(SIGNATURE_PARAMS.expires, String(EXPIRES + 3600)),
      "signature",
    ],
    [
      "another content type",
      (q: URLSearchParams) => q.set(SIGNATURE_PARAMS.contentType, "text/html"),
      "signature",
    ],
    ["a fault taken away", (q: URLSearchParams) => q.delete(SIGNATURE_PARAMS.fault), "signature"],
    [
      "a fault added",
      (q: URLSearchParams) => q.set(SIGNATURE_PARAMS.fault, "get-404"),
      "signature",
    ],
    [
      "a changed signature",
      (q: URLSearchParams) => q.set(SIGNATURE_PARAMS.signature, "x".repeat(43)),
      "signature",
    ],
    [
      "a short signature",
      (q: URLSearchParams) => q.set(SIGNATURE_PARAMS.signature, "abc"),
      "signature",
    ],
    ["no signature", (q: URLSearchParams) => q.delete(SIGNATURE_PARAMS.signature), "unsigned"],
    [
      "a parameter twice",
      (q: URLSearchParams) => q.append(SIGNATURE_PARAMS.expires, String(EXPIRES)),
      "malformed",
    ],
    ["a parameter of its own", (q: URLSearchParams) => q.set("X-Other", "1"), "malformed"],
    [
      "an expiry that is no number",
      (q: URLSearchParams) => q.set(SIGNATURE_PARAMS.expires, "1e12"),
      "malformed",
    ],
  ])("refuse an address with %s", (_case, change, reason) => {
    // Signed with a fault so that the row deleting it has something to remove.
    const url = withQuery(signed({ fault: "put-403" }), change);
    expect(check(url)).toEqual({ ok: false, reason });
  });

  it("last until their expiry second, and a forged one is told as forged even when late", () => {
    const url = signed();
    expect(check(url, { now: EXPIRES * 1000 - 1 }).ok).toBe(true);
    expect(check(url, { now: EXPIRES * 1000 })).toEqual({ ok: false, reason: "expired" });
    const forged = withQuery(url, (q) => q.set(SIGNATURE_PARAMS.signature, "y".repeat(43)));
    // This address is both forged and a minute late; the answer is "signature" because expiry is
    // checked last.
    expect(check(forged, { now: EXPIRES * 1000 + 60_000 })).toEqual({
      ok: false,
      reason: "signature",
    });
  });

  it("are logged without their query", () => {
    const address = signed().toString();
    expect(addressForLog(address)).toBe(`${address.split("?")[0]}?…`);
    expect(addressForLog(address)).not.toContain(SIGNATURE_PARAMS.signature);
  });
});

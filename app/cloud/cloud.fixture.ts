/**
 * The cloud in memory for transfer tests: a backend address and bucket in the settings, a
 * signing service on the memory network that hands out signed addresses of chosen keys, the
 * storage behind those addresses, and the faults a real backend shows.
 */
import { vi } from "vitest";
import type { MemoryHttpClient } from "../platform/http/memory";
import { testPlatform } from "../test/platform";

export const API = "https://api.example.test/prod";
export const BUCKET = "content";
export const TOKEN = "eyJ.token.sig";
export const STORAGE = "https://storage.example.test/content/";

/** The settings of a deployment with a backend; undone by `vi.unstubAllEnvs`. */
export function withBackend(): void {
  vi.stubEnv("VITE_BACKEND_URL", API);
  vi.stubEnv("VITE_CONTENT_BUCKET", BUCKET);
}

/** The signing service's address for reading `key`, or for writing it as `contentType`. */
export function signingAddress(key: string, contentType?: string): string {
  const file = encodeURIComponent(key);
  return contentType === undefined
    ? `${API}/util-s3-get-signed-url?type=getObject&bucket=${BUCKET}&fileName=${file}`
    : `${API}/util-s3-get-signed-url?type=putObject&bucket=${BUCKET}&contentType=${encodeURIComponent(contentType)}&fileName=${file}`;
}

/** The signed address the fixture's service hands out for `key`: its query is the credential. */
export function signedAddress(key: string): string {
  return `${STORAGE}${key}?X-Signature=secret-${key.length}`;
}

function http(): MemoryHttpClient {
  return testPlatform().http;
}

/** The service signs reading `key`, and the storage answers it with `text`. */
export function storedDocument(key: string, text: string): void {
  http().reply(signingAddress(key), { pre: signedAddress(key) });
  http().reply(signedAddress(key), text, 200, "GET");
}

/** The service signs writing `key` as JSON, and the storage stores what is put there. */
export function writableRun(key: string): void {
  http().reply(signingAddress(key, "application/json"), { pre: signedAddress(key) });
  http().reply(signedAddress(key), "", 200, "PUT");
}

/** Requests of `method` that went to the storage, by their address without the credential. */
export function storageRequests(method: string): string[] {
  return http()
    .sent.filter((request) => request.method === method && request.address.startsWith(STORAGE))
    .map((request) => request.address.split("?")[0] ?? "");
}

/**
 * The faults of a backend, each set up for the transfer of `key` (a read, or a write as JSON):
 * what the signing service or the storage does instead of its work.
 */
export const FAULTS = {
  "error reply": (key: string, contentType?: string) =>
    http().reply(signingAddress(key, contentType), {
      error: { message: "Your session has expired. Log in again." },
    }),
  "unknown reply": (key: string, contentType?: string) =>
    http().reply(signingAddress(key, contentType), { signed: false }),
  "non-JSON": (key: string, contentType?: string) =>
    http().reply(signingAddress(key, contentType), "<html>Bad gateway</html>", 502),
  hang: (key: string) => http().hang(signedAddress(key)),
  "GET 404": (key: string) => http().reply(signedAddress(key), "NoSuchKey", 404, "GET"),
  "PUT 403": (key: string) => http().reply(signedAddress(key), "AccessDenied", 403, "PUT"),
};

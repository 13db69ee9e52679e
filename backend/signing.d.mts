export const SIGNATURE_PARAMS: {
  expires: string;
  contentType: string;
  fault: string;
  signature: string;
};

/** "/storage/<bucket>/<key>", each part percent-encoded. */
export function storagePath(bucket: string, key: string): string;

/** A signed address of the embedded store; `expires` in whole seconds since the epoch. */
export function signAddress(options: {
  secret: string;
  baseUrl: string;
  method: "GET" | "PUT";
  bucket: string;
  key: string;
  expires: number;
  contentType?: string;
  fault?: string;
}): string;

export type AddressCheck =
  | { ok: true; contentType: string; fault: string }
  | { ok: false; reason: "unsigned" | "malformed" | "signature" | "expired" };

/** Checks a request to a storage address; `now` in milliseconds since the epoch. */
export function checkAddress(request: {
  secret: string;
  method: string;
  bucket: string;
  key: string;
  query: URLSearchParams;
  now: number;
}): AddressCheck;

/** The address cut before its query, which holds the signature. */
export function addressForLog(address: string): string;

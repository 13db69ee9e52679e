/**
 * The backend's signed-URL service: for each object to read or write, the app asks for a
 * short-lived signed address of that one object, authorised by the user's token, and then reads
 * or writes the object there. The app holds no storage credentials of its own.
 */
import { secureUrl } from "../core/config";
import { isRecord } from "../core/records";
import type { StateTree } from "../core/stateTree";
import { replyJson } from "../platform/http/types";
import { platform } from "../platform/services";
import { apiGatewayUrl, contentBucket, SIGNED_URL_PATH } from "./endpoints";

export const UNKNOWN_ERROR = "Unknown error";
export const SIGNED_ADDRESS_REFUSED =
  "The storage address given by the cloud is not an https address";

/** A transfer request that hears nothing for this long is given up. */
export const TRANSFER_IDLE_MS = 30_000;

/** The service refused: `error` is its {message} record, whose message is for the user. */
export class SignedUrlRefusal extends Error {
  constructor(readonly error: unknown) {
    const message = isRecord(error) ? error.message : undefined;
    super(typeof message === "string" && message !== "" ? message : UNKNOWN_ERROR);
    this.name = "SignedUrlRefusal";
  }
}

/** What the signed address is for: reading an object, or writing one of a content type. */
export type SignedUrlPurpose = { read: true } | { read: false; contentType: string };

/** The service's address for `objectKey`, its query values in the order the service reads them. */
export function signedUrlRequestAddress(objectKey: string, purpose: SignedUrlPurpose): string {
  const query: Array<[string, string]> = purpose.read
    ? [
        ["type", "getObject"],
        ["bucket", contentBucket()],
        ["fileName", objectKey],
      ]
    : [
        ["type", "putObject"],
        ["bucket", contentBucket()],
        ["contentType", purpose.contentType],
        ["fileName", objectKey],
      ];
  const text = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&");
  return `${apiGatewayUrl()}${SIGNED_URL_PATH}?${text}`;
}

/**
 * Asks for the signed address of `objectKey`. Resolves with the address; fails with a
 * `SignedUrlRefusal` when the service refuses, with `UNKNOWN_ERROR` for a reply of no known
 * form, with `SIGNED_ADDRESS_REFUSED` for an address the object must not travel to, and with the
 * failure of a request that got no answer or a reply that is not JSON. With `alerts`, a refusal
 * is shown in an alert titled with its message, and a reply of no known form in an alert of the
 * whole reply followed by one saying "Unknown error"; other failures show nothing.
 */
export async function getSignedUrl(
  tree: StateTree,
  objectKey: string,
  purpose: SignedUrlPurpose,
  alerts = true,
): Promise<string> {
  const address = signedUrlRequestAddress(objectKey, purpose);
  const token = tree.get(["user", "jwt"]);
  const reply = await platform().http.request({
    method: purpose.read ? "GET" : "PUT",
    address,
    headers: {
      ...(typeof token === "string" && token !== "" ? { Authorization: token } : {}),
      "Content-Type": "application/json",
    },
    idleTimeoutMs: TRANSFER_IDLE_MS,
  });
  const body = replyJson(reply);
  const { alert } = platform();
  if (isRecord(body) && Object.hasOwn(body, "error")) {
    const refusal = new SignedUrlRefusal(body.error);
    if (alerts) alert.alert(refusal.message);
    throw refusal;
  }
  if (isRecord(body) && Object.hasOwn(body, "pre")) {
    const signed = typeof body.pre === "string" ? secureUrl(body.pre) : null;
    if (!signed) throw new Error(SIGNED_ADDRESS_REFUSED);
    return body.pre as string;
  }
  if (alerts) {
    alert.alert(JSON.stringify(body, null, 3));
    alert.alert(UNKNOWN_ERROR);
  }
  throw new Error(UNKNOWN_ERROR);
}

/** A signed address as it may be shown: without its query, which holds the credential. */
export function shownAddress(signedUrl: string): string {
  const cut = signedUrl.indexOf("?");
  return cut < 0 ? signedUrl : signedUrl.slice(0, cut);
}

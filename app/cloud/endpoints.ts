/**
 * The addresses of the cloud service, from the deployment's settings: the base address of the
 * backend API (its stage path included), the content bucket, and the probe the connectivity
 * screening asks. The user's token travels to the backend, so its address must be https; plain
 * http is taken only to this machine, for a local stand-in of the backend.
 */
import { appConfig, secureUrl } from "../core/config";

export const CLOUD_NOT_CONFIGURED = "Cloud storage is not configured";
export const CLOUD_ADDRESS_REFUSED =
  "The cloud backend's address is not an https address without a query";

/** Where the backend hands out signed addresses, under its base address. */
export const SIGNED_URL_PATH = "/util-s3-get-signed-url";
/** Where the backend's own reachability probe answers, at its origin. */
export const PROBE_PATH = "/generate_204";

/**
 * `setting` as a base address paths can be put after, without a closing slash: null when secrets
 * may not travel to it (see `secureUrl`) or when a query or fragment in it would end up after the
 * path.
 */
export function backendBaseUrl(setting: string): string | null {
  const url = secureUrl(setting);
  if (!url || setting.includes("?") || setting.includes("#")) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
}

/**
 * The backend API's base address (`apiGatewayUrl`) without a closing slash. Throws with
 * `CLOUD_NOT_CONFIGURED` while none is set, and `CLOUD_ADDRESS_REFUSED` for one the token must
 * not travel to or that no path can be put after (a query or fragment in it).
 */
export function apiGatewayUrl(): string {
  const setting = appConfig().backendUrl;
  if (setting === "") throw new Error(CLOUD_NOT_CONFIGURED);
  const base = backendBaseUrl(setting);
  if (base === null) throw new Error(CLOUD_ADDRESS_REFUSED);
  return base;
}

/** The name of the bucket holding checklist documents, runs and item media. */
export function contentBucket(): string {
  return appConfig().contentBucket;
}

/**
 * The address the connectivity screening probes: the setting when it names an http(s) address,
 * else the backend's own probe; empty when neither is set (the platform's word stands then).
 */
export function probeAddress(): string {
  const { reachabilityUrl, backendUrl } = appConfig();
  if (reachabilityUrl !== "") {
    try {
      const url = new URL(reachabilityUrl);
      return url.protocol === "https:" || url.protocol === "http:" ? reachabilityUrl : "";
    } catch {
      return "";
    }
  }
  const backend = secureUrl(backendUrl);
  return backend ? `${backend.origin}${PROBE_PATH}` : "";
}

/**
 * The MagicLink request of host-login mode: asks the cloud backend to e-mail the user a login
 * link. Only the user's name and the typed address are sent, as JSON, and only to the backend
 * address of the settings; without one nothing is sent. Each request ends in an alert.
 */
import { appConfig } from "../../../core/config";
import { messageOf } from "../../../core/errorMessage";
import { isRecord } from "../../../core/records";
import type { StateTree } from "../../../core/stateTree";
import { platform } from "../../../platform/services";

export const MAGIC_LINK_PATH = "/zoappPasswordlessLogin";

export const MAGIC_LINK_UNAVAILABLE =
  "The MagicLink is not available: no cloud backend is configured.";

/** The one call the request makes to the network: `fetch`'s. */
export type Send = (address: string, init: RequestInit) => Promise<Response>;

const sendWithFetch: Send = (address, init) => fetch(address, init);

/** The backend's address for the request, or null when no backend is configured. */
export function magicLinkAddress(backendUrl: string): string | null {
  if (backendUrl === "") return null;
  return `${backendUrl.replace(/\/+$/, "")}${MAGIC_LINK_PATH}`;
}

/**
 * Sends the request for `email` and shows how it went. The address goes as typed: the backend
 * decides whether it is one. Resolves once the alert is up; never rejects.
 */
export async function requestMagicLink(
  tree: StateTree,
  email: string,
  send: Send = sendWithFetch,
): Promise<void> {
  const { alert } = platform();
  const address = magicLinkAddress(appConfig().backendUrl);
  if (address === null) {
    alert.alert("", MAGIC_LINK_UNAVAILABLE);
    return;
  }
  const user = tree.get(["user"]);
  const username = isRecord(user) ? user.username : undefined;
  try {
    const response = await send(address, {
      method: "POST",
      headers: { Accept: "application/json", "Content-Type": "application/json" },
      body: JSON.stringify({ username, email }),
    });
    const reply: unknown = await response.json();
    if (isRecord(reply) && reply.result === "success") {
      alert.alert("", `MagicLink successfully emailed to ${email}.`);
    } else {
      alert.alert("", `There was a problem emailing the MagicLink to ${email}.`);
    }
  } catch (error) {
    alert.alert(messageOf(error));
  }
}

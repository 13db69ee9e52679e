/**
 * The MagicLink request of host-login mode: asks the cloud backend to e-mail the user a login
 * link. Only the user's name and the typed address are sent, as JSON, without the page's cookies,
 * and only to the backend's base address (`apiGatewayUrl`), which must be an absolute https
 * address (plain http only to this machine, for a local stand-in of the backend); with any other
 * setting nothing is sent and the refusal is the failure the alert names. Each request ends in an
 * alert.
 */
import { apiGatewayUrl } from "../../../cloud/endpoints";
import { messageOf } from "../../../core/errorMessage";
import { isRecord } from "../../../core/records";
import type { StateTree } from "../../../core/stateTree";
import { platform } from "../../../platform/services";

export const MAGIC_LINK_PATH = "/zoappPasswordlessLogin";

/** The one call the request makes to the network: `fetch`'s. */
export type Send = (address: string, init: RequestInit) => Promise<Response>;

const sendWithFetch: Send = (address, init) => fetch(address, init);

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
  const user = tree.get(["user"]);
  // The backend is told of the username in every request: empty when the user has none.
  const username = isRecord(user) && typeof user.username === "string" ? user.username : "";
  try {
    // No backend, or one the user's name may not travel to: refused before anything is sent.
    const address = `${apiGatewayUrl()}${MAGIC_LINK_PATH}`;
    const response = await send(address, {
      method: "POST",
      headers: { Accept: "application/json", "Content-Type": "application/json" },
      body: JSON.stringify({ username, email }),
      // The backend may share the page's origin: it gets nothing of the page's session.
      credentials: "omit",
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

/**
 * Waiting for the host app's login in the host-app mode: the host is asked every second until it
 * hands over a login id, and after a few misses the wait ends in an alert.
 */
import { registerStateReset } from "../../core/stateResets";
import type { StateTree } from "../../core/stateTree";
import type { HostLoginInfo } from "../../platform/hostLogin/types";
import { platform } from "../../platform/services";

export const HOST_POLL_INTERVAL_MS = 1000;
export const HOST_LOGIN_ERROR_TITLE = "*** ERROR LOADING PLENTRA";

// Each miss counts twice once it is allowed, so the fourth miss is the one past this.
const MISS_LIMIT = 5;

// Kept for the whole run of the app: a root mounted again goes on counting, and once the wait
// has ended in the alert it does not begin again until the app starts anew.
let misses = 0;
let failed = false;

registerStateReset(() => {
  misses = 0;
  failed = false;
});

/** The host's login becomes the app's user, not logged in to the cloud until it logs in there. */
export function receiveHostLogin(tree: StateTree, loginId: string, deviceId: string | null): void {
  tree.set(["user", "username"], loginId);
  tree.set(["user", "loginId"], loginId);
  tree.set(["user", "deviceId"], deviceId ?? "");
  tree.set(["user", "loggedIn"], false);
}

/** One more miss: whether the wait goes on. */
function countMiss(): boolean {
  misses += 1;
  if (misses > MISS_LIMIT) return false;
  misses += 1;
  return true;
}

async function askHost(): Promise<HostLoginInfo | null> {
  try {
    return await platform().hostLogin.getLoginInfo();
  } catch {
    // A failed call is a miss like an answer without a login.
    return null;
  }
}

/**
 * Asks the host every second; calls `onLoaded` once its login is in the tree. Past the allowed
 * misses it shows the error alert and asks no more in this run of the app. Answers that arrive once the wait has ended
 * change nothing: the user record is the start-up load's from then on. Returns the stop used
 * when the root unmounts.
 */
export function startHostLoginPoll(tree: StateTree, onLoaded: () => void): () => void {
  if (failed) return () => {};
  let waiting = true;
  const end = () => {
    waiting = false;
    clearInterval(timer);
  };
  const poll = async () => {
    const info = await askHost();
    if (!waiting) return;
    if (info?.loginId) {
      end();
      receiveHostLogin(tree, info.loginId, info.deviceId);
      onLoaded();
      return;
    }
    if (countMiss()) return;
    end();
    failed = true;
    platform().alert.alert(HOST_LOGIN_ERROR_TITLE);
  };
  const timer = setInterval(() => void poll(), HOST_POLL_INTERVAL_MS);
  return end;
}

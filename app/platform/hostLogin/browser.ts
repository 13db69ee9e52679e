import type { HostLogin, HostLoginInfo } from "./types";

/**
 * The web app runs in no host app: the bridge is there so the interface is whole, and every ask
 * fails, as a call to a missing native module does. The web build keeps the host-app mode off.
 */
export class BrowserHostLogin implements HostLogin {
  getLoginInfo(): Promise<HostLoginInfo> {
    return Promise.reject(new Error("The web app runs without a host app"));
  }
}

import type { Network, NetworkState } from "./types";

/** What the page's navigator tells of the network. */
export type OnLineHost = { readonly onLine?: boolean };

/**
 * The network as the browser tells it: `navigator.onLine` is false only when the browser knows
 * itself offline, and a browser that does not tell at all is taken as offline.
 */
export class BrowserNetwork implements Network {
  constructor(private readonly host: OnLineHost | undefined = globalThis.navigator) {}

  query(): Promise<NetworkState> {
    return Promise.resolve({ connected: this.host?.onLine === true });
  }
}

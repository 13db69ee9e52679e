import type { Network, NetworkState } from "./types";

/** The network in memory: on a network unless a test takes it away. */
export class MemoryNetwork implements Network {
  /** Test control: false makes this a device on no network. */
  connected = true;

  query(): Promise<NetworkState> {
    return Promise.resolve({ connected: this.connected });
  }
}

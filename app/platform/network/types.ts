/**
 * The device's network, asked once by a step that needs it now (opening the flight simulator
 * source, say). Whether the cloud service can be reached is the connectivity screening's, kept in
 * the tree; this asks the platform directly.
 */

export interface NetworkState {
  /** Whether the device is on a network at all. */
  connected: boolean;
}

export interface Network {
  /** The network as the platform reports it now; never rejects. */
  query(): Promise<NetworkState>;
}

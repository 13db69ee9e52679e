export interface SimBridgeOptions {
  /** The UDP port the simulator sends to; 0 takes a free one. Default 49002. */
  udpPort?: number;
  /** The address the UDP socket is bound to. Default 127.0.0.1. */
  udpAddress?: string;
  /** When set, datagrams from any other address are dropped. */
  allowedSender?: string | null;
  /** The loopback port of the pages' WebSocket; 0 takes a free one. Default 49003. */
  bridgePort?: number;
  /** Where the bridge tells what it drops and what goes wrong. Default: the console. */
  log?: (line: string) => void;
}

export interface SimBridgeCounts {
  /** Datagrams that arrived. */
  received: number;
  /** Sentences handed on to the pages, once each however many listen. */
  forwarded: number;
  /** Dropped: from an address other than the one sender allowed. */
  otherSender: number;
  /** Dropped: larger than 1 KiB. */
  oversize: number;
  /** Dropped: no valid position sentence. */
  invalid: number;
}

export interface SimBridge {
  /** Live counts. */
  readonly counts: SimBridgeCounts;
  /** The ports taken. */
  readonly ports: { udp: number; bridge: number };
  /** The address the UDP socket is bound to. */
  readonly udpAddress: string;
  /** How many pages are connected now. */
  readonly pagesConnected: number;
  /** Stops listening and disconnects the pages. */
  close(): Promise<void>;
}

/**
 * The bridge's settings as Vite reads them for a build in `mode` (default "production"): the env
 * files of `envDir` (default the working directory) under the environment's own values.
 */
export function simBridgeEnv(mode?: string, envDir?: string | false): Record<string, string>;

/**
 * The bridge's options from the settings SIM_UDP_PORT, SIM_UDP_ADDRESS, SIM_SENDER,
 * VITE_SIM_BRIDGE_PORT; by default those `simBridgeEnv` reads.
 */
export function simBridgeOptionsFromEnv(
  env?: Record<string, string | undefined>,
): Required<Omit<SimBridgeOptions, "log">>;

/** Starts the bridge; rejects when a port cannot be taken or an address setting is malformed. */
export function startSimBridge(options?: SimBridgeOptions): Promise<SimBridge>;

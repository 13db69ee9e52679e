/**
 * The flight simulator's position, as the simulator sends it over the local network: one XGPS
 * sentence per datagram. A browser cannot receive datagrams, so on the web a small bridge on this
 * machine takes them and hands each valid sentence on; the source reads every sentence again with
 * the one sentence reader and reports only the valid ones. Whether the device is on a network is
 * the network service's to say, not this one's.
 */
import type { XgpsReading } from "../../../tools/xgpsSentence.mjs";

export type { XgpsReading };

/** "unreachable": the source could not be opened; "lost": it failed or was cut after opening. */
export type SimSourceErrorCode = "unreachable" | "lost";

export class SimSourceError extends Error {
  constructor(
    readonly code: SimSourceErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "SimSourceError";
  }
}

/**
 * What an open source reports. Neither is ever called during `open` itself, so the caller holds
 * the connection before the first report; neither is called after `close`.
 */
export interface SimSourceHandlers {
  /** One valid position sentence, read. Invalid sentences are dropped without a report. */
  onReading(reading: XgpsReading): void;
  /**
   * The source failed. By then the connection is closed for good: it reports nothing more, and
   * a new `open` is the way to listen again.
   */
  onError(error: SimSourceError): void;
}

/** One open source. */
export interface SimSourceConnection {
  /** Stops listening; no handler is called afterwards. Closing twice, or after an error, is harmless. */
  close(): void;
}

/** The platform's flight simulator source. */
export interface SimSource {
  /** Starts listening; never throws: a source that cannot be opened reports through `onError`. */
  open(handlers: SimSourceHandlers): SimSourceConnection;
}

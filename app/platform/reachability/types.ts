/**
 * The network reachability monitor: what kind of network the device is on, and whether the
 * internet answers through it, found by asking a probe address again and again. The monitor
 * probes on its own once configured; callers read its state once or listen to its changes.
 */

/** How the monitor probes, given anew each time screening starts. */
export interface ReachabilityConfig {
  /** The probe address (http or https); empty: no probing, the platform's own word stands. */
  probeUrl: string;
  /** The status of a probe's answer that means the internet was reached; any other does not. */
  successStatus: number;
  /** Time from one probe to the next while the last one reached the internet. */
  reachableIntervalMs: number;
  /** Time from one probe to the next while the last one did not. */
  unreachableIntervalMs: number;
  /** A probe unanswered for this long counts as not reaching the internet. */
  timeoutMs: number;
  /** Whether probing goes on all the time (else only while something listens). */
  alwaysProbe: boolean;
  /** Whether the name of the Wi-Fi network is asked for. */
  fetchWifiName: boolean;
}

/** The monitor's state. */
export interface ReachabilityState {
  /** The kind of network as the platform names it ("wifi", "cellular", "none", "unknown", ...). */
  type: string;
  /** Whether the last probe reached the internet; null while the monitor does not know yet. */
  isInternetReachable: boolean | null;
  /** The current connection's details; null when there is none, or nothing is known of it. */
  details: { ipAddress?: string; [key: string]: unknown } | null;
}

export type ReachabilityListener = (state: ReachabilityState) => void;

export interface Reachability {
  /** Sets how to probe, and starts probing anew. */
  configure(config: ReachabilityConfig): void;
  /** The state as the monitor knows it now; never rejects. */
  fetch(): Promise<ReachabilityState>;
  /** Calls `listener` with every change of the state from now on; returns its remover. */
  addEventListener(listener: ReachabilityListener): () => void;
}

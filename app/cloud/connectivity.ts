/**
 * Connectivity screening: keeps the tree's `connection` current from the network reachability
 * monitor, for `isConnected` and `isConnectedAndLoggedIn` (core/connection.ts) to read. It
 * starts when the main screen mounts and starts again each time the app comes back to the
 * foreground; every start configures the monitor anew, reads its state once and replaces the
 * one change listener.
 */
import { appTree } from "../core/appTree";
import type { ConnectionState } from "../core/connection";
import { isRecord } from "../core/records";
import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import type { ReachabilityConfig, ReachabilityState } from "../platform/reachability/types";
import { platform } from "../platform/services";
import { probeAddress } from "./endpoints";

/** How the monitor probes, besides the probe address. */
export const PROBE_SETTINGS: Omit<ReachabilityConfig, "probeUrl"> = {
  successStatus: 204,
  reachableIntervalMs: 60_000,
  unreachableIntervalMs: 5_000,
  timeoutMs: 15_000,
  alwaysProbe: true,
  fetchWifiName: false,
};

/** `details` of a state that carries none (no network). */
export const NO_DETAILS: ConnectionState["details"] = { ipAddress: "0.0.0.0" };

// The remover of the change listener added last.
let removeListener: (() => void) | null = null;

registerStateReset(() => {
  removeListener = null;
});

/** Writes the monitor's `state` into `connection`, field by field. */
function writeState(tree: StateTree, state: ReachabilityState): void {
  // A state without a text type names no network: "undefined" or "null" as text would pass
  // for a network type.
  const type: unknown = state.type;
  tree.set(["connection", "networkType"], typeof type === "string" ? type.toLowerCase() : null);
  tree.set(["connection", "internetConnection"], state.isInternetReachable ?? null);
  tree.set(
    ["connection", "details"],
    isRecord(state.details) ? { ...state.details } : { ...NO_DETAILS },
  );
}

/** A change event of the monitor: `connection` follows the state when one is given. */
export function handleConnectivityChange(
  state: ReachabilityState | null | undefined,
  tree: StateTree = appTree(),
): void {
  if (state) writeState(tree, state);
}

/**
 * Starts screening: configures the monitor, reads its state once into `connection` (without
 * waiting for it) and makes `handleConnectivityChange` the one change listener. Resolves at once.
 */
export function initializeConnectivityScreening(tree: StateTree = appTree()): Promise<void> {
  const monitor = platform().reachability;
  monitor.configure({ probeUrl: probeAddress(), ...PROBE_SETTINGS });
  monitor
    .fetch()
    .then((state) => handleConnectivityChange(state, tree))
    .catch(() => undefined);
  if (removeListener) {
    const remove = removeListener;
    removeListener = null;
    try {
      remove();
    } catch {
      // The new listener is added all the same.
    }
  }
  removeListener = monitor.addEventListener((state) => handleConnectivityChange(state, tree));
  return Promise.resolve();
}

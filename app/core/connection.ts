/**
 * Readers of the connectivity state `connection` that the screening last wrote, and of the cloud
 * login: what the tool bar, the upload queue and the sync actions ask before they reach out.
 */
import type { StateTree } from "./stateTree";

/** Tree key `connection`: connectivity as the reachability monitor last reported it. */
export interface ConnectionState {
  /** The platform's network type ("wifi", "cellular", ...); "none" or "unknown" mean no network. */
  networkType: string | null;
  /** Whether the reachability probe got through; null until the first report. */
  internetConnection: boolean | null;
  details: { ipAddress: string };
}

/**
 * Whether the app can reach the internet: the probe got through and the platform reports a real
 * network type.
 */
export function isConnected(tree: StateTree): boolean {
  const connection = tree.get<Partial<ConnectionState>>(["connection"]);
  const networkType = connection?.networkType;
  return (
    connection?.internetConnection === true &&
    typeof networkType === "string" &&
    networkType !== "" &&
    networkType !== "none" &&
    networkType !== "unknown"
  );
}

/** Connected, and logged in to the cloud service through the editor. */
export function isConnectedAndLoggedIn(tree: StateTree): boolean {
  return isConnected(tree) && tree.get(["user", "loggedIn"]) === true;
}

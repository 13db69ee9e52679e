import { appTree } from "./appTree";
import type { StateTree } from "./stateTree";
import type { ConnectionState } from "../cloud/cloudTypes";

/**
 * Whether the app can reach the internet, as the connectivity screening last wrote it under
 * `connection`: the probe got through and the platform reports a real network type.
 */
export function isConnected(tree: StateTree = appTree()): boolean {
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
export function isConnectedAndLoggedIn(tree: StateTree = appTree()): boolean {
  return isConnected(tree) && tree.get(["user", "loggedIn"]) === true;
}

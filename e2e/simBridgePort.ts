import {
  simBridgeEnv,
  simBridgeOptionsFromEnv,
  startSimBridge,
  type SimBridge,
} from "../tools/simBridge.mjs";
import { startWhenPortFree } from "./portTurns";

/**
 * The port the page reaches the bridge at, as the test build was built with it (its settings and
 * env files). Every browser test with a bridge takes this one port, and test files run side by
 * side: a bridge waits until the port is free.
 */
export const BRIDGE_PORT = simBridgeOptionsFromEnv(simBridgeEnv("e2e")).bridgePort;

/** A bridge at the test build's port, once no other test holds it. */
export async function startBridgeWhenFree(): Promise<SimBridge> {
  return startWhenPortFree(
    () => startSimBridge({ udpPort: 0, bridgePort: BRIDGE_PORT, log: () => {} }),
    `The simulator bridge needs port ${BRIDGE_PORT} (is \`npm start\` running?)`,
  );
}

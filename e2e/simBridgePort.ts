import {
  simBridgeEnv,
  simBridgeOptionsFromEnv,
  startSimBridge,
  type SimBridge,
} from "../tools/simBridge.mjs";

/**
 * The port the page reaches the bridge at, as the test build was built with it (its settings and
 * env files). Every browser test with a bridge takes this one port, and test files run side by
 * side: a bridge waits until the port is free.
 */
export const BRIDGE_PORT = simBridgeOptionsFromEnv(simBridgeEnv("e2e")).bridgePort;

const WAIT_MS = 60_000;
const RETRY_MS = 250;

/** A bridge at the test build's port, once no other test holds it (a minute at most). */
export async function startBridgeWhenFree(): Promise<SimBridge> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    try {
      return await startSimBridge({ udpPort: 0, bridgePort: BRIDGE_PORT, log: () => {} });
    } catch (error) {
      if (Date.now() > deadline) {
        throw new Error(
          `The simulator bridge needs port ${BRIDGE_PORT} (is \`npm start\` running?): ${String(error)}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

// Where the flight simulator bridge listens, shared by the bridge, the page and the page's
// content security policy so that all three name the same place.

/** The UDP port flight simulators send their XGPS position sentences to by default. */
export const DEFAULT_SIM_UDP_PORT = 49002;

/** The loopback port of the bridge's WebSocket, where the page picks the sentences up. */
export const DEFAULT_SIM_BRIDGE_PORT = 49003;

/** The page always reaches the bridge on this machine, never across the network. */
export const SIM_BRIDGE_HOST = "127.0.0.1";

/**
 * A port read from a setting: a whole number from 1 to 65535, given as a number or its digits;
 * anything else (unset, empty, malformed) gives `fallback`.
 * @param {unknown} value
 * @param {number} fallback
 */
export function portSetting(value, fallback) {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value : "";
  if (!/^\s*\d{1,5}\s*$/.test(text)) return fallback;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : fallback;
}

/**
 * The address the page opens its WebSocket to.
 * @param {number} port
 */
export function simBridgeUrl(port) {
  return `ws://${SIM_BRIDGE_HOST}:${port}`;
}

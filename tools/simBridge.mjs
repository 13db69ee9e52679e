// The flight simulator bridge: browsers cannot receive UDP, so this listens for the simulator's
// XGPS datagrams and hands each valid sentence on over a WebSocket on this machine to the pages
// connected there. `npm start` runs it beside the app.
//
// Settings (the environment, or the project's env files as Vite reads them: .env, .env.local,
// .env.[mode], .env.[mode].local): SIM_UDP_PORT (default 49002), SIM_UDP_ADDRESS (default
// 127.0.0.1: only a simulator on this machine; name this machine's network address, or 0.0.0.0,
// for one on another machine), SIM_SENDER (when set, datagrams from any other address are
// dropped) and VITE_SIM_BRIDGE_PORT (the page's WebSocket port, default 49003; the page is built
// with the same setting). The WebSocket always listens on the loopback address only.
import { createSocket } from "node:dgram";
import { isIP } from "node:net";
import { loadEnv } from "vite";
import { WebSocket, WebSocketServer } from "ws";
import {
  DEFAULT_SIM_BRIDGE_PORT,
  DEFAULT_SIM_UDP_PORT,
  portSetting,
  SIM_BRIDGE_HOST,
} from "./simBridgeAddress.mjs";
import { datagramText, MAX_DATAGRAM_BYTES, parseXgpsSentence } from "./xgpsSentence.mjs";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

// A page that does not read its messages is skipped rather than queued for without end.
const MAX_QUEUED_BYTES = 64 * 1024;

/**
 * The bridge's settings as Vite reads them for a build in `mode`: the env files of `envDir`, and
 * the environment's own values over them. The page and its content security policy take the
 * bridge's port from the same files, so all three name the same port.
 * @param {string} [mode]
 * @param {string | false} [envDir]
 */
export function simBridgeEnv(mode = "production", envDir = process.cwd()) {
  return loadEnv(mode, envDir, ["SIM_", "VITE_SIM_"]);
}

/**
 * The bridge's options from its settings (by default those of a production build); a malformed
 * port setting keeps its default.
 * @param {Record<string, string | undefined>} [env]
 */
export function simBridgeOptionsFromEnv(env = simBridgeEnv()) {
  return {
    udpPort: portSetting(env.SIM_UDP_PORT, DEFAULT_SIM_UDP_PORT),
    udpAddress: env.SIM_UDP_ADDRESS?.trim() || SIM_BRIDGE_HOST,
    allowedSender: env.SIM_SENDER?.trim() || null,
    bridgePort: portSetting(env.VITE_SIM_BRIDGE_PORT, DEFAULT_SIM_BRIDGE_PORT),
  };
}

/** An address as a sender's is reported: IPv4 senders to an IPv6 socket come mapped. */
function plainAddress(/** @type {string} */ address) {
  return address.startsWith("::ffff:") && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/**
 * Only pages served from this machine may listen, and programs that send no origin (tests, the
 * command line): a page of some web site open in the same browser may not.
 * @param {string | undefined} origin
 */
function allowedOrigin(origin) {
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === "http:" || url.protocol === "https:") && LOOPBACK_HOSTS.has(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * Waits for a server or socket to listen, or fails with its error.
 * @param {import("node:events").EventEmitter} emitter
 */
function listening(emitter) {
  return new Promise((resolve, reject) => {
    const onError = (/** @type {Error} */ error) => {
      emitter.off("listening", onListening);
      reject(error);
    };
    const onListening = () => {
      emitter.off("error", onError);
      resolve(undefined);
    };
    emitter.once("error", onError);
    emitter.once("listening", onListening);
  });
}

/**
 * Starts the bridge. Port 0 takes a free port (tests); `ports` tells which were taken.
 * @param {{
 *   udpPort?: number,
 *   udpAddress?: string,
 *   allowedSender?: string | null,
 *   bridgePort?: number,
 *   log?: (line: string) => void,
 * }} [options]
 */
export async function startSimBridge(options = {}) {
  const udpPort = options.udpPort ?? DEFAULT_SIM_UDP_PORT;
  const udpAddress = options.udpAddress ?? SIM_BRIDGE_HOST;
  const allowedSender = options.allowedSender ? plainAddress(options.allowedSender) : null;
  const bridgePort = options.bridgePort ?? DEFAULT_SIM_BRIDGE_PORT;
  const log = options.log ?? ((line) => console.log(line));
  if (!isIP(udpAddress)) throw new Error(`SIM_UDP_ADDRESS is no IP address: ${udpAddress}`);
  if (allowedSender && !isIP(allowedSender)) {
    throw new Error(`SIM_SENDER is no IP address: ${allowedSender}`);
  }

  const counts = {
    /** Datagrams that arrived. */
    received: 0,
    /** Sentences handed on to the pages (once each, however many pages listen). */
    forwarded: 0,
    /** Dropped: from an address other than the one sender allowed. */
    otherSender: 0,
    /** Dropped: larger than a sentence can be. */
    oversize: 0,
    /** Dropped: no valid position sentence. */
    invalid: 0,
  };
  // Drops are told when their count reaches 1, 10, 100, ...: a simulator that sends other
  // sentences beside its positions does so many times a second.
  const drop = (/** @type {"otherSender" | "oversize" | "invalid"} */ kind, what) => {
    counts[kind] += 1;
    if (/^10*$/.test(String(counts[kind]))) {
      log(`Flight simulator bridge: ${counts[kind]} datagram(s) dropped so far: ${what}`);
    }
  };

  const server = new WebSocketServer({
    host: SIM_BRIDGE_HOST,
    port: bridgePort,
    // Pages only listen; what they might send is never read, so it is kept tiny.
    maxPayload: 1024,
    verifyClient: ({ origin }) => allowedOrigin(origin),
  });
  server.on("connection", (client) => {
    client.on("error", () => client.terminate());
  });
  const udp = createSocket({ type: isIP(udpAddress) === 6 ? "udp6" : "udp4" });
  udp.on("message", (message, sender) => {
    counts.received += 1;
    if (allowedSender && plainAddress(sender.address) !== allowedSender) {
      drop("otherSender", `not from ${allowedSender}`);
      return;
    }
    const text = datagramText(message);
    if (text === null) {
      drop("oversize", `larger than ${MAX_DATAGRAM_BYTES} bytes`);
      return;
    }
    if (!parseXgpsSentence(text)) {
      drop("invalid", "no valid XGPS position sentence");
      return;
    }
    counts.forwarded += 1;
    for (const client of server.clients) {
      if (client.readyState === WebSocket.OPEN && client.bufferedAmount <= MAX_QUEUED_BYTES) {
        client.send(text);
      }
    }
  });

  try {
    await listening(server);
    udp.bind(udpPort, udpAddress);
    await listening(udp);
  } catch (error) {
    udp.removeAllListeners("message");
    try {
      udp.close();
    } catch {
      // Never bound: nothing to close.
    }
    await new Promise((resolve) => server.close(() => resolve(undefined)));
    throw error;
  }
  // Later errors of a bound socket are told; the bridge goes on listening.
  udp.on("error", (error) => log(`Flight simulator bridge: ${error.message}`));
  server.on("error", (error) => log(`Flight simulator bridge: ${error.message}`));

  const wsAddress = server.address();
  const ports = {
    udp: udp.address().port,
    bridge: typeof wsAddress === "object" && wsAddress ? wsAddress.port : bridgePort,
  };

  let closing = null;
  return {
    counts,
    ports,
    udpAddress,
    /** How many pages are connected now. */
    get pagesConnected() {
      return server.clients.size;
    },
    /** Stops listening and disconnects the pages. */
    close() {
      closing ??= new Promise((resolve) => {
        for (const client of server.clients) client.terminate();
        udp.close(() => server.close(() => resolve(undefined)));
      });
      return closing;
    },
  };
}

// Sends XGPS position sentences over UDP as a flight simulator does: for tests, and for trying
// the flight simulator mode without a simulator.
//
//   node tools/xgpsSender.mjs [--host 127.0.0.1] [--port 49002] [--rate 1] [--name Plentra] [--loop]
//
// sends a short scripted take-off and climb-out, `rate` sentences a second.
import { createSocket } from "node:dgram";
import { isIP } from "node:net";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { DEFAULT_SIM_UDP_PORT } from "./simBridgeAddress.mjs";

const METRES_PER_DEGREE = 111_320;

/**
 * One sentence as a simulator writes it.
 * @param {{ longitude: number, latitude: number, altitude: number, track: number, speed: number }} fix
 * @param {string} [name]
 */
export function formatXgpsSentence(fix, name = "Plentra") {
  const { longitude, latitude, altitude, track, speed } = fix;
  return [
    `XGPS${name}`,
    longitude.toFixed(6),
    latitude.toFixed(6),
    altitude.toFixed(1),
    track.toFixed(1),
    speed.toFixed(1),
  ].join(",");
}

/**
 * A short flight, one fix a second: a take-off roll to the south from about 130 m, the rotation,
 * and a climb of 5 m/s that turns right onto west.
 * @param {{ latitude?: number, longitude?: number, altitude?: number, seconds?: number }} [start]
 */
export function scriptedTrack(start = {}) {
  let latitude = start.latitude ?? 47.4638;
  let longitude = start.longitude ?? -122.3081;
  let altitude = start.altitude ?? 131.7;
  const seconds = start.seconds ?? 40;
  let track = 180;
  const fixes = [];
  for (let second = 0; second < seconds; second += 1) {
    const speed = Math.min(70, second * 3.5);
    if (second > 20) altitude += 5;
    if (second > 25) track = Math.min(270, track + 3);
    fixes.push({ longitude, latitude, altitude, track, speed });
    const radians = (track * Math.PI) / 180;
    latitude += (speed * Math.cos(radians)) / METRES_PER_DEGREE;
    longitude +=
      (speed * Math.sin(radians)) / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180));
  }
  return fixes;
}

/**
 * Sends each text as one datagram, `rate` a second (Infinity: without a pause), and answers how
 * many were sent; an aborted `signal` stops before the next.
 * @param {Iterable<string | Uint8Array>} datagrams
 * @param {{ host?: string, port?: number, rate?: number, signal?: AbortSignal }} [options]
 */
export async function sendDatagrams(datagrams, options = {}) {
  const host = options.host ?? "127.0.0.1";
  const port = options.port ?? DEFAULT_SIM_UDP_PORT;
  const pause = Number.isFinite(options.rate ?? 1) ? 1000 / (options.rate ?? 1) : 0;
  const socket = createSocket(isIP(host) === 6 ? "udp6" : "udp4");
  let sent = 0;
  try {
    for (const datagram of datagrams) {
      if (options.signal?.aborted) break;
      if (sent > 0 && pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
      const bytes = typeof datagram === "string" ? Buffer.from(datagram, "latin1") : datagram;
      await new Promise((resolve, reject) =>
        socket.send(bytes, port, host, (error) => (error ? reject(error) : resolve(undefined))),
      );
      sent += 1;
    }
  } finally {
    socket.close();
  }
  return sent;
}

/**
 * Sends the scripted track (or the fixes given) as a simulator named `name` would.
 * @param {{
 *   host?: string, port?: number, rate?: number, signal?: AbortSignal, name?: string,
 *   fixes?: Array<{ longitude: number, latitude: number, altitude: number, track: number, speed: number }>,
 * }} [options]
 */
export function sendXgpsTrack(options = {}) {
  const fixes = options.fixes ?? scriptedTrack();
  return sendDatagrams(
    fixes.map((fix) => formatXgpsSentence(fix, options.name)),
    options,
  );
}

async function main() {
  const { values } = parseArgs({
    options: {
      host: { type: "string", default: "127.0.0.1" },
      port: { type: "string", default: String(DEFAULT_SIM_UDP_PORT) },
      rate: { type: "string", default: "1" },
      name: { type: "string", default: "Plentra" },
      loop: { type: "boolean", default: false },
    },
  });
  const port = Number(values.port);
  const rate = Number(values.rate);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error("--port: 1 to 65535");
  if (!(rate > 0)) throw new Error("--rate: sentences a second, more than 0");
  if (!isIP(values.host)) throw new Error("--host: an IP address");
  const controller = new AbortController();
  process.once("SIGINT", () => controller.abort());
  console.log(`Sending XGPS sentences to ${values.host}:${port}, ${rate} a second (Ctrl+C stops)`);
  do {
    await sendXgpsTrack({ ...values, port, rate, signal: controller.signal });
  } while (values.loop && !controller.signal.aborted);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

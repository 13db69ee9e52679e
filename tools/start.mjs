// Builds the app and serves it on this machine, printing the address to open, with the flight
// simulator bridge beside it (its settings come from the environment and the env files the build
// reads: see simBridge.mjs).
import { build, preview, resolveConfig } from "vite";
import { ensureAirportDatabase } from "./buildAirportDatabase.mjs";
import { simBridgeEnv, simBridgeOptionsFromEnv, startSimBridge } from "./simBridge.mjs";

const port = Number(process.env.PORT ?? 5173);
const mode = "production";

await ensureAirportDatabase();
await build({ mode, logLevel: "warn" });
const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: false } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;

// The bridge reads the env files the build read, so it listens where the page connects.
const { envDir } = await resolveConfig({ mode, logLevel: "warn" }, "build");
const bridgeOptions = simBridgeOptionsFromEnv(simBridgeEnv(mode, envDir));
// The app works without a simulator: a bridge that cannot start is told, and the app is served.
try {
  const bridge = await startSimBridge(bridgeOptions);
  const sender = bridgeOptions.allowedSender ? ` from ${bridgeOptions.allowedSender} only` : "";
  console.log(
    `Flight simulator: send XGPS datagrams to ${bridge.udpAddress} port ${bridge.ports.udp}${sender}`,
  );
} catch (error) {
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`Flight simulator bridge not started (${reason}); the app runs without it.`);
}
console.log(`Plentra Aviren is running at ${address}  (Ctrl+C stops it)`);

// Builds the app and serves it on this machine, printing the address to open, with the flight
// simulator bridge beside it (its settings come from the environment and the env files the build
// reads: see simBridge.mjs) and, unless the settings name a cloud backend, the local cloud
// backend stand-in that the build is then pointed at (see backend/settings.mjs).
import { build, loadEnv, preview, resolveConfig } from "vite";
import { backendStartupLines, startBackend } from "../backend/server.mjs";
import {
  appSettingsForBackend,
  backendEnv,
  backendOptionsFromEnv,
  loopbackOrigins,
} from "../backend/settings.mjs";
import { ensureAirportDatabase } from "./buildAirportDatabase.mjs";
import { simBridgeEnv, simBridgeOptionsFromEnv, startSimBridge } from "./simBridge.mjs";

const port = Number(process.env.PORT ?? 5173);
const mode = "production";

await ensureAirportDatabase();
const { envDir } = await resolveConfig({ mode, logLevel: "warn" }, "build");
// Without a backend address in the settings, the build talks to the stand-in on its fixed port.
const appEnv = loadEnv(mode, envDir, "VITE_");
let backendOptions = null;
try {
  backendOptions = appEnv.VITE_BACKEND_URL ? null : backendOptionsFromEnv(backendEnv(mode, envDir));
} catch (error) {
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`Cloud backend stand-in not started (${reason}); the app runs without it.`);
}
for (const [name, value] of Object.entries(
  backendOptions ? appSettingsForBackend(backendOptions) : {},
)) {
  if (!appEnv[name]) process.env[name] = value;
}
await build({ mode, logLevel: "warn" });
const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: false } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;

// The bridge reads the env files the build read, so it listens where the page connects.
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
if (backendOptions) {
  // The app's pages are those just served, unless the settings name others.
  try {
    const backend = await startBackend({
      ...backendOptions,
      appOrigins: backendOptions.appOrigins ?? loopbackOrigins(address),
    });
    for (const line of backendStartupLines(backend)) console.log(line);
    const stop = () => void backend.close().finally(() => process.exit(130));
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`Cloud backend stand-in not started (${reason}); the app runs without it.`);
  }
}
console.log(`Plentra Aviren is running at ${address}  (Ctrl+C stops it)`);

// The browser tests' cloud build: the test build (mode "e2e", with its test hooks) pointed at the
// cloud backend stand-in on a loopback port of the tests' own, apart from the one `npm start`
// uses. The plain test build stays without a backend, so the tests that run none reach nothing.
// Test files run side by side, so each test worker makes its own cloud build, pointed at a port
// of a small pool that is its alone, and starts the stand-in there (e2e/cloudBackend.ts). One
// made by hand, for the first port unless another is given:
//
//   node tools/e2eCloudBuild.mjs <outDir> [port]
import { pathToFileURL } from "node:url";
import { appSettingsForBackend } from "../backend/settings.mjs";

/** The first port of the pool the cloud builds reach the backend at. */
export const E2E_BACKEND_PORT = 49015;

/** How many ports the pool holds, one per test worker running at the same time. */
export const E2E_BACKEND_PORTS = 16;

/**
 * The app's settings of the cloud build for a backend at `port`: API, editor page, bucket and
 * storage of the stand-in, and no probe of its own (the stand-in's answers), whatever the
 * environment sets.
 */
export function e2eCloudSettings(port = E2E_BACKEND_PORT) {
  return { VITE_REACHABILITY_URL: "", ...appSettingsForBackend({ port }) };
}

/** Makes the cloud build in `outDir`, pointed at a backend at `port`. */
export async function buildCloud(outDir, port = E2E_BACKEND_PORT) {
  const { build } = await import("vite");
  const settings = e2eCloudSettings(port);
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  // Settings in the environment win over the env files; they are put back once built.
  Object.assign(process.env, settings);
  try {
    await build({ mode: "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const [outDir, portText] = process.argv.slice(2);
  if (!outDir) throw new Error("Usage: node tools/e2eCloudBuild.mjs <outDir> [port]");
  const port = portText === undefined ? E2E_BACKEND_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`Not a port: ${portText}`);
  }
  await buildCloud(outDir, port);
}

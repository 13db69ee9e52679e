// The browser tests' cloud build: the test build (mode "e2e", with its test hooks) pointed at the
// cloud backend stand-in on a loopback port of the tests' own, apart from the one `npm start`
// uses. The plain test build stays without a backend, so the tests that run none reach nothing.
// The browser tests make it once per run before any test starts and serve it for the whole run
// (e2e/serveCloud.ts); the tests that need the stand-in take turns starting it at that one port
// (e2e/cloudBackend.ts). One made by hand, to serve through E2E_CLOUD_BUILD_DIR:
//
//   node tools/e2eCloudBuild.mjs <outDir>
import { pathToFileURL } from "node:url";
import { appSettingsForBackend } from "../backend/settings.mjs";

/** The port the cloud build reaches the backend at. */
export const E2E_BACKEND_PORT = 49015;

/**
 * The app's settings of the cloud build: API, editor page, bucket and storage of the stand-in at
 * `E2E_BACKEND_PORT`, and no probe of its own (the stand-in's answers), whatever the environment
 * sets.
 */
export function e2eCloudSettings() {
  return { VITE_REACHABILITY_URL: "", ...appSettingsForBackend({ port: E2E_BACKEND_PORT }) };
}

/** Makes the cloud build in `outDir`. */
export async function buildCloud(outDir) {
  const { build } = await import("vite");
  const settings = e2eCloudSettings();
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
  const args = process.argv.slice(2);
  // The tests start the stand-in at the one port the build is pointed at, so none other is taken.
  const [outDir] = args;
  if (args.length !== 1 || !outDir) {
    throw new Error("Usage: node tools/e2eCloudBuild.mjs <outDir>");
  }
  await buildCloud(outDir);
}

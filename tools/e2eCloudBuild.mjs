// The browser tests' cloud build: the test build (mode "e2e", with its test hooks) pointed at the
// cloud backend stand-in on a fixed loopback port of its own, apart from the one `npm start`
// uses. The plain test build stays without a backend, so the tests that run none reach nothing;
// the cloud road's tests serve this one and start the stand-in at its port. They make it from
// the sources when `E2E_CLOUD_BUILD_DIR` names none made before:
//
//   node tools/e2eCloudBuild.mjs <outDir>
import { pathToFileURL } from "node:url";
import { appSettingsForBackend } from "../backend/settings.mjs";

/** The port the cloud build reaches the backend at. */
export const E2E_BACKEND_PORT = 49015;

/**
 * The app's settings of the cloud build: API, editor page, bucket and storage of the stand-in,
 * and no probe of its own (the stand-in's answers), whatever the environment sets.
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
  const outDir = process.argv[2];
  if (!outDir) throw new Error("Usage: node tools/e2eCloudBuild.mjs <outDir>");
  await buildCloud(outDir);
}

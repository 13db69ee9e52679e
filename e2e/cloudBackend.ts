import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview, type PreviewServer } from "vite";
import { startBackend, type Backend } from "../backend/server.mjs";
import { loopbackOrigins } from "../backend/settings.mjs";
import { buildCloud, E2E_BACKEND_PORT } from "../tools/e2eCloudBuild.mjs";

const WAIT_MS = 60_000;
const RETRY_MS = 250;

export interface ServedCloudBuild {
  /** The address of the served page. */
  url: string;
  /** Stops serving, and removes the build when it was made for this run. */
  close(): Promise<void>;
}

/**
 * The cloud build (`tools/e2eCloudBuild.mjs`) served on a free loopback port: the one in
 * `E2E_CLOUD_BUILD_DIR` when that is set, else one made now from the sources in a folder of its
 * own. The plain test build knows no backend, so the cloud road has a build of its own.
 */
export async function serveCloudBuild(): Promise<ServedCloudBuild> {
  const given = process.env.E2E_CLOUD_BUILD_DIR;
  const outDir = given ?? (await mkdtemp(join(tmpdir(), "plentra-e2e-cloud-")));
  if (!given) await buildCloud(outDir);
  const server: PreviewServer = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("The preview server of the cloud build reported no address");
  return {
    url,
    async close() {
      await server.close();
      if (!given) await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The backend stand-in at the cloud build's port, in its test mode, answering the page served at
 * `appUrl`, once no other test holds the port (a minute at most): test files run side by side.
 */
export async function startBackendWhenFree(appUrl: string): Promise<Backend> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    try {
      return await startBackend({
        port: E2E_BACKEND_PORT,
        appOrigins: loopbackOrigins(appUrl),
        testMode: true,
        log: () => {},
      });
    } catch (error) {
      if (Date.now() > deadline) {
        throw new Error(`The cloud backend needs port ${E2E_BACKEND_PORT}: ${String(error)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview, type PreviewServer } from "vite";
import { startBackend, type Backend, type TestUser } from "../backend/server.mjs";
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

/** The stored object at `key`, fetched as the app fetches one: through an address signed for `user`. */
export async function fetchStored(backend: Backend, user: TestUser, key: string): Promise<unknown> {
  const query = new URLSearchParams({ type: "getObject", bucket: backend.bucket, fileName: key });
  const signing = await fetch(`${backend.apiUrl}/util-s3-get-signed-url?${query.toString()}`, {
    headers: { Authorization: user.token, "Content-Type": "application/json" },
  });
  const { pre } = (await signing.json()) as { pre: string };
  const object = await fetch(pre);
  if (object.status !== 200) throw new Error(`${key} came back with status ${object.status}`);
  return object.json();
}

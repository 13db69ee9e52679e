import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "@playwright/test";
import { preview, type PreviewServer } from "vite";
import { startBackend, type Backend, type TestUser } from "../backend/server.mjs";
import { loopbackOrigins } from "../backend/settings.mjs";
import { buildCloud, E2E_BACKEND_PORT, E2E_BACKEND_PORTS } from "../tools/e2eCloudBuild.mjs";

// Only with more workers than the pool has ports do two share one, and then they take turns.
const WAIT_MS = 180_000;
const RETRY_MS = 250;

export interface ServedCloudBuild {
  /** The address of the served page. */
  url: string;
  /** The port the build reaches the backend at. */
  backendPort: number;
  /** Stops serving and removes the build. */
  close(): Promise<void>;
}

/**
 * The backend port of the calling test worker: of the workers running at the same time, each has
 * a port of the pool of its own, so test files that run side by side never wait for each other.
 */
function workerBackendPort(): number {
  return E2E_BACKEND_PORT + (test.info().parallelIndex % E2E_BACKEND_PORTS);
}

/**
 * The cloud build (`tools/e2eCloudBuild.mjs`), made now from the sources in a folder of its own
 * for the calling worker's backend port and served on a free loopback port. The plain test build
 * knows no backend, so the cloud roads have a build of their own.
 */
export async function serveCloudBuild(): Promise<ServedCloudBuild> {
  const backendPort = workerBackendPort();
  const outDir = await mkdtemp(join(tmpdir(), "plentra-e2e-cloud-"));
  await buildCloud(outDir, backendPort);
  const server: PreviewServer = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("The preview server of the cloud build reported no address");
  return {
    url,
    backendPort,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The backend stand-in at the port the served cloud build reaches, in its test mode, answering
 * that build's page; should the port still be held, once it is free.
 */
export async function startBackendWhenFree(served: ServedCloudBuild): Promise<Backend> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    try {
      return await startBackend({
        port: served.backendPort,
        appOrigins: loopbackOrigins(served.url),
        testMode: true,
        log: () => {},
      });
    } catch (error) {
      if (Date.now() > deadline) {
        throw new Error(`The cloud backend needs port ${served.backendPort}: ${String(error)}`);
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

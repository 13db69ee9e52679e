import { startBackend, type Backend, type TestUser } from "../backend/server.mjs";
import { loopbackOrigins } from "../backend/settings.mjs";
import { E2E_BACKEND_PORT } from "../tools/e2eCloudBuild.mjs";
import { startWhenPortFree } from "./portTurns";

/**
 * The address of the cloud build served for this run (set by the global set-up): the plain test
 * build knows no backend, so the cloud roads have a build of their own.
 */
export function cloudAppUrl(path = ""): string {
  const base = process.env.E2E_CLOUD_URL;
  if (!base) throw new Error("E2E_CLOUD_URL is not set: run through the Playwright config");
  return new URL(path, base).toString();
}

/**
 * The backend stand-in at the port the cloud build reaches, in its test mode, answering that
 * build's page only; should the port still be held, once it is free.
 */
export async function startBackendWhenFree(): Promise<Backend> {
  return startWhenPortFree(
    () =>
      startBackend({
        port: E2E_BACKEND_PORT,
        appOrigins: loopbackOrigins(cloudAppUrl()),
        testMode: true,
        log: () => {},
      }),
    `The cloud backend needs port ${E2E_BACKEND_PORT}`,
  );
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

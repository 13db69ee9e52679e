import { preview } from "vite";

/**
 * The browser-test build: the app with its test hooks, kept apart from the build users get.
 * `E2E_BUILD_DIR` serves another one, so two builds in one checkout need not wait for each other.
 */
export const TEST_BUILD_DIR = process.env.E2E_BUILD_DIR ?? "dist-e2e";

/** Serves the test build in this process on a free loopback port for the whole run. */
export default async function serve() {
  const server = await preview({
    logLevel: "warn",
    build: { outDir: TEST_BUILD_DIR },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error("The preview server reported no address");
  process.env.E2E_BASE_URL = address;
  return async () => {
    await server.close();
  };
}

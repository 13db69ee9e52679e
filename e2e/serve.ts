import { preview } from "vite";

/**
 * The browser-test build: the app with its test hooks, kept apart from the build users get.
 * `E2E_BUILD_DIR` serves another one, so two builds in one checkout need not wait for each other.
 */
export const TEST_BUILD_DIR = process.env.E2E_BUILD_DIR ?? "dist-e2e";

export interface ServedBuild {
  /** The address of the served page. */
  url: string;
  close(): Promise<void>;
}

/** Serves the build in `outDir` in this process on a free loopback port. */
export async function serveBuild(outDir: string): Promise<ServedBuild> {
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error(`The preview server of ${outDir} reported no address`);
  }
  return { url, close: () => server.close() };
}

/** Serves the test build for the whole run. */
export default async function serve() {
  const served = await serveBuild(TEST_BUILD_DIR);
  process.env.E2E_BASE_URL = served.url;
  return served.close;
}

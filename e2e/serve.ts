import { preview } from "vite";

/** Serves the built app in this process on a free loopback port for the whole run. */
export default async function serve() {
  const server = await preview({
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error("The preview server reported no address");
  process.env.E2E_BASE_URL = address;
  return async () => {
    await server.close();
  };
}

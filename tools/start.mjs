// Builds the app and serves it on this machine, printing the address to open.
import { build, preview } from "vite";
import { ensureAirportDatabase } from "./buildAirportDatabase.mjs";

const port = Number(process.env.PORT ?? 5173);

await ensureAirportDatabase();
await build({ logLevel: "warn" });
const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: false } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Plentra Aviren is running at ${address}  (Ctrl+C stops it)`);

// Runs the cloud backend stand-in by itself with its settings (see settings.mjs), until Ctrl+C:
// `node backend/run.mjs`.
import { backendStartupLines, startBackend } from "./server.mjs";
import { backendEnv, backendOptionsFromEnv } from "./settings.mjs";

const backend = await startBackend(backendOptionsFromEnv(backendEnv()));
for (const line of backendStartupLines(backend)) console.log(line);
if (backend.adminToken) console.log(`Test mode: admin token ${backend.adminToken}`);

const stop = () => {
  backend.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);

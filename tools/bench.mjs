// Runs the benchmarks as the app ships: the bench/*.bench.ts files are bundled by Vite for Node
// (so module calls are plain calls, not the test runner's module layer) and run one by one.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { ensureAirportDatabase } from "./buildAirportDatabase.mjs";

const only = process.argv.slice(2);
const entries = readdirSync("bench")
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();
// The airport benchmarks read the full database.
await ensureAirportDatabase();
// The render benchmark drives Chromium, made sure of as the browser tests make sure of it
// (installed where this machine can). Where it cannot be had, the message names the package and
// that benchmark fails; the others still run.
if (entries.some((name) => name.startsWith("checklistRender"))) {
  const ensured = spawnSync(process.execPath, ["tools/ensure-chromium.mjs"], { stdio: "inherit" });
  if (ensured.status !== 0) process.exitCode = 1;
}
const outDir = mkdtempSync(join(tmpdir(), "plentra-bench-"));

try {
  await build({
    logLevel: "warn",
    // Everything the benchmarks reach is bundled: the output runs from a folder of its own.
    ssr: { noExternal: true },
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      minify: false,
      sourcemap: false,
      rollupOptions: {
        input: Object.fromEntries(
          entries.map((name) => [name.replace(/\.ts$/, ""), resolve("bench", name)]),
        ),
        output: { entryFileNames: "[name].mjs" },
      },
    },
  });
  for (const name of entries) {
    await import(pathToFileURL(join(outDir, name.replace(/\.ts$/, ".mjs"))).href);
  }
  await globalThis.plentraBenchRun;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

import { defineConfig } from "@playwright/test";
import { findChromium } from "../tools/chromium.mjs";

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: ".",
  testMatch: /.*\.spec\.ts$/,
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "../test-results/e2e.json" }]],
  // The test builds are served for the whole run; the cloud one is made first, before any test.
  globalSetup: ["./serve.ts", "./serveCloud.ts"],
  outputDir: "../test-results/playwright",
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: {
      executablePath,
      // The machine has no network beyond loopback: keep Chromium from reaching out at all.
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});

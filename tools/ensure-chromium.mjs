// Makes sure a Chromium is there for the browser tests. As root on a Debian machine it installs
// Debian's package; otherwise it stops and says which package to install.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

const PACKAGE = "chromium";

if (findChromium()) process.exit(0);

if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not executable.`);
  process.exit(1);
}

const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync("apt-get", ["--version"], { stdio: "ignore" }).status === 0;
if (!isRoot || !hasApt) {
  console.error(
    `The browser tests need Chromium. Install the Debian package "${PACKAGE}" ` +
      `(sudo apt-get install -y ${PACKAGE}), or set CHROMIUM_PATH to a Chromium executable.`,
  );
  process.exit(1);
}

console.log(`Installing Debian's ${PACKAGE} for the browser tests...`);
const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
const ok =
  spawnSync("apt-get", ["update"], { stdio: "inherit", env }).status === 0 &&
  spawnSync("apt-get", ["install", "-y", "--no-install-recommends", PACKAGE], {
    stdio: "inherit",
    env,
  }).status === 0;
if (!ok || !findChromium()) {
  console.error(`Installing ${PACKAGE} failed.`);
  process.exit(1);
}

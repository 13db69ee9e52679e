import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadEnv } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { e2eCloudSettings } from "./e2eCloudBuild.mjs";

/** Every setting `appConfig` reads but the bucket's name: addresses, and the key to one. */
const ADDRESS_SETTINGS = [
  ...readFileSync("app/core/config.ts", "utf8").matchAll(/env\("(VITE_\w+)"\)/g),
].flatMap((match) => (match[1] === "VITE_CONTENT_BUCKET" ? [] : [match[1] ?? ""]));

const OUTSIDE = "https://outside.example/x";

describe("the browser tests' builds", () => {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  /** The settings of a test build made beside a developer's `.env.local` naming outside addresses. */
  const settingsBeside = (environment: Record<string, string>) => {
    const folder = mkdtempSync(join(tmpdir(), "plentra-env-"));
    folders.push(folder);
    copyFileSync(".env.e2e", join(folder, ".env.e2e"));
    writeFileSync(
      join(folder, ".env.local"),
      ADDRESS_SETTINGS.map((name) => `${name}=${OUTSIDE}\n`).join(""),
    );
    // The cloud build puts its settings into the environment, which wins over the files.
    return { ...loadEnv("e2e", folder, "VITE_"), ...environment };
  };

  it("finds the settings in the app's configuration", () => {
    expect(ADDRESS_SETTINGS).toEqual(
      expect.arrayContaining(["VITE_REACHABILITY_URL", "VITE_BACKEND_URL", "VITE_MAP_TILE_URL"]),
    );
  });

  it.each<[string, Record<string, string>]>([
    ["the plain test build", {}],
    // Its settings go into the environment, over a probe a developer's shell names too.
    ["the cloud build", { VITE_REACHABILITY_URL: OUTSIDE, ...e2eCloudSettings() }],
  ])("%s reaches no address beyond this machine a .env.local names", (_build, environment) => {
    const settings = settingsBeside(environment);
    const beyond = ADDRESS_SETTINGS.filter((name) => {
      const value = settings[name] ?? "";
      return value !== "" && new URL(value).hostname !== "127.0.0.1";
    });
    expect(beyond).toEqual([]);
  });
});

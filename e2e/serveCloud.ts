import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildCloud } from "../tools/e2eCloudBuild.mjs";
import { serveBuild } from "./serve";

/**
 * The cloud build (`tools/e2eCloudBuild.mjs`), made once before any test starts, in a folder of
 * this run's own, and served for the whole run: made while tests run, it loaded the machine and
 * unsettled the tests beside it. `E2E_CLOUD_BUILD_DIR` serves a ready one instead, left as it is.
 */
export default async function serveCloud() {
  const given = process.env.E2E_CLOUD_BUILD_DIR;
  if (given !== undefined && !existsSync(join(given, "index.html"))) {
    throw new Error(
      `E2E_CLOUD_BUILD_DIR holds no build (${given}): make one with node tools/e2eCloudBuild.mjs`,
    );
  }
  const outDir = given ?? (await mkdtemp(join(tmpdir(), "plentra-e2e-cloud-")));
  const removeMade = async () => {
    if (given === undefined) await rm(outDir, { recursive: true, force: true });
  };
  try {
    if (given === undefined) await buildCloud(outDir);
    const served = await serveBuild(outDir);
    process.env.E2E_CLOUD_URL = served.url;
    return async () => {
      await served.close();
      await removeMade();
    };
  } catch (error) {
    await removeMade();
    throw error;
  }
}

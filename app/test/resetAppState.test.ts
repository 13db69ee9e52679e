import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const APP = join(__dirname, "..");

// Module state that a fresh test has without any reset: the platform set is installed anew by
// the test set-up itself.
const RESET_ELSEWHERE = new Set(["platform/services.ts"]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test" ? [] : sources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|fixture)\.tsx?$/.test(entry.name)) return [];
    return [path];
  });
}

// A variable at the top of a module, or an empty map, set or registry made there: state that
// outlives a call and so must be reset between tests.
const MODULE_STATE =
  /^(export )?let \w|^(export )?const \w+(: [^=]+)? = (new (Map|Set)(<.*>)?\(\)|Object\.create\(null\))/m;

describe("the reset of the app's state", () => {
  it("reaches every module that keeps state of its own", () => {
    const reset = readFileSync(join(__dirname, "resetAppState.ts"), "utf8");
    const stateful = sources(APP)
      .map((path) => relative(APP, path).replace(/\\/g, "/"))
      .filter((path) => !RESET_ELSEWHERE.has(path))
      .filter((path) => MODULE_STATE.test(readFileSync(join(APP, path), "utf8")));
    const missed = stateful.filter(
      (path) => !reset.includes(`from "../${path.replace(/\.tsx?$/, "")}"`),
    );
    expect(stateful.length).toBeGreaterThan(10);
    expect(missed).toEqual([]);
  });
});

import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const APP = join(__dirname, "..");

// Held and set anew by the test set-up itself: the platform set (with the test's hold on it)
// and the flavour; the list of resets, which the others register into; and the loaded script
// interpreter, which holds no script's state (each sandbox does, and is reset with its owner); and
// the item widgets, registered once as the app starts (a test takes back its own registration).
const RESET_ELSEWHERE = new Set([
  "screens/checklist/itemWidgets.ts",
  "platform/services.ts",
  "platform/flavour.ts",
  "test/platform.ts",
  "core/stateResets.ts",
  "platform/scriptEngine/memory.ts",
]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|fixture)\.tsx?$/.test(entry.name)) return [];
    return [path];
  });
}

// A variable at the top of a module; an empty map, set, list or registry made there; an emitter
// or an instance of a class of its own: state that outlives a call and so must be reset.
const MODULE_STATE = new RegExp(
  [
    String.raw`^(export )?let \w`,
    String.raw`^(export )?const \w+(: [^=]+)? = (new (Map|Set)(<.*>)?\(\)|Object\.create\(null\)|\[\])`,
    String.raw`^(export )?const \w+ = (createEmitter\b|new [A-Z]\w*\(\))`,
  ].join("|"),
  "m",
);

describe("the reset of the app's state", () => {
  it("is registered by every module that keeps state of its own", () => {
    const stateful = sources(APP)
      .map((path) => relative(APP, path).replace(/\\/g, "/"))
      .filter((path) => !RESET_ELSEWHERE.has(path))
      .filter((path) => MODULE_STATE.test(readFileSync(join(APP, path), "utf8")));
    const missed = stateful.filter(
      (path) => !readFileSync(join(APP, path), "utf8").includes("registerStateReset("),
    );
    expect(stateful.length).toBeGreaterThan(15);
    expect(missed).toEqual([]);
  });
});

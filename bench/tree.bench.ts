/*
 * Times 100,000 writes into the state tree, with 50 watchers attached, against the same writes
 * into a plain nested object, and reports the ratio of the two medians. Both sides cycle through
 * the same 256 paths, so the comparison isolates what the tree adds.
 */
import { bench } from "./harness";
import { StateTree, type Path } from "../app/core/stateTree";
import { medianMs, report } from "./harness";

const WRITES = 100_000;
const LISTENERS = 50;
const DEPTH = 7;

/** Paths of depth 7 spread over a few branches, the way screens' paths fan out in the app. */
function makePaths(count: number): Path[] {
  // Each level takes two bits of `n`, shifted by one per level: `n` = 5 gives k1, k2, k1, then k0
  // four times. Neighbouring levels share a bit, and 256 numbers still give 256 distinct paths.
  return Array.from({ length: count }, (_, n) => {
    const path: (string | number)[] = [];
    for (let level = 0; level < DEPTH; level++) path.push(`k${(n >> level) % 4}`);
    return path;
  });
}

function writePlain(root: Record<string, unknown>, path: Path, value: unknown): void {
  let node = root;
  for (let i = 0; i < path.length - 1; i++) {
    const key = path[i] as string;
    let next = node[key] as Record<string, unknown> | undefined;
    if (typeof next !== "object" || next === null) {
      next = {};
      node[key] = next;
    }
    node = next;
  }
  node[path[path.length - 1] as string] = value;
}

bench("tree: 100,000 sets at depth 7 with 50 bound listeners vs plain object writes", () => {
  const paths = makePaths(256);
  const watchedPaths = makePaths(LISTENERS).map((p, i) => p.slice(0, 3 + (i % 5)));

  const plain = medianMs(() => {
    const root: Record<string, unknown> = {};
    for (let i = 0; i < WRITES; i++) writePlain(root, paths[i & 255]!, i);
  });

  let deliveries = 0;
  const tree = new StateTree();
  for (const path of watchedPaths) tree.watch([path], () => (deliveries += 1));
  const withTree = medianMs(() => {
    // `i & 255` wraps the index to 0–255, matching the 256 paths.
    for (let i = 0; i < WRITES; i++) tree.set(paths[i & 255]!, i);
    tree.commit();
  });

  const ratio = withTree / plain;
  report({
    name: "tree set vs plain write",
    measured: `${ratio.toFixed(2)}x (${withTree.toFixed(1)} ms vs ${plain.toFixed(1)} ms, ${deliveries} deliveries)`,
    target: "under 10x",
    met: ratio < 10,
  });
});

/*
 * Times the set-up of a run from a parsed document against JSON.parse of the same text, and judges
 * the ratio of the two medians rather than a time in milliseconds. The document goes into the
 * shared tree first, because the steps after it are given nothing but that tree.
 */
import { bench } from "./harness";
import { refreshCompletionState } from "../app/core/completion";
import { buildGroups, populateIds } from "../app/core/nodeWalks";
import { normalizeChecklist } from "../app/core/normalizeChecklist";
import { StateTree } from "../app/core/stateTree";
import { makeLargeChecklist } from "../app/test/makeChecklist";
import { medianMs, report } from "./harness";

const TARGET = 5;

bench("model: normalise, idMap, groups and roll-up of 10,000 items vs JSON.parse", () => {
  const json = JSON.stringify(makeLargeChecklist(50, 10, 20));

  const parse = medianMs(() => {
    JSON.parse(json);
  });

  // Each round works on a freshly parsed document, parsed outside the timing.
  const tree = new StateTree({ currentChecklist: {}, idMap: {}, groups: {} });
  // By default medianMs makes 3 warm-up calls and 9 timed ones, so 12 documents give each call its
  // own; with more calls the modulo would hand out documents already used.
  const rounds = Array.from({ length: 12 }, () => JSON.parse(json) as unknown);
  let round = 0;
  const model = medianMs(() => {
    const doc = normalizeChecklist(rounds[round++ % rounds.length]);
    tree.set(["currentChecklist"], doc);
    populateIds(tree);
    buildGroups(tree);
    refreshCompletionState(tree);
    tree.commit();
  });

  const items = tree.get<number>(["currentChecklist", "progressTotal"]);
  const ratio = model / parse;
  report({
    name: "model set-up vs JSON.parse",
    measured: `${ratio.toFixed(2)}x (${model.toFixed(1)} ms vs ${parse.toFixed(1)} ms, ${items} counted items)`,
    target: `under ${TARGET}x`,
    met: ratio < TARGET,
  });
});

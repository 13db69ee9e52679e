/*
 * Times the evaluation of an item's text, with and without a template, in a small run and then in
 * the large one. The small run has targets to meet; the large one gives only a figure to compare.
 * The evaluated text is kept along with the time, so the reports can show it and the small run's
 * template can be checked against the text it should give.
 */
import { getCurrentItem } from "../app/core/runReader";
import { evalItemText } from "../app/core/scripting/scriptEnvironment";
import { makeScriptTree } from "../app/core/scripting/scriptRun.fixture";
import type { StateTree } from "../app/core/stateTree";
import { loadSharedScriptModule } from "../app/platform/scriptEngine/memory";
import { installTestPlatform } from "../app/test/platform";
import { bench, median, report, reportFigure, timeMs } from "./harness";
import { openLargeRun } from "./largeRun";

const CALLS = 200;
const BATCHES = 31;
const TEMPLATE_TARGET_MS = 0.1;
const PLAIN_TARGET_MS = 0.001;

/** Median time of one call, from batches of calls (one call is below the clock's grain). */
function perCall(tree: StateTree, text: string): { ms: number; result: string } {
  const item = getCurrentItem(tree) ?? null;
  let result = "";
  const run = () => {
    for (let call = 0; call < CALLS; call++) result = evalItemText(item, text, tree);
  };
  // One untimed batch of 200 calls comes first, so the costs of first use stay out of the median.
  run();
  // Each batch's time is divided by its calls: a batch of 10 ms counts as 0.05 ms per call.
  const batches = Array.from({ length: BATCHES }, () => timeMs(run) / CALLS);
  return { ms: median(batches), result };
}

function reportLabel(name: string, tree: StateTree, text: string, expected: string): void {
  const template = perCall(tree, text);
  const plain = perCall(tree, "Fuel quantity: checked");
  report({
    name: `label with one template, ${name}`,
    measured: `median ${template.ms.toFixed(4)} ms per call, read "${template.result}"`,
    target: `under ${TEMPLATE_TARGET_MS} ms`,
    met: template.ms < TEMPLATE_TARGET_MS && template.result === expected,
  });
  report({
    name: `label without a template, ${name}`,
    measured: `median ${plain.ms.toFixed(5)} ms per call`,
    target: `under ${PLAIN_TARGET_MS} ms`,
    met: plain.ms < PLAIN_TARGET_MS,
  });
}

bench("templates: one label evaluated in the open run's sandbox", async () => {
  // Awaited before the first evaluation, since perCall runs synchronously and cannot wait for a
  // load.
  await loadSharedScriptModule();
  installTestPlatform();
  // The label is in plain double quotes, so TypeScript leaves the placeholder as text for
  // evalItemText to fill in.
  reportLabel("run with id variables", makeScriptTree(), "Fuel: ${fuelQty} gal", "Fuel: 20 gal");

  // Each evaluation walks the run's ids for its variables, so the time grows with the run.
  const large = openLargeRun();
  const ids = Object.keys(large.get<object>(["idMap"]) ?? {}).length;
  const scaled = perCall(large, "Items: ${pl.getTotalItems()}");
  // It shows how the time grows with the run.
  reportFigure({
    name: `label with one template, the 10,000-item run (${ids} ids)`,
    measured: `median ${scaled.ms.toFixed(4)} ms per call, read "${scaled.result}"`,
  });
});

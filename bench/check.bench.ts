import { setNextItemChecked } from "../app/controller/check/checkActions";
import type { ItemPosition } from "../app/core/checklistTypes";
import { bench, median, report, timeMs } from "./harness";
import { openLargeRun } from "./largeRun";

const CHECKS = 500;
const TARGET_MS = 2;

bench("check: 500 checks of the selected item in the open 10,000-item checklist", () => {
  const tree = openLargeRun();

  // Each check goes the whole way: routine, History, roll-up of the run, advance with its
  // speech into the memory engine, and the mandatory gate of the shown list.
  const times: number[] = [];
  for (let k = 0; k < CHECKS; k++) {
    times.push(timeMs(() => setNextItemChecked(tree)));
    tree.commit();
  }

  const perCheck = median(times);
  const slowest = Math.max(...times);
  const done = tree.get<number>(["currentChecklist", "progressCount"]);
  const total = tree.get<number>(["currentChecklist", "progressTotal"]);
  const end = tree.get<ItemPosition>(["currentChecklist", "selected"])!;
  report({
    name: "check per command (10,000 items, speech to the memory engine)",
    measured: `median ${perCheck.toFixed(3)} ms, slowest ${slowest.toFixed(2)} ms, ${done}/${total} counted items checked, ended at ${end.listIndex},${end.sectionIndex},${end.itemIndex}`,
    target: `under ${TARGET_MS} ms median`,
    met: perCheck < TARGET_MS,
  });
});

/*
 * Opens the large run once, then times a thousand moves of the selection, each starting where the
 * one before ended. The timing covers setNextSelected alone; the commit and the reads of the
 * selection stay outside it. The median decides the verdict, while the slowest step and the end
 * position are only printed.
 */
import { setNextSelected } from "../app/controller/navigation/advance";
import type { ItemPosition } from "../app/core/checklistTypes";
import { samePosition } from "../app/core/runReader";
import { bench, median, report, timeMs } from "./harness";
import { openLargeRun } from "./largeRun";

const STEPS = 1000;
const TARGET_MS = 1;

bench("advance: 1,000 steps through the open 10,000-item checklist", () => {
  const tree = openLargeRun();

  const times: number[] = [];
  let moved = 0;
  for (let step = 0; step < STEPS; step++) {
    const from = tree.get<ItemPosition>(["currentChecklist", "selected"])!;
    times.push(timeMs(() => setNextSelected(tree, from)));
    tree.commit();
    const to = tree.get<ItemPosition>(["currentChecklist", "selected"])!;
    // A step that leaves the selection in place adds nothing, so the printed count separates real
    // moves from calls that stood still.
    if (!samePosition(to, from)) moved += 1;
  }

  const perStep = median(times);
  const slowest = Math.max(...times);
  const items = tree.get<number>(["currentChecklist", "progressTotal"]);
  const end = tree.get<ItemPosition>(["currentChecklist", "selected"])!;
  report({
    name: "advance per step (10,000 items, speech to the memory engine)",
    measured: `median ${perStep.toFixed(3)} ms, slowest ${slowest.toFixed(2)} ms, ${moved} moves over ${items} counted items, ended at ${end.listIndex},${end.sectionIndex},${end.itemIndex}`,
    target: `under ${TARGET_MS} ms median`,
    met: perStep < TARGET_MS,
  });
});

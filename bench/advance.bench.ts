import { bench } from "./harness";
import type { ItemPosition } from "../app/core/checklistTypes";
import { makeDefaults } from "../app/core/defaults";
import { StateTree } from "../app/core/stateTree";
import { setNextSelected } from "../app/controller/advance";
import { samePosition } from "../app/controller/flatItems";
import { applyFilter, setCurrentChecklist } from "../app/controller/openRun";
import type { FilterEntry } from "../app/core/checklistTypes";
import { QvaTts } from "../app/speech/qvaTts";
import { makeLargeChecklist } from "../app/test/makeChecklist";
import { installTestPlatform } from "../app/test/platform";
import { median, report, timeMs } from "./harness";

const STEPS = 1000;
const TARGET_MS = 1;

bench("advance: 1,000 steps through the open 10,000-item checklist", () => {
  installTestPlatform();
  const tree = new StateTree({
    ...makeDefaults(),
    device: { manufacturer: "Google", model: "Pixel 7" },
    checklists: [makeLargeChecklist(50, 10, 20)],
  });
  QvaTts.reset(tree);
  // Opened as the app opens it: guids, idMap, groups, default values, roll-up, first selection.
  // The document carries filter tags, so the filter chooser comes first: "Select All", "DONE".
  setCurrentChecklist(tree, 0);
  const filters = tree.get<FilterEntry[]>(["filters"]) ?? [];
  if (filters.length > 0)
    applyFilter(
      tree,
      filters.map((entry) => ({ ...entry, value: true })),
    );
  tree.commit();

  const times: number[] = [];
  let moved = 0;
  for (let step = 0; step < STEPS; step++) {
    const from = tree.get<ItemPosition>(["currentChecklist", "selected"])!;
    times.push(
      timeMs(() => setNextSelected(tree, from.listIndex, from.sectionIndex, from.itemIndex)),
    );
    tree.commit();
    const to = tree.get<ItemPosition>(["currentChecklist", "selected"])!;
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

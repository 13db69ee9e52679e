import { bench } from "./harness";
import type { FilterEntry, ItemPosition } from "../app/core/checklistTypes";
import { makeDefaults } from "../app/core/defaults";
import { StateTree } from "../app/core/stateTree";
import { setNextItemChecked } from "../app/controller/checkActions";
import { applyFilter, setCurrentChecklist } from "../app/controller/openRun";
import { QvaTts } from "../app/speech/qvaTts";
import { makeLargeChecklist } from "../app/test/makeChecklist";
import { installTestPlatform } from "../app/test/platform";
import { median, report, timeMs } from "./harness";

const CHECKS = 500;
const TARGET_MS = 2;

bench("check: 500 checks of the selected item in the open 10,000-item checklist", () => {
  installTestPlatform();
  const tree = new StateTree({
    ...makeDefaults(),
    device: { manufacturer: "Google", model: "Pixel 7" },
    checklists: [makeLargeChecklist(50, 10, 20)],
  });
  QvaTts.reset(tree);
  // Opened as the app opens it; its filter tags bring the filter chooser first: all on, "DONE".
  setCurrentChecklist(tree, 0);
  const filters = tree.get<FilterEntry[]>(["filters"]) ?? [];
  if (filters.length > 0) {
    applyFilter(
      tree,
      filters.map((entry) => ({ ...entry, value: true })),
    );
  }
  tree.commit();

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

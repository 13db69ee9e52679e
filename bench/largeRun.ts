import { applyFilter, setCurrentChecklist } from "../app/controller/run/openRun";
import type { FilterEntry } from "../app/core/checklistTypes";
import { makeDefaults } from "../app/core/defaults";
import { StateTree } from "../app/core/stateTree";
import { QvaTts } from "../app/speech/qvaTts";
import { makeLargeChecklist } from "../app/test/makeChecklist";
import { installTestPlatform } from "../app/test/platform";

/**
 * A tree with the generated 10,000-item checklist open as the app opens it (guids, idMap,
 * groups, default values, roll-up, first selection), speaking into the memory engine. The
 * document carries filter tags, so the filter chooser comes first: "Select All", "DONE".
 */
export function openLargeRun(): StateTree {
  installTestPlatform();
  const tree = new StateTree({
    ...makeDefaults(),
    device: { manufacturer: "Google", model: "Pixel 7" },
    checklists: [makeLargeChecklist(50, 10, 20)],
  });
  QvaTts.reset(tree);
  setCurrentChecklist(tree, 0);
  const filters = tree.get<FilterEntry[]>(["filters"]) ?? [];
  if (filters.length > 0) {
    applyFilter(
      tree,
      filters.map((entry) => ({ ...entry, value: true })),
    );
  }
  tree.commit();
  return tree;
}

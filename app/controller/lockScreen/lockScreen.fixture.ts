/**
 * The iOS lock screen over the app's tree, for the tests of its buttons and of what it shows.
 */
import { appTree } from "../../core/appTree";
import type { StateTree } from "../../core/stateTree";
import { setFlavour, type Flavour } from "../../platform/flavour";
import { QvaTts } from "../../speech/qvaTts";
import { makeChecklist } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { at, openRun, runViews } from "../../test/runTest";
import { setSelectedItem } from "../navigation/selection";

/** The app's tree with a run open on its second item, speech bound to it. */
export function lockTest(options: { flavour?: Flavour; earPods?: boolean; run?: boolean } = {}) {
  setFlavour(options.flavour ?? "ios");
  const tree: StateTree = appTree();
  tree.set(["device"], { manufacturer: "Apple", model: "iPhone 15" });
  QvaTts.reset(tree);
  tree.set(["appPreferences", "earPodsControl"], options.earPods === true);
  if (options.run !== false) {
    openRun(
      tree,
      makeChecklist(
        [
          {
            children: [
              { children: [{ label1: "Doors" }, { label1: "Fuel" }, { label1: "Lights" }] },
            ],
          },
        ],
        { name: "Preflight", contributors: [{ name: "Ann Example" }, { name: "B" }] },
      ),
    );
    setSelectedItem(tree, at(0, 0, 1));
  }
  const { mediaControls: controls, speech: engine } = testPlatform();
  const views = runViews(tree);
  return {
    tree,
    controls,
    engine,
    item: (i: number) => views.item(0, 0, i),
    selectedIndex: () => views.selected()?.itemIndex,
    /** Makes the engine speak (the speech output counts as speaking until it finishes). */
    speaking(text = "Fuel pump") {
      QvaTts.speak(text);
      engine.startNext();
    },
    texts: () => engine.texts(),
  };
}

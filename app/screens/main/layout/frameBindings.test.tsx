/*
 * Mounts the main screen's frame once over a run with two lists, then takes that same mounted
 * frame through a chain of changes and compares what is visible after each. The steps build on one
 * another: the Emergency list added midway stays for the rest, so reordering them changes the
 * expected results. Tree edits reach the views through a commit, while the check overlay is
 * switched by rendering the frame again with another prop.
 */
import { screen } from "@testing-library/react";
import { expect, it } from "vitest";
import type { StateTree } from "../../../core/stateTree";
import { runTest } from "../../../test/runTest";
import { styleOf } from "../../../views/computedStyle.fixture";
import { buttonLabels, commitTree, renderFrame } from "./layout.fixture";

/** What the frame shows of the open run: the body, the list tabs, the emergency button, centring. */
function shown() {
  const body = screen.queryByTestId("home-panel")
    ? "home"
    : screen.queryByTestId("body-row")
      ? "run"
      : "empty";
  const column = screen.queryByTestId("layout-column");
  // Null and false differ for `emergency`: null means no check bar is drawn, false a bar without
  // that button. A null `align` means the layout column is absent.
  return {
    body,
    lists: screen.queryByTestId("lists") !== null,
    emergency: screen.queryByTestId("checkbar")
      ? buttonLabels("checkbar").includes("Emergency")
      : null,
    align: column ? styleOf(column).alignItems : null,
  };
}

// The body, the footer and the check bar read only the shape of the open run, which every check
// writes in: each change of that shape after they mounted must still show.
it("follows each change of the open run's shape after it has drawn", () => {
  const tree: StateTree = runTest([
    { name: "Preflight" },
    { name: "Second", defaultView: "onePageView" },
  ]).tree;
  // Kept so a later step can put the run back after closing it. That step expects the Emergency
  // button again, so the list pushed meanwhile has to be in this object.
  const run = tree.get(["currentChecklist"]);
  const frame = renderFrame(tree);
  const run0 = { body: "run", lists: true, emergency: false, align: "flex-start" };
  const withEmergency = { ...run0, emergency: true };
  // Each row holds a name, a change and the whole expected picture. The show mode removes the
  // column too, while the check overlay keeps it and hides only the tabs and the bar.
  const steps: Array<[string, () => void, ReturnType<typeof shown>]> = [
    [
      "home shown",
      () => tree.set(["appState", "homeVisible"], true),
      { body: "home", lists: false, emergency: null, align: null },
    ],
    ["home hidden", () => tree.set(["appState", "homeVisible"], false), run0],
    [
      "first level sections",
      () => tree.set(["currentChecklist", "firstLevel"], "sections"),
      { ...run0, lists: false },
    ],
    ["first level lists", () => tree.set(["currentChecklist", "firstLevel"], "lists"), run0],
    [
      "an Emergency list added",
      () =>
        tree.push(["currentChecklist", "children"], {
          type: "list",
          name: "Emergency",
          children: [],
        }),
      withEmergency,
    ],
    [
      "a one-page list shown",
      () => tree.set(["currentChecklist", "selectedListIndex"], 1),
      { ...withEmergency, align: "center" },
    ],
    [
      "the first list shown",
      () => tree.set(["currentChecklist", "selectedListIndex"], 0),
      withEmergency,
    ],
    [
      "the vertical layout",
      () => tree.set(["checklistView"], "vert"),
      { ...withEmergency, align: "center" },
    ],
    ["the horizontal layout", () => tree.set(["checklistView"], "horz"), withEmergency],
    [
      "the run closed",
      () => tree.set(["currentChecklist"], {}),
      { body: "empty", lists: false, emergency: null, align: null },
    ],
    ["the run opened", () => tree.set(["currentChecklist"], run), withEmergency],
    [
      "the show mode",
      () => tree.set(["appState", "modalShowModeVisible"], true),
      { body: "run", lists: false, emergency: null, align: null },
    ],
    [
      "the show mode closed",
      () => tree.set(["appState", "modalShowModeVisible"], false),
      withEmergency,
    ],
    [
      "the check overlay",
      () => frame.setOverlay(true),
      { ...withEmergency, lists: false, emergency: null },
    ],
    ["the check overlay closed", () => frame.setOverlay(false), withEmergency],
  ];
  expect(shown()).toEqual(run0);
  for (const [name, change, expected] of steps) {
    change();
    commitTree(tree);
    // The step's name is passed as the message, so a failure tells which change did not show.
    expect(shown(), name).toEqual(expected);
  }
});

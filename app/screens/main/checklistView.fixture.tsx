/**
 * Mounting the main screen in component tests: a tree as the start-up load leaves it (the
 * checklists received, the intro and consent behind the user), the screen bound to it, and its
 * commands and state as the drawer, the modal host and the voice reach them.
 */
import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { QvaTts } from "../../speech/qvaTts";
import { makeTree } from "../../test/makeTree";
import { ChecklistView, type ChecklistViewHandle } from "./ChecklistView";

export function readyTree(overrides: Record<string, unknown> = {}): StateTree {
  const tree = makeTree({
    gotIt: true,
    consent: true,
    device: { readableVersion: "0.1.0" },
    lastVersion: "0.1.0",
    ...overrides,
  });
  tree.set(["appState", "checklistsReceived"], true);
  QvaTts.reset(tree);
  return tree;
}

export function mountChecklistView(tree: StateTree) {
  const handle = createRef<ChecklistViewHandle>();
  /** Each request to open the cloud editor, with the `keep` it was given. */
  const editorRequests: Array<boolean | undefined> = [];
  const view = render(
    <TreeRoot tree={tree}>
      <ChecklistView ref={handle} onPressEditor={(keep) => editorRequests.push(keep)} />
    </TreeRoot>,
  );
  const mounted = () => {
    if (!handle.current) throw new Error("The main screen is not mounted");
    return handle.current;
  };
  return {
    ...view,
    editorRequests,
    commands: () => mounted().commands,
    screen: () => mounted().screen,
    /** The screen's own state as it stands. */
    local: () => mounted().screen.state.state,
    /** Runs `change` as a user's step, then delivers the tree's changes to the views. */
    step(change: () => void) {
      act(() => {
        change();
        tree.commit();
      });
    },
  };
}

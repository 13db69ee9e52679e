/**
 * An input widget in component tests, under a host that can draw again with the very same props,
 * as a card does when something of its own changes.
 */
import { act, render } from "@testing-library/react";
import { useReducer, type ComponentType } from "react";
import { TreeRoot } from "../../core/binding";
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { itemPathAt } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import type { ItemViewProps } from "../checklist/itemViewProps";

/**
 * Mounts `Widget` for the item at `position`, handed the node the tree holds now. `redraw` draws
 * the host again, handing the widget the same props once more.
 */
export function mountUnderHost(
  tree: StateTree,
  Widget: ComponentType<ItemViewProps>,
  position: ItemPosition,
) {
  const item = tree.get<ItemNode>(itemPathAt(position))!;
  const props: ItemViewProps = { ...position, item, disabled: item.enabled === false };
  const host: { redraw?: () => void } = {};
  function Host() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    host.redraw = redraw;
    return <Widget {...props} />;
  }
  const view = render(
    <TreeRoot tree={tree}>
      <Host />
    </TreeRoot>,
  );
  return {
    ...view,
    redraw: () => act(() => host.redraw?.()),
  };
}

/**
 * What the item card and the simple row share in answering touches: selecting an item that is
 * not (or no longer) the selected one, opening its comments, the check response the labels read
 * and the links of its inline comments.
 */
import { useCallback, useMemo } from "react";
import { useDispatch } from "../../core/binding";
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { openURL } from "../../core/openURL";
import { contentText } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { openItemComments, selectItem } from "./itemCardActions";

/** The check response when the text table has none. */
const DEFAULT_CHECK_RESPONSE = "Check";

/** The text table's check response, the word the labels and the taps on them compare with. */
export function checkResponseOf(tree: StateTree): string {
  return contentText(tree, ["vessa", "responses", "check"], DEFAULT_CHECK_RESPONSE);
}

export function openCommentLink(url: string): void {
  void openURL(url);
}

/**
 * The touches every item takes: `onSelect` selects it, `whenSelected(run)` makes a handler that
 * runs `run` on the selected item and only selects any other, and `onLongPress` opens the
 * selected item's comments.
 */
export function useItemTouches(position: ItemPosition, item: ItemNode) {
  const dispatch = useDispatch();
  const onSelect = useCallback(() => dispatch(selectItem, position), [dispatch, position]);
  const whenSelected = useCallback(
    (run: () => void) => () => (item.selected === true ? run() : onSelect()),
    [item, onSelect],
  );
  const onLongPress = useMemo(
    () => whenSelected(() => dispatch(openItemComments, position, item)),
    [whenSelected, dispatch, position, item],
  );
  return { onSelect, whenSelected, onLongPress };
}

/**
 * What the location and address items' widget does: take a position fix and store it, store
 * where the user dragged the marker, check the item, and choose an address through the place
 * search. An answer that comes after the open run has changed (another run, also of the same
 * checklist) or after the item's place came to hold another item is dropped: it belongs to an
 * item that is gone.
 */
import { setItemLocationChecked } from "../../controller/check/checkInputs";
import type { CheckOptions } from "../../controller/check/checkRoutines";
import { handleChangeProperty } from "../../controller/check/itemValues";
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { itemField } from "../../core/normalizeChecklist";
import { itemAt, itemPathAt, openRunIdentity } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { platform } from "../../platform/services";
import { WEATHER_POSITION_REQUEST } from "./weatherFetch";
import { coordinateOf, DRAGGED_FIELD, placeValue, type Coordinate } from "./locationRules";

/** The same one-shot fix as the weather items take: 30 s, 5 s old at most, 10 m, 3 samples. */
export const LOCATION_POSITION_REQUEST = WEATHER_POSITION_REQUEST;

/**
 * Whether the item at `position` is still the one it was when asked, in the same run, and
 * still as checked or unchecked as it was then. Items of an opened run carry guids; one without
 * is known by its node.
 */
function sameItemAsNow(tree: StateTree, position: ItemPosition): () => boolean {
  const run = openRunIdentity(tree);
  const item = itemAt(tree, position);
  const guid = typeof item?.guid === "string" && item.guid !== "" ? item.guid : null;
  const checked = item?.checked === true;
  return () => {
    if (item === undefined || openRunIdentity(tree) !== run) return false;
    const now = itemAt(tree, position);
    if (now === undefined || (guid !== null ? now.guid !== guid : now !== item)) return false;
    return (now.checked === true) === checked;
  };
}

/** The item's link fields for its check, spoken. */
export function locationCheckOptions(item: ItemNode): CheckOptions {
  return {
    linkOnCheck: itemField(item, "linkOnCheck"),
    linkId: itemField(item, "linkId"),
    linkActionType: itemField(item, "linkActionType"),
  };
}

/** Checks the item at `position` with `value`: the widget's coordinates, or the address value. */
export function checkLocation(tree: StateTree, position: ItemPosition, value: unknown): void {
  const item = itemAt(tree, position);
  if (item) setItemLocationChecked(tree, position, value, locationCheckOptions(item));
}

/**
 * Takes one position fix and stores it as the item's value, handing it to `show` first. Nothing
 * is stored when no position can be had, when `wanted` says the widget no longer waits for this
 * fix (it is gone, or a newer fix or a drag came meanwhile), or when the item was checked or
 * unchecked meanwhile: a check took the coordinates of its moment, which a late fix must not
 * overwrite. Never rejects.
 */
export async function takePositionFix(
  tree: StateTree,
  position: ItemPosition,
  wanted: () => boolean,
  show: (fix: Coordinate) => void,
): Promise<void> {
  const stillOurs = sameItemAsNow(tree, position);
  let fix: Coordinate | null;
  try {
    const { coords } = await platform().location.getCurrentPosition(LOCATION_POSITION_REQUEST);
    fix = coordinateOf(coords);
  } catch {
    // No position (no permission, none in time): the widget keeps what it shows.
    return;
  }
  if (fix === null || !wanted() || !stillOurs()) return;
  show(fix);
  handleChangeProperty(tree, position, "value", fix);
}

/**
 * The marker let go at `to`: stored as the item's value, and marked as the user's own, so that
 * a widget created later does not take a fix over it. The item is not checked.
 */
export function storeDraggedPosition(tree: StateTree, position: ItemPosition, to: Coordinate) {
  if (!itemAt(tree, position)) return;
  tree.set([...itemPathAt(position), DRAGGED_FIELD], { ...to });
  handleChangeProperty(tree, position, "value", { ...to });
}

/**
 * Opens the place search. A chosen place's address, or its name when it has none, is stored as
 * the item's value, and then the place checks the item: said by its name and logged by its
 * address (a place without an address by its name), the selection moving on or the link
 * followed. The value is stored first so that the check's value trigger reads it, and so that a
 * link that resets the list or opens another run acts on the item as it then stands. A search
 * cancelled or failed does nothing.
 */
export async function chooseAddress(tree: StateTree, position: ItemPosition): Promise<void> {
  const stillOurs = sameItemAsNow(tree, position);
  let place;
  try {
    place = await platform().places.search();
  } catch {
    return;
  }
  if (!stillOurs()) return;
  const kept = placeValue(place);
  handleChangeProperty(tree, position, "value", kept);
  checkLocation(tree, position, "address" in place ? place : kept);
}

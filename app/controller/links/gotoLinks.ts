/**
 * Numbered links of the selected item: the goto-family links drawn in its label, or the entries
 * of a picker; and the answers of picker and yes/no items that lead to their own places.
 */
import { itemField, itemPathOf } from "../../core/normalizeChecklist";
import { afterDelayForOpenRun } from "../../core/openRunDelay";
import { isRecord, type JsonRecord } from "../../core/records";
import { itemAt, selectedPosition } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { setItemPickerChecked, setItemYesNoChecked } from "../check/checkChoices";
import { handleChangeProperty } from "../check/itemValues";
import { targetOf, withoutExternal } from "./linkText";
import { linkUrl } from "./linkUrl";

/** A numbered link of an item: the text shown and its link text. */
export interface GotoLink {
  content: string;
  url: string;
}

const GOTO_LINKS = ["appState", "gotoLinks"];

/** The selected item when it is of `kind`, with its position. */
function selectedOfKind(tree: StateTree, kind: string) {
  const position = selectedPosition(tree);
  const item = position ? itemAt(tree, position) : undefined;
  return position && item?.type === kind ? { position, item } : null;
}

function pickerEntries(item: JsonRecord): unknown[] {
  return Array.isArray(item.pickerItems) ? item.pickerItems : [];
}

/**
 * The verb and target of a picker entry's `linking`. After the verb "external", written so, the
 * target is the whole web address, which has colons of its own; after any other verb (also
 * "External") it runs to the second colon, as for every link verb.
 */
export function pickerEntryLink(linking: string): { verb: string; target: string } {
  const verb = linking.split(":")[0] ?? "";
  const target = verb === "external" ? withoutExternal(linking, false) : targetOf(linking);
  return { verb, target };
}

/**
 * Answers the selected picker item with entry `k` (from 0): stores the entry's value, then, on
 * the next turn, checks the picker and follows the entry's own link or the picker's.
 */
export function gotoLinkPicker(tree: StateTree, k: number): void {
  const selected = selectedOfKind(tree, "itemPicker");
  if (!selected) return;
  const entry = pickerEntries(selected.item)[k];
  if (!isRecord(entry)) return;
  const { position } = selected;
  handleChangeProperty(tree, position, "value", entry.value);
  const linking = typeof entry.linking === "string" && entry.linking !== "" ? entry.linking : null;
  if (linking !== null) {
    const { verb, target } = pickerEntryLink(linking);
    afterDelayForOpenRun(tree, 0, () =>
      setItemPickerChecked(tree, position, {
        linkOnSelect: true,
        linkId: target,
        linkActionType: verb,
      }),
    );
    return;
  }
  const linkOnSelect = itemField(selected.item, "pickerLinkOnSelect");
  const verb = itemField(selected.item, "pickerLinkActionType");
  afterDelayForOpenRun(tree, 0, () =>
    setItemPickerChecked(tree, position, { linkOnSelect, linkId: "", linkActionType: verb }),
  );
}

/** Answers the selected yes/no item with "yes" or "no", following the answer's link when set. */
export function gotoLinkYesNo(tree: StateTree, answer: string): void {
  const selected = selectedOfKind(tree, "itemYesNo");
  if (!selected) return;
  const { item } = selected;
  setItemYesNoChecked(tree, selected.position, answer, {
    linkOnSelect: itemField(item, "yesNoLinkOnSelect"),
    linkActionType: itemField(item, "yesNoLinkActionType"),
    yesLinkId: itemField(item, "yesNoYesLinkId"),
    noLinkId: itemField(item, "yesNoNoLinkId"),
  });
}

function linksUnder(tree: StateTree, key: string): GotoLink[] {
  const all = tree.get(GOTO_LINKS);
  const list = isRecord(all) ? all[key] : undefined;
  return Array.isArray(list) ? (list as GotoLink[]) : [];
}

/**
 * Follows numbered link `n` (from 1) of the selected item: a picker's entry n, or the n-th
 * goto-family link drawn in the item's label. A number beyond the links does nothing.
 */
export function gotoLinkUrl(tree: StateTree, n: number): void {
  const position = selectedPosition(tree);
  const item = position ? itemAt(tree, position) : undefined;
  if (!position || !item || !Number.isInteger(n) || n < 1) return;
  if (item.type === "itemPicker") {
    if (n - 1 < pickerEntries(item).length) gotoLinkPicker(tree, n - 1);
    return;
  }
  const key = itemPathOf(position);
  const link: unknown = linksUnder(tree, key)[n - 1];
  if (!isRecord(link) || !link.content || typeof link.url !== "string" || link.url === "") return;
  linkUrl(tree, link.url, position);
}

/** Adds a numbered link under an item's path ("l,s,i") unless the same pair is there. */
export function addLinkUrl(tree: StateTree, key: string, content: string, url: string): void {
  const list = linksUnder(tree, key);
  if (list.some((link) => link.content === content && link.url === url)) return;
  tree.set([...GOTO_LINKS, key], [...list, { content, url }]);
}

/**
 * The widget of a picker item: one choice out of the item's entries, in a drop-down (the
 * default) or as a column of buttons. Choosing stores the entry's value; the item's fields and the
 * entry then decide whether the choice also checks the item and follows a link (see
 * `pickerActions`). The widget keeps nothing of its own: it draws the item as the tree holds it.
 */
import { memo, useEffect, useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useTree, useTreePaths } from "../../core/binding";
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { itemPathAt } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { ButtonOk } from "../../items/ButtonOk";
import { useRunItem } from "../checklist/itemCardParts";
import { columnWidthOf } from "../checklist/itemCardRules";
import { type ItemViewProps, useItemPosition } from "../checklist/itemViewProps";
import { checkPicker, pickDropDownOption, pressPickerEntry } from "./pickerActions";
import {
  dropDownOptions,
  entriesIn,
  entryLook,
  mergedPickerList,
  pickerListOf,
  placeholderOf,
  shownOptionIndex,
} from "./pickerEntries";
import { ItemPickerSelect } from "./ItemPickerSelect";

const BOUND = { columnWidth: ["dimensions", "columnWidth"] };

interface ViewProps {
  tree: StateTree;
  position: ItemPosition;
  item: ItemNode;
  columnWidth: number;
}

function OkButton({ tree, position, item }: Omit<ViewProps, "columnWidth">) {
  if (item.pickerAdvanceOnSelect === true) return null;
  return (
    <ButtonOk selected={item.selected === true} onPress={() => checkPicker(tree, position, item)} />
  );
}

function DropDownView({ tree, position, item, columnWidth }: ViewProps) {
  const options = dropDownOptions(entriesIn(pickerListOf(item)), placeholderOf(item));
  const onPick = (index: number) => {
    const option = options[index];
    if (option) pickDropDownOption(tree, position, item, option, options);
  };
  return (
    <View testID="picker-dropdown">
      <ItemPickerSelect
        options={options}
        shownIndex={shownOptionIndex(options, item.value)}
        enabled={item.enabled !== false}
        width={columnWidth - 60}
        height={50}
        onPick={onPick}
      />
      <OkButton tree={tree} position={position} item={item} />
    </View>
  );
}

/**
 * The entries' `properties` are merged into them before they are drawn. The merge is written
 * through the tree as a new list of new entries, so that every reader of the entries (the check,
 * the voice, the saved run) finds the merged fields, and a list that holds them already is not
 * written again.
 */
function useMergedList(
  tree: StateTree,
  position: ItemPosition,
  item: ItemNode,
): readonly unknown[] {
  const list = pickerListOf(item);
  const merged = useMemo(() => mergedPickerList(list), [list]);
  useEffect(() => {
    if (merged !== null) tree.set([...itemPathAt(position), "pickerItems"], merged);
  }, [tree, position, merged]);
  return merged ?? list;
}

function ButtonsView({ tree, position, item }: ViewProps) {
  const entries = entriesIn(useMergedList(tree, position, item));
  return (
    <View testID="picker-buttons">
      {entries.map((entry, index) => {
        const look = entryLook(entry, item.value);
        return (
          <Pressable
            key={index}
            testID={`picker-entry-${index}`}
            role="button"
            onPress={() => pressPickerEntry(tree, position, item, entry, entries)}
            style={[styles.entry, { opacity: look.opacity }]}
          >
            <Text style={[styles.entryLabel, look.bold ? styles.chosen : null]}>
              {entry.label === undefined || entry.label === null ? "" : String(entry.label)}
            </Text>
          </Pressable>
        );
      })}
      <View style={styles.gap} />
      <OkButton tree={tree} position={position} item={item} />
    </View>
  );
}

export const ItemPicker = memo(function ItemPicker(props: ItemViewProps) {
  const { listIndex, sectionIndex, itemIndex } = props;
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const tree = useTree();
  const { item } = useRunItem(position, props.item);
  const { columnWidth } = useTreePaths(BOUND);
  const viewProps = { tree, position, item, columnWidth: columnWidthOf(columnWidth) };
  return item.pickerItemViewType === "buttons" ? (
    <ButtonsView {...viewProps} />
  ) : (
    <DropDownView {...viewProps} />
  );
});

const styles = StyleSheet.create({
  entry: {
    backgroundColor: "rgba(62, 114, 163, 1)",
    borderColor: "white",
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginVertical: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  entryLabel: { color: "white", fontSize: 18, textAlign: "center", fontWeight: "normal" },
  chosen: { fontWeight: "bold" },
  gap: { height: 25 },
});

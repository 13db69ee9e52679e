/**
 * The widget of a barcode item on its card: the scanned data on a black panel under a Scan
 * Barcode button, a trash icon that clears the data while there is some, and Done, which checks
 * the item. Scanning opens the scanner for the selected item; on an item that is not selected,
 * Scan and the trash only select it. Reading stores the barcode but does not check the item.
 */
import { memo } from "react";
import { Button, Pressable, StyleSheet, Text, View } from "react-native";
import { setItemBarcodeChecked } from "../../controller/check/checkMedia";
import { clearBarcode, showModalBarcodeScanner } from "../../controller/extras/barcode";
import { setSelectedItemAndSave } from "../../controller/navigation/selection";
import { useDispatch, useTreePaths } from "../../core/binding";
import type { ItemNode } from "../../core/checklistTypes";
import { isRecord } from "../../core/records";
import { Icon } from "../../views/Icon";
import { useRunItem } from "../checklist/itemCardParts";
import { columnWidthOf } from "../checklist/itemCardRules";
import { type ItemViewProps, useItemPosition } from "../checklist/itemViewProps";

export const NO_DATA = "(No Data)";

/** The scanned data of an item, or null when it has none to show. */
export function barcodeDataOf(item: ItemNode): string | null {
  const barcode = item.barcode;
  if (!isRecord(barcode)) return null;
  const data = barcode.data;
  if (data === undefined || data === null || data === "") return null;
  return String(data);
}

const BOUND = { columnWidth: ["dimensions", "columnWidth"] };

export const ItemBarcodeScanner = memo(function ItemBarcodeScanner(props: ItemViewProps) {
  const { listIndex, sectionIndex, itemIndex } = props;
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const dispatch = useDispatch();
  const { item } = useRunItem(position, props.item);
  const bound = useTreePaths(BOUND);
  const data = barcodeDataOf(item);
  const selected = item.selected === true;

  // On an item that is not the selected one a press only selects it.
  const onSelected = (action: () => void) => () => {
    if (selected) action();
    else dispatch(setSelectedItemAndSave, position, true);
  };

  return (
    <View testID="itemBarcodeScanner" style={styles.column}>
      <View style={[styles.panel, { width: columnWidthOf(bound.columnWidth) - 40 }]}>
        <View style={styles.gap} />
        <Button
          testID="barcode-scan"
          title="Scan Barcode"
          onPress={onSelected(() => dispatch(showModalBarcodeScanner))}
        />
        <View style={styles.gap} />
        <Text testID="barcode-data" style={styles.data}>
          {data ?? NO_DATA}
        </Text>
        <View style={styles.gap} />
      </View>
      <View style={styles.gap} />
      <Button
        testID="barcode-done"
        title="Done"
        onPress={() => dispatch(setItemBarcodeChecked, position)}
      />
      {data !== null && (
        <Pressable
          testID="barcode-clear"
          role="button"
          aria-label="Clear barcode"
          onPress={onSelected(() => dispatch(clearBarcode))}
          style={styles.trash}
        >
          <Icon name="trash" size={16} color="lightgreen" style={styles.faded} />
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: "column", alignItems: "flex-start" },
  panel: { backgroundColor: "black", alignItems: "center" },
  gap: { height: 5 },
  data: { color: "white" },
  trash: { position: "absolute", top: 5, right: 5 },
  faded: { opacity: 0.8 },
});

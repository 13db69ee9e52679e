/**
 * The input of sketch items: a square tile holding the stored drawing, or a dashed "Tap to Draw"
 * box while there is none, and under it the OK button. A tap on the tile opens the sketch screen
 * on the item; OK checks the item whether or not anything was drawn. Both work on an item that
 * is held back too: a drawing is no answer that an earlier item must come before.
 */
import { memo } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { setItemSketchPadChecked } from "../../controller/check/checkMedia";
import { showSketchPad } from "../../controller/extras/sketchPad";
import { useDispatch, useTreePaths } from "../../core/binding";
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import { ButtonOk } from "../../items/ButtonOk";
import { useRunItem } from "../checklist/itemCardParts";
import { columnWidthOf } from "../checklist/itemCardRules";
import { type ItemViewProps, useItemPosition } from "../checklist/itemViewProps";

const COLUMN_WIDTH_PATH = { columnWidth: ["dimensions", "columnWidth"] };

/** The tile is the column less 45, square. */
export function sketchTileSide(columnWidth: unknown): number {
  return columnWidthOf(columnWidth) - 45;
}

function drawingOf(item: ItemNode): string | null {
  const image = item.sketchPadImage;
  return typeof image === "string" && image !== "" ? image : null;
}

function colorOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export interface SketchPadProps {
  item: ItemNode;
  position: ItemPosition;
}

/** The tile: the drawing scaled to fit, or the empty box. */
export function SketchPad({ item, position }: SketchPadProps) {
  const dispatch = useDispatch();
  const side = sketchTileSide(useTreePaths(COLUMN_WIDTH_PATH).columnWidth);
  const background = colorOf(item.sketchPadBackgroundColor);
  const drawing = drawingOf(item);
  const open = () => dispatch(showSketchPad, position, item);
  return (
    <View testID="sketchPad-strip" style={{ width: side, backgroundColor: background }}>
      <Pressable
        testID="sketchPad-tile"
        role="button"
        aria-label={drawing ? "Sketch" : "Tap to Draw"}
        onPress={open}
        style={{ width: side, height: side }}
      >
        {drawing ? (
          <Image
            testID="sketchPad-image"
            source={{ uri: drawing }}
            resizeMode="contain"
            style={styles.image}
          />
        ) : (
          <View testID="sketchPad-empty" style={[styles.empty, { backgroundColor: background }]}>
            <Text style={styles.hint}>Tap to Draw</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

export const ItemSketchPad = memo(function ItemSketchPad(props: ItemViewProps) {
  const { listIndex, sectionIndex, itemIndex } = props;
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const dispatch = useDispatch();
  const { item } = useRunItem(position, props.item);
  return (
    <View testID="itemSketchPad" style={styles.column}>
      <SketchPad item={item} position={position} />
      <ButtonOk
        selected={item.selected === true}
        onPress={() => dispatch(setItemSketchPadChecked, position)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: "column", alignItems: "flex-start" },
  image: { flex: 1, margin: 5 },
  empty: {
    flex: 1,
    borderWidth: 3,
    borderStyle: "dashed",
    borderColor: "gray",
    alignItems: "center",
    justifyContent: "center",
  },
  hint: { fontSize: 20, color: "gray" },
});

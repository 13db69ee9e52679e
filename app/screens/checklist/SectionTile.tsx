/**
 * A section's tile in the Birdseye View: a box with rounded top corners and the title at its top,
 * green while it holds the selection, with the section's status bars directly below it. A tap
 * goes to the section's first open item; a long press reads the section aloud.
 */
import { memo, useCallback } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { gotoItemFromSectionsMenu } from "../../controller/navigation/gotoItem";
import { useDispatch } from "../../core/binding";
import { ProgressTrack } from "../../views/ProgressTrack";
import type { TileSize } from "./layoutMeasures";

/** The fill of the tile of the selected item's section. */
export const SELECTED_TILE_COLOR = "#448844";

export interface SectionTileProps extends TileSize {
  listIndex: number;
  sectionIndex: number;
  title: string;
  color: string;
  backgroundColor: string;
  /** The selected item lies in this section, and the section is open. */
  selected: boolean;
  status: string;
  fraction: number;
  barHeight: number;
}

export const SectionTile = memo(function SectionTile(props: SectionTileProps) {
  const { listIndex: l, sectionIndex: s } = props;
  const dispatch = useDispatch();
  const onPress = useCallback(
    () => dispatch(gotoItemFromSectionsMenu, { listIndex: l, sectionIndex: s, itemIndex: 0 }),
    [dispatch, l, s],
  );
  const onLongPress = useCallback(
    () =>
      dispatch(
        gotoItemFromSectionsMenu,
        { listIndex: l, sectionIndex: s, itemIndex: 0 },
        { readSection: true },
      ),
    [dispatch, l, s],
  );
  const testID = `section-tile-${l}_${s}`;
  return (
    <View style={styles.frame}>
      <Pressable
        testID={testID}
        role="button"
        onPress={onPress}
        onLongPress={onLongPress}
        style={[
          styles.tile,
          {
            width: props.width,
            height: props.height,
            backgroundColor: props.selected ? SELECTED_TILE_COLOR : props.backgroundColor,
          },
        ]}
      >
        <Text
          testID={`${testID}-title`}
          allowFontScaling={false}
          style={[styles.title, { color: props.color, fontSize: props.fontSize }]}
        >
          {props.title}
        </Text>
      </Pressable>
      <ProgressTrack
        testID={`${testID}-status`}
        fraction={props.fraction}
        color={props.status}
        height={props.barHeight}
        style={{ width: props.width }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { marginLeft: 5, marginRight: 5, marginTop: 5, marginBottom: 12 },
  tile: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: "center",
    justifyContent: "flex-start",
    padding: 5,
  },
  title: { textAlign: "center" },
});

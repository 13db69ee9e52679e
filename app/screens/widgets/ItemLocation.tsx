/**
 * The widget of address and location items. An address item offers the place search: the place
 * chosen checks the item and its address is kept. A location item takes a position fix each
 * time it is created, shows the coordinates and a map with a marker the user can drag, stores
 * the position in the item and checks the item with the OK button. A new widget leaves a
 * checked item's position as it was checked, and a position the user dragged the marker to.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Dimensions, Pressable, StyleSheet, Text, View } from "react-native";
import { useTree, useTreePaths } from "../../core/binding";
import { ButtonOk } from "../../items/ButtonOk";
import type { MapCoordinate } from "../../platform/maps/types";
import { platform } from "../../platform/services";
import { schemeFor } from "../../views/palette";
import { useRunItem } from "../checklist/itemCardParts";
import { columnWidthOf } from "../checklist/itemCardRules";
import { type ItemViewProps, useItemPosition } from "../checklist/itemViewProps";
import {
  checkLocation,
  chooseAddress,
  storeDraggedPosition,
  takePositionFix,
} from "./locationActions";
import {
  addressText,
  coordinateLine,
  keepsItsPosition,
  LATITUDE_LABEL,
  locationKindOf,
  locationRegion,
  LONGITUDE_LABEL,
  mapSize,
  REFRESH_POSITION,
  SELECT_ADDRESS,
  startingCoordinate,
  type Coordinate,
} from "./locationRules";

const BOUND = {
  columnWidth: ["dimensions", "columnWidth"],
  nightMode: ["nightMode"],
};

// The map's region takes its shape from the window the app started in, not from later sizes.
const START_WINDOW = Dimensions.get("window");

function AddressWidget(props: ItemViewProps) {
  const { listIndex, sectionIndex, itemIndex } = props;
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const tree = useTree();
  const { item } = useRunItem(position, props.item);
  const bound = useTreePaths(BOUND);
  const scheme = schemeFor(bound.nightMode);
  const onSearch = useCallback(() => void chooseAddress(tree, position), [tree, position]);
  const onCheck = () => checkLocation(tree, position, item.value);
  return (
    <View testID="itemAddress" style={styles.widget}>
      <Pressable
        testID="address-select"
        role="button"
        onPress={onSearch}
        style={[styles.addressArea, { width: Math.max(0, columnWidthOf(bound.columnWidth) - 85) }]}
      >
        <Text style={[styles.bold, { color: scheme.blue }]}>{SELECT_ADDRESS}</Text>
        <Text testID="address-text" style={[styles.bold, { color: scheme.item.color }]}>
          {addressText(item.value)}
        </Text>
      </Pressable>
      <ButtonOk selected={item.selected === true} onPress={onCheck} />
    </View>
  );
}

function LocationWidget(props: ItemViewProps) {
  const { listIndex, sectionIndex, itemIndex } = props;
  const position = useItemPosition({ listIndex, sectionIndex, itemIndex });
  const tree = useTree();
  const { item } = useRunItem(position, props.item);
  const bound = useTreePaths(BOUND);
  const scheme = schemeFor(bound.nightMode);
  const [coord, setCoord] = useState<Coordinate>(() => startingCoordinate(props.item));
  // Raised by every fix asked for and every drag: only the newest of them sets the position.
  const turn = useRef(0);
  const mounted = useRef(false);

  const refresh = useCallback(() => {
    const mine = ++turn.current;
    void takePositionFix(tree, position, () => mounted.current && turn.current === mine, setCoord);
  }, [tree, position]);

  // Created: a fix, unless the item keeps the position it holds. Taken from the item as it
  // stands when the widget is created; the widget's later drawings do not ask again.
  const created = useRef(props.item);
  useEffect(() => {
    mounted.current = true;
    if (!keepsItsPosition(created.current)) refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  const onMarkerDragEnd = useCallback(
    (to: MapCoordinate) => {
      turn.current += 1;
      const at = { latitude: to.latitude, longitude: to.longitude };
      setCoord(at);
      storeDraggedPosition(tree, position, at);
    },
    [tree, position],
  );
  const onCheck = () => checkLocation(tree, position, coord);

  const region = useMemo(() => locationRegion(coord, START_WINDOW), [coord]);
  const size = mapSize(columnWidthOf(bound.columnWidth));
  const { MarkerMap } = platform().maps;
  const textColor = { color: scheme.item.color };
  return (
    <View testID="itemLocation" style={styles.widget}>
      <Text testID="location-latitude" style={[styles.bold, textColor]}>
        {coordinateLine(LATITUDE_LABEL, coord.latitude)}
      </Text>
      <Text testID="location-longitude" style={[styles.bold, textColor]}>
        {coordinateLine(LONGITUDE_LABEL, coord.longitude)}
      </Text>
      <View style={styles.map}>
        <MarkerMap
          testID="location-map"
          width={size.width}
          height={size.height}
          region={region}
          marker={coord}
          onMarkerDragEnd={onMarkerDragEnd}
          dark={bound.nightMode === true}
        />
      </View>
      <Pressable testID="location-refresh" role="button" onPress={refresh}>
        <Text style={[styles.bold, styles.refresh, { color: scheme.blue }]}>
          {REFRESH_POSITION}
        </Text>
      </Pressable>
      <ButtonOk selected={item.selected === true} onPress={onCheck} />
    </View>
  );
}

/** The item's kind is read when the widget is created: the card mounts a new one for another. */
export const ItemLocation = memo(function ItemLocation(props: ItemViewProps) {
  const kind = locationKindOf(props.item.type);
  if (kind === "address") return <AddressWidget {...props} />;
  if (kind === "location") return <LocationWidget {...props} />;
  return null;
});

const styles = StyleSheet.create({
  widget: { alignSelf: "stretch", alignItems: "center" },
  addressArea: { paddingVertical: 5 },
  bold: { fontWeight: "bold" },
  map: { marginVertical: 5 },
  refresh: { paddingVertical: 5 },
});

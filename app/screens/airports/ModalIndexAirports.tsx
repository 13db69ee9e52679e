/**
 * The airport index screen: the countries of the airport database, each opening to its regions
 * with a check box apiece, and the button that builds the search index for the ticked regions.
 * While the index is built an overlay covers the screen and takes every tap.
 */
import { useState } from "react";
import {
  ActivityIndicator,
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { bindTree, useDispatch, type DispatchProps } from "../../core/binding";
import {
  checkedCount,
  markCheckedRegions,
  selectionOf,
  setRegionChecked,
  type CountryNode,
  type RegionNode,
} from "../../flight/airportRegions";
import { createAirportSearchIndex } from "../../flight/buildAirportIndex";
import { Icon } from "../../views/Icon";
import { usePalette } from "../../views/palette";
import { ModalGoBackButton } from "../frame/ModalScreen";
import { insetsOf, SafeAreaBox } from "../frame/safeAreaInsets";

const SCREEN_BACKGROUND = "#1b1b1b";
const SELECTED_COLOR = "lightgreen";
const CHECK_BOX_SIZE = 22;

const INDEXING_TEXT = "Indexing Airports. This may take a while...";

export interface CheckboxTreeItemProps {
  checkboxContainer: CountryNode;
  checkboxItem: RegionNode;
}

/** One region's check box; a tap ticks it when it shows unticked and unticks it otherwise. */
export function CheckboxTreeItem({ checkboxContainer, checkboxItem }: CheckboxTreeItemProps) {
  const dispatch = useDispatch();
  const palette = usePalette();
  const checked = checkboxItem.checked === true;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={checkboxItem.name}
      onPress={() =>
        dispatch(setRegionChecked, checkboxContainer.code, checkboxItem.code, !checked)
      }
      style={styles.item}
    >
      <View
        dataSet={{ image: checked ? "cb_enabled" : "cb_disabled" }}
        style={[styles.box, !checked && { borderWidth: 1, borderColor: palette.white }]}
      >
        {checked && <Icon name="check-square" size={CHECK_BOX_SIZE} color={SELECTED_COLOR} />}
      </View>
      <Text style={[styles.itemText, { color: palette.white }]}>{checkboxItem.name}</Text>
    </Pressable>
  );
}

export interface CheckboxTreeContainerProps {
  checkboxContainer: CountryNode;
}

/** One country: its name with how many of its regions are ticked; a tap opens or closes it. */
export function CheckboxTreeContainer({ checkboxContainer }: CheckboxTreeContainerProps) {
  const [open, setOpen] = useState(false);
  const palette = usePalette();
  const { checked, total } = checkedCount(checkboxContainer);
  const color = checked > 0 ? SELECTED_COLOR : palette.white;
  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((wasOpen) => !wasOpen);
  };
  return (
    <View style={[styles.country, { borderColor: color }]}>
      <Pressable role="button" aria-expanded={open} onPress={toggle}>
        <Text style={[styles.countryText, { color }]}>
          {`${checkboxContainer.name} (${checked} of ${total})`}
        </Text>
      </Pressable>
      {open &&
        checkboxContainer.children.map((region) => (
          <CheckboxTreeItem
            key={region.code}
            checkboxContainer={checkboxContainer}
            checkboxItem={region}
          />
        ))}
    </View>
  );
}

export interface CheckboxTreeProps extends DispatchProps {
  regionsCheckboxTree?: unknown;
  regionsSelected?: unknown;
}

/** The country list and, below it, the button that builds the index. */
export function CheckboxTreeView({
  regionsCheckboxTree,
  regionsSelected,
  dispatch,
}: CheckboxTreeProps) {
  const palette = usePalette();
  const countries = Array.isArray(regionsCheckboxTree)
    ? (regionsCheckboxTree as CountryNode[])
    : [];
  // The tree's region nodes carry the ticks: they follow the selection on every drawing.
  markCheckedRegions(countries, selectionOf(regionsSelected));
  return (
    <View style={styles.tree}>
      <ScrollView style={styles.list}>
        {countries.map((country) => (
          <CheckboxTreeContainer key={country.code} checkboxContainer={country} />
        ))}
      </ScrollView>
      <Pressable
        role="button"
        onPress={() => void dispatch(createAirportSearchIndex)}
        style={[styles.build, { borderColor: palette.white }]}
      >
        <Text style={[styles.buildText, { color: palette.white }]}>
          Create Airport Search Index
        </Text>
      </Pressable>
    </View>
  );
}

export const CheckboxTree = bindTree(
  {
    regionsCheckboxTree: ["appState", "regionsCheckboxTree"],
    regionsSelected: ["appState", "regionsSelected"],
  },
  CheckboxTreeView,
);

export interface IndexingOverlayProps extends DispatchProps {
  spinnerIndexAirportsVisible?: unknown;
}

/** Covers the whole screen while the index is built; nothing beneath it takes a tap. */
export function IndexingOverlayView({ spinnerIndexAirportsVisible }: IndexingOverlayProps) {
  const palette = usePalette();
  if (spinnerIndexAirportsVisible !== true) return null;
  return (
    <View style={styles.overlay} testID="indexing-airports-overlay">
      <ActivityIndicator size="large" color={palette.green} />
      <Text style={[styles.overlayText, { color: palette.green }]}>{INDEXING_TEXT}</Text>
    </View>
  );
}

export const IndexingOverlay = bindTree(
  { spinnerIndexAirportsVisible: ["appState", "spinnerIndexAirportsVisible"] },
  IndexingOverlayView,
);

export interface ModalIndexAirportsProps {
  /** Closes the screen. */
  onPressClose: () => void;
  /** The host's `dimensions`: its safe-area insets give the screen's margins. */
  dimensions: unknown;
}

/** The index screen, on a dark background over the whole screen. */
export function ModalIndexAirports({ onPressClose, dimensions }: ModalIndexAirportsProps) {
  const palette = usePalette();
  return (
    <View style={styles.screen} testID="modal-index-airports">
      <SafeAreaBox insets={insetsOf(dimensions)}>
        <Text style={[styles.title, { color: palette.white }]}>Index Airports</Text>
        <CheckboxTree />
        <ModalGoBackButton onPress={onPressClose} />
      </SafeAreaBox>
      <IndexingOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  title: { fontSize: 24, fontWeight: "bold", textAlign: "center", marginVertical: 10 },
  tree: { flex: 1 },
  list: { flex: 1, paddingHorizontal: 10 },
  country: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  countryText: { fontSize: 18 },
  item: { flexDirection: "row", alignItems: "center", paddingVertical: 6, paddingLeft: 20 },
  box: {
    width: CHECK_BOX_SIZE,
    height: CHECK_BOX_SIZE,
    borderRadius: 3,
    alignItems: "center",
    justifyContent: "center",
  },
  itemText: { fontSize: 16, marginLeft: 10 },
  build: {
    alignSelf: "center",
    marginTop: 10,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 5,
  },
  buildText: { fontSize: 18 },
  overlay: {
    // Spelled out: react-native-web has no `absoluteFillObject`.
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0, 0, 0, 0.8)",
    alignItems: "center",
    justifyContent: "center",
  },
  overlayText: { fontWeight: "bold", fontSize: 18, marginTop: 20, textAlign: "center" },
});

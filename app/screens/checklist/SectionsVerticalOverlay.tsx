/**
 * The pinned copy of a section's header over the vertical layouts: while the overlay record says
 * so, a band along the top edge holding, centred, the header of the section it names, read from
 * the tree as it stands, with the same touches as the section's own header.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { useTreeSelector } from "../../core/binding";
import { getRealName } from "../../core/normalizeChecklist";
import { isRecord } from "../../core/records";
import { sectionAt } from "../../core/runReader";
import type { Path, StateTree } from "../../core/stateTree";
import { completionColor, progressFraction } from "../../views/completionColors";
import { columnWidthOf, statusBarHeight, type ViewMode } from "./layoutMeasures";
import { OVERLAY_PATH } from "./layoutOverlay";
import { sameSelection, sectionColours } from "./layoutShape";
import { SectionHeader } from "./SectionHeader";

/**
 * Apart from `show`, these fields are handed on as they are to `SectionHeader`, so a field added
 * here becomes one of its props.
 */
interface OverlayLook {
  show: boolean;
  listIndex: number;
  sectionIndex: number;
  title: string;
  color: string;
  backgroundColor: string;
  iconColor: string;
  status: string;
  fraction: number;
  barHeight: number;
  collapsed: boolean;
  fontSize: number;
  columnWidth: number;
}

/**
 * Stands for every case in which nothing is pinned. The index -1 names no section, and the other
 * values are never drawn, because the component returns null while `show` is false.
 */
const HIDDEN: OverlayLook = {
  show: false,
  listIndex: -1,
  sectionIndex: -1,
  title: "",
  color: "",
  backgroundColor: "",
  iconColor: "",
  status: "",
  fraction: 0,
  barHeight: 0,
  collapsed: false,
  fontSize: 0,
  columnWidth: 0,
};

/**
 * Goes from the overlay record to the section it names and builds the header's look from that
 * section. A missing record, a `show` other than true, an index that is not a number or a section
 * that is not there all give `HIDDEN`.
 */
function selectOverlay(tree: StateTree): OverlayLook {
  const overlay = tree.get(OVERLAY_PATH);
  if (!isRecord(overlay) || overlay.show !== true) return HIDDEN;
  const { listIndex: l, sectionIndex: s } = overlay;
  // The record can hold null indexes, as it does before the first scroll has written to it.
  if (typeof l !== "number" || typeof s !== "number") return HIDDEN;
  const section = sectionAt(tree, l, s);
  if (!isRecord(section)) return HIDDEN;
  // A setting that is not a number falls back to 14 below.
  const fontSize = tree.get(["appPreferences", "styles", "items", "fontSize"]);
  return {
    show: true,
    listIndex: l,
    sectionIndex: s,
    title: getRealName(section.name),
    ...sectionColours(section),
    status: completionColor(section.completionState),
    fraction: progressFraction(section.progressCount, section.progressTotal),
    barHeight: statusBarHeight(section.hideStatus),
    collapsed: section.collapsed === true,
    fontSize: typeof fontSize === "number" ? fontSize : 14,
    columnWidth: columnWidthOf(tree.get(["dimensions", "columnWidth"])),
  };
}

/**
 * Keep these in step with what `selectOverlay` reads. The children path covers the section's name,
 * progress and folding, so the pinned copy changes along with its section.
 */
const OVERLAY_PATHS: Path[] = [
  OVERLAY_PATH,
  ["currentChecklist", "children"],
  ["appPreferences", "styles", "items", "fontSize"],
  ["dimensions", "columnWidth"],
];

/**
 * `mode` arrives already resolved by the vertical layout: a one-page list comes as "simple"
 * whatever the view mode is.
 */
export const SectionsVerticalOverlay = memo(function SectionsVerticalOverlay({
  mode,
}: {
  mode: ViewMode;
}) {
  const look = useTreeSelector(OVERLAY_PATHS, selectOverlay, sameSelection);
  if (!look.show) return null;
  // `show` has done its work by now and is not a prop of the header, so it is left out of the
  // spread.
  const { show: _show, ...header } = look;
  return (
    <View testID="section-header-overlay" style={styles.band}>
      <SectionHeader
        {...header}
        testID={`overlay-header-${look.listIndex}_${look.sectionIndex}`}
        simple={mode === "simple"}
        flush
      />
    </View>
  );
});

/**
 * Absolute placement keeps the band out of the flow, so the blocks do not shift when it appears or
 * goes.
 */
const styles = StyleSheet.create({
  band: { position: "absolute", top: 0, left: 0, right: 0, alignItems: "center" },
});

/** Settings of the checklist screen's layout and display. */
import { isTablet } from "../../core/isTablet";
import { savePreferences } from "../../core/preferencesRecord";
import { openRunOf } from "../../core/runReader";
import type { StateTree } from "../../core/stateTree";
import { clearGlobalItemRefs } from "../../views/itemRefs";
import { showSelectedItem } from "../navigation/selection";
import { toggleSetting, writeSetting } from "./preferenceSetters";

/** Below this width a tablet shares its screen with another app. */
const MULTITASKING_WIDTH = 700;

/** Item font size for a column width: wider columns read better with larger text. */
export function fontSizeForColumnWidth(width: number): number {
  if (width < 250) return 13;
  if (width < 300) return 14;
  if (width < 400) return 15;
  if (width < 500) return 16;
  if (width < 600) return 17;
  if (width < 700) return 18;
  return 19;
}

/** The width of one section column: the preferred width, within what the screen leaves. */
export function columnWidthFor(input: {
  defaultColumnWidth: number;
  checkbarSize: number;
  checkbarLocation: unknown;
  width: number;
}): number {
  const { defaultColumnWidth, checkbarSize, checkbarLocation, width } = input;
  if (checkbarLocation === "left" || checkbarLocation === "right") {
    return Math.min(defaultColumnWidth, width - checkbarSize);
  }
  return Math.min(width, defaultColumnWidth);
}

/** Recomputes the column width and the multitasking flag from the measured screen; not saved. */
export function refreshColumnWidth(tree: StateTree): void {
  const width = Number(tree.get(["dimensions", "width"]));
  tree.set(
    ["dimensions", "columnWidth"],
    columnWidthFor({
      defaultColumnWidth: Number(tree.get(["appPreferences", "defaultColumnWidth"])),
      checkbarSize: Number(tree.get(["appPreferences", "checkbarSize"])),
      checkbarLocation: tree.get(["appPreferences", "checkbarLocation"]),
      width,
    }),
  );
  tree.set(["appState", "multitasking"], isTablet() && width < MULTITASKING_WIDTH);
}

/** Where the check bar stands; the column width follows at the next recomputation. */
export function setCheckbarLocation(tree: StateTree, location: string): void {
  writeSetting(tree, ["appPreferences", "checkbarLocation"], location);
}

export function setCheckbarSize(tree: StateTree, size: number): void {
  tree.set(["appPreferences", "checkbarSize"], size);
  refreshColumnWidth(tree);
  showSelectedItem(tree);
  void savePreferences(tree);
}

/** A new column width brings the item font size that suits it; a later font size change holds. */
export function setColumnWidth(tree: StateTree, width: number): void {
  tree.set(["appPreferences", "defaultColumnWidth"], width);
  tree.set(["appPreferences", "styles", "items", "fontSize"], fontSizeForColumnWidth(width));
  refreshColumnWidth(tree);
  showSelectedItem(tree);
  void savePreferences(tree);
}

export function setItemsFontSize(tree: StateTree, size: number): void {
  writeSetting(tree, ["appPreferences", "styles", "items", "fontSize"], size);
}

export function setItemAlign(tree: StateTree, align: string): void {
  writeSetting(tree, ["appPreferences", "styles", "items", "align"], align);
}

export function setCheckedColor(tree: StateTree, color: string): void {
  writeSetting(tree, ["appPreferences", "checkedColor"], color);
}

/**
 * Another layout: the views of the old one are forgotten, and the selected item of an open run
 * is brought into sight in the new one. The current layout again changes nothing.
 */
export function setViewMode(tree: StateTree, mode: string): void {
  if (tree.get(["checklistView"]) === mode) return;
  clearGlobalItemRefs();
  writeSetting(tree, ["checklistView"], mode);
  if (openRunOf(tree)) showSelectedItem(tree);
}

export function toggleAnimatedScroll(tree: StateTree): void {
  toggleSetting(tree, ["appPreferences", "animatedScroll"]);
}

export function toggleSortFilters(tree: StateTree): void {
  toggleSetting(tree, ["appPreferences", "sortFilters"]);
}

export function toggleNightMode(tree: StateTree): void {
  toggleSetting(tree, ["nightMode"]);
}

export function toggleFocusedMode(tree: StateTree): void {
  toggleSetting(tree, ["focusedMode"]);
}

/** Seconds between items when a section is read aloud. */
export function setItemDelay(tree: StateTree, seconds: number): void {
  writeSetting(tree, ["appPreferences", "itemDelay"], seconds);
}

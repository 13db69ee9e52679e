/**
 * What the main screen's frame shows in each of its modes: which body, whether the list tabs and
 * the check bar have a place, how the layout is aligned, and the content area's colour.
 */
import { childrenOf } from "../../../core/runReader";
import { isRecord } from "../../../core/records";
import type { PaletteScheme } from "../../../views/palette";
import type { CheckBarPlacement } from "./checkBarButtons";

/**
 * The body: nothing while home is hidden and no run is open; the run while it has lists; the
 * home panel otherwise (home shown, or a run record without lists).
 */
export type BodyKind = "empty" | "run" | "home";

export function bodyKind(homeVisible: unknown, run: unknown): BodyKind {
  if (homeVisible !== true) {
    if (!isRecord(run) || Object.keys(run).length === 0) return "empty";
    if (Array.isArray(run.children)) return "run";
  }
  return "home";
}

/** The layout and its check bar give way to the big check overlay and to the show mode. */
export function overlaysLayout(modalNavOverlayVisible: boolean, showModeVisible: unknown): boolean {
  return modalNavOverlayVisible || showModeVisible === true;
}

/** Where the check bar stands beside the layout now: nowhere while something overlays it. */
export function checkBarPlacementNow(
  placement: CheckBarPlacement,
  modalNavOverlayVisible: boolean,
  showModeVisible: unknown,
): CheckBarPlacement {
  return overlaysLayout(modalNavOverlayVisible, showModeVisible) ? "hidden" : placement;
}

/**
 * The layout is centred for the vertical and simple views, and for a shown list drawn on one
 * page; a selected list index that names no list counts as a list without its own view.
 */
export function centresLayout(checklistView: unknown, run: unknown): boolean {
  if (checklistView === "vert" || checklistView === "simple") return true;
  if (!isRecord(run)) return false;
  const index = run.selectedListIndex;
  const list = typeof index === "number" ? childrenOf(run)[index] : undefined;
  return isRecord(list) && list.defaultView === "onePageView";
}

/** The footer: the list tabs above the tool bar, the tool bar alone, or nothing. */
export type FooterKind = "lists" | "toolbar" | "empty";

export function footerKind(
  homeVisible: unknown,
  run: unknown,
  modalNavOverlayVisible: boolean,
  showModeVisible: unknown,
): FooterKind {
  if (homeVisible === true) return "empty";
  const runWithLists =
    isRecord(run) &&
    Array.isArray(run.children) &&
    (run.firstLevel === undefined || run.firstLevel === "lists");
  if (runWithLists && !overlaysLayout(modalNavOverlayVisible, showModeVisible)) return "lists";
  return "toolbar";
}

/**
 * The content area's background: at night the home panel's colour while home shows; by day
 * black behind the show mode; otherwise the content panel's colour.
 */
export function contentBackground(
  scheme: PaletteScheme,
  nightMode: unknown,
  homeVisible: unknown,
  showModeVisible: unknown,
): string {
  if (nightMode === true) {
    return homeVisible === true ? scheme.contentPanel.homeBgColor : scheme.contentPanel.bgColor;
  }
  return showModeVisible === true ? "#000000" : scheme.contentPanel.bgColor;
}

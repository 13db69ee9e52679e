/**
 * What an item card and a simple row decide from an item and the settings they follow, apart
 * from drawing: the card's form, label colours, which labels show, the single-line layout, the
 * frame and the indicators.
 */
import type { ItemNode } from "../../core/checklistTypes";
import { checkedColorOf, sketchIndicatorColor, type PaletteScheme } from "../../views/palette";

/** The narrowest column that lays a check item's labels on one line. */
export const SINGLE_LINE_MIN_WIDTH = 360;

export type CardForm = "labelOnly" | "checkLeft" | "checkRight" | "typed";

/** A plain check item with a check box. */
export function isCheckCard(item: ItemNode): boolean {
  return item.type === "item" && item.labelOnly !== true;
}

export function cardFormOf(item: ItemNode, align: unknown): CardForm {
  if (item.type !== "item") return "typed";
  if (item.labelOnly === true) return "labelOnly";
  return align === "right" ? "checkRight" : "checkLeft";
}

function isFilled(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

function isBlack(color: string): boolean {
  const lower = color.toLowerCase();
  return lower === "black" || lower === "#000000";
}

/**
 * The colour of a label whose own colour field holds `field`, as it stands unchecked: the field's
 * colour, the scheme's text colour when it sets none, and at night white for black (which would
 * vanish on the night cards) unless the label sits on the item's own label-only card colour.
 */
export function ownLabelColor(
  field: unknown,
  scheme: PaletteScheme,
  nightMode: unknown,
  labelOnly: boolean,
  labelOnlyBackgroundColor: unknown,
): string {
  if (!isFilled(field)) return scheme.item.color;
  if (nightMode !== true || !isBlack(field)) return field;
  if (labelOnly && isFilled(labelOnlyBackgroundColor)) return field;
  return scheme.white;
}

/** The colour fields of labels 1, 2 and 3. */
const COLOR_FIELDS = ["color", "label2Color", "label3Color"] as const;

export interface LabelColorSettings {
  scheme: PaletteScheme;
  nightMode: unknown;
  /** `appPreferences.checkedColor`, read as `checkedColorOf` reads it. */
  checkedColor: unknown;
  /** A view whose checked labels keep their own colours (the simple row). */
  keepColorsWhenChecked?: boolean;
  /** Whether the item counts as label-only where it is drawn. */
  labelOnly: boolean;
}

/** The colours of labels 1, 2 and 3: on the card a checked item takes the checked colour. */
export function labelColors(
  item: ItemNode,
  settings: LabelColorSettings,
): [string, string, string] {
  const { scheme, nightMode, checkedColor, labelOnly } = settings;
  if (settings.keepColorsWhenChecked !== true && item.checked === true) {
    const checked = checkedColorOf(scheme, checkedColor);
    return [checked, checked, checked];
  }
  const [c1, c2, c3] = COLOR_FIELDS.map((key) =>
    ownLabelColor(item[key], scheme, nightMode, labelOnly, item.labelOnlyBackgroundColor),
  );
  return [c1!, c2!, c3!];
}

export interface LabelShowSettings {
  checkLabel: unknown;
  /** Challenge-response mode; the simple row does not follow it and passes false. */
  challengeResponseMode: unknown;
  /** The check response of the text table ("Check"). */
  checkResponse: string;
}

/**
 * Whether a prepared label 2 or 3 is drawn: not when empty, and not when it only repeats the
 * check response, unless the user asked to see it (`checkLabel`) or answers the challenges.
 */
export function showsResponseLabel(text: string, settings: LabelShowSettings): boolean {
  if (text === "") return false;
  return (
    settings.checkLabel === true ||
    settings.challengeResponseMode === true ||
    text !== settings.checkResponse
  );
}

/** Whether the item's labels stand on one line, label 1 left and the response right. */
export function isSingleLine(item: ItemNode, itemsOnSingleLine: unknown, columnWidth: number) {
  return (
    itemsOnSingleLine === true &&
    item.type === "item" &&
    isFilled(item.label2) &&
    item.labelOnly !== true &&
    columnWidth >= SINGLE_LINE_MIN_WIDTH
  );
}

/** The card's frame: the selection's colour, else a faint frame (none on a single line). */
export function cardBorderColor(item: ItemNode, singleLine: boolean, scheme: PaletteScheme) {
  if (item.selected === true) return scheme.item.selectedColor;
  return singleLine ? "transparent" : scheme.item.selectedDisabledColor;
}

/** Cards that cannot be used now fade: all but the selected one in focused mode, and disabled ones. */
export function cardOpacity(item: ItemNode, focusedMode: unknown): number {
  if (focusedMode === true && item.selected !== true) return 0.3;
  return item.enabled === false ? 0.3 : 1;
}

/** Whether a comments, notes or sketch field holds something ("undefined" is a leftover). */
export function isFieldSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== "undefined";
}

export type IndicatorKind = "comments" | "notes" | "sketchPadImage";

export interface Indicator {
  kind: IndicatorKind;
  icon: "file-text-o" | "commenting-o" | "pencil-square-o";
  color: string;
}

/** The indicators of an item, in drawing order. */
export function indicatorsOf(item: ItemNode, scheme: PaletteScheme): Indicator[] {
  const all: Indicator[] = [
    { kind: "comments", icon: "file-text-o", color: scheme.item.comments.color },
    { kind: "notes", icon: "commenting-o", color: scheme.item.notes.color },
    { kind: "sketchPadImage", icon: "pencil-square-o", color: sketchIndicatorColor(scheme) },
  ];
  return all.filter((indicator) => isFieldSet(item[indicator.kind]));
}

/** Whether the item's comments are shown under its labels. */
export function showsInlineComments(item: ItemNode): item is ItemNode & { comments: string } {
  return item.commentsInline === true && isFilled(item.comments);
}

/** The column width the cards are laid out in; the default column's when the tree has none. */
export function columnWidthOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 280;
}

/** The label font size of `appPreferences.styles`; the default size when it sets none. */
export function labelFontSizeOf(styles: unknown): number {
  const items = (styles as { items?: { fontSize?: unknown } } | null | undefined)?.items;
  const size = items?.fontSize;
  return typeof size === "number" && Number.isFinite(size) ? size : 14;
}

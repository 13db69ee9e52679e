/**
 * The input widgets of the typed item kinds, as the item card and the simple row find them. Each
 * widget module registers its component for its group of kinds (all of them at start); a kind that
 * no widget serves shows its labels only. Kinds are compared in lower case,
 * since checklists from outside spell them as they please.
 */
import type { ComponentType } from "react";
import type { ItemViewProps } from "./itemViewProps";

/** A group of item kinds that share one widget. */
export type ItemWidgetGroup =
  | "textInput"
  | "datePicker"
  | "weather"
  | "yesNo"
  | "picker"
  | "location"
  | "imagePicker"
  | "barcodeScanner"
  | "sketchPad";

export type ItemWidget = ComponentType<ItemViewProps>;

/** Where a widget is drawn: the simple row has no barcode scanner. */
export type ItemWidgetHost = "card" | "row";

const GROUP_OF_KIND: Readonly<Record<string, ItemWidgetGroup>> = {
  itemtextinput: "textInput",
  itemtextinputmultiline: "textInput",
  itemdate: "datePicker",
  itemtime: "datePicker",
  itemdatetime: "datePicker",
  itemweather: "weather",
  itemyesno: "yesNo",
  itempicker: "picker",
  itemaddress: "location",
  itemlocation: "location",
  itemimagepicker: "imagePicker",
  itembarcodescanner: "barcodeScanner",
  itemsketchpad: "sketchPad",
};

const NOT_IN_ROW: ReadonlySet<ItemWidgetGroup> = new Set(["barcodeScanner"]);

const widgets = new Map<ItemWidgetGroup, ItemWidget>();

/** The widget group of an item kind, or null for "item" and for kinds that have no widget. */
export function widgetGroupOf(kind: unknown): ItemWidgetGroup | null {
  if (typeof kind !== "string") return null;
  const key = kind.toLowerCase();
  return Object.hasOwn(GROUP_OF_KIND, key) ? GROUP_OF_KIND[key]! : null;
}

/**
 * Makes `Component` the widget of every kind of `group`. Answers the step that takes it back
 * (for tests and hot reloading); a later registration for the same group wins.
 */
export function registerItemWidget(group: ItemWidgetGroup, Component: ItemWidget): () => void {
  widgets.set(group, Component);
  return () => {
    if (widgets.get(group) === Component) widgets.delete(group);
  };
}

/** The widget drawn for an item of `kind` on `host`, or null when it gets none. */
export function itemWidgetFor(kind: unknown, host: ItemWidgetHost): ItemWidget | null {
  const group = widgetGroupOf(kind);
  if (group === null || (host === "row" && NOT_IN_ROW.has(group))) return null;
  return widgets.get(group) ?? null;
}

/** The key of an item's widget: a change of kind mounts a new widget. */
export function itemWidgetKey(props: ItemViewProps): string {
  const { listIndex, sectionIndex, itemIndex, item } = props;
  return `${listIndex}_${sectionIndex}_${String(item.type)}_${itemIndex}`;
}

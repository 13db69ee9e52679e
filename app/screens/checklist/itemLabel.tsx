/**
 * How an item's stored labels become the markdown that is drawn, and the one component that
 * draws a prepared label. (First form: plain text; the markdown renderer replaces it.)
 */
import { Text } from "react-native";
import type { ItemNode } from "../../core/checklistTypes";
import type { ContentTable } from "../../content/contentTable";
import type { StateTree } from "../../core/stateTree";

/** A style sheet keyed by markdown element name (`text`, `paragraph`, `link`, ...). */
export type MarkdownStyleSheet = Record<string, Record<string, unknown>>;

/** The render rules one item's labels are drawn with; opaque to the views that pass them on. */
export type MarkdownRules = Record<string, unknown>;

/** Where the labels are drawn: the item card links pictures to themselves, the simple row does not. */
export type LabelForm = "card" | "row";

/** The three texts to draw for `item`: label 1, 2 and 3, prepared. */
export function prepareLabels(
  item: ItemNode,
  _speedType: unknown,
  _content: ContentTable,
  _form: LabelForm,
  _tree?: StateTree,
): [string, string, string] {
  return [String(item.label1 ?? ""), String(item.label2 ?? ""), String(item.label3 ?? "")];
}

export interface LabelStyleOptions {
  fontSize: number;
  color: string;
  /** "right" aligns the text right. */
  align?: unknown;
  /** The single-line layout justifies labels 2 and 3 to the end. */
  justifyEnd?: boolean;
}

/** A fresh copy of the label style sheet with the text entry (and paragraph) set. */
export function labelStyles(options: LabelStyleOptions): MarkdownStyleSheet {
  return {
    text: {
      fontSize: options.fontSize,
      color: options.color,
      ...(options.align === "right" ? { textAlign: "right" } : {}),
    },
    paragraph: options.justifyEnd ? { justifyContent: "flex-end" } : {},
  };
}

/** The render rules of one item's labels (link registration and presses). */
export function getMarkdownRules(
  _tree: StateTree,
  _listIndex: number,
  _sectionIndex: number,
  _itemIndex: number,
  _item?: ItemNode,
): MarkdownRules {
  return {};
}

export interface ItemLabelProps {
  /** The prepared label text (markdown). */
  text: string;
  style: MarkdownStyleSheet;
  rules: MarkdownRules;
  testID?: string;
}

/** One prepared label, drawn as markdown. */
export function ItemLabel({ text, style, testID }: ItemLabelProps) {
  return (
    <Text testID={testID} style={style.text}>
      {text}
    </Text>
  );
}

/**
 * How an item's stored labels become the markdown that is drawn, the style sheet each label is
 * drawn with, the link rules of one item's labels, and the component that draws a prepared label.
 */
import type { MarkdownIt } from "markdown-it";
import type { ItemNode, ItemPosition } from "../../core/checklistTypes";
import type { ContentTable } from "../../content/contentTable";
import { appConfig } from "../../core/config";
import { formatItemPath } from "../../core/normalizeChecklist";
import { tryEvalItemText } from "../../core/scripting/scriptEnvironment";
import type { StateTree } from "../../core/stateTree";
import { addLinkUrl } from "../../controller/links/gotoLinks";
import { GOTO_VERBS, parseLink } from "../../controller/links/linkText";
import { linkUrl } from "../../controller/links/linkUrl";
import { Markdown, type MarkdownRules } from "../../views/markdown/Markdown";
import { linkTargetAsWritten } from "../../views/markdown/markdownParser";
import { markdownStylesCopy, type MarkdownStyleSheet } from "../../views/markdown/markdownStyles";
import type { MarkdownLink } from "../../views/markdown/markdownTree";

export type { MarkdownRules } from "../../views/markdown/Markdown";
export type { MarkdownStyleSheet } from "../../views/markdown/markdownStyles";
export { MarkdownStyles } from "../../views/markdown/markdownStyles";
export { MarkdownParser } from "../../views/markdown/markdownParser";

/** Where the labels are drawn: the item card links pictures to themselves, the simple row does not. */
export type LabelForm = "card" | "row";

/** A dark frame with a white play mark: the picture of every video when none is configured. */
export const DEFAULT_VIDEO_THUMBNAIL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAGAAAAA2CAMAAAAPkWzgAAAABlBMVEUzMzP///8jKH/HAAAAT0lEQVR42u3WgQkAIAzEQLP/0k4R5CVZ4BCq9pyqqvopdAAdkAmQCZAJkAmQCWwBZAJkAmQCZAJk4sUJtqdo/CZvv6bbP9r4VtFqWFX1sAsHAgEY1NZG9wAAAABJRU5ErkJggg==";

/** The picture drawn for a video, linking to the clip. */
export function videoThumbnailUrl(): string {
  return appConfig().videoThumbnailUrl || DEFAULT_VIDEO_THUMBNAIL;
}

// ---- label preparation ----

const SPEED_MACRO = /\[speed ([^;]*);([^\]]*)\]/g;

/**
 * The expansion of one `[speed A;B]` macro: B and the miles-per-hour unit when `speedType` is
 * "MPH", else A and the knots unit. A text that is no macro comes back unchanged.
 */
export function speed(kias: string, mph: string, macro: string, speedType: unknown): string {
  const match = /^\[speed ([^;]*);([^\]]*)\]$/.exec(macro);
  if (!match) return macro;
  return speedType === "MPH" ? `${match[2]} ${mph}` : `${match[1]} ${kias}`;
}

function expandSpeedMacros(text: string, speedType: unknown, content: ContentTable): string {
  if (!text.includes("[speed ")) return text;
  const kias = String(content?.units?.kias ?? "");
  const mph = String(content?.units?.mph ?? "");
  return text.replace(SPEED_MACRO, (macro) => speed(kias, mph, macro, speedType));
}

/** A leading ">" is drawn as text, not as a quotation. */
function escapeQuote(text: string): string {
  return text.startsWith(">") ? `\\${text}` : text;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** A picture: on the card a link to its own address, on the row the picture alone. */
function pictureMarkdown(address: string, form: LabelForm): string {
  return form === "card" ? `[![](${address})](${address})` : `![](${address})`;
}

/** Label 2 with the item's background picture, picture and video after it, in that order. */
function withMedia(label2: string, item: ItemNode, form: LabelForm): string {
  const media: string[] = [];
  if (isSet(item.backgroundImage)) media.push(pictureMarkdown(String(item.backgroundImage), form));
  if (isSet(item.image)) media.push(pictureMarkdown(String(item.image), form));
  if (isSet(item.video)) media.push(`[![](${videoThumbnailUrl()})](${String(item.video)})`);
  return media.reduce((text, part) => (text === "" ? part : `${text}\n\n${part}`), label2);
}

/** A label with the quotation escaped and the speed macros expanded: its text before evaluation. */
function unevaluated(stored: unknown, speedType: unknown, content: ContentTable): string {
  return expandSpeedMacros(escapeQuote(String(stored ?? "")), speedType, content);
}

/** The label with its templates filled in, or null when they failed. */
function evaluated(item: ItemNode, text: string, tree: StateTree | undefined): string | null {
  const filled = tryEvalItemText(item, text, tree);
  // The evaluation reads the text as a script literal, which takes the escape back off.
  return filled !== null && filled !== text ? escapeQuote(filled) : filled;
}

/**
 * The three texts to draw for `item`: label 1, 2 and 3, with a leading ">" escaped, the speed
 * macros expanded, the templates filled in and, on label 2, the item's pictures and video. The
 * labels are filled in turn: once a template fails, that label and those after it keep their
 * text unfilled.
 */
export function prepareLabels(
  item: ItemNode,
  speedType: unknown,
  content: ContentTable,
  form: LabelForm,
  tree?: StateTree,
): [string, string, string] {
  const texts: [string, string, string] = [
    unevaluated(item.label1, speedType, content),
    unevaluated(item.label2, speedType, content),
    unevaluated(item.label3, speedType, content),
  ];
  for (let n = 0; n < texts.length; n++) {
    const filled = evaluated(item, texts[n]!, tree);
    if (filled === null) break;
    texts[n] = filled;
  }
  return [texts[0], withMedia(texts[1], item, form), texts[2]];
}

// ---- style sheet ----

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
  const sheet = markdownStylesCopy();
  const right = options.align === "right";
  sheet.text = {
    ...sheet.text,
    fontSize: options.fontSize,
    color: options.color,
    ...(right ? { textAlign: "right" } : {}),
  };
  // A paragraph lays its runs in a row: a short line sits at the end only if the row puts it there.
  if (right || options.justifyEnd)
    sheet.paragraph = { ...sheet.paragraph, justifyContent: "flex-end" };
  return sheet;
}

// ---- link rules ----

function isGotoLink(url: string): boolean {
  const lower = url.toLowerCase();
  return GOTO_VERBS.some((verb) => lower.startsWith(`${verb}:`));
}

/**
 * What a link of a label asks for: a link action names its target as the author wrote it (an id
 * of any letters); a web address goes on in the encoded form the parser gave it.
 */
function linkTargetOf(href: string): string {
  return parseLink(href).kind === "web" ? href : linkTargetAsWritten(href);
}

const rulesByTree = new WeakMap<StateTree, Map<string, MarkdownRules>>();

function makeRules(tree: StateTree, position: ItemPosition, withItem: boolean): MarkdownRules {
  const key = formatItemPath(position.listIndex, position.sectionIndex, position.itemIndex);
  return {
    onLinkPress: (url) => linkUrl(tree, linkTargetOf(url), { ...position }),
    // Without an item (a slide) there is no item to number the links for.
    onLinksDrawn: withItem
      ? (links: readonly MarkdownLink[]) => {
          for (const link of links) {
            if (isGotoLink(link.url)) addLinkUrl(tree, key, link.content, linkTargetOf(link.url));
          }
        }
      : undefined,
  };
}

/**
 * The render rules of one item's labels: every link presses through the link interpreter from
 * the item's position, and the goto-family links are numbered for the item in the order they
 * are first drawn (label 1, 2, 3), once per text and target. The same set comes back for the same
 * position, so drawings that change nothing else keep their props.
 */
export function getMarkdownRules(
  tree: StateTree,
  listIndex: number,
  sectionIndex: number,
  itemIndex: number,
  item?: ItemNode,
): MarkdownRules {
  let byKey = rulesByTree.get(tree);
  if (!byKey) {
    byKey = new Map();
    rulesByTree.set(tree, byKey);
  }
  const withItem = item !== undefined && item !== null;
  const key = `${listIndex},${sectionIndex},${itemIndex},${withItem ? "item" : "none"}`;
  let rules = byKey.get(key);
  if (!rules) {
    rules = makeRules(tree, { listIndex, sectionIndex, itemIndex }, withItem);
    byKey.set(key, rules);
  }
  return rules;
}

// ---- drawing ----

export interface ItemLabelProps {
  /** The prepared label text (markdown). */
  text: string;
  style: MarkdownStyleSheet;
  rules: MarkdownRules;
  /** The parser; the shared `MarkdownParser` when not given. */
  parser?: MarkdownIt;
  testID?: string;
}

/** One prepared label, drawn as markdown. */
export function ItemLabel({ text, style, rules, parser, testID }: ItemLabelProps) {
  return <Markdown text={text} style={style} rules={rules} parser={parser} testID={testID} />;
}

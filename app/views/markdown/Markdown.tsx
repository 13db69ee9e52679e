/**
 * Markdown drawn as native views: block elements as views, inline runs as nested texts, pictures
 * as image views. Every element takes its look from the style sheet entry of its name. Links do
 * nothing of their own: a press goes to the rules, and the links a text holds are reported to
 * the rules once it has been drawn, never while it is being drawn.
 */
import { useEffect, useMemo, useState, type ReactNode } from "react";
import {
  Image,
  Pressable,
  Text,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from "react-native";
import type { MarkdownIt } from "markdown-it";
import { MarkdownParser } from "./markdownParser";
import type { MarkdownStyleSheet } from "./markdownStyles";
import { linksOf, textOf, toTree, type MarkdownLink, type MarkdownNode } from "./markdownTree";

/** What the drawing of a text asks of its owner. */
export interface MarkdownRules {
  /** A press on a link, with its target. */
  onLinkPress?: (url: string) => void;
  /** The links of the text, in reading order, reported after each drawing that holds any. */
  onLinksDrawn?: (links: readonly MarkdownLink[]) => void;
}

export interface MarkdownProps {
  text: string;
  style: MarkdownStyleSheet;
  rules?: MarkdownRules;
  /** The parser; the shared `MarkdownParser` when not given. */
  parser?: MarkdownIt;
  testID?: string;
}

type Style = Record<string, unknown> | undefined;

interface DrawContext {
  sheet: MarkdownStyleSheet;
  rules: MarkdownRules | undefined;
}

const HEADINGS: Record<string, string> = {
  h1: "heading1",
  h2: "heading2",
  h3: "heading3",
  h4: "heading4",
  h5: "heading5",
  h6: "heading6",
};

/** Inline elements that draw as a nested text in their sheet entry's style. */
const INLINE_STYLES: Record<string, string> = {
  strong: "strong",
  em: "em",
  s: "strikethrough",
  u: "u",
};

function containsImage(node: MarkdownNode): boolean {
  return node.type === "image" || node.children.some(containsImage);
}

/** A picture as wide as its box allows, at its own proportions once they are known. */
function MarkdownImage({ uri, alt, style }: { uri: string; alt: string; style: Style }) {
  const [ratio, setRatio] = useState<number | null>(null);
  const [naturalWidth, setNaturalWidth] = useState<number | null>(null);
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const { width, height } = event.nativeEvent.source ?? {};
    if (width > 0 && height > 0) {
      setRatio(width / height);
      setNaturalWidth(width);
    }
  };
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={alt}
      resizeMode="contain"
      onLoad={onLoad}
      style={[
        { width: "100%", aspectRatio: ratio ?? 16 / 9 },
        naturalWidth !== null ? { maxWidth: naturalWidth } : null,
        style,
      ]}
    />
  );
}

function linkTarget(node: MarkdownNode): string {
  return String(node.token.attrGet("href") ?? "");
}

/** One inline element inside a text run. */
function drawInline(node: MarkdownNode, key: string, ctx: DrawContext): ReactNode {
  const { sheet } = ctx;
  const children = () => node.children.map((child, n) => drawInline(child, `${key}.${n}`, ctx));
  switch (node.type) {
    case "text":
    case "text_special":
      return node.token.content;
    case "softbreak":
    case "hardbreak":
      return "\n";
    case "code_inline":
      return (
        <Text key={key} style={[sheet.codeInline, sheet.inlineCode]}>
          {node.token.content}
        </Text>
      );
    case "link": {
      const url = linkTarget(node);
      return (
        <Text
          key={key}
          style={sheet.link}
          accessibilityRole="link"
          onPress={() => ctx.rules?.onLinkPress?.(url)}
        >
          {children()}
        </Text>
      );
    }
    default: {
      const styleName = INLINE_STYLES[node.type];
      if (styleName) {
        return (
          <Text key={key} style={sheet[styleName]}>
            {children()}
          </Text>
        );
      }
      // Anything this drawing has no element for shows its text.
      return node.children.length > 0 ? children() : node.token.content;
    }
  }
}

/** A picture, or a link holding pictures, that stands on its own between text runs. */
function drawPictureElement(node: MarkdownNode, key: string, ctx: DrawContext): ReactNode {
  const { sheet } = ctx;
  if (node.type === "image") {
    return (
      <MarkdownImage
        key={key}
        uri={String(node.token.attrGet("src") ?? "")}
        alt={textOf(node)}
        style={sheet.image}
      />
    );
  }
  if (node.type === "link") {
    const url = linkTarget(node);
    return (
      <Pressable
        key={key}
        accessibilityRole="link"
        onPress={() => ctx.rules?.onLinkPress?.(url)}
        style={{ width: "100%" }}
      >
        {drawInlines(node.children, key, ctx, undefined)}
      </Pressable>
    );
  }
  return (
    <View key={key} style={{ width: "100%" }}>
      {drawInlines(node.children, key, ctx, undefined)}
    </View>
  );
}

/**
 * An inline sequence as text runs in the sheet's `text` style (and `extra`), broken where a
 * picture stands: a picture is no text and is laid out on its own.
 */
function drawInlines(
  nodes: readonly MarkdownNode[],
  key: string,
  ctx: DrawContext,
  extra: Style,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  const flush = () => {
    if (run.length === 0) return;
    out.push(
      <Text key={`${key}-t${out.length}`} style={[ctx.sheet.text, extra, { flexShrink: 1 }]}>
        {run}
      </Text>,
    );
    run = [];
  };
  nodes.forEach((node, n) => {
    if (containsImage(node)) {
      flush();
      out.push(drawPictureElement(node, `${key}-p${n}`, ctx));
    } else {
      run.push(drawInline(node, `${key}-${n}`, ctx));
    }
  });
  flush();
  return out;
}

/** The inline content of a block: its "inline" children drawn as runs. */
function drawBlockInlines(node: MarkdownNode, key: string, ctx: DrawContext, extra: Style) {
  return node.children.flatMap((child, n) =>
    child.type === "inline"
      ? drawInlines(child.children, `${key}-${n}`, ctx, extra)
      : [drawBlock(child, `${key}-${n}`, ctx, extra)],
  );
}

function drawBlocks(
  nodes: readonly MarkdownNode[],
  key: string,
  ctx: DrawContext,
  extra: Style,
): ReactNode[] {
  return nodes.map((node, n) => drawBlock(node, `${key}.${n}`, ctx, extra));
}

function codeText(node: MarkdownNode): string {
  return node.token.content.replace(/\n$/, "");
}

function drawListItems(list: MarkdownNode, key: string, ctx: DrawContext, extra: Style) {
  const { sheet } = ctx;
  const ordered = list.type === "ordered_list";
  const start = Number(list.token.attrGet("start") ?? 1);
  const itemStyle = sheet[ordered ? "listOrderedItem" : "listUnorderedItem"];
  const iconStyle = sheet[ordered ? "listOrderedItemIcon" : "listUnorderedItemIcon"];
  const textStyle = {
    ...extra,
    ...sheet[ordered ? "listOrderedItemText" : "listUnorderedItemText"],
  };
  return list.children.map((item, n) => (
    <View key={`${key}.${n}`} style={itemStyle}>
      <Text style={[sheet.text, iconStyle]}>{ordered ? `${start + n}.` : "\u2022"}</Text>
      <View style={sheet.listItemContent}>
        {drawBlocks(item.children, `${key}.${n}`, ctx, textStyle)}
      </View>
    </View>
  ));
}

function drawTableRows(node: MarkdownNode, key: string, ctx: DrawContext, extra: Style) {
  const { sheet } = ctx;
  const rows: ReactNode[] = [];
  const visit = (part: MarkdownNode, partKey: string) => {
    if (part.type !== "tr") {
      part.children.forEach((child, n) => visit(child, `${partKey}.${n}`));
      return;
    }
    rows.push(
      <View key={partKey} style={sheet.tableRow}>
        {part.children.map((cell, n) => (
          <View
            key={`${partKey}.${n}`}
            style={sheet[cell.type === "th" ? "tableHeaderCell" : "tableRowCell"]}
          >
            {drawBlockInlines(cell, `${partKey}.${n}`, ctx, extra)}
          </View>
        ))}
      </View>,
    );
  };
  visit(node, key);
  return rows;
}

function drawBlock(node: MarkdownNode, key: string, ctx: DrawContext, extra: Style): ReactNode {
  const { sheet } = ctx;
  switch (node.type) {
    case "paragraph":
      // A paragraph of a tight list is no paragraph of its own: its text sits in the item.
      if (node.token.hidden)
        return <View key={key}>{drawBlockInlines(node, key, ctx, extra)}</View>;
      return (
        <View key={key} style={sheet.paragraph}>
          {drawBlockInlines(node, key, ctx, extra)}
        </View>
      );
    case "heading":
      return (
        <View key={key} accessibilityRole="header">
          {drawBlockInlines(node, key, ctx, { ...extra, ...sheet[HEADINGS[node.tag] ?? ""] })}
        </View>
      );
    case "bullet_list":
    case "ordered_list":
      return (
        <View key={key} style={sheet.list}>
          {drawListItems(node, key, ctx, extra)}
        </View>
      );
    case "blockquote":
      return (
        <View key={key} style={sheet.blockquote}>
          {drawBlocks(node.children, key, ctx, extra)}
        </View>
      );
    case "code_block":
    case "fence":
      return (
        <View key={key} style={sheet.codeBlock}>
          <Text style={[sheet.text, extra]}>{codeText(node)}</Text>
        </View>
      );
    case "hr":
      return <View key={key} style={sheet.hr} />;
    case "table":
      return (
        <View key={key} style={sheet.table}>
          {drawTableRows(node, key, ctx, extra)}
        </View>
      );
    case "inline":
      return <View key={key}>{drawInlines(node.children, key, ctx, extra)}</View>;
    default:
      // Anything this drawing has no element for shows its text.
      if (node.children.length > 0) {
        return <View key={key}>{drawBlocks(node.children, key, ctx, extra)}</View>;
      }
      return node.token.content ? (
        <Text key={key} style={[sheet.text, extra]}>
          {node.token.content}
        </Text>
      ) : null;
  }
}

/** One markdown text drawn with `style`; its links reported to and pressed through `rules`. */
export function Markdown({ text, style, rules, parser, testID }: MarkdownProps) {
  const md = parser ?? MarkdownParser.instance;
  const tree = useMemo(() => toTree(md.parse(text, {})), [md, text]);
  const links = useMemo(() => linksOf(tree), [tree]);
  const onLinksDrawn = rules?.onLinksDrawn;
  useEffect(() => {
    if (links.length > 0) onLinksDrawn?.(links);
  }, [links, onLinksDrawn]);
  const ctx: DrawContext = { sheet: style, rules };
  return (
    <View testID={testID} style={style.root}>
      {drawBlocks(tree, "b", ctx, undefined)}
    </View>
  );
}

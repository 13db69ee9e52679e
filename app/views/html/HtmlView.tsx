/**
 * Author-written HTML drawn as native views, as text: paragraphs, line breaks, bold, italic and
 * underlined runs, headings, lists, links and pictures. Everything else shows its text only;
 * scripts and styles show nothing. A link press goes to the owner, which decides what opens.
 */
import { useMemo, useState, type ReactNode } from "react";
import {
  Image,
  Pressable,
  Text,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from "react-native";
import { BLOCK_ELEMENTS, parseHtml, type HtmlElement, type HtmlNode } from "./htmlTree";

export interface HtmlViewProps {
  html: string;
  /** A press on a link, with its address as written. */
  onLinkPress?: (url: string) => void;
  /** The widest a picture is drawn. */
  imagesMaxWidth: number;
  /** The look of the text: size and colour. */
  textStyle?: Record<string, unknown>;
  testID?: string;
}

type Style = Record<string, unknown>;

const HEADING_SIZES: Record<string, number> = { h1: 26, h2: 22, h3: 19, h4: 17, h5: 15, h6: 13 };

const INLINE_STYLES: Record<string, Style> = {
  b: { fontWeight: "bold" },
  strong: { fontWeight: "bold" },
  i: { fontStyle: "italic" },
  em: { fontStyle: "italic" },
  u: { textDecorationLine: "underline" },
};

const LINK_STYLE: Style = { color: "#3478f5", textDecorationLine: "underline" };

const PARAGRAPH_STYLE: Style = { marginTop: 4, marginBottom: 4 };

/** Picture addresses that are drawn: web pictures and pictures held in the text itself. */
function isPictureAddress(src: string): boolean {
  return /^https?:\/\//i.test(src) || /^data:image\/(gif|png|jpeg|webp);/i.test(src);
}

interface DrawContext {
  onLinkPress: ((url: string) => void) | undefined;
  imagesMaxWidth: number;
  textStyle: Style | undefined;
}

function hasBlockOrPicture(element: HtmlElement): boolean {
  return element.children.some(
    (child) =>
      child.kind === "element" &&
      (BLOCK_ELEMENTS.has(child.name) || child.name === "img" || hasBlockOrPicture(child)),
  );
}

function dimension(value: string | undefined): number | null {
  const n = Number.parseFloat(value ?? "");
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A picture no wider than the limit, at its own proportions (once known). */
function HtmlImage({ element, maxWidth }: { element: HtmlElement; maxWidth: number }) {
  const width = dimension(element.attribs.width);
  const height = dimension(element.attribs.height);
  const [loadedRatio, setLoadedRatio] = useState<number | null>(null);
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const { width: w, height: h } = event.nativeEvent.source ?? {};
    if (w > 0 && h > 0) setLoadedRatio(w / h);
  };
  const ratio = width !== null && height !== null ? width / height : (loadedRatio ?? 4 / 3);
  return (
    <Image
      source={{ uri: element.attribs.src ?? "" }}
      accessibilityLabel={element.attribs.alt ?? ""}
      resizeMode="contain"
      onLoad={onLoad}
      style={{
        width: Math.min(width ?? maxWidth, maxWidth),
        aspectRatio: ratio,
        marginVertical: 4,
      }}
    />
  );
}

/** One inline element or text inside a text run. */
function drawInline(node: HtmlNode, key: string, ctx: DrawContext): ReactNode {
  if (node.kind === "text") return node.text;
  if (node.name === "br") return "\n";
  const children = node.children.map((child, n) => drawInline(child, `${key}.${n}`, ctx));
  if (node.name === "a") {
    const href = node.attribs.href ?? "";
    return (
      <Text
        key={key}
        style={LINK_STYLE}
        accessibilityRole="link"
        onPress={href === "" ? undefined : () => ctx.onLinkPress?.(href)}
      >
        {children}
      </Text>
    );
  }
  const style = INLINE_STYLES[node.name];
  if (style) {
    return (
      <Text key={key} style={style}>
        {children}
      </Text>
    );
  }
  return children;
}

/** Block content: text runs broken by the blocks and pictures between them. */
function drawFlow(nodes: readonly HtmlNode[], key: string, ctx: DrawContext, runStyle?: Style) {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  let runHasText = false;
  const flush = () => {
    if (runHasText) {
      out.push(
        <Text key={`${key}-t${out.length}`} style={[ctx.textStyle, runStyle]}>
          {run}
        </Text>,
      );
    }
    run = [];
    runHasText = false;
  };
  const walk = (node: HtmlNode, nodeKey: string) => {
    if (node.kind === "text") {
      if (node.text === "") return;
      run.push(node.text);
      runHasText = true;
      return;
    }
    if (node.name === "br") {
      run.push("\n");
      runHasText = true;
      return;
    }
    if (node.name === "img") {
      flush();
      const src = node.attribs.src ?? "";
      if (isPictureAddress(src)) {
        out.push(<HtmlImage key={nodeKey} element={node} maxWidth={ctx.imagesMaxWidth} />);
      }
      return;
    }
    if (BLOCK_ELEMENTS.has(node.name)) {
      flush();
      out.push(drawBlock(node, nodeKey, ctx, runStyle));
      return;
    }
    if (node.name === "a" && hasBlockOrPicture(node)) {
      flush();
      const href = node.attribs.href ?? "";
      out.push(
        <Pressable
          key={nodeKey}
          accessibilityRole="link"
          onPress={href === "" ? undefined : () => ctx.onLinkPress?.(href)}
        >
          {drawFlow(node.children, nodeKey, ctx, runStyle)}
        </Pressable>,
      );
      return;
    }
    if (hasBlockOrPicture(node)) {
      // An inline element around blocks keeps no look of its own: its content is laid out here.
      node.children.forEach((child, n) => walk(child, `${nodeKey}.${n}`));
      return;
    }
    run.push(drawInline(node, nodeKey, ctx));
    runHasText = true;
  };
  nodes.forEach((node, n) => walk(node, `${key}.${n}`));
  flush();
  return out;
}

function drawList(list: HtmlElement, key: string, ctx: DrawContext, runStyle?: Style) {
  const ordered = list.name === "ol";
  const start = ordered ? (dimension(list.attribs.start) ?? 1) : 1;
  let n = 0;
  return list.children.map((child, index) => {
    const childKey = `${key}.${index}`;
    if (child.kind !== "element" || child.name !== "li") {
      return <View key={childKey}>{drawFlow([child], childKey, ctx, runStyle)}</View>;
    }
    const mark = ordered ? `${start + n}.` : "\u2022";
    n += 1;
    return (
      <View key={childKey} style={{ flexDirection: "row" }}>
        <Text style={[ctx.textStyle, runStyle, { marginRight: 6 }]}>{mark}</Text>
        <View style={{ flex: 1 }}>{drawFlow(child.children, childKey, ctx, runStyle)}</View>
      </View>
    );
  });
}

function drawBlock(element: HtmlElement, key: string, ctx: DrawContext, runStyle?: Style) {
  const { name } = element;
  if (name === "ul" || name === "ol") {
    return <View key={key}>{drawList(element, key, ctx, runStyle)}</View>;
  }
  const headingSize = HEADING_SIZES[name];
  if (headingSize !== undefined) {
    const style = { ...runStyle, fontSize: headingSize, fontWeight: "bold" };
    return (
      <View key={key} accessibilityRole="header" style={PARAGRAPH_STYLE}>
        {drawFlow(element.children, key, ctx, style)}
      </View>
    );
  }
  return (
    <View key={key} style={name === "p" ? PARAGRAPH_STYLE : undefined}>
      {drawFlow(element.children, key, ctx, runStyle)}
    </View>
  );
}

/** `html` drawn as native views; parsed again only when the text changes. */
export function HtmlView({ html, onLinkPress, imagesMaxWidth, textStyle, testID }: HtmlViewProps) {
  const nodes = useMemo(() => parseHtml(html), [html]);
  const ctx: DrawContext = { onLinkPress, imagesMaxWidth, textStyle };
  return <View testID={testID}>{drawFlow(nodes, "h", ctx)}</View>;
}

/**
 * The parser's flat token stream as a tree of elements, and the links a parsed text holds, in
 * reading order. Pure: drawing the tree is `Markdown.tsx`'s.
 */
import type { Token } from "markdown-it";

/** One element: a block or inline element with its children, or a leaf (text, image, code). */
export interface MarkdownNode {
  /** The token type without "_open": "paragraph", "link", "text", "image", ... */
  type: string;
  tag: string;
  token: Token;
  children: MarkdownNode[];
}

/** A link of a text: what it shows and where it leads. */
export interface MarkdownLink {
  content: string;
  url: string;
}

/** The tokens of one level nested by their open and close pairs; inline tokens bring their own. */
export function toTree(tokens: readonly Token[]): MarkdownNode[] {
  const root: MarkdownNode[] = [];
  const stack: MarkdownNode[][] = [root];
  for (const token of tokens) {
    const level = stack[stack.length - 1] as MarkdownNode[];
    if (token.nesting === 1) {
      const node: MarkdownNode = {
        type: token.type.replace(/_open$/, ""),
        tag: token.tag,
        token,
        children: [],
      };
      level.push(node);
      stack.push(node.children);
    } else if (token.nesting === -1) {
      // A close without its open (never from the parser) ends nothing but itself.
      if (stack.length > 1) stack.pop();
    } else {
      level.push({
        type: token.type,
        tag: token.tag,
        token,
        children: token.children ? toTree(token.children) : [],
      });
    }
  }
  return root;
}

/** The text an element shows: its own text and that of its children, pictures by their alt text. */
export function textOf(node: MarkdownNode): string {
  if (node.type === "text" || node.type === "text_special" || node.type === "code_inline") {
    return node.token.content;
  }
  if (node.type === "softbreak" || node.type === "hardbreak") return "\n";
  return node.children.map(textOf).join("");
}

/** Every link of the tree, in reading order. */
export function linksOf(nodes: readonly MarkdownNode[]): MarkdownLink[] {
  const links: MarkdownLink[] = [];
  const visit = (node: MarkdownNode) => {
    if (node.type === "link") {
      links.push({ content: textOf(node), url: String(node.token.attrGet("href") ?? "") });
    }
    node.children.forEach(visit);
  };
  nodes.forEach(visit);
  return links;
}

/**
 * HTML read into a small tree of elements and texts, never into a live document: nothing of it
 * runs or loads while it is read. Whitespace is folded as a browser folds it, so the drawing
 * shows the text as the author saw it on a page.
 */
import { Parser } from "htmlparser2";

export interface HtmlText {
  kind: "text";
  text: string;
}

export interface HtmlElement {
  kind: "element";
  /** The tag name in lower case. */
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** Elements whose content is no text to show: it is dropped whole. */
export const DROPPED_ELEMENTS: ReadonlySet<string> = new Set([
  "script",
  "style",
  "head",
  "title",
  "template",
  "noscript",
  "iframe",
  "object",
  "embed",
  "svg",
  "math",
]);

/** Elements that begin and end a line of their own. */
export const BLOCK_ELEMENTS: ReadonlySet<string> = new Set([
  "p",
  "div",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "blockquote",
  "pre",
  "table",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "td",
  "th",
  "section",
  "article",
  "header",
  "footer",
  "nav",
  "aside",
  "main",
  "figure",
  "figcaption",
  "address",
  "dl",
  "dt",
  "dd",
  "hr",
  "center",
]);

/** The elements and texts of `html`; dropped elements are left out with all they hold. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: "element", name: "", attribs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  let dropping = 0;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropping > 0 || DROPPED_ELEMENTS.has(name)) {
          dropping += 1;
          return;
        }
        const element: HtmlElement = { kind: "element", name, attribs, children: [] };
        (stack[stack.length - 1] as HtmlElement).children.push(element);
        stack.push(element);
      },
      ontext(text) {
        if (dropping > 0) return;
        const { children } = stack[stack.length - 1] as HtmlElement;
        const last = children[children.length - 1];
        if (last?.kind === "text") last.text += text;
        else children.push({ kind: "text", text });
      },
      onclosetag() {
        if (dropping > 0) dropping -= 1;
        else if (stack.length > 1) stack.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  foldWhitespace(root.children);
  return root.children;
}

/**
 * Folds runs of blanks to one and drops them at the start and end of a line, as a page shows
 * them. Texts are changed in place; a text left empty stays in the tree as "".
 */
function foldWhitespace(nodes: HtmlNode[]): void {
  let atLineStart = true;
  let last: HtmlText | null = null;
  const endLine = () => {
    if (last) last.text = last.text.replace(/ $/, "");
    last = null;
    atLineStart = true;
  };
  const visit = (node: HtmlNode) => {
    if (node.kind === "text") {
      let text = node.text.replace(/[ \t\n\r\f]+/g, " ");
      if (atLineStart || last?.text.endsWith(" ")) text = text.replace(/^ /, "");
      node.text = text;
      if (text !== "") {
        last = node;
        atLineStart = false;
      }
      return;
    }
    if (node.name === "br") {
      endLine();
      return;
    }
    const block = BLOCK_ELEMENTS.has(node.name) || node.name === "img";
    if (block) endLine();
    node.children.forEach(visit);
    if (block) endLine();
  };
  nodes.forEach(visit);
  endLine();
}

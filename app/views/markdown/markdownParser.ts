/**
 * The one markdown parser every label is read with: typographic replacements, and automatic
 * links under the app's own rules (few bare domains, "git:" addresses, IP hosts and handles).
 * Raw HTML in a label is never taken as markup: it stays text.
 */
import markdownIt, { type MarkdownIt } from "markdown-it";
import type { LinkifyIt } from "linkify-it";
import { appConfig } from "../../core/config";
import { registerStateReset } from "../../core/stateResets";

/** Where a handle link leads when the deployment names no address of its own. */
export const DEFAULT_HANDLE_LINK_PREFIX = "https://twitter.com/";

/** The address a handle link leads to, the handle following it. */
export function handleLinkPrefix(): string {
  return appConfig().handleLinkPrefix || DEFAULT_HANDLE_LINK_PREFIX;
}

/**
 * A handle: 1 to 15 letters, digits or "_", not ending in "_" before another such character,
 * and ending at the text's end or before a blank, a punctuation mark or a control character.
 * Built once per linkifier, from that linkifier's own character classes.
 */
const handlePatterns = new WeakMap<LinkifyIt, RegExp>();

function handlePattern(linkify: LinkifyIt): RegExp {
  let pattern = handlePatterns.get(linkify);
  if (!pattern) {
    pattern = new RegExp(`^[a-zA-Z0-9_]{1,15}(?!_)(?=$|${linkify.re.src_ZPCc})`);
    handlePatterns.set(linkify, pattern);
  }
  return pattern;
}

function configureLinks(linkify: LinkifyIt): void {
  linkify
    // Bare domains link only under these endings: an ordinary word with a dot in it stays text.
    .tlds(["py"])
    .tlds("onion", true)
    .add("git:", {
      // Checked like an "http:" address: "//", a host and an optional path.
      validate: (text, pos, self) => {
        const re = self.re.get_http_validator();
        re.lastIndex = pos;
        const match = re.exec(text);
        return match ? match[0].length : 0;
      },
    })
    .add("ftp:", null)
    .add("@", {
      validate: (text, pos, self) => {
        // "@@name" is no handle: the "@" that starts it follows another one.
        if (pos >= 2 && text[pos - 2] === "@") return 0;
        const match = handlePattern(self).exec(text.slice(pos));
        return match ? match[0].length : 0;
      },
      normalize: (match) => {
        match.url = handleLinkPrefix() + match.url.replace(/^@/, "");
      },
    })
    .set({ fuzzyLink: true, fuzzyIP: true });
}

let parser: MarkdownIt | null = null;

function createParser(): MarkdownIt {
  const md = markdownIt({ html: false, typographer: true, linkify: true });
  configureLinks(md.linkify);
  return md;
}

/** The shared parser, created and configured the first time a label needs it. */
export const MarkdownParser: { readonly instance: MarkdownIt } = {
  get instance(): MarkdownIt {
    parser ??= createParser();
    return parser;
  },
};

// Tests that change the link settings start from a parser configured anew.
registerStateReset(() => {
  parser = null;
});

/**
 * A link target as its author wrote it. The parser percent-encodes every target it hands on (a
 * web address needs that form); a target the app reads itself, such as an item id, is matched
 * against the text the author typed, so every escape is taken back.
 */
export function linkTargetAsWritten(href: string): string {
  return MarkdownParser.instance.utils.lib.mdurl.decode(href, "");
}

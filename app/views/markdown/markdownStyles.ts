/**
 * The style sheet labels are drawn with, one entry per markdown element. It is never changed:
 * each drawing takes its own deep copy and sets the text (and paragraph) entries on that.
 */
import { Platform } from "react-native";
import { cloneDeep } from "../../core/cloneDeep";

/** One style record per element name (`text`, `paragraph`, `link`, ...). */
export type MarkdownStyleSheet = Record<string, Record<string, unknown>>;

const LIST_ICON_LINE_HEIGHT = Platform.OS === "android" ? 30 : 36;

const RULE_COLOR = "#000000";

const SHEET: MarkdownStyleSheet = {
  root: { width: "100%" },
  list: { width: "100%" },
  text: {},
  paragraph: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "flex-start",
    justifyContent: "flex-start",
    width: "100%",
    marginTop: 2,
    marginBottom: 2,
  },
  heading1: { fontSize: 32 },
  heading2: { fontSize: 24 },
  heading3: { fontSize: 18 },
  heading4: { fontSize: 16 },
  heading5: { fontSize: 13 },
  heading6: { fontSize: 11 },
  strong: { fontWeight: "bold" },
  em: { fontStyle: "italic" },
  strikethrough: { textDecorationLine: "line-through" },
  u: { textDecorationLine: "underline" },
  link: { color: "#3478f5", fontWeight: "bold" },
  hr: { backgroundColor: "#dddddd", height: 2, width: "100%", marginVertical: 4 },
  blockquote: { backgroundColor: "#eeeeee", padding: 6, marginVertical: 2 },
  codeBlock: { borderWidth: 1, borderColor: "#cccccc", padding: 6, marginVertical: 2 },
  codeInline: { fontFamily: "Courier", fontWeight: "bold" },
  inlineCode: { fontFamily: "Courier", fontWeight: "bold" },
  listUnorderedItem: { flexDirection: "row", justifyContent: "flex-start" },
  listOrderedItem: { flexDirection: "row", justifyContent: "flex-start" },
  listUnorderedItemIcon: {
    fontWeight: "bold",
    lineHeight: LIST_ICON_LINE_HEIGHT,
    marginLeft: 6,
    marginRight: 6,
  },
  listOrderedItemIcon: {
    fontWeight: "bold",
    lineHeight: LIST_ICON_LINE_HEIGHT,
    marginLeft: 6,
    marginRight: 6,
  },
  listUnorderedItemText: { fontSize: 20, lineHeight: 20 },
  listOrderedItemText: { fontWeight: "bold", lineHeight: 20 },
  listItemContent: { flex: 1, justifyContent: "center" },
  table: { borderWidth: 1, borderColor: RULE_COLOR, width: "100%" },
  tableRow: {
    flexDirection: "row",
    borderBottomWidth: 1,
    borderColor: RULE_COLOR,
  },
  tableHeaderCell: {
    flex: 1,
    padding: 5,
    borderRightWidth: 1,
    borderColor: RULE_COLOR,
    backgroundColor: "#eeeeee",
  },
  tableRowCell: { flex: 1, padding: 5, borderRightWidth: 1, borderColor: RULE_COLOR },
  image: { marginLeft: 4, marginRight: 4, marginBottom: 4 },
};

function freeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === "object") freeze(inner as object);
  }
  return Object.freeze(value);
}

/** The label style sheet; read-only: draw with `markdownStylesCopy()`. */
export const MarkdownStyles: Readonly<MarkdownStyleSheet> = freeze(SHEET);

/** A fresh deep copy of `MarkdownStyles`, the drawing's own to change. */
export function markdownStylesCopy(): MarkdownStyleSheet {
  return cloneDeep(MarkdownStyles) as MarkdownStyleSheet;
}

/** The comments panel's rules that need no view: its first tab and the comments page. */

/** 0 Comments, 1 Notes, 2 Sketch. */
export type CommentsTabIndex = 0 | 1 | 2;

export const COMMENTS_TABS: readonly { index: CommentsTabIndex; title: string }[] = [
  { index: 0, title: "Comments" },
  { index: 1, title: "Notes" },
  { index: 2, title: "Sketch" },
];

/** A value counts as given when it is not missing, not empty and not the text "undefined". */
export function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "" && value !== "undefined";
}

function isTabIndex(value: unknown): value is CommentsTabIndex {
  return value === 0 || value === 1 || value === 2;
}

/**
 * The tab the panel opens on: the one asked for; else Comments when there are comments, Notes
 * when there are notes, Sketch when there is a drawing, and Notes when there is nothing.
 */
export function firstTab(opened: {
  tabIndex?: unknown;
  comments?: unknown;
  notes?: unknown;
  sketchPadImage?: unknown;
}): CommentsTabIndex {
  if (isTabIndex(opened.tabIndex)) return opened.tabIndex;
  if (isGiven(opened.comments)) return 0;
  if (isGiven(opened.notes)) return 1;
  if (isGiven(opened.sketchPadImage)) return 2;
  return 1;
}

export const NO_COMMENTS = "There are no comments.";

/**
 * The page of the Comments tab: the author's comments as they stand, unescaped (they are HTML),
 * in Arial on the panel's background. The page is shown in a sandboxed frame only, never in the
 * app's own page.
 */
export function commentsDocument(comments: unknown, background: string): string {
  const body = typeof comments === "string" && comments !== "" ? comments : NO_COMMENTS;
  return (
    `<!DOCTYPE html><html id="myContent" style="font-family: Arial; background-color: ${background}">` +
    `<head><meta name="viewport" content="width=device-width"></head>` +
    `<body>${body}</body></html>`
  );
}

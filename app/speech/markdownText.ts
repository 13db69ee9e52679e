/**
 * Markdown to plain text for speech: the marks go, the words stay. List leaders are stripped,
 * GitHub's strike-through and fences count as Markdown, and an image is read as its alternative
 * text.
 */
export function removeMarkdown(markdown: string): string {
  try {
    return stripMarkdown(markdown);
  } catch {
    return markdown;
  }
}

function stripMarkdown(text: string): string {
  return (
    text
      // Code fences: the fence lines go, the code between them stays.
      .replace(/^[ \t]*(?:```|~~~).*(?:\n|$)/gm, "")
      // Horizontal rules: a line of three or more -, * or _ (blanks allowed between).
      .replace(/^[ \t]*([-*_])(?:[ \t]*\1){2,}[ \t]*$/gm, "")
      // Footnote and reference definitions take their whole line.
      .replace(/^[ \t]{0,3}\[\^[^\]]+\]:.*(?:\n|$)/gm, "")
      .replace(/^[ \t]{0,3}\[[^\]]+\]:[ \t]*\S+.*(?:\n|$)/gm, "")
      // Footnote references in running text.
      .replace(/\[\^[^\]]+\]/g, "")
      // Headings: leading marks, and closing marks of the ATX form.
      .replace(/^[ \t]{0,3}#{1,6}[ \t]+(.*?)(?:[ \t]+#+)?[ \t]*$/gm, "$1")
      // Setext underlines.
      .replace(/^[ \t]*(?:={2,}|-{2,})[ \t]*$/gm, "")
      // Block quotes.
      .replace(/^[ \t]{0,3}>[ \t]?/gm, "")
      // List leaders: bullets and numbers at line starts.
      .replace(/^([ \t]*)(?:[-*+]|\d+[.)])[ \t]+/gm, "$1")
      // Images before links: the alternative text is kept.
      .replace(/!\[([^\]]*)\](?:\([^)]*\)|\[[^\]]*\])/g, "$1")
      // Inline and reference links become their text.
      .replace(/\[([^\]]*)\](?:\([^)]*\)|\[[^\]]*\])/g, "$1")
      // Strike-through.
      .replace(/~~(.*?)~~/g, "$1")
      // Emphasis with one to three "*"; with "_" only at word edges, so snake_case stays.
      .replace(/(\*{1,3})(\S(?:.*?\S)?)\1/g, "$2")
      .replace(/(^|[^\w])(_{1,3})(\S(?:.*?\S)?)\2(?![\w])/gm, "$1$3")
      // Inline code marks.
      .replace(/`+/g, "")
      // Runs of blank lines become one.
      .replace(/\n{3,}/g, "\n\n")
  );
}

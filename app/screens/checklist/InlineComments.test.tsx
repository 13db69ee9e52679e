/*
 * Draws snippets of comment HTML and checks the text, look, links and pictures that come out. The
 * tests look at the resulting elements as well as the text, since markup from the source must not
 * reach the page as live elements. Link presses go to a callback passed in by the test, and
 * pictures are measured by their computed width.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { openURL } from "../../core/openURL";
import { clock } from "../../test/drivers";
import { testPlatform } from "../../test/platform";
import { styleOf } from "../../views/computedStyle.fixture";
import { InlineComments } from "./InlineComments";

/**
 * Leaving imagesMaxWidth out passes undefined on, which makes the component use its default limit
 * of 175.
 */
function draw(html: string, onOpenUrl: (url: string) => void = () => {}, imagesMaxWidth?: number) {
  render(
    <InlineComments
      testID="comments"
      html={html}
      width={250}
      onOpenUrl={onOpenUrl}
      imagesMaxWidth={imagesMaxWidth}
    />,
  );
  return screen.getByTestId("comments");
}

describe("inline comments", () => {
  // textContent joins blocks without a separator, so two paragraphs read "Drain sumpsLine 1"; the
  // newline in the expected text comes from the br element. List marks are drawn as text and
  // therefore appear in it too, with the ordered list counting from its start attribute.
  it.each([
    [
      "paragraphs and line breaks",
      "<p>Drain <b>sumps</b></p><p>Line 1<br>Line 2</p>",
      "Drain sumpsLine 1\nLine 2",
    ],
    ["whitespace folded as on a page", "<p>\n   Check\n     oil  </p>", "Check oil"],
    [
      "scripts and styles show nothing",
      "A<script>alert(1)</script><style>p { color: red }</style>B",
      "AB",
    ],
    [
      "other elements show their text",
      "<table><tr><td>Min</td></tr></table><span>Max</span><iframe src='x'>F</iframe>",
      "MinMax",
    ],
    ["entities as text, not markup", "&lt;b&gt;bold&lt;/b&gt; &amp; more", "<b>bold</b> & more"],
    [
      "lists with their marks",
      "<ul><li>One</li><li>Two</li></ul><ol start='3'><li>Three</li></ol>",
      "\u2022One\u2022Two3.Three",
    ],
  ])("draw %s", (_case, html, shown) => {
    const comments = draw(html);
    expect(comments.textContent).toBe(shown);
    // Matching text alone would not show that source elements were left out, so the drawn tree is
    // searched for them as well. Even b must be absent, because bold is drawn as a style.
    expect(comments.querySelector("script, style, iframe, b, [onclick]")).toBeNull();
  });

  it("give bold, italic, underlined runs and headings their look", () => {
    const comments = draw("<h2>Notes</h2><p><strong>B</strong> <em>I</em> <u>U</u></p>");
    expect(within(comments).getByRole("heading").textContent).toBe("Notes");
    expect(styleOf(within(comments).getByText("B")).fontWeight).toBe("bold");
    expect(styleOf(within(comments).getByText("I")).fontStyle).toBe("italic");
    expect(styleOf(within(comments).getByText("U")).textDecorationLine).toBe("underline");
  });

  // The spy wraps the real openURL, so the two halves can be told apart. Both addresses reach the
  // callback unchanged, but only the https one is opened in the in-app browser.
  it("hand a pressed link's address to their owner, which decides what opens", async () => {
    const onOpenUrl = vi.fn((url: string) => void openURL(url));
    const comments = draw(
      '<p onclick="alert(1)">See <a href="https://example.org/poh">POH</a> or <a href="javascript:alert(1)">this</a></p>',
      onOpenUrl,
    );
    fireEvent.click(within(comments).getByText("POH"));
    fireEvent.click(within(comments).getByText("this"));
    // openURL is started without being awaited, so its pending promises are flushed before the
    // opened pages are read.
    await clock.flushPromises();
    expect(onOpenUrl.mock.calls).toEqual([["https://example.org/poh"], ["javascript:alert(1)"]]);
    expect(testPlatform().inAppBrowser.opened.map((page) => page.url)).toEqual([
      "https://example.org/poh",
    ]);
  });

  // With a limit of 210 the 400 wide picture shrinks to 210, and the 100 wide one keeps its size
  // instead of growing. The third source is a script address and yields no element, so two widths
  // remain.
  it("draw pictures no wider than the limit, and only web or inline pictures", () => {
    const comments = draw(
      [
        '<img src="https://e.org/wide.png" width="400" height="200">',
        '<img src="https://e.org/small.png" width="100" height="50">',
        '<img src="javascript:alert(1)">',
      ].join(""),
      () => {},
      210,
    );
    const pictures = comments.querySelectorAll("[aria-label]");
    expect([...pictures].map((picture) => styleOf(picture).width)).toEqual(["210px", "100px"]);
  });

  // The picture states no size of its own, so it takes the full default limit.
  it("draw pictures at most 175 wide by default", () => {
    const comments = draw('<img src="https://e.org/a.png" alt="Panel">');
    expect(styleOf(within(comments).getByLabelText("Panel")).width).toBe("175px");
  });
});

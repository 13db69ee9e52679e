/*
 * Checks how an item's labels turn into text, styles and links, both as plain strings and as drawn
 * in a test DOM. The tests open a small run, prepare the labels of a separately made item against
 * its tree, and draw the result with rules bound to a position in that run. Pressing a link is
 * then judged by its effect: an address recorded by the test platform, or a new selection in the
 * tree. The order is prepare, draw, press, because goto links enter appState.gotoLinks only once
 * their labels are mounted.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import type { ItemNode } from "../../core/checklistTypes";
import type { ContentTable } from "../../content/contentTable";
import type { StateTree } from "../../core/stateTree";
import { clock } from "../../test/drivers";
import { makeItem } from "../../test/makeChecklist";
import { testPlatform } from "../../test/platform";
import { at, runTest } from "../../test/runTest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import {
  getMarkdownRules,
  ItemLabel,
  labelStyles,
  MarkdownStyles,
  prepareLabels,
  speed,
  videoThumbnailUrl,
} from "./itemLabel";

/**
 * The heading test reads these values back as 16px and the same colour, so changing them here
 * means changing that expectation too.
 */
const STYLE = { fontSize: 16, color: "#222222" };

function contentOf(tree: StateTree): ContentTable {
  return tree.get(["content"]) as ContentTable;
}

/** An open run of one section: a plain item, items with ids to link to, and one with a value. */
function labelRun() {
  // Item order matters, since the goto tests expect positions: Start is 0, Engine 1, Fuel 2, Exit
  // 3, Quantity 4, and the item with the non-ASCII id is 5. Inserting an item before one of these
  // shifts the targets. The value "20" of the item with id qty is what the template tests see when
  // ${qty} is filled in.
  return runTest([
    {
      children: [
        {
          children: [
            { label1: "Start" },
            { label1: "Engine", id: "engine" },
            { label1: "Fuel", id: "fuel" },
            { label1: "Exit", id: "exit" },
            { type: "itemTextInput", label1: "Quantity", id: "qty", value: "20" },
            { label1: "Check", id: "pr\u00fcfung" },
          ],
        },
      ],
    },
  ]);
}

/** Label 1 of an item holding `label1`, prepared and drawn with the item's rules at 0,0,0. */
function drawLabel1(tree: StateTree, label1: string, speedType: unknown = "KIAS") {
  // The item made here is not put into the tree; it supplies the label fields, while the position
  // 0,0,0 given to the rules names the run's first item.
  const item = makeItem({ label1 });
  const [text] = prepareLabels(item, speedType, contentOf(tree), "card", tree);
  render(
    <ItemLabel
      testID="label"
      text={text}
      style={labelStyles(STYLE)}
      rules={getMarkdownRules(tree, 0, 0, 0, item)}
    />,
  );
  return screen.getByTestId("label");
}

/** What each link of the drawing opens when pressed: its address, or null for nothing. */
async function pressEach(links: HTMLElement[]) {
  // Both openers keep what they opened earlier, so a link counts as having opened something only
  // if the combined total grew during its own press. A refused link leaves the total as it was and
  // yields null, which keeps it distinct from an address.
  const { inAppBrowser, linking } = testPlatform();
  const opened: Array<[string, string | null]> = [];
  for (const link of links) {
    const before = inAppBrowser.opened.length + linking.opened.length;
    fireEvent.click(link);
    // Opening may finish after the click handler returns, so pending promises are run out before
    // the totals are compared.
    await clock.flushPromises();
    const now = [...inAppBrowser.opened.map((page) => page.url), ...linking.opened];
    opened.push([link.textContent ?? "", now.length > before ? (now[now.length - 1] ?? "") : null]);
  }
  return opened;
}

describe("a label drawn as markdown", () => {
  // Each row holds a name, the label as written, the text expected on screen, and the expected
  // links as pairs of link text and opened address. An empty list means that no link is drawn,
  // whereas a pair with null means that a link is drawn but opens nothing.
  it.each<[string, string, string, Array<[string, string | null]>]>([
    ["plain text", "Fuel pump ON", "Fuel pump ON", []],
    ["typographic replacements", '"Flaps" -- (c)', "\u201cFlaps\u201d \u2013 \u00a9", []],
    [
      "a bare address under an accepted ending only",
      "See www.example.com or docs.example.py",
      "See www.example.com or docs.example.py",
      [["docs.example.py", "http://docs.example.py"]],
    ],
    [
      "an address with a scheme",
      "Manual: https://example.org/poh",
      "Manual: https://example.org/poh",
      [["https://example.org/poh", "https://example.org/poh"]],
    ],
    [
      "a git: address is a link, which the opener refuses",
      "Repo git://example.org/repo",
      "Repo git://example.org/repo",
      [["git://example.org/repo", null]],
    ],
    ["an ftp: address stays text", "Get ftp://example.org/file", "Get ftp://example.org/file", []],
    [
      "a handle of 15 characters",
      "Ask @abcdefghijklmno.",
      "Ask @abcdefghijklmno.",
      [["@abcdefghijklmno", "https://twitter.com/abcdefghijklmno"]],
    ],
    ["a handle of 16 characters", "Ask @abcdefghijklmnop", "Ask @abcdefghijklmnop", []],
    ["a handle after another @", "Ask @@handle", "Ask @@handle", []],
    [
      "the speed macro next to a markdown link",
      "Rotate [speed 52;60] [Next](https://example.org/next)",
      "Rotate 52 KIAS Next",
      [["Next", "https://example.org/next"]],
    ],
    ["a leading > is text, not a quotation", "> 5 knots", "> 5 knots", []],
    [
      "a markdown link with a scheme the opener refuses",
      "[Mirror](ftp://example.org/file)",
      "Mirror",
      [["Mirror", null]],
    ],
    [
      "a script address is no link at all",
      "[Run](javascript:alert(1))",
      "[Run](javascript:alert(1))",
      [],
    ],
    [
      "raw HTML stays text",
      "<b>bold</b><script>alert(1)</script>",
      "<b>bold</b><script>alert(1)</script>",
      [],
    ],
  ])("%s", async (_case, label1, shown, links) => {
    const { tree } = labelRun();
    const label = drawLabel1(tree, label1);
    expect(label.textContent).toBe(shown);
    // The text alone cannot tell markup shown as characters from markup turned into elements, so
    // the absence of real elements is checked as well.
    expect(label.querySelector("script, b")).toBeNull();
    // The whole list is compared, so an extra link, a missing one or a changed order fails the
    // row.
    expect(await pressEach(within(label).queryAllByRole("link"))).toEqual(links);
  });

  it("expands every speed macro in miles per hour for an MPH checklist", () => {
    const { tree } = labelRun();
    // The second number of each macro is the one for miles per hour: 55;63 gives 63 MPH and 74;85
    // gives 85 MPH. Two macros in one label show that the expansion does not stop at the first.
    const label = drawLabel1(tree, "Vr [speed 55;63], Vy [speed 74;85]", "MPH");
    expect(label.textContent).toBe("Vr 63 MPH, Vy 85 MPH");
  });

  it("gives headings their sizes, emphasis its look and links the link style", () => {
    const { tree } = labelRun();
    const label = drawLabel1(
      tree,
      "# Before start\n\n**Mixture** _rich_ ~~off~~ [Fuel](goto:#fuel)",
    );
    expect(within(label).getByRole("heading").textContent).toBe("Before start");
    // The heading has its own size, 32px, and does not take the 16 passed in with STYLE.
    expect(styleOf(within(label).getByText("Before start")).fontSize).toBe("32px");
    expect(styleOf(within(label).getByText("Mixture")).fontWeight).toBe("bold");
    expect(styleOf(within(label).getByText("rich")).fontStyle).toBe("italic");
    expect(styleOf(within(label).getByText("off")).textDecorationLine).toBe("line-through");
    const link = styleOf(within(label).getByText("Fuel"));
    expect([link.color, link.fontWeight]).toEqual([cssColor("#3478f5"), "bold"]);
    // Bold text sits inside an element that carries the label's own style, so the size and colour
    // are read from its parent.
    const text = styleOf(within(label).getByText("Mixture").parentElement as HTMLElement);
    expect([text.fontSize, text.color]).toEqual(["16px", cssColor("#222222")]);
  });

  it("draws each label on its own copy of the sheet", () => {
    // The aligned sheet is made first on purpose: if labelStyles wrote into the shared
    // MarkdownStyles, the alignment would show up in the plain sheet made after it.
    const right = labelStyles({ ...STYLE, align: "right" });
    const left = labelStyles(STYLE);
    expect(right.text).toMatchObject({ textAlign: "right" });
    expect(left.text).not.toHaveProperty("textAlign");
    expect(MarkdownStyles.text).toEqual({});
    expect(labelStyles({ ...STYLE, justifyEnd: true }).paragraph).toMatchObject({
      justifyContent: "flex-end",
    });
    // Read after a sheet with justifyEnd was made, this shows that flex-end went into the copy and
    // the shared paragraph style kept flex-start.
    expect(MarkdownStyles.paragraph).toMatchObject({ justifyContent: "flex-start" });
  });
});

describe("label preparation", () => {
  it.each<[string, Partial<ItemNode>, "card" | "row", string]>([
    ["label 2 alone", { label2: "Check" }, "card", "Check"],
    [
      "an empty label 2 takes the picture alone",
      { label2: "", image: "https://e.org/i.png" },
      "card",
      "[![](https://e.org/i.png)](https://e.org/i.png)",
    ],
    [
      "the row draws the picture without its link",
      { label2: "", image: "https://e.org/i.png" },
      "row",
      "![](https://e.org/i.png)",
    ],
    [
      "background picture, picture and video in that order",
      {
        label2: "Check",
        backgroundImage: "https://e.org/bg.png",
        image: "https://e.org/i.png",
        video: "https://e.org/v.mp4",
      },
      "card",
      [
        "Check",
        "[![](https://e.org/bg.png)](https://e.org/bg.png)",
        "[![](https://e.org/i.png)](https://e.org/i.png)",
        `[![](${videoThumbnailUrl()})](https://e.org/v.mp4)`,
      ].join("\n\n"),
    ],
    [
      "unset media add nothing",
      { label2: "Check", backgroundImage: "", image: null as unknown as string },
      "card",
      "Check",
    ],
  ])("%s", (_case, fields, form, label2) => {
    const { tree } = labelRun();
    // Index 1 is label 2, the label that media are appended to, with a blank line between the
    // parts.
    expect(prepareLabels(makeItem(fields), "KIAS", contentOf(tree), form, tree)[1]).toBe(label2);
  });

  // Labels are filled in turn: a failing template stops the filling there.
  it.each([
    [
      "label 2",
      ["Fuel ${qty} gal", "Fuel ${nosuch()} gal", "> ${qty} left"],
      ["Fuel 20 gal", "Fuel ${nosuch()} gal", "\\> ${qty} left"],
    ],
    [
      "label 1",
      ["Fuel ${nosuch()} gal", "[speed 52;60] ${qty}", "${qty} left"],
      ["Fuel ${nosuch()} gal", "52 KIAS ${qty}", "${qty} left"],
    ],
    [
      "no label",
      ["Fuel ${qty} gal", "Set", "> ${qty} left"],
      ["Fuel 20 gal", "Set", "\\> 20 left"],
    ],
  ])(
    "fills templates until %s fails, which keeps the rest as they were",
    (_name, labels, texts) => {
      // Template filling is separate from the other preparation. When label 1 fails, label 2 keeps
      // ${qty} but its macro still becomes 52 KIAS; when label 2 fails, label 3 keeps ${qty} yet
      // its leading > is still escaped.
      const { tree } = labelRun();
      const [label1, label2, label3] = labels;
      const item = makeItem({ label1, label2, label3 });
      expect(prepareLabels(item, "KIAS", contentOf(tree), "card", tree)).toEqual(texts);
    },
  );

  it("gives an item without label 3 an empty one", () => {
    const { tree } = labelRun();
    expect(prepareLabels(makeItem({}), "KIAS", contentOf(tree), "row", tree)[2]).toBe("");
  });

  it.each([
    ["KIAS", "52 KIAS"],
    [undefined, "52 KIAS"],
    ["mph", "52 KIAS"],
    ["MPH", "60 MPH"],
  ])("expands one macro for the speed type %j as %j", (speedType, expanded) => {
    // Only the exact string "MPH" picks the second number and unit; lower-case "mph" and an absent
    // speed type both fall back to the first, 52 KIAS.
    expect(speed("KIAS", "MPH", "[speed 52;60]", speedType)).toBe(expanded);
  });
});

/** Labels 1 to 3 of an item at 0,0,0 as the card draws them. */
function ThreeLabels({ tree, item }: { tree: StateTree; item: ItemNode }) {
  // One set of rules serves all three labels of a drawing, and a new set is made each time the
  // component draws, so numbers that survive a redraw cannot come from the rules object alone.
  const texts = prepareLabels(item, "KIAS", contentOf(tree), "card", tree);
  const rules = getMarkdownRules(tree, 0, 0, 0, item);
  return texts.map((text, n) => (
    <ItemLabel key={n} text={text} style={labelStyles(STYLE)} rules={rules} />
  ));
}

describe("goto links of an item", () => {
  const item = () =>
    makeItem({
      label1: "[Engine](goto:#engine)",
      label2: "Check [Fuel](GOTO:#fuel) and [web](https://example.org)",
      label3: "[Engine](goto:#engine) then [Exit](gotoAndReturn:#exit)",
    });

  it("are numbered in drawing order, once each, and keep their numbers when drawn again", () => {
    const { tree } = labelRun();
    const shown = item();
    // Drawing alone registers nothing: the entries are added once the labels are on screen.
    renderToStaticMarkup(<ThreeLabels tree={tree} item={shown} />);
    // Static rendering runs no effects, so an entry found here would mean that the tree was
    // written to during drawing.
    expect(tree.get(["appState", "gotoLinks", "0,0,0"])).toBeUndefined();
    const view = render(<ThreeLabels tree={tree} item={shown} />);
    // Engine occurs in labels 1 and 3 but is listed once, at its first place; the web link takes
    // no number, and the upper-case GOTO is kept as written.
    const expected = [
      { content: "Engine", url: "goto:#engine" },
      { content: "Fuel", url: "GOTO:#fuel" },
      { content: "Exit", url: "gotoAndReturn:#exit" },
    ];
    expect(tree.get(["appState", "gotoLinks", "0,0,0"])).toEqual(expected);
    // With label 1 changed, Engine is first met in label 3, after Fuel. The list must still read
    // Engine, Fuel, Exit afterwards, so a redraw neither reorders entries nor adds them again.
    view.rerender(<ThreeLabels tree={tree} item={{ ...shown, label1: "Start" }} />);
    view.rerender(<ThreeLabels tree={tree} item={shown} />);
    expect(tree.get(["appState", "gotoLinks", "0,0,0"])).toEqual(expected);
  });

  it("follow their link from the item's position", () => {
    const { tree, selected } = labelRun();
    const shown = item();
    // The rules are bound to 0,0,1 although the item drawn is a loose one, so the return entry
    // expected below can come only from the position passed in.
    render(
      <ItemLabel
        text={shown.label3 ?? ""}
        style={labelStyles(STYLE)}
        rules={getMarkdownRules(tree, 0, 0, 1, shown)}
      />,
    );
    fireEvent.click(screen.getByText("Exit"));
    expect(selected()).toEqual(at(0, 0, 3));
    // A gotoAndReturn link leaves the position it was followed from on the stack, here item 1,
    // while the selection moves to Exit at 3.
    expect(tree.get(["appState", "navStack"])).toEqual([{ item: at(0, 0, 1) }]);
  });

  // The parser hands on targets percent-encoded; ids are matched as the author wrote them.
  it("lead to ids of any letters, while web addresses open as the parser wrote them", async () => {
    const { tree, selected } = labelRun();
    const shown = makeItem({
      label1: "[Test](goto:#pr\u00fcfung) or [read](https://example.org/pr\u00fcfung)",
    });
    render(<ThreeLabels tree={tree} item={shown} />);
    // The goto target is stored with its original letter, not percent-encoded, and the web link in
    // the same label is left out of the list.
    expect(tree.get(["appState", "gotoLinks", "0,0,0"])).toEqual([
      { content: "Test", url: "goto:#pr\u00fcfung" },
    ]);
    expect(await pressEach([screen.getByText("read")])).toEqual([
      ["read", "https://example.org/pr%C3%BCfung"],
    ]);
    fireEvent.click(screen.getByText("Test"));
    expect(selected()).toEqual(at(0, 0, 5));
  });

  it("of a slide are followed but numbered for no item", () => {
    const { tree, selected } = labelRun();
    // No item is passed to the rules here, and that is what keeps the link out of gotoLinks; the
    // position alone is enough to follow it to Fuel at 2.
    render(
      <ItemLabel
        text="[Fuel](goto:#fuel)"
        style={labelStyles(STYLE)}
        rules={getMarkdownRules(tree, 0, 0, 3)}
      />,
    );
    expect(tree.get(["appState", "gotoLinks", "0,0,3"])).toBeUndefined();
    fireEvent.click(screen.getByText("Fuel"));
    expect(selected()).toEqual(at(0, 0, 2));
  });
});

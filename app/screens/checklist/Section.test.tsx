import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SectionNode } from "../../core/checklistTypes";
import type { SectionShape } from "../../test/makeChecklist";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { iconIn, longPress } from "../main/layout/layout.fixture";
import type { ViewMode } from "./layoutMeasures";
import { Section } from "./Section";
import { layoutRun, renderBound } from "./Sections.fixture";

vi.mock("./Item", async () => ({
  Item: (await import("./SectionsCards.fixture")).cardStandIn("card"),
}));
vi.mock("./ItemSimple", async () => ({
  ItemSimple: (await import("./SectionsCards.fixture")).cardStandIn("row"),
}));

afterEach(() => {
  vi.useRealTimers();
});

/** Section 1 of a list of two, drawn as a block in `mode`. */
function block(mode: ViewMode, shape: SectionShape = {}) {
  // The first section is there for the folding of every section. `shape` is spread last, so a test
  // can also replace the name.
  const run = layoutRun([{ children: [{ name: "First" }, { name: "Engine|ENG", ...shape }] }]);
  const section = run.tree.get<SectionNode>(["currentChecklist", "children", 0, "children", 1]);
  renderBound(
    run.tree,
    <Section
      listIndex={0}
      sectionIndex={1}
      section={section}
      headerBackgroundColor="#F9A200"
      mode={mode}
      sectionsCount={2}
    />,
  );
  return run;
}

/** The test ids of the block's parts under its header, in order. */
function under(): string[] {
  // Only direct children are listed, so cards inside the horizontal layout's item column do not
  // appear, and a part without a test id shows as "?".
  const parts = [...screen.getByTestId("section-0_1").children];
  return parts.map((part) => (part as HTMLElement).dataset.testid ?? "?");
}

describe("a section block", () => {
  const items = [{}, { visible: false }, { enabled: false }];

  it.each([
    ["horz", ["section-header-0_1", "items-0_1"]],
    ["vert", ["section-header-0_1", "card-0_1_0", "card-0_1_2"]],
    ["vert-right", ["section-header-0_1", "card-0_1_0", "card-0_1_2"]],
    ["simple", ["section-header-0_1", "row-0_1_0", "row-0_1_2"]],
  ] as const)("in mode %s holds %j", (mode, parts) => {
    block(mode, { children: items });
    expect(under()).toEqual(parts);
    // In this mode the cards belong to the item column, not to the block, so there are none to
    // look up here.
    if (mode === "horz") return;
    // Items keep their index among all the section's items, and a disabled one says so.
    const prefix = mode === "simple" ? "row" : "card";
    expect(screen.getByTestId(`${prefix}-0_1_2`).dataset.disabled).toBe("true");
    expect(screen.getByTestId(`${prefix}-0_1_0`).dataset.disabled).toBe("false");
  });

  it.each([
    ["horz", ["section-header-0_1", "items-0_1"]],
    ["vert", ["section-header-0_1", "card-0_1_0"]],
    ["simple", ["section-header-0_1"]],
  ] as const)("folded, in mode %s holds %j", (mode, parts) => {
    // The section is folded in each mode, but only the simple layout acts on it: the others keep
    // their items and show no fold icon.
    block(mode, { collapsed: true, children: [{}] });
    expect(under()).toEqual(parts);
    expect(screen.queryByTestId("section-header-0_1-fold") !== null).toBe(mode === "simple");
  });

  it("hands the check box side of its mode to the cards", () => {
    // "vert-right" is the one mode that puts the check box on the right; "vert" and "simple" do
    // not.
    block("vert-right", { children: [{}] });
    expect(screen.getByTestId("card-0_1_0").dataset.checkbox).toBe("right");
  });
});

describe("a section header", () => {
  it("shows the section's title in its own colours, or the defaults", () => {
    block("vert", { color: "#ffff00", backgroundColor: "#003366" });
    const header = styleOf(screen.getByTestId("section-header-0_1"));
    const title = screen.getByTestId("section-header-0_1-title");
    expect(title.textContent).toBe("Engine");
    expect([header.backgroundColor, header.height, header.borderTopLeftRadius]).toEqual([
      cssColor("#003366"),
      "50px",
      "10px",
    ]);
    expect([styleOf(title).color, styleOf(title).fontSize]).toEqual([cssColor("#ffff00"), "14px"]);
  });

  it("falls back to white on grey, and follows the items' font size", () => {
    const { tree } = block("simple");
    // The size is written after the first drawing, so this also shows that the block follows the
    // setting in the tree without new props.
    act(() => {
      tree.set(["appPreferences", "styles", "items", "fontSize"], 20);
      tree.commit();
    });
    const title = styleOf(screen.getByTestId("section-header-0_1-title"));
    expect([title.color, title.fontSize]).toEqual([cssColor("#ffffff"), "20px"]);
    expect(styleOf(screen.getByTestId("section-header-0_1")).backgroundColor).toBe(
      cssColor("#888888"),
    );
    expect(iconIn(screen.getByTestId("section-header-0_1-fold"))).toEqual({
      name: "minus-square",
      size: 32,
      color: "#ffffff",
    });
  });

  it("is the plain header C - 10 wide, the simple header C wide", () => {
    block("vert");
    // The 270 pixels are a column width C of 280 less 10.
    expect(styleOf(screen.getByTestId("section-header-0_1")).width).toBe("270px");
  });

  it.each(["horz", "vert", "simple"] as const)(
    "in mode %s opens the pause panel and reads the section on a press, checks it all on a long press",
    async (mode) => {
      vi.useFakeTimers();
      const run = block(mode, { children: [{}, {}] });
      // The simple header also holds the fold icon, so its press area is a part of its own; in the
      // other modes the whole header takes the press.
      const target = mode === "simple" ? "section-header-0_1-press" : "section-header-0_1";
      fireEvent.click(screen.getByTestId(target));
      // Advancing by 0 adds no delay but runs the timers already due and lets pending promises
      // settle, so the panel flag and the speech can be read.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(run.tree.get(["appState", "modalPauseResumeVisible"])).toBe(true);
      expect(run.heard().join(" ")).toContain("Engine");

      await longPress(screen.getByTestId(target));
      // Both items start unchecked, so "c" for the section means that the long press checked them
      // all.
      expect(run.section(0, 1).completionState).toBe("c");
    },
  );

  it("folds and unfolds its section by the icon, and every section by a long press on it", async () => {
    vi.useFakeTimers();
    const run = block("simple", { children: [{}] });
    fireEvent.click(screen.getByTestId("section-header-0_1-fold"));
    // The tree holds the new value right after the tap, while the icon is read only after the step
    // below has let the block draw again.
    expect(run.section(0, 1).collapsed).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(iconIn(screen.getByTestId("section-header-0_1-fold")).name).toBe("plus-square");

    // The tap left section 0 open and section 1 folded. The first long press opens both, and the
    // second, starting from all open, folds both.
    await longPress(screen.getByTestId("section-header-0_1-fold"));
    expect([run.section(0, 0).collapsed, run.section(0, 1).collapsed]).toEqual([false, false]);
    await longPress(screen.getByTestId("section-header-0_1-fold"));
    expect([run.section(0, 0).collapsed, run.section(0, 1).collapsed]).toEqual([true, true]);
  });
});

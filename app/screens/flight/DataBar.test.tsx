/*
 * Checks the bar through what it puts on the page, either inside the whole main screen or alone in
 * a bound tree. A test prepares a tree, renders it, and in two cases then changes values and
 * commits them before reading again. The helpers turn the cells into label and value pairs, so
 * most expectations are about text and order, while the last two tests look at computed styles.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { StateTree } from "../../core/stateTree";
import { runTest } from "../../test/runTest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { commitTree, renderFrame, renderInTree } from "../main/layout/layout.fixture";
import { DataBar } from "./DataBar";

/**
 * Gives every test its own tree, with tracking already on so that the main screen shows the bar.
 */
function trackingTree(): StateTree {
  const { tree } = runTest([{ name: "Preflight" }], { name: "Cessna 172" });
  tree.set(["appCapabilities", "showRoute"], true);
  tree.set(["tracking"], true);
  return tree;
}

/**
 * Throws when the bar itself is absent, but gives an empty list for a bar without cells. A test
 * for absence must therefore query the bar directly.
 */
function cellElements(): HTMLElement[] {
  return within(screen.getByTestId("data-bar")).queryAllByTestId("data-bar-cell");
}

/** Each cell as a user reads it: its label, then its value. */
function cellTexts(): Array<[string, string]> {
  return cellElements().map((cell) => {
    // React Native's Text becomes an element with dir="auto" on the web, so this finds the two
    // texts of a cell in drawing order.
    const [label, value] = [...cell.querySelectorAll("[dir='auto']")].map((t) => t.textContent);
    return [label ?? "", value ?? ""];
  });
}

function valueOf(label: string): string | undefined {
  // An absent cell gives undefined, while a cell drawn with no text gives an empty string.
  return cellTexts().find(([shown]) => shown === label)?.[1];
}

describe("the flight data bar", () => {
  it("sits in the main screen's content while tracking is on, and goes when it is turned off", () => {
    const tree = trackingTree();
    renderFrame(tree);
    expect(cellTexts().map(([label]) => label)).toEqual([
      "PHASE",
      "ALT STATE",
      "GPS ALT",
      "HDG",
      "TRUE HDG",
      "DECL",
      "SPD",
      "VERT SPD",
      "VERT SPD AVG",
      "HDG BUG",
      "ALT BUG",
      "ALT BUG DELTA",
      "DEC HGT",
      "ALT ALERT",
    ]);
    tree.set(["tracking"], false);
    commitTree(tree);
    expect(screen.queryByTestId("data-bar")).toBeNull();
  });

  it("follows each fix, phase change, setting and destination as the tree takes them", () => {
    const tree = trackingTree();
    renderInTree(tree, <DataBar />);
    expect([valueOf("PHASE"), valueOf("SPD"), valueOf("HDG BUG")]).toEqual([
      "still",
      "0 KTS",
      "NOT SET",
    ]);

    // Setting coords replaces the whole object, so the spread carries over the fields this fix
    // does not change.
    tree.set(["geolocation", "coords"], {
      ...(tree.get(["geolocation", "coords"]) as object),
      latitude: 47.25,
      longitude: 8.5,
      altitude: 376.4,
      speed: 61.7,
    });
    tree.set(["appState", "flight", "ownshipState"], "climb");
    tree.set(["appState", "flight", "geolocation", "alertHeadingBug"], 270);
    tree.set(["appState", "flight", "altitude", "decisionHeight"], 450);
    commitTree(tree);
    // Altitude arrives in metres and speed in metres per second: 376.4 × 3.28084 is 1234.9, shown
    // as 1235 FT, and 61.7 × 1.94384 is 119.9, shown as 120 KTS.
    expect([
      valueOf("PHASE"),
      valueOf("GPS ALT"),
      valueOf("SPD"),
      valueOf("HDG BUG"),
      valueOf("DEC HGT"),
    ]).toEqual(["climb", "1235 FT", "120 KTS", "270°", "450 FT"]);
    expect(valueOf("BRG")).toBeUndefined();

    tree.set(["appState", "flight", "route", "destination"], {
      icaoId: "LSZH",
      location: { latitude: 47.4647, longitude: 8.5492 },
    });
    commitTree(tree);
    // Positions 0 to 4 run from PHASE to TRUE HDG and stay put. The slice starts at DECL to show
    // the three new cells landing between it and SPD.
    expect(
      cellTexts()
        .map(([label]) => label)
        .slice(5, 10),
    ).toEqual(["DECL", "BRG", "DIST", "ETA", "SPD"]);
    // The latitudes differ by 0.2147°, about 12.9 NM, and the longitudes by about 2 NM, which
    // together make 13.
    expect(valueOf("DIST")).toBe("13 NM");
  });

  // The bar keeps its own dark cells whatever the palette, so that it reads the same over the
  // day and the night content below it.
  it.each([
    ["by day", false],
    ["by night", true],
  ])("draws %s bold white values under light grey labels in Courier 12", (_case, nightMode) => {
    const tree = trackingTree();
    tree.set(["nightMode"], nightMode);
    renderInTree(tree, <DataBar />);
    const bar = screen.getByTestId("data-bar");
    expect(styleOf(bar).backgroundColor).toBe(cssColor("grey"));
    for (const cell of cellElements()) {
      expect(styleOf(cell).backgroundColor).toBe(cssColor("#00000099"));
      const [label, value] = [...cell.querySelectorAll<HTMLElement>("[dir='auto']")];
      const look = (text: HTMLElement) => {
        const style = styleOf(text);
        return [style.fontFamily, style.fontSize, style.fontWeight, style.color];
      };
      // The label's weight is checked by exclusion, since a normal weight may be reported in more
      // than one form.
      expect(look(label!)).toEqual([
        "Courier",
        "12px",
        expect.not.stringMatching(/bold|700/),
        cssColor("lightgrey"),
      ]);
      expect(look(value!)).toEqual(["Courier", "12px", "bold", cssColor("white")]);
    }
  });

  it("scrolls sideways when its cells are wider than the screen", () => {
    renderInTree(trackingTree(), <DataBar />);
    // Climbs from a cell to the content row and from there to the scrolling element, so an extra
    // wrapper between them would break this test.
    const row = cellElements()[0]!.parentElement!;
    const scroller = row.parentElement!;
    expect(styleOf(row).flexDirection).toBe("row");
    expect(styleOf(scroller).overflowX).toMatch(/auto|scroll/);
  });
});

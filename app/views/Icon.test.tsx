/*
 * Checks how icon names resolve to glyphs and what markup `Icon` draws from them. The first suite
 * calls the pure lookups: `glyphNameOf` must find a picture for each name in the screen list, and
 * `toIconName` must turn a name read from data into one the set knows. The second suite renders
 * `Icon` and reads the resulting SVG, its mask and its accessibility attributes. Both lookups
 * answer "question" for a name they don't know, and the list test uses that answer to detect a
 * missing picture.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Icon } from "./Icon";
import { glyphNameOf, toIconName, type IconName } from "./iconGlyphs";

// The names the screens draw their icons by, as the icon font names them.
const SCREEN_ICONS: IconName[] = [
  "check",
  "check-square-o",
  "check-circle",
  "file-text-o",
  "file-o",
  "commenting-o",
  "commenting",
  "pencil-square-o",
  "pencil",
  "edit",
  "plus-square",
  "minus-square",
  "arrow-circle-up",
  "arrow-circle-left",
  "arrow-circle-right",
  "thumbs-o-up",
  "assistive-listening-systems",
  "play-circle-o",
  "play-circle",
  "pause-circle",
  "close",
  "trash",
  "chevron-down",
  "chevron-left",
  "chevron-right",
  "chevron-circle-left",
  "chevron-circle-down",
  "chevron-circle-right",
  "refresh",
  "repeat",
  "step-forward",
  "list",
  "list-ul",
  "eye",
  "eye-slash",
  "binoculars",
  "microphone",
  "microphone-slash",
  "exclamation-triangle",
  "warning",
  "exclamation-circle",
  "info-circle",
  "bars",
  "compress",
  "question-circle",
  "question",
  "envelope-o",
  "book",
  "home",
  "wifi",
  "location-arrow",
  "volume-up",
  "volume-off",
  "cloud",
  "cloud-upload",
  "cloud-download",
  "history",
  "eraser",
  "photo",
  "search-plus",
  "globe",
  "fast-forward",
  "fast-backward",
  "sort-alpha-asc",
  "columns",
  "headphones",
  "ban",
  "th-large",
  "th",
  "align-justify",
  "align-left",
  "align-center",
  "arrows-h",
  "text-height",
  "circle",
  "star",
  "star-o",
  "user",
  "user-o",
  "comment",
  "comment-o",
  "comments",
  "comments-o",
  "hourglass-half",
  "plane",
  "flag",
  "flag-checkered",
  // The checklist genres.
  "car",
  "fighter-jet",
  "bicycle",
  "ship",
  "puzzle-piece",
  "spoon",
  "gamepad",
  "shopping-cart",
  "ambulance",
  "tree",
  "smile-o",
  "gavel",
  "wrench",
  "money",
  "ticket",
  "music",
  "motorcycle",
  "users",
  "paw",
  "camera-retro",
  "cutlery",
  "graduation-cap",
  "flask",
  "shopping-bag",
  "beer",
  "soccer-ball-o",
  "tv",
  "hotel",
  "video-camera",
  "bar-chart",
];

describe("the icon set", () => {
  it("draws every icon the screens name with a picture of its own", () => {
    // "question" itself is exempt because its own glyph is also the fallback; any other name that
    // lands there has no picture.
    const missing = SCREEN_ICONS.filter(
      (name) => name !== "question" && glyphNameOf(name) === "question",
    );
    // Comparing the names instead of a count makes a failure print which icons are missing.
    expect(missing).toEqual([]);
  });

  // The first three rows are aliases that share another name's glyph, the last two fall back.
  // "constructor" is there because every plain object inherits a property of that name, so an
  // unguarded table lookup would find a function instead of nothing.
  it.each([
    ["edit", "pencil-square-o"],
    ["warning", "exclamation-triangle"],
    ["photo", "picture-o"],
    ["no-such-icon", "question"],
    ["constructor", "question"],
  ])("draws %s as %s", (name, glyph) => {
    expect(glyphNameOf(name)).toBe(glyph);
  });

  it.each([
    ["plane", "plane"],
    ["rocket", "question"],
    [undefined, "question"],
  ])("reads the name %j from data as %s", (name, icon) => {
    expect(toIconName(name)).toBe(icon);
  });
});

describe("an icon", () => {
  it("stands in a box of its size and draws in its colour", () => {
    render(<Icon name="microphone" size={32} color="lightgreen" testID="mic" />);
    const box = screen.getByTestId("mic");
    expect(box.dataset.icon).toBe("microphone");
    const svg = box.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["32", "32"]);
    // A path paints with either its fill or its stroke and sets the other to "none", so the one in
    // use is collected. Paths inside a mask would be collected too, in black, so this check suits
    // a glyph without cut-outs.
    const colours = [...svg.querySelectorAll("path")].map((path) =>
      path.getAttribute("fill") !== "none"
        ? path.getAttribute("fill")
        : path.getAttribute("stroke"),
    );
    expect(new Set(colours)).toEqual(new Set(["lightgreen"]));
  });

  it("cuts the white parts of a solid glyph out rather than painting them", () => {
    render(<Icon name="check-circle" color="darkgreen" testID="done" />);
    const svg = screen.getByTestId("done").querySelector("svg")!;
    const mask = svg.querySelector("mask")!;
    expect(svg.querySelector("g[mask]")!.getAttribute("mask")).toBe(`url(#${mask.id})`);
    // Only paths are searched: the mask's backing rectangle is white on purpose, to keep the rest
    // of the glyph visible, and must not count.
    expect(svg.querySelectorAll("path[stroke='white'], path[fill='white']")).toHaveLength(0);
  });

  it("is decoration unless it is given a label", () => {
    render(
      <>
        <Icon name="bars" testID="plain" />
        <Icon name="bars" accessibilityLabel="Menu" />
      </>,
    );
    expect(screen.getByTestId("plain").getAttribute("aria-hidden")).toBe("true");
    // `getByRole` passes over elements hidden from assistive technology, so finding the icon this
    // way also shows that it isn't `aria-hidden`.
    expect(screen.getByRole("img", { name: "Menu" }).dataset.icon).toBe("bars");
  });
});

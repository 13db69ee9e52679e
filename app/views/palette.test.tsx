/*
 * Pins the two colour schemes against one table, then checks that mounted views follow the night
 * mode switch. The table feeds both halves: flattened schemes are compared with its day and night
 * columns, and each row is also drawn through a component inside a tree whose `nightMode` value is
 * flipped and flipped back. Between them stand the helpers that choose a scheme, a checked colour
 * and the sketch indicator's colour. A new, renamed or removed colour needs its table row changed,
 * and the two key counts where the total moves.
 */
import { act, render, screen } from "@testing-library/react";
import { View } from "react-native";
import { describe, expect, it } from "vitest";
import { TreeRoot } from "../core/binding";
import { makeTree } from "../test/makeTree";
import { completionColor } from "./completionColors";
import { cssColor, styleOf } from "./computedStyle.fixture";
import {
  checkedColorOf,
  NIGHT_SKETCH_INDICATOR_COLOR,
  Palette,
  schemeFor,
  sketchIndicatorColor,
  usePalette,
  type PaletteScheme,
} from "./palette";
import { ProgressTrack } from "./ProgressTrack";

// Every key of both schemes: [key path, day colour, night colour]; null for a missing colour.
const TABLE: [string, string, string | null][] = [
  ["black", "black", "black"],
  ["white", "white", "white"],
  ["red", "red", "red"],
  ["green", "green", "green"],
  ["blue", "blue", "blue"],
  ["checkedBlack", "#000000", "#777777"],
  ["checkedGreen", "#008800", "#008800"],
  ["checkedBlue", "#215EBD", "#215EBD"],
  ["contentPanel.bgColor", "#ffffff", "#000000"],
  ["contentPanel.homeBgColor", "#ffffff", "#444444"],
  ["placeholder.color", "#eeeeee", "#222222"],
  ["placeholder.bgColor", "#ffffff", "#000000"],
  ["item.color", "black", "white"],
  ["item.disabledColor", "lightgray", "#222222"],
  ["item.selectedColor", "#008800", "#008800"],
  ["item.selectedDisabledColor", "#f8f8f8", "#333333"],
  ["item.comments.color", "#F9A200", "#F9A200"],
  ["item.notes.color", "#0000F9", "darkgreen"],
  ["item.sketchPadImage.color", "darkgreen", null],
  ["itemSimple.bgColor", "#f4f4f4", "#616161"],
  ["itemSimple.labelOnlyBgColor", "#FFF8C6", "#66634f"],
  ["itemSimple.selectedColor", "#008800", "#008800"],
  ["itemSimple.selectedDisabledColor", "#ffffff", "#000000"],
  ["home.footer.color", "#666666", "#666666"],
  ["modal.content.bgColor", "#ffffff", "#888888"],
  ["comments.sketchPad.container.bgColor", "lightgray", "lightgray"],
  ["comments.sketchPad.canvas.bgColor", "white", "black"],
  ["comments.sketchPad.canvas.penColor", "blue", "yellow"],
  ["nav.bgColor", "#ffffff", "#888888"],
  ["nav.item.color", "black", "black"],
  ["nav.item.disabledColor", "gray", "#444444"],
  ["nav.item.selectedColor", "blue", "blue"],
  ["nav.section.color", "#1e374f", "#1e374f"],
  ["nav.section.iconColor", "#1e374f", "#1e374f"],
  ["nav.picker.title.color", "#4681b9", "#7da6ce"],
  ["nav.picker.item.color", "black", "black"],
  ["nav.picker.item.iconColor", "#1e374f", "#1e374f"],
  ["nav.learnMore.color", "blue", "blue"],
  ["nav.hr.color", "#eeeeee", "#eeeeee"],
  ["nav.hr.bgColor", "#cccccc", "#444444"],
  ["checkbar.check.color", "darkgreen", "darkgreen"],
  ["checkbar.check.bgColor", "#eeffee", "#beccbe"],
  ["checkbar.skip.color", "darkblue", "darkblue"],
  ["checkbar.skip.bgColor", "#eeeeff", "#bebecc"],
  ["checkbar.locateItem.color", "#000000", "#000000"],
  ["checkbar.locateItem.bgColor", "#eeeeee", "#bebebe"],
  ["checkbar.birdseyeView.color", "#000000", "#000000"],
  ["checkbar.birdseyeView.bgColor", "#dddddd", "#dddddd"],
  ["checkbar.listen.color", "green", "green"],
  ["checkbar.listen.disabledColor", "#168e8c", "#168e8c"],
  ["checkbar.listen.bgColor", "#e5f9f9", "#b7c7c7"],
  ["checkbar.emergency.color", "#cc0000", "#cc0000"],
  ["checkbar.emergency.bgColor", "#ffcccc", "#cca3a3"],
];

/** Every colour of a scheme by its dotted key path. */
function colours(scheme: PaletteScheme): Record<string, string> {
  // Nested keys are joined with dots, so the `color` inside `check` inside `checkbar` lands under
  // "checkbar.check.color", the form the table's paths take.
  const flat: Record<string, string> = {};
  const walk = (node: object, prefix: string) => {
    for (const [key, value] of Object.entries(node)) {
      const path = prefix ? `${prefix}.${key}` : key;
      // Strings are the leaves and everything else is walked as an object. A number would vanish
      // silently, having no entries, and a null would throw.
      if (typeof value === "string") flat[path] = value;
      else walk(value as object, path);
    }
  };
  walk(scheme, "");
  return flat;
}

function expected(column: 1 | 2): Record<string, string> {
  // A null cell leaves its key out altogether, so the comparison also requires the scheme to lack
  // that colour: "item.sketchPadImage.color" is expected by day and absent at night.
  const flat: Record<string, string> = {};
  for (const row of TABLE) if (row[column] !== null) flat[row[0]] = row[column]!;
  return flat;
}

describe("the palette", () => {
  it("holds exactly the day colours in its default scheme and the night colours in the other", () => {
    expect(colours(Palette.default)).toEqual(expected(1));
    expect(colours(Palette.nightMode)).toEqual(expected(2));
    // The totals are written out so that dropping a colour from both the table and the scheme
    // still fails. Night has one fewer than day because of the single null row.
    expect(Object.keys(colours(Palette.default))).toHaveLength(53);
    expect(Object.keys(colours(Palette.nightMode))).toHaveLength(52);
  });

  it("cannot be written at run time", () => {
    // The cast gets the assignment past the type checker, leaving the run-time protection to be
    // tested. Modules run in strict mode, where writing to a frozen property throws instead of
    // being ignored. The colour sits two objects below its scheme, so freezing only the outer
    // object would not pass.
    expect(() => {
      (Palette.default.checkbar.check as { color: string }).color = "pink";
    }).toThrow(TypeError);
    expect(Palette.default.checkbar.check.color).toBe("darkgreen");
  });

  it.each([
    [true, Palette.nightMode],
    [false, Palette.default],
    [undefined, Palette.default],
    ["true", Palette.default],
  ])("takes the scheme for night mode %j", (nightMode, scheme) => {
    // Compared by identity, so a copy of the scheme would fail. Of the four values only the
    // boolean true selects night; the string "true" and undefined both get the day scheme.
    expect(schemeFor(nightMode)).toBe(scheme);
  });

  it.each([
    ["green", true, "#008800"],
    ["black", true, "#777777"],
    ["black", false, "#000000"],
    ["blue", false, "#215EBD"],
    ["purple", true, "#777777"],
    [undefined, false, "#000000"],
  ])("gives checked colour %j in night mode %j as %s", (checkedColor, nightMode, colour) => {
    // An unknown name and a missing one are treated as black: "purple" at night gives #777777, and
    // undefined by day gives #000000.
    expect(checkedColorOf(schemeFor(nightMode), checkedColor)).toBe(colour);
  });

  it("gives the sketch indicator its day colour by day and a colour of its own at night", () => {
    // By day the colour comes from the scheme's own entry. The night scheme has no such entry, so
    // the expected value there is the separate constant.
    expect(sketchIndicatorColor(Palette.default)).toBe("darkgreen");
    expect(sketchIndicatorColor(Palette.nightMode)).toBe(NIGHT_SKETCH_INDICATOR_COLOR);
  });
});

describe("a view following night mode", () => {
  /** Draws the colour at `path` of the scheme in force, and a status bar of a section not done. */
  function Swatch({ path }: { path: string }) {
    // A path the scheme lacks looks up as undefined, which leaves the view without a background.
    const scheme = usePalette();
    return (
      <View>
        <View testID="swatch" style={{ backgroundColor: colours(scheme)[path] }} />
        <ProgressTrack testID="status" fraction={0.5} color={completionColor("n")} height={7} />
      </View>
    );
  }

  // A function, because the style must be read again after every switch.
  const drawn = () => styleOf(screen.getByTestId("swatch")).backgroundColor;
  // The computed background of an element that has none set: fully transparent black.
  const nothing = "rgba(0, 0, 0, 0)";

  // Each row is its own test with a fresh tree. Switching back matters as much as switching on,
  // since it catches a view that follows only the first change.
  it.each(TABLE)(
    "draws %s in %s by day and in %s once night mode is switched on, and back",
    (path, day, night) => {
      const tree = makeTree();
      render(
        <TreeRoot tree={tree}>
          <Swatch path={path} />
        </TreeRoot>,
      );
      // Both the write and the commit happen inside `act`, so the redraw they cause is finished
      // before the next expectation reads the swatch.
      const switchTo = (nightMode: boolean) =>
        act(() => {
          tree.set(["nightMode"], nightMode);
          tree.commit();
        });
      expect(drawn()).toBe(cssColor(day));
      switchTo(true);
      // For the null row this expects the day colour to disappear, not to linger from the previous
      // drawing.
      expect(drawn()).toBe(night === null ? nothing : cssColor(night));
      switchTo(false);
      expect(drawn()).toBe(cssColor(day));
    },
  );

  it("leaves a completion colour as it is when night mode is switched", () => {
    const tree = makeTree();
    // This path goes from white to black, so the swatch shows whether the switch reached the
    // component at all; without that, an unchanged status bar would prove nothing.
    render(
      <TreeRoot tree={tree}>
        <Swatch path="contentPanel.bgColor" />
      </TreeRoot>,
    );
    // Reads the track and its fill together, as both take the completion colour and either could
    // drift on its own.
    const status = () => [
      styleOf(screen.getByTestId("status")).backgroundColor,
      styleOf(screen.getByTestId("status-fill")).backgroundColor,
    ];
    expect(status()).toEqual([cssColor("#BA282A"), cssColor("#BA282A")]);
    act(() => {
      tree.set(["nightMode"], true);
      tree.commit();
    });
    // The panel behind it did change.
    expect(drawn()).toBe(cssColor("#000000"));
    expect(status()).toEqual([cssColor("#BA282A"), cssColor("#BA282A")]);
  });
});

/**
 * The app's named colours, in a day scheme and a night scheme with the same keys. Views read a
 * colour by its key in the scheme that the tree key `nightMode` chooses; colours that do not
 * change with night mode (the completion colours, a view's own fixed colours) are not here.
 */
import { useTreePaths } from "../core/binding";

interface ColorOnly {
  color: string;
}

interface ColorOnBackground {
  color: string;
  bgColor: string;
}

export interface PaletteScheme {
  black: string;
  white: string;
  red: string;
  green: string;
  blue: string;
  checkedBlack: string;
  checkedGreen: string;
  checkedBlue: string;
  contentPanel: { bgColor: string; homeBgColor: string };
  placeholder: ColorOnBackground;
  item: {
    color: string;
    disabledColor: string;
    selectedColor: string;
    selectedDisabledColor: string;
    comments: ColorOnly;
    notes: ColorOnly;
    /** Only the day scheme has it: read it through `sketchIndicatorColor`. */
    sketchPadImage?: ColorOnly;
  };
  itemSimple: {
    bgColor: string;
    labelOnlyBgColor: string;
    selectedColor: string;
    selectedDisabledColor: string;
  };
  home: { footer: ColorOnly };
  modal: { content: { bgColor: string } };
  comments: {
    sketchPad: {
      container: { bgColor: string };
      canvas: { bgColor: string; penColor: string };
    };
  };
  nav: {
    bgColor: string;
    item: { color: string; disabledColor: string; selectedColor: string };
    section: { color: string; iconColor: string };
    picker: { title: ColorOnly; item: { color: string; iconColor: string } };
    learnMore: ColorOnly;
    hr: ColorOnBackground;
  };
  checkbar: {
    check: ColorOnBackground;
    skip: ColorOnBackground;
    locateItem: ColorOnBackground;
    birdseyeView: ColorOnBackground;
    listen: ColorOnBackground & { disabledColor: string };
    emergency: ColorOnBackground;
  };
}

export interface PaletteTable {
  readonly default: PaletteScheme;
  readonly nightMode: PaletteScheme;
}

function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    if (typeof child === "object" && child !== null) deepFreeze(child);
  }
  return Object.freeze(value);
}

const dayScheme: PaletteScheme = {
  black: "black",
  white: "white",
  red: "red",
  green: "green",
  blue: "blue",
  checkedBlack: "#000000",
  checkedGreen: "#008800",
  checkedBlue: "#215EBD",
  contentPanel: { bgColor: "#ffffff", homeBgColor: "#ffffff" },
  placeholder: { color: "#eeeeee", bgColor: "#ffffff" },
  item: {
    color: "black",
    disabledColor: "lightgray",
    selectedColor: "#008800",
    selectedDisabledColor: "#f8f8f8",
    comments: { color: "#F9A200" },
    notes: { color: "#0000F9" },
    sketchPadImage: { color: "darkgreen" },
  },
  itemSimple: {
    bgColor: "#f4f4f4",
    labelOnlyBgColor: "#FFF8C6",
    selectedColor: "#008800",
    selectedDisabledColor: "#ffffff",
  },
  home: { footer: { color: "#666666" } },
  modal: { content: { bgColor: "#ffffff" } },
  comments: {
    sketchPad: {
      container: { bgColor: "lightgray" },
      canvas: { bgColor: "white", penColor: "blue" },
    },
  },
  nav: {
    bgColor: "#ffffff",
    item: { color: "black", disabledColor: "gray", selectedColor: "blue" },
    section: { color: "#1e374f", iconColor: "#1e374f" },
    picker: { title: { color: "#4681b9" }, item: { color: "black", iconColor: "#1e374f" } },
    learnMore: { color: "blue" },
    hr: { color: "#eeeeee", bgColor: "#cccccc" },
  },
  checkbar: {
    check: { color: "darkgreen", bgColor: "#eeffee" },
    skip: { color: "darkblue", bgColor: "#eeeeff" },
    locateItem: { color: "#000000", bgColor: "#eeeeee" },
    birdseyeView: { color: "#000000", bgColor: "#dddddd" },
    listen: { color: "green", disabledColor: "#168e8c", bgColor: "#e5f9f9" },
    emergency: { color: "#cc0000", bgColor: "#ffcccc" },
  },
};

const nightScheme: PaletteScheme = {
  black: "black",
  white: "white",
  red: "red",
  green: "green",
  blue: "blue",
  checkedBlack: "#777777",
  checkedGreen: "#008800",
  checkedBlue: "#215EBD",
  contentPanel: { bgColor: "#000000", homeBgColor: "#444444" },
  placeholder: { color: "#222222", bgColor: "#000000" },
  item: {
    color: "white",
    disabledColor: "#222222",
    selectedColor: "#008800",
    selectedDisabledColor: "#333333",
    comments: { color: "#F9A200" },
    notes: { color: "darkgreen" },
  },
  itemSimple: {
    bgColor: "#616161",
    labelOnlyBgColor: "#66634f",
    selectedColor: "#008800",
    selectedDisabledColor: "#000000",
  },
  home: { footer: { color: "#666666" } },
  modal: { content: { bgColor: "#888888" } },
  comments: {
    sketchPad: {
      container: { bgColor: "lightgray" },
      canvas: { bgColor: "black", penColor: "yellow" },
    },
  },
  nav: {
    bgColor: "#888888",
    item: { color: "black", disabledColor: "#444444", selectedColor: "blue" },
    section: { color: "#1e374f", iconColor: "#1e374f" },
    picker: { title: { color: "#7da6ce" }, item: { color: "black", iconColor: "#1e374f" } },
    learnMore: { color: "blue" },
    hr: { color: "#eeeeee", bgColor: "#444444" },
  },
  checkbar: {
    check: { color: "darkgreen", bgColor: "#beccbe" },
    skip: { color: "darkblue", bgColor: "#bebecc" },
    locateItem: { color: "#000000", bgColor: "#bebebe" },
    birdseyeView: { color: "#000000", bgColor: "#dddddd" },
    listen: { color: "green", disabledColor: "#168e8c", bgColor: "#b7c7c7" },
    emergency: { color: "#cc0000", bgColor: "#cca3a3" },
  },
};

/** Both schemes; never written at run time. */
export const Palette: PaletteTable = deepFreeze({ default: dayScheme, nightMode: nightScheme });

/** The scheme in force: the night scheme while `nightMode` is exactly true. */
export function schemeFor(nightMode: unknown): PaletteScheme {
  return nightMode === true ? Palette.nightMode : Palette.default;
}

/**
 * The text colour of checked items for the preference `appPreferences.checkedColor`: "green" and
 * "blue" pick their colour of the scheme, anything else (an absent value too) its black.
 */
export function checkedColorOf(scheme: PaletteScheme, checkedColor: unknown): string {
  if (checkedColor === "green") return scheme.checkedGreen;
  if (checkedColor === "blue") return scheme.checkedBlue;
  return scheme.checkedBlack;
}

/**
 * The night scheme has no colour for the sketch indicator; its day colour, dark green, is lost on
 * the night scheme's black cards, so at night the indicator takes a lighter green.
 */
export const NIGHT_SKETCH_INDICATOR_COLOR = "#5fbf5f";

/** Colour of an item's sketch indicator in `scheme`. */
export function sketchIndicatorColor(scheme: PaletteScheme): string {
  return scheme.item.sketchPadImage?.color ?? NIGHT_SKETCH_INDICATOR_COLOR;
}

const NIGHT_MODE_PATH = { nightMode: ["nightMode"] };

/** The scheme that the tree's `nightMode` chooses, for a view that binds nothing else of it. */
export function usePalette(): PaletteScheme {
  const { nightMode } = useTreePaths(NIGHT_MODE_PATH);
  return schemeFor(nightMode);
}

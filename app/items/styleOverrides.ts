/**
 * How a checklist author restyles the OK button: the `style` record of the open checklist and of
 * the selected item. A record is either a flat map of "<property>-buttonOk" keys, or a platform
 * map holding `default` and, per platform, an `…Override` laid over it or a map that replaces
 * it. The records come from downloaded documents, so anything that is not a record reads as an
 * empty one.
 */
import { isRecord, type JsonRecord } from "../core/records";
import { getFlavour, type Flavour } from "../platform/flavour";

function recordOrEmpty(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

const PLATFORM_KEYS: Record<Flavour, { override: string; replacement: string }> = {
  android: { override: "androidOverride", replacement: "android" },
  ios: { override: "iosOverride", replacement: "ios" },
};

/**
 * The flat map a `style` record (`StyleOverrides`) stands for on `flavour`: a record without `default` as it is;
 * otherwise `default` with the platform's override laid over it key by key, or else the
 * platform's replacement alone, or else `default`. The other platform's keys are never read.
 */
export function resolveStyleOverrides(
  record: unknown,
  flavour: Flavour = getFlavour(),
): JsonRecord {
  const style = recordOrEmpty(record);
  if (!Object.hasOwn(style, "default")) return { ...style };
  const base = recordOrEmpty(style.default);
  const { override, replacement } = PLATFORM_KEYS[flavour];
  if (Object.hasOwn(style, override)) return { ...base, ...recordOrEmpty(style[override]) };
  if (Object.hasOwn(style, replacement)) return { ...recordOrEmpty(style[replacement]) };
  return { ...base };
}

/** The map in force for one item: the checklist's resolved record with the item's laid over it. */
export function effectiveStyleOverrides(
  checklistStyle: unknown,
  itemStyle: unknown,
  flavour: Flavour = getFlavour(),
): JsonRecord {
  return {
    ...resolveStyleOverrides(checklistStyle, flavour),
    ...resolveStyleOverrides(itemStyle, flavour),
  };
}

/** The OK button's built-in look, key by key; an effective map's key wins whatever its value. */
export const BUTTON_OK_DEFAULTS = {
  "content-buttonOk": "OK \u2713",
  "color-buttonOk": "royalblue",
  "fontWeight-buttonOk": "bold",
  "underlayColor-buttonOk": "lightgray",
  "height-buttonOk": 40,
  "marginTop-buttonOk": 10,
  "padding-buttonOk": 0,
  "borderStyle-buttonOk": "solid",
  "borderWidth-buttonOk": 1,
  "borderColor-buttonOk": "lightgray",
  "borderRadius-buttonOk": 5,
  "backgroundColor-buttonOk": "#eeeeee",
} as const;

type ButtonOkKey = keyof typeof BUTTON_OK_DEFAULTS;

/** What the OK button draws, read from an effective map. Values go to the styles unchanged. */
export interface ButtonOkLook {
  hidden: boolean;
  caption: unknown;
  captionColor: unknown;
  captionWeight: unknown;
  underlayColor: unknown;
  box: {
    height: unknown;
    marginTop: unknown;
    padding: unknown;
    borderStyle: unknown;
    borderWidth: unknown;
    borderColor: unknown;
    borderRadius: unknown;
    backgroundColor: unknown;
  };
}

/**
 * Only the text "none", in any letter case, hides the button; any other value of
 * `display-buttonOk`, a number or a record included, leaves it shown.
 */
function hidesButton(display: unknown): boolean {
  return typeof display === "string" && display.toLowerCase() === "none";
}

export function buttonOkLook(effective: JsonRecord): ButtonOkLook {
  const value = (key: ButtonOkKey): unknown =>
    Object.hasOwn(effective, key) ? effective[key] : BUTTON_OK_DEFAULTS[key];
  return {
    hidden: hidesButton(effective["display-buttonOk"]),
    caption: value("content-buttonOk"),
    captionColor: value("color-buttonOk"),
    captionWeight: value("fontWeight-buttonOk"),
    underlayColor: value("underlayColor-buttonOk"),
    box: {
      height: value("height-buttonOk"),
      marginTop: value("marginTop-buttonOk"),
      padding: value("padding-buttonOk"),
      borderStyle: value("borderStyle-buttonOk"),
      borderWidth: value("borderWidth-buttonOk"),
      borderColor: value("borderColor-buttonOk"),
      borderRadius: value("borderRadius-buttonOk"),
      backgroundColor: value("backgroundColor-buttonOk"),
    },
  };
}

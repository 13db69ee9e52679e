/*
 * Pins down how a `style` record becomes the OK button's look, in the order the data travels. The
 * first group resolves a single record for a platform, then merges the checklist's map with the
 * item's. The second group takes an already merged map and checks the defaults, the present keys
 * and the hiding rule. Nothing is rendered: the functions are called directly and their plain
 * objects compared.
 */
import { describe, expect, it } from "vitest";
import type { Flavour } from "../platform/flavour";
import { setFlavour } from "../platform/flavour";
import {
  BUTTON_OK_DEFAULTS,
  buttonOkLook,
  effectiveStyleOverrides,
  resolveStyleOverrides,
} from "./styleOverrides";

/**
 * RED and BLUE set the same key, so the colour left in a result tells which layer won. NEXT sets
 * another key, so its presence shows whether `default` was kept or replaced.
 */
const NEXT = { "content-buttonOk": "Next" };
const RED = { "color-buttonOk": "red" };
const BLUE = { "color-buttonOk": "blue" };

describe("resolving a style record for a platform", () => {
  it.each<[string, unknown, Flavour, Record<string, unknown>]>([
    ["a flat map is used as it stands", { ...NEXT, ...RED }, "android", { ...NEXT, ...RED }],
    [
      "an override is laid over default",
      { default: NEXT, androidOverride: RED },
      "android",
      { ...NEXT, ...RED },
    ],
    ["a platform map replaces default", { default: NEXT, android: RED }, "android", RED],
    [
      "the override wins over the replacement",
      { default: NEXT, android: BLUE, androidOverride: RED },
      "android",
      { ...NEXT, ...RED },
    ],
    [
      "the other platform's keys are not read",
      { default: NEXT, ios: RED, iosOverride: BLUE },
      "android",
      NEXT,
    ],
    [
      "iOS lays its override over default",
      { default: NEXT, iosOverride: RED },
      "ios",
      { ...NEXT, ...RED },
    ],
    ["iOS replaces default with its own map", { default: NEXT, ios: RED }, "ios", RED],
    [
      "iOS ignores Android's keys",
      { default: NEXT, android: RED, androidOverride: BLUE },
      "ios",
      NEXT,
    ],
    [
      "the override replaces a key of default one level deep",
      { default: { ...NEXT, ...BLUE }, androidOverride: RED },
      "android",
      { ...NEXT, ...RED },
    ],
    [
      "a default that is no record counts as empty",
      { default: "x", androidOverride: RED },
      "android",
      RED,
    ],
    ["an absent record is empty", undefined, "android", {}],
    ["a record that is a text is empty", "content-buttonOk", "android", {}],
  ])("%s", (_case, record, flavour, expected) => {
    expect(resolveStyleOverrides(record, flavour)).toEqual(expected);
  });

  it("follows the app's flavour when none is named", () => {
    const record = { default: NEXT, ios: RED };
    expect(resolveStyleOverrides(record)).toEqual(NEXT);
    // The flavour is a default parameter, evaluated on each call, so the same record resolves anew
    // after the switch: its `ios` map now replaces `default` and the caption is gone.
    setFlavour("ios");
    expect(resolveStyleOverrides(record)).toEqual(RED);
  });

  it("lays the item's resolved record over the checklist's, key by key", () => {
    // The checklist resolves first, to caption "Next", colour blue and height 50. The item has no
    // `default`, so it counts as a flat map and replaces the caption alone.
    const checklist = { default: { ...NEXT, ...BLUE }, androidOverride: { "height-buttonOk": 50 } };
    const item = { "content-buttonOk": "Go" };
    expect(effectiveStyleOverrides(checklist, item, "android")).toEqual({
      "content-buttonOk": "Go",
      "color-buttonOk": "blue",
      "height-buttonOk": 50,
    });
  });
});

describe("the OK button's look", () => {
  it("takes every built-in default when no key is set", () => {
    expect(buttonOkLook({})).toEqual({
      hidden: false,
      caption: "OK \u2713",
      captionColor: "royalblue",
      captionWeight: "bold",
      underlayColor: "lightgray",
      box: {
        height: 40,
        marginTop: 10,
        padding: 0,
        borderStyle: "solid",
        borderWidth: 1,
        borderColor: "lightgray",
        borderRadius: 5,
        backgroundColor: "#eeeeee",
      },
    });
  });

  it("uses a present key whatever its value, an empty text and 0 included", () => {
    // Presence is tested with `Object.hasOwn`, not truthiness, so "", 0 and null all displace
    // their defaults. The absent margin still falls back to 10.
    const look = buttonOkLook({
      "content-buttonOk": "",
      "height-buttonOk": 0,
      "padding-buttonOk": null,
    });
    expect(look.caption).toBe("");
    expect(look.box.height).toBe(0);
    expect(look.box.padding).toBeNull();
    expect(look.box.marginTop).toBe(BUTTON_OK_DEFAULTS["marginTop-buttonOk"]);
  });

  // The value must be a string before its case is folded, so 0 and null are compared with nothing
  // and leave the button shown.
  it.each<[unknown, boolean]>([
    ["none", true],
    ["NONE", true],
    ["None", true],
    ["flex", false],
    ["", false],
    [0, false],
    [null, false],
  ])("display %j hides the button: %s", (display, hidden) => {
    expect(buttonOkLook({ "display-buttonOk": display }).hidden).toBe(hidden);
  });
});

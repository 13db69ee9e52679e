/*
 * Tests the text and value helpers with tables of inputs and expected results, handing plain
 * values straight to each function. The genre cases read the list that makeDefaults returns, so
 * they also depend on its entries. The time cases combine an item that carries a time base with an
 * optional text and inspect the resulting luxon value. Where the current time matters the clock is
 * frozen first, and a hook restores it after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeDefaults, type GenreEntry } from "./defaults";
import {
  addPeriod,
  convertAmpToAnd,
  getDateMode,
  getExtension,
  getIconForGenre,
  getMimeTypeFromExtension,
  getMinorFromReadableVersion,
  getPickerLabel,
  getPickerLabelforValue,
  getRevisionFromReadableVersion,
  getVoicesLabel,
  hasDateTimeUtc,
  plMoment,
  sortArray,
  zeroPrefix,
} from "./textOps";

describe("texts for displays and speech", () => {
  it.each([
    [7, "07"],
    [12, "12"],
    [0, "00"],
    [10, "10"],
    [9, "09"],
  ])("zeroPrefix(%s) is %s", (value, text) => {
    expect(zeroPrefix(value)).toBe(text);
  });

  it.each(["Fuel", "Fuel.", ""])("addPeriod(%j) is a paragraph break", (text) => {
    expect(addPeriod(text)).toBe("\n\n");
  });

  // Runs of blanks are not collapsed: the two before CHECK are the replaced ";" and the blank that
  // followed it. Trimming comes after the replacing, so blanks made from a leading "/" or trailing
  // ";" go too.
  it.each([
    [" Fuel & Oil/Gas; Check* ", "FUEL AND OIL GAS  CHECK"],
    ["R&D", "RANDD"],
    ["a/b/c", "A B C"],
    ["/lead and trail;", "LEAD AND TRAIL"],
    ["", ""],
  ])("convertAmpToAnd(%j) is %j", (text, phrase) => {
    expect(convertAmpToAnd(text)).toBe(phrase);
  });
});

describe("file names", () => {
  // Without a "." lastIndexOf gives -1, so the slice starts at 0 and keeps all of "README"; in
  // "trailing." it starts past the end and gives "".
  it.each([
    ["photo.JPG", "jpg"],
    ["archive.tar.GZ", "gz"],
    ["README", "readme"],
    ["trailing.", ""],
    ["MOV", "mov"],
  ])("getExtension(%j) is %j", (name, extension) => {
    expect(getExtension(name)).toBe(extension);
  });

  // The bare "png" works because a name without a "." is its own extension. "constructor" must
  // give nothing although plain objects inherit that name, hence the own-key check.
  it.each([
    ["clip.MOV", "video/quicktime"],
    ["clip.mp4", "video/mp4"],
    ["photo.jpg", "image/jpeg"],
    ["photo.png", "image/png"],
    ["anim.gif", "image/gif"],
    ["png", "image/png"],
    ["photo.jpeg", undefined],
    ["notes.txt", undefined],
    ["constructor", undefined],
  ])("getMimeTypeFromExtension(%j) is %j", (name, type) => {
    expect(getMimeTypeFromExtension(name)).toBe(type);
  });
});

describe("labels of options, voices and genres", () => {
  const options = [
    { label: "One", value: 1 },
    { label: "Text one", value: "1" },
    { label: "Again one", value: 1 },
  ];

  // Matching is by strict identity, so 1 and "1" are different options, and the first of two equal
  // values wins. The two functions take their arguments in opposite order and differ in the answer
  // when nothing matches.
  it.each([
    [1, "One", "One"],
    ["1", "Text one", "Text one"],
    [2, "", undefined],
  ])("the label for %j is %j (or %j)", (value, forValue, label) => {
    expect(getPickerLabelforValue(options, value)).toBe(forValue);
    expect(getPickerLabel(value, options)).toBe(label);
  });

  it("finds a voice's label by its id", () => {
    const voices = [
      { id: "en-US-language", lang: "en-US", label: "English (US)" },
      { id: "en-GB-language", lang: "en-GB", label: "English (UK)" },
    ];
    expect(getVoicesLabel("en-GB-language", voices)).toBe("English (UK)");
    expect(getVoicesLabel("fr-FR", voices)).toBeUndefined();
  });

  const genres = makeDefaults().genres as GenreEntry[];

  it.each([
    ["aviation", "plane"],
    ["misc", "question"],
    ["tv", "tv"],
    ["no-such-genre", "question"],
    [undefined, "question"],
  ])("the icon of genre %j is %j", (value, icon) => {
    expect(getIconForGenre(value, genres)).toBe(icon);
  });

  it("takes the last genre entry when several have the value", () => {
    // The lookup runs through the whole list and each match overwrites the last, so the appended
    // entry beats "plane".
    const twice = [...genres, { value: "aviation", name: "Flying", icon: "paper-plane" }];
    expect(getIconForGenre("aviation", twice)).toBe("paper-plane");
  });

  it("sorts options in place by label, upper case first", () => {
    const list = [
      { label: "banana", value: 1 },
      { label: "Cherry", value: 2 },
      { label: "apple", value: 3 },
      { label: "Apple", value: 4 },
    ];
    const sorted = sortArray(list);
    expect(sorted).toBe(list);
    // Comparison is by character code, where "C" (67) comes before "a" (97); a locale-aware sort
    // would put "Cherry" last.
    expect(list.map((o) => o.label)).toEqual(["Apple", "Cherry", "apple", "banana"]);
  });
});

describe("versions", () => {
  it.each([
    ["3.14.2", "3.14", "3.14.2"],
    ["3.14.2.118", "3.14", "3.14.2"],
    ["5.2.1.123", "5.2", "5.2.1"],
    ["7", "7", "7"],
  ])("%s gives %s and %s", (version, minor, revision) => {
    expect(getMinorFromReadableVersion(version)).toBe(minor);
    expect(getRevisionFromReadableVersion(version)).toBe(revision);
  });
});

describe("dates and times", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["itemDate", "date"],
    ["ITEMTIME", "time"],
    ["itemdatetime", "datetime"],
    ["itemTextInput", undefined],
    ["", undefined],
  ])("getDateMode(%j) is %j", (kind, mode) => {
    expect(getDateMode(kind)).toBe(mode);
  });

  // The null row needs its own check, since typeof null is "object".
  it.each([
    [{ type: "itemDate", dateTimeType: "utc" }, true],
    [{ type: "itemDate", dateTimeType: "local" }, false],
    [{ type: "itemDate" }, false],
    [null, false],
  ])("hasDateTimeUtc(%j) is %s", (item, utc) => {
    expect(hasDateTimeUtc(item)).toBe(utc);
  });

  it("makes the current time in the item's time base", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 45)));
    const utc = plMoment({ type: "itemTime", dateTimeType: "utc" });
    expect(utc.toISO()).toBe("2024-03-05T14:07:09.045Z");
    const local = plMoment({ type: "itemTime" });
    // The two calls can agree to the millisecond only because the clock is frozen.
    expect(local.toMillis()).toBe(utc.toMillis());
    expect(local.zone.type).toBe("system");
    expect(utc.zone.type).toBe("fixed");
  });

  it("reads a zoneless text in the item's time base", () => {
    const utc = plMoment({ dateTimeType: "utc" }, "2024-03-05T14:07");
    expect(utc.toUTC().toISO()).toBe("2024-03-05T14:07:00.000Z");
    expect(utc.hour).toBe(14);
    const local = plMoment({}, "2024-03-05T14:07");
    expect(local.hour).toBe(14);
    // The expected instant is built from local parts too, so this holds in whatever zone the
    // machine runs.
    expect(local.toMillis()).toBe(new Date(2024, 2, 5, 14, 7).getTime());
  });

  it("converts a text with a zone to the item's time base", () => {
    // The offset in the text fixes the instant, 16:07 at +02:00 being 14:07 UTC; the time base
    // only decides how it is shown.
    expect(plMoment({ dateTimeType: "utc" }, "2024-03-05T16:07:00+02:00").hour).toBe(14);
  });

  // Bad text does not throw, so a caller has to look at isValid.
  it.each(["not a date", "2024-13-45"])("gives an invalid value for %j", (text) => {
    expect(plMoment({}, text).isValid).toBe(false);
  });
});

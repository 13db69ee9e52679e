/*
 * Checks the one naming rule from both ends: names that must pass unchanged and names that must be
 * refused, then the two per-user prefixes, which run the identity id through that same rule.
 */
import { describe, expect, it } from "vitest";
import { filePrefix, isSafeName, safeName, storePrefix, UnsafeNameError } from "./safeName";

describe("safe storage names", () => {
  it.each([
    "159a489f-1123-4cc3-ad24-aa2f2f719fbf",
    "us-east-1:7d3f0a12-0000-4000-8000-000000000000",
    "Pre-Flight v2 (C172)",
    "a.b",
    "",
    12,
  ])("keeps %j as it is", (name) => {
    // The number 12 comes back as the text "12", so the expected value goes through `String` as
    // well.
    expect(safeName(name)).toBe(String(name));
  });

  it.each([
    "../x",
    "a/b",
    "a\\b",
    "..",
    "x..",
    "a\u0000b",
    "a\tb",
    "a\u007fb",
    "a\u0085b",
    null,
    {},
  ])("refuses %j", (name) => {
    expect(isSafeName(name)).toBe(false);
    expect(() => safeName(name)).toThrow(UnsafeNameError);
  });
});

describe("per-user prefixes", () => {
  it.each([
    [null, "", ""],
    [undefined, "", ""],
    [{}, "", ""],
    [{ identityId: "" }, "", ""],
    [{ identityId: "u1", username: "pat" }, "u1:", "u1_"],
  ])("for %j: store %j, files %j", (lastUser, store, files) => {
    // The first four rows hold no usable identity id, so both prefixes stay empty and no lone ":"
    // or "_" appears.
    expect(storePrefix(lastUser)).toBe(store);
    expect(filePrefix(lastUser)).toBe(files);
  });

  it("refuses an identity that would change a path", () => {
    expect(() => storePrefix({ identityId: "../u1" })).toThrow(UnsafeNameError);
    expect(() => filePrefix({ identityId: "u1/x" })).toThrow(UnsafeNameError);
  });
});

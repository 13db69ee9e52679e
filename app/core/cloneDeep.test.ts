/*
 * Exercises both routes of cloneDeep: the JSON round trip, with what it drops or converts, and the
 * structural copy used once JSON throws. Identity checks on nested values show that nothing is
 * shared, which equality alone would not reveal.
 */
import { describe, expect, it } from "vitest";
import { cloneDeep } from "./cloneDeep";

describe("cloneDeep", () => {
  it("copies a plain value sharing nothing with it", () => {
    const source = { a: [1, { b: "x" }], c: { d: null } };
    const copy = cloneDeep(source);
    expect(copy).toEqual(source);
    expect(copy.a).not.toBe(source.a);
    expect(copy.a[1]).not.toBe(source.a[1]);
    (copy.c as { d: unknown }).d = 5;
    expect(source.c.d).toBeNull();
  });

  it.each([
    ["a field with no value is dropped", { a: 1, b: undefined }, { a: 1 }],
    ["a function is dropped", { a: 1, f: () => 1 }, { a: 1 }],
    ["a number that is not finite becomes null", { a: Infinity, b: NaN }, { a: null, b: null }],
    ["an absent element becomes null", [1, undefined], [1, null]],
    [
      "a date becomes its text",
      { at: new Date(Date.UTC(2024, 0, 2)) },
      { at: "2024-01-02T00:00:00.000Z" },
    ],
  ])("keeps what JSON keeps: %s", (_case, value, copy) => {
    // Strict equality matters here: toEqual would accept a leftover `b: undefined` as the same as
    // no field.
    expect(cloneDeep(value)).toStrictEqual(copy);
  });

  it.each([
    ["text", "abc"],
    ["number", 3],
    ["null", null],
    ["nothing", undefined],
  ])("gives back a bare %s", (_case, value) => {
    // For undefined, stringify yields undefined and parse then throws, so the value comes back
    // through the fallback.
    expect(cloneDeep(value)).toBe(value);
  });

  it("copies a value that refers to itself structurally, cycle and all", () => {
    const source: Record<string, unknown> = { name: "node", list: [1, 2] };
    source.self = source;
    // A second way back to the root, through an array, so the copy must be registered before its
    // contents are visited.
    (source.list as unknown[]).push(source);
    const copy = cloneDeep(source);
    expect(copy).not.toBe(source);
    expect(copy.self).toBe(copy);
    expect((copy.list as unknown[])[2]).toBe(copy);
    expect(copy.list).not.toBe(source.list);
    expect(copy.name).toBe("node");
  });

  it("copies a value holding a bigint structurally", () => {
    const source = { big: 10n, inner: { x: 1 } };
    const copy = cloneDeep(source);
    expect(copy).toEqual(source);
    expect(copy.inner).not.toBe(source.inner);
  });
});

/*
 * Runs one section of four items through `visibleItemEntries` and compares the whole flat list it
 * returns, so order and length count too.
 */
import { describe, expect, it } from "vitest";
import { visibleItemEntries } from "./layoutShape";

// Nine entries stand for three items, since the hidden D adds no triple; B yields false because
// its undefined `enabled` is not strictly equal to false.
describe("the visible items a section block draws", () => {
  it("are disabled only when their document says enabled is false; a missing key means enabled", () => {
    const enabled = { type: "item", label1: "A", enabled: true };
    const unsaid = { type: "item", label1: "B" };
    const refused = { type: "item", label1: "C", enabled: false };
    const hidden = { type: "item", label1: "D", visible: false };
    const section = { type: "section", children: [enabled, unsaid, refused, hidden] };
    expect(visibleItemEntries(section)).toEqual([
      0,
      enabled,
      false,
      1,
      unsaid,
      false,
      2,
      refused,
      true,
    ]);
  });
});

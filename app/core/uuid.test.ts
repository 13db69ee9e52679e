import { afterEach, describe, expect, it, vi } from "vitest";
import { generateUUID } from "./uuid";

const FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("generateUUID", () => {
  afterEach(() => vi.useRealTimers());

  it("always has the version 4 form, and never repeats", () => {
    const ids = Array.from({ length: 2000 }, () => generateUUID());
    // The form fixes "4" as the 13th digit and one of 8, 9, a, b as the 17th.
    expect(ids.filter((id) => !FORM.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("differs between calls at the same moment", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2024, 2, 5)));
    expect(generateUUID()).not.toBe(generateUUID());
  });
});

import { describe, expect, it } from "vitest";
import { syncTimerTemplates } from "./storedTimers";

describe("syncTimerTemplates", () => {
  const at = (guid: string, timestamp?: string, name = "") =>
    timestamp === undefined ? { guid, name } : { guid, timestamp, name };

  it.each([
    [
      "the later remote",
      [at("g", "2024-01-01T10:00:00.000", "local")],
      [at("g", "2024-01-01T10:05:00.000", "remote")],
      ["remote"],
    ],
    [
      "the later local",
      [at("g", "2024-01-01T10:05:00.000", "local")],
      [at("g", "2024-01-01T10:00:00.000", "remote")],
      ["local"],
    ],
    [
      "the local on a tie",
      [at("g", "2024-01-01T10:00:00.000", "local")],
      [at("g", "2024-01-01T10:00:00.000", "remote")],
      ["local"],
    ],
    [
      "a local without time (now)",
      [at("g", undefined, "local")],
      [at("g", "2024-01-01T10:00:00.000", "remote")],
      ["local"],
    ],
    [
      "a remote without time (now)",
      [at("g", "2024-01-01T10:00:00.000", "local")],
      [at("g", undefined, "remote")],
      ["remote"],
    ],
  ])("keeps %s", (_case, local, remote, names) => {
    expect(syncTimerTemplates(local, remote).map((template) => template.name)).toEqual(names);
  });

  it("keeps the local order and appends the remote-only templates, changing neither list", () => {
    const local = [
      at("a", "2024-01-01T10:00:00.000", "a local"),
      at("b", "2024-01-01T10:00:00.000", "b local"),
    ];
    const remote = [
      at("c", "2024-01-01T10:00:00.000", "c"),
      at("a", "2024-01-02T10:00:00.000", "a remote"),
    ];
    const copies = JSON.stringify([local, remote]);
    expect(syncTimerTemplates(local, remote).map((template) => template.name)).toEqual([
      "a remote",
      "b local",
      "c",
    ]);
    expect(JSON.stringify([local, remote])).toBe(copies);
  });
});

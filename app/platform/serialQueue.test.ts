/*
 * These tests queue three tasks on one `SerialQueue` and check that a task held open blocks the
 * later ones, and that a failing one does not.
 */
import { describe, expect, it } from "vitest";
import { SerialQueue } from "./serialQueue";

describe("SerialQueue", () => {
  it("starts each task after the earlier ones settled, also after a failure", async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any task starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = queue.run(async () => {
      log.push("slow start");
      await held;
      log.push("slow end");
      return "slow";
    });
    const failing = queue.run(() => {
      log.push("failing");
      throw new Error("broken");
    });
    const quick = queue.run(() => {
      log.push("quick");
      return "quick";
    });
    // One microtask turn is enough for the first task to start and reach its await.
    await Promise.resolve();
    expect(log).toEqual(["slow start"]);
    release();
    await expect(failing).rejects.toThrow("broken");
    expect(await Promise.all([slow, quick])).toEqual(["slow", "quick"]);
    expect(log).toEqual(["slow start", "slow end", "failing", "quick"]);
  });
});

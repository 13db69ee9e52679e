/*
 * Holds both watch remotes to the same promise, that no button arrives without a started link: the
 * page's one rejects the start, while the in-memory one counts starts and refuses presses until
 * the first.
 */
import { describe, expect, it } from "vitest";
import { BrowserWatchRemote } from "./browser";
import { MemoryWatchRemote } from "./memory";

describe("the watch remote", () => {
  it("in a page cannot start its link, and no button arrives", async () => {
    const watch = new BrowserWatchRemote();
    const heard: string[] = [];
    const subscription = watch.addListener("Checkbar", ({ result }) => heard.push(result));
    await expect(watch.initializeWatch()).rejects.toThrow("no watch remote");
    subscription.remove();
    expect(heard).toEqual([]);
  });

  it("in memory sends its buttons only once the link is started", async () => {
    const watch = new MemoryWatchRemote();
    const heard: string[] = [];
    watch.addListener("Checkbar", ({ result }) => heard.push(result));
    expect(watch.press("check")).toBe(false);
    await watch.initializeWatch();
    expect(watch.press("skip")).toBe(true);
    // "check" was dropped, not queued, so starting the link does not deliver it later.
    expect(heard).toEqual(["skip"]);
  });
});

/*
 * Checks the browser keep-awake against a hand-made page, then the in-memory one by itself. The
 * fake page hands out sentinels, remembers them and drops them when hidden; tests drive it through
 * turn and refuse while watching the status. Status alone would not show a lock left behind, so
 * some cases also inspect the sentinels.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserKeepAwake } from "./browser";
import { MemoryKeepAwake } from "./memory";

/** A page's Screen Wake Lock that grants or refuses, and drops the lock as a hidden page does. */
function fakePage() {
  let visibility: DocumentVisibilityState = "visible";
  let refuse = false;
  // Granted sentinels stay in this list after their release, so a check for live locks has to look
  // at released and not at the length.
  const held: Array<EventTarget & { released: boolean; release(): Promise<void> }> = [];
  const wakeLock = {
    request: vi.fn(async () => {
      if (refuse) throw new DOMException("Battery saver", "NotAllowedError");
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        release: async () => {
          // turn goes over old sentinels too; without this return, a lock given up earlier would
          // send its release event again.
          if (sentinel.released) return;
          sentinel.released = true;
          sentinel.dispatchEvent(new Event("release"));
        },
      });
      held.push(sentinel);
      return sentinel;
    }),
  };
  const doc = new EventTarget();
  Object.defineProperty(doc, "visibilityState", { get: () => visibility });
  return {
    win: { navigator: { wakeLock }, document: doc as unknown as Document },
    wakeLock,
    held,
    refuse(on: boolean) {
      refuse = on;
    },
    /** The page is hidden or shown; hiding drops every lock, as the browser does. */
    async turn(next: DocumentVisibilityState) {
      // Set before the event goes out, because the visibilitychange listener reads visibilityState
      // to decide whether to ask again.
      visibility = next;
      if (next === "hidden") for (const sentinel of held) await sentinel.release();
      doc.dispatchEvent(new Event("visibilitychange"));
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe("browser keep-awake", () => {
  it("holds the screen on, and asks again each time a hidden page shows", async () => {
    const page = fakePage();
    const keepAwake = new BrowserKeepAwake(page.win);
    expect(keepAwake.status()).toBe("off");
    await expect(keepAwake.activate()).resolves.toBe("awake");

    await page.turn("hidden");
    expect(keepAwake.status()).toBe("waiting");
    await page.turn("visible");
    await vi.waitFor(() => expect(keepAwake.status()).toBe("awake"));
    // One request came from activate and one from the return to visible; hiding the page asks for
    // nothing.
    expect(page.wakeLock.request).toHaveBeenCalledTimes(2);

    await keepAwake.deactivate();
    expect(keepAwake.status()).toBe("off");
    expect(page.held.every((sentinel) => sentinel.released)).toBe(true);
    await page.turn("hidden");
    await page.turn("visible");
    expect(page.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it("waits when the browser refuses, and takes the lock when the page next shows", async () => {
    const page = fakePage();
    page.refuse(true);
    const keepAwake = new BrowserKeepAwake(page.win);
    await expect(keepAwake.activate()).resolves.toBe("waiting");
    page.refuse(false);
    // Lifting the refusal starts no request by itself; the visibilitychange to visible does.
    await page.turn("hidden");
    await page.turn("visible");
    await vi.waitFor(() => expect(keepAwake.status()).toBe("awake"));
  });

  it.each([
    ["while the lock is held", false],
    ["while the lock is still being asked for", true],
  ])(
    "keeps the screen on when it is wanted again before letting go has ended, %s",
    async (_when, pending) => {
      const page = fakePage();
      const keepAwake = new BrowserKeepAwake(page.win);
      const first = keepAwake.activate();
      // With pending false the sentinel is already stored, and deactivate must not release it.
      // With pending true the request is still open, and the second activate joins it instead of
      // making another. Both work because activate sets wanted again before deactivate resumes
      // from its await.
      if (!pending) await first;
      // A screen that goes and comes back at once: nothing awaited in between.
      const letGo = keepAwake.deactivate();
      const again = keepAwake.activate();
      await Promise.all([first, letGo]);
      await expect(again).resolves.toBe("awake");
      expect(keepAwake.status()).toBe("awake");
      expect(page.held.filter((sentinel) => !sentinel.released)).toHaveLength(1);
    },
  );

  it("says it is unavailable where the browser has no wake lock", async () => {
    const keepAwake = new BrowserKeepAwake({ navigator: {}, document });
    await expect(keepAwake.activate()).resolves.toBe("unavailable");
    await expect(keepAwake.deactivate()).resolves.toBeUndefined();
    expect(keepAwake.status()).toBe("unavailable");
  });
});

describe("memory keep-awake", () => {
  it.each([
    [true, "awake"],
    [false, "unavailable"],
  ] as const)("with the ability %s, an activation gives %s", async (available, status) => {
    const keepAwake = new MemoryKeepAwake();
    keepAwake.available = available;
    await expect(keepAwake.activate()).resolves.toBe(status);
    await keepAwake.deactivate();
    expect(keepAwake.status()).toBe(available ? "off" : "unavailable");
    // The count rises even without the ability, since it records the asking and not the outcome.
    expect(keepAwake.activations).toBe(1);
  });
});

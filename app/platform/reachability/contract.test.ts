/*
 * Checks that the in-memory and the browser monitor tell listeners of a change alike, then pins
 * down when the browser's one probes and what it makes of the answers, and last the memory one's
 * test controls. `FakePage` stands between the browser monitor and the network: it records
 * requests and answers from fields a test sets. Time is faked, so a test advances the clock to
 * fire the next probe or its timeout, and advances it by 0 just to let a pending answer arrive.
 * Configuring starts the first probe at once, so a test sets the page's answer before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserReachability, type ReachabilityHost } from "./browser";
import { MemoryReachability } from "./memory";
import type { Reachability, ReachabilityConfig, ReachabilityState } from "./types";

const PROBE = "https://probe.example.test/generate_204";

/**
 * With `alwaysProbe` on, the monitor probes even without a listener, and adding a listener starts
 * no extra probe that would upset the counts below.
 */
const CONFIG: ReachabilityConfig = {
  probeUrl: PROBE,
  successStatus: 204,
  reachableIntervalMs: 60_000,
  unreachableIntervalMs: 5_000,
  timeoutMs: 15_000,
  alwaysProbe: true,
  fetchWifiName: false,
};

/** A page whose network and probe answers a test sets; a probe it leaves hanging can be aborted. */
class FakePage implements ReachabilityHost {
  /**
   * Only true counts as online; the monitor treats undefined like false and reports type "none".
   */
  onLineFlag: boolean | undefined = true;
  type: string | undefined = "wifi";
  /** The status the probe address answers; null: no answer at all (it hangs until aborted). */
  status: number | null | "refused" = 204;
  /**
   * Filled as a request starts, so refused and hanging probes count too.
   */
  readonly probes: Array<{ address: string; init: RequestInit }> = [];
  private changed: (() => void) | null = null;

  fetch(address: string, init: RequestInit): Promise<{ status: number }> {
    this.probes.push({ address, init });
    // Read once per request: changing `status` later affects the next probe, not one already
    // hanging.
    const { status } = this;
    if (status === "refused") return Promise.reject(new TypeError("Failed to fetch"));
    if (status === null) {
      // Settles only through the abort signal, as a real request without an answer would, so the
      // monitor's own timeout has to end it.
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(new DOMException("Aborted"))),
      );
    }
    return Promise.resolve({ status });
  }

  onLine(): boolean | undefined {
    return this.onLineFlag;
  }

  connectionType(): string | undefined {
    return this.type;
  }

  listen(changed: () => void): () => void {
    this.changed = changed;
    return () => (this.changed = null);
  }

  /** The browser says the network changed. */
  change(fields: Partial<Pick<FakePage, "onLineFlag" | "type" | "status">>): void {
    // The fields are set before the callback runs because the monitor reads the page's state
    // inside it; the other order would report the old network.
    Object.assign(this, fields);
    this.changed?.();
  }
}

// Each harness: a monitor, and a way to make its network change to a Wi-Fi that does not reach
// the internet.
const harnesses: [string, () => { monitor: Reachability; loseInternet(): Promise<void> }][] = [
  [
    "memory",
    () => {
      const monitor = new MemoryReachability();
      return {
        monitor,
        loseInternet: () => {
          monitor.change({ type: "wifi", isInternetReachable: false, details: null });
          return Promise.resolve();
        },
      };
    },
  ],
  [
    "browser",
    () => {
      const page = new FakePage();
      const monitor = new BrowserReachability(page);
      return {
        monitor,
        loseInternet: async () => {
          // The type stays "wifi", so the change itself tells listeners nothing new. It starts a
          // probe, whose 503 differs from the expected 204, and the listeners hear of that once
          // the clock call below lets the answer through.
          page.change({ status: 503 });
          await vi.advanceTimersByTimeAsync(0);
        },
      };
    },
  ],
];

beforeEach(() => {
  // Only these two functions are faked; promises still settle by themselves, which the async clock
  // calls rely on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(harnesses)("the %s reachability monitor", (_name, makeHarness) => {
  it("tells each listener of a change until it is removed", async () => {
    const { monitor, loseInternet } = makeHarness();
    monitor.configure(CONFIG);
    await vi.advanceTimersByTimeAsync(0);
    await expect(monitor.fetch()).resolves.toMatchObject({
      type: "wifi",
      isInternetReachable: true,
    });
    const heard: ReachabilityState[] = [];
    const kept = vi.fn();
    const remove = monitor.addEventListener((state) => heard.push(state));
    monitor.addEventListener(kept);
    remove();
    await loseInternet();
    expect(heard).toEqual([]);
    expect(kept).toHaveBeenCalledWith(
      expect.objectContaining({ type: "wifi", isInternetReachable: false }),
    );
  });
});

describe("the browser's reachability monitor", () => {
  function started(page = new FakePage(), config: Partial<ReachabilityConfig> = {}) {
    const monitor = new BrowserReachability(page);
    const heard: ReachabilityState[] = [];
    // Added before `configure`, when the monitor has no configuration and so starts no probe. The
    // unknown state at the start is not told either, so `heard` begins with the first real change.
    monitor.addEventListener((state) => heard.push(state));
    monitor.configure({ ...CONFIG, ...config });
    return { page, monitor, heard };
  }

  it("knows nothing of the internet before its first probe answers", async () => {
    const { page, monitor } = started();
    page.status = null;
    // `fetch` takes the state at the moment of the call, before the first probe's answer has had
    // its turn, so reachability is still null.
    await expect(monitor.fetch()).resolves.toEqual({
      type: "wifi",
      isInternetReachable: null,
      details: null,
    });
  });

  it.each([
    ["204", 204, true],
    ["200 (a portal's page)", 200, false],
    ["no answer at all", "refused" as const, false],
  ])("takes a probe answered %s as reaching the internet: %s", async (_case, status, reached) => {
    const page = new FakePage();
    page.status = status;
    const { heard } = started(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([{ type: "wifi", isInternetReachable: reached, details: null }]);
  });

  it("probes a bare GET of the probe address: no cookies, no cached copy, no referrer", async () => {
    const { page } = started();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.probes).toHaveLength(1);
    expect(page.probes[0]?.address).toBe(PROBE);
    expect(page.probes[0]?.init).toMatchObject({
      method: "GET",
      cache: "no-store",
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
  });

  it("probes again after a minute while the internet answers, after 5 seconds while it does not", async () => {
    const { page } = started();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(page.probes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.probes).toHaveLength(2);
    // The second probe already answered 204 at 60,000 ms, so the third comes a full minute later,
    // at 120,000. That one gets the 503, and the fourth follows 5,000 ms after it, at 125,000.
    page.status = 503;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.probes).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.probes).toHaveLength(4);
  });

  it("gives a probe up after 15 seconds without an answer", async () => {
    const page = new FakePage();
    page.status = null;
    const { heard } = started(page);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([{ type: "wifi", isInternetReachable: false, details: null }]);
  });

  it("is on no network while the browser is offline, and probes at once when it comes back", async () => {
    const page = new FakePage();
    page.onLineFlag = false;
    const { heard, monitor } = started(page);
    await vi.advanceTimersByTimeAsync(0);
    await expect(monitor.fetch()).resolves.toEqual({
      type: "none",
      isInternetReachable: false,
      details: null,
    });
    expect(page.probes).toEqual([]);
    // Coming back is told twice: first as "other" with reachability null, as nothing has been
    // probed yet, then with true once the probe answers. Hence only the last entry is compared
    // below.
    page.change({ onLineFlag: true, type: undefined });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.probes).toHaveLength(1);
    // A browser that tells no connection type is on a network of another kind.
    expect(heard.at(-1)).toEqual({ type: "other", isInternetReachable: true, details: null });
  });

  it("takes an online browser as reaching the internet when there is no probe address", async () => {
    const { page, monitor } = started(new FakePage(), { probeUrl: "" });
    // Two minutes cover two waits of 60,000 ms, so a timer that sent a request anyway would show
    // up in `probes`.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(page.probes).toEqual([]);
    await expect(monitor.fetch()).resolves.toMatchObject({ isInternetReachable: true });
  });

  it("keeps one probe going however often it is configured, and what it learnt", async () => {
    const { page, monitor } = started();
    await vi.advanceTimersByTimeAsync(0);
    monitor.configure(CONFIG);
    // The call before this one has a probe under way, so this one only marks that another must
    // follow it. The two run one after the other, and a single timer is set after the last.
    monitor.configure(CONFIG);
    await expect(monitor.fetch()).resolves.toMatchObject({ isInternetReachable: true });
    await vi.advanceTimersByTimeAsync(60_000);
    // The first probe, one for each new start, then one a minute later.
    expect(page.probes).toHaveLength(4);
  });
});

describe("the memory reachability monitor's controls", () => {
  it("holds the answer to a fetch back, and can fail a removal after removing", async () => {
    const monitor = new MemoryReachability();
    monitor.holdFetch();
    let answer: ReachabilityState | null = null;
    void monitor.fetch().then((state) => (answer = state));
    monitor.change({ type: "cellular", isInternetReachable: true, details: null });
    // One turn is enough for an answer that is not held to arrive, so null here proves the hold.
    await Promise.resolve();
    expect(answer).toBeNull();
    monitor.releaseFetch();
    await Promise.resolve();
    // The held answer reads the state on release, so it carries the change made while it waited.
    expect(answer).toEqual({ type: "cellular", isInternetReachable: true, details: null });

    monitor.failRemove = true;
    const remove = monitor.addEventListener(() => {});
    // `toThrow` itself calls `remove`, which deletes the listener before throwing; the count is
    // therefore 0 afterwards.
    expect(remove).toThrow();
    expect(monitor.listenerCount).toBe(0);
  });
});

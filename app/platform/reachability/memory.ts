import type {
  Reachability,
  ReachabilityConfig,
  ReachabilityListener,
  ReachabilityState,
} from "./types";

/**
 * The monitor in memory: a device on Wi-Fi that reaches the internet, until a test reports
 * another state. Tests see how it was configured and how many listeners it has, can hold the
 * answer to `fetch` back, and can make the removal of a listener fail.
 */
export class MemoryReachability implements Reachability {
  /** Test control: the state `fetch` answers with. */
  state: ReachabilityState = {
    type: "wifi",
    isInternetReachable: true,
    details: { ipAddress: "192.168.1.20" },
  };
  /** Every configuration given, oldest first. */
  readonly configured: ReachabilityConfig[] = [];
  /** Test control: removing a listener throws (the listener is removed all the same). */
  failRemove = false;
  private readonly listeners = new Set<ReachabilityListener>();
  private held: Array<() => void> | null = null;

  configure(config: ReachabilityConfig): void {
    this.configured.push({ ...config });
  }

  fetch(): Promise<ReachabilityState> {
    return new Promise((resolve) => {
      const answer = () => resolve({ ...this.state });
      if (this.held) this.held.push(answer);
      else answer();
    });
  }

  addEventListener(listener: ReachabilityListener): () => void {
    const own: ReachabilityListener = (state) => listener(state);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
      if (this.failRemove) throw new Error("The listener could not be removed");
    };
  }

  /** Test control: the network changed to `state`; every listener hears of it. */
  change(state: ReachabilityState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener({ ...state });
  }

  /** Test control: answers to `fetch` wait until `releaseFetch`. */
  holdFetch(): void {
    this.held ??= [];
  }

  /** Test control: the held `fetch` calls answer with the state as it is now. */
  releaseFetch(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const answer of held) answer();
  }

  /** How many listeners are added and not removed. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

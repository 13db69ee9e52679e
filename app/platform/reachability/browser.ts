import { isWebAddress } from "../http/types";
import type {
  Reachability,
  ReachabilityConfig,
  ReachabilityListener,
  ReachabilityState,
} from "./types";

/** What the monitor needs of the page. */
export interface ReachabilityHost {
  /** The page's `fetch`. */
  fetch(address: string, init: RequestInit): Promise<{ status: number }>;
  /** `navigator.onLine`: false only when the browser knows itself offline; absent when it won't tell. */
  onLine(): boolean | undefined;
  /** The network's kind where the browser tells it (`navigator.connection.type`). */
  connectionType(): string | undefined;
  /** Calls `changed` whenever the browser says the network changed; returns the remover. */
  listen(changed: () => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function pageHost(): ReachabilityHost {
  const connection = (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)
    ?.connection;
  return {
    fetch: (address, init) => globalThis.fetch(address, init),
    onLine: () => globalThis.navigator?.onLine,
    connectionType: () => (typeof connection?.type === "string" ? connection.type : undefined),
    listen: (changed) => {
      const target = typeof window === "undefined" ? undefined : window;
      target?.addEventListener("online", changed);
      target?.addEventListener("offline", changed);
      connection?.addEventListener?.("change", changed);
      return () => {
        target?.removeEventListener("online", changed);
        target?.removeEventListener("offline", changed);
        connection?.removeEventListener?.("change", changed);
      };
    },
  };
}

/**
 * The monitor in a browser. The network's kind is the browser's word: "none" while it knows
 * itself offline (or won't say), the connection's type where it tells one, else "other". Whether
 * the internet answers is found by a GET of the probe address, never with the page's cookies,
 * cached copies or address; without a usable probe address an online browser counts as
 * reaching it. A browser never learns the device's own address, so the state has no details.
 */
export class BrowserReachability implements Reachability {
  private config: ReachabilityConfig | null = null;
  private reachable: boolean | null = null;
  private readonly listeners = new Set<ReachabilityListener>();
  private next: ReturnType<typeof setTimeout> | undefined;
  private probing = false;
  private probeAgain = false;
  private unlisten: (() => void) | null = null;
  private lastTold: ReachabilityState | null = null;

  constructor(private readonly host: ReachabilityHost = pageHost()) {}

  configure(config: ReachabilityConfig): void {
    // What was learnt through the same probe still holds until the next probe says otherwise.
    if (config.probeUrl !== this.config?.probeUrl) this.reachable = null;
    this.config = { ...config };
    this.unlisten ??= this.host.listen(() => this.networkChanged());
    this.lastTold = this.state();
    this.probeNow();
  }

  fetch(): Promise<ReachabilityState> {
    return Promise.resolve(this.state());
  }

  addEventListener(listener: ReachabilityListener): () => void {
    // Each subscription is its own, even for a listener added twice.
    const own: ReachabilityListener = (state) => listener(state);
    this.listeners.add(own);
    if (this.config && !this.config.alwaysProbe && this.next === undefined) this.probeNow();
    return () => {
      this.listeners.delete(own);
    };
  }

  private online(): boolean {
    return this.host.onLine() === true;
  }

  private wantsProbing(): boolean {
    return this.config !== null && (this.config.alwaysProbe || this.listeners.size > 0);
  }

  private state(): ReachabilityState {
    if (!this.online()) return { type: "none", isInternetReachable: false, details: null };
    const type = this.host.connectionType() ?? "other";
    if (type === "none") return { type, isInternetReachable: false, details: null };
    const probed = this.config !== null && isWebAddress(this.config.probeUrl);
    return { type, isInternetReachable: probed ? this.reachable : true, details: null };
  }

  private tell(): void {
    const state = this.state();
    const last = this.lastTold;
    if (
      last &&
      last.type === state.type &&
      last.isInternetReachable === state.isInternetReachable
    ) {
      return;
    }
    this.lastTold = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private networkChanged(): void {
    this.tell();
    this.probeNow();
  }

  private probeNow(): void {
    clearTimeout(this.next);
    this.next = undefined;
    if (this.probing) {
      this.probeAgain = true;
      return;
    }
    void this.probe();
  }

  private async probe(): Promise<void> {
    const config = this.config;
    if (!config || !this.wantsProbing()) return;
    if (this.online() && isWebAddress(config.probeUrl)) {
      this.probing = true;
      const reached = await this.reaches(config);
      this.probing = false;
      // An answer of a probe address given up meanwhile says nothing of the new one.
      if (this.config?.probeUrl === config.probeUrl) this.reachable = reached;
      this.tell();
      if (this.probeAgain) {
        this.probeAgain = false;
        void this.probe();
        return;
      }
    }
    const current = this.config ?? config;
    const wait = this.state().isInternetReachable
      ? current.reachableIntervalMs
      : current.unreachableIntervalMs;
    this.next = setTimeout(() => {
      this.next = undefined;
      void this.probe();
    }, wait);
  }

  private async reaches(config: ReachabilityConfig): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), config.timeoutMs);
    try {
      const answer = await this.host.fetch(config.probeUrl, {
        method: "GET",
        cache: "no-store",
        credentials: "omit",
        referrerPolicy: "no-referrer",
        signal: abort.signal,
      });
      return answer.status === config.successStatus;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

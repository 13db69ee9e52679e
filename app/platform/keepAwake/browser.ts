import type { KeepAwake, KeepAwakeStatus } from "./types";

// The parts of the page's Screen Wake Lock API used here.
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: "release", listener: () => void): void;
}

interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

type AwakeWindow = {
  navigator: { wakeLock?: WakeLockLike };
  document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
};

/**
 * Keeps the screen on through the page's Screen Wake Lock, where the browser offers it. The
 * browser drops the lock whenever the page is hidden, so while it is wanted it is asked for again
 * each time the page shows. Without the API this keeps nothing on and says so ("unavailable").
 */
export class BrowserKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting: Promise<void> | null = null;

  constructor(private readonly win: AwakeWindow | undefined = globalThis.window) {}

  async activate(): Promise<KeepAwakeStatus> {
    if (!this.wakeLock()) return "unavailable";
    if (!this.wanted) {
      this.wanted = true;
      this.win?.document.addEventListener("visibilitychange", this.onVisibility);
    }
    await this.acquire();
    return this.status();
  }

  async deactivate(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.win?.document.removeEventListener("visibilitychange", this.onVisibility);
    await this.requesting;
    // Wanted again while a request was settling: the lock it holds, or got, stays.
    if (this.wanted) return;
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }

  status(): KeepAwakeStatus {
    if (!this.wakeLock()) return "unavailable";
    if (!this.wanted) return "off";
    return this.sentinel && !this.sentinel.released ? "awake" : "waiting";
  }

  private wakeLock(): WakeLockLike | undefined {
    return this.win?.navigator.wakeLock;
  }

  private acquire(): Promise<void> {
    const wakeLock = this.wakeLock();
    if (!wakeLock || (this.sentinel && !this.sentinel.released)) return Promise.resolve();
    // A hidden page is refused anyway; the lock is asked for when it shows.
    if (this.win?.document.visibilityState === "hidden") return Promise.resolve();
    this.requesting ??= wakeLock
      .request("screen")
      .then(
        (sentinel) => {
          if (!this.wanted) {
            void sentinel.release().catch(() => undefined);
            return;
          }
          this.sentinel = sentinel;
          sentinel.addEventListener("release", () => {
            if (this.sentinel === sentinel) this.sentinel = null;
          });
        },
        () => {
          // Refused for now (battery saver, a policy): asked again when the page next shows.
        },
      )
      .finally(() => {
        this.requesting = null;
      });
    return this.requesting;
  }

  private readonly onVisibility = (): void => {
    if (this.wanted && this.win?.document.visibilityState === "visible") void this.acquire();
  };
}

import { FailurePlan } from "../failurePlan";
import { allowedUrl, isWebUrl } from "../linking/allowedUrl";
import type { InAppBrowser, InAppBrowserOptions } from "./types";

type Operation = "isAvailable" | "open";

/** An in-app browser in memory: tests read what was shown and can make it absent or failing. */
export class MemoryInAppBrowser implements InAppBrowser {
  /** Every page shown, in order. */
  readonly opened: Array<{ url: string; options: InAppBrowserOptions }> = [];
  available = true;
  private readonly failures = new FailurePlan<Operation>();

  isAvailable(): Promise<boolean> {
    const error = this.failures.take("isAvailable", undefined);
    if (error) return Promise.reject(error);
    return Promise.resolve(this.available);
  }

  open(url: string, options: InAppBrowserOptions): Promise<void> {
    const error = this.failures.take("open", url);
    if (error) return Promise.reject(error);
    const address = allowedUrl(url);
    if (!this.available || address === null || !isWebUrl(address)) {
      return Promise.reject(new Error("The in-app browser shows web pages only"));
    }
    this.opened.push({ url: address, options });
    return Promise.resolve();
  }

  /** Test control: the next `times` matching calls reject with `error`. */
  failOn(op: Operation, url?: string | RegExp, error = new Error(`${op} failed`), times = 1): void {
    this.failures.add(op, url, error, times);
  }
}

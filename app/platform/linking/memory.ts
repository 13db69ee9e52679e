import { FailurePlan } from "../failurePlan";
import { allowedUrl } from "./allowedUrl";
import type { Linking } from "./types";

/** The system opener in memory: tests read the addresses opened and can make it fail. */
export class MemoryLinking implements Linking {
  /** Every address opened, in order. */
  readonly opened: string[] = [];
  private readonly failures = new FailurePlan<"openURL">();

  openURL(url: string): Promise<void> {
    const error = this.failures.take("openURL", url);
    if (error) return Promise.reject(error);
    const address = allowedUrl(url);
    if (address === null) return Promise.reject(new Error(`Cannot open the address "${url}"`));
    this.opened.push(address);
    return Promise.resolve();
  }

  /** Test control: the next `times` opens of a matching address reject with `error`. */
  failOn(url?: string | RegExp, error = new Error("openURL failed"), times = 1): void {
    this.failures.add("openURL", url, error, times);
  }
}

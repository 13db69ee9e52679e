import { FailurePlan } from "../failurePlan";
import { readHostLoginInfo, type HostLogin, type HostLoginInfo } from "./types";

/**
 * A host app in memory: it has no login until a test gives it one, tests can make asks fail,
 * and can hold answers back to see asks overlap.
 */
export class MemoryHostLogin implements HostLogin {
  /** How many times the host was asked. */
  asks = 0;
  private answer: unknown = { loginId: null, deviceId: null };
  private readonly failures = new FailurePlan<"getLoginInfo">();
  private held: Array<() => void> | null = null;

  getLoginInfo(): Promise<HostLoginInfo> {
    this.asks += 1;
    const failure = this.failures.take("getLoginInfo", undefined);
    // The answer is what the host holds when asked, however late it arrives.
    const answer = readHostLoginInfo(this.answer);
    return new Promise((resolve, reject) => {
      const settle = () => (failure ? reject(failure) : resolve(answer));
      if (this.held) this.held.push(settle);
      else queueMicrotask(settle);
    });
  }

  /**
   * Test control: what the host answers from now on, as it would send it (a record with
   * `loginId` and `deviceId`, or anything else a faulty host might send).
   */
  setLoginInfo(raw: unknown): void {
    this.answer = raw;
  }

  /** Test control: the next `times` asks fail with `error`. */
  failOn(error = new Error("getLoginInfo failed"), times = 1): void {
    this.failures.add("getLoginInfo", undefined, error, times);
  }

  /** Test control: answers wait until `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Test control: the held answers arrive, oldest first, and answers come at once again. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const settle of held) settle();
  }
}

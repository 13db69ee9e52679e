import { FailurePlan } from "../failurePlan";
import { isWebAddress, type HttpClient, type HttpReply } from "./types";

interface Waiting {
  address: string;
  resolve: (reply: HttpReply) => void;
  reject: (error: Error) => void;
}

/**
 * The network in memory: tests say what each address answers, make requests fail, and hold
 * requests unanswered to see what happens meanwhile. An address nobody answers fails as an
 * unreachable one does in the browser.
 */
export class MemoryHttpClient implements HttpClient {
  /** Every address asked for, oldest first. */
  readonly requests: string[] = [];
  private readonly replies: Array<{ match: string | RegExp; reply: HttpReply }> = [];
  private readonly failures = new FailurePlan<"get">();
  private holding = false;
  private readonly waiting: Waiting[] = [];

  get(address: string): Promise<HttpReply> {
    this.requests.push(address);
    return new Promise((resolve, reject) => {
      const waiting = { address, resolve, reject };
      if (this.holding) this.waiting.push(waiting);
      else this.answer(waiting);
    });
  }

  /**
   * Test control: addresses equal to `match` (or matching it) answer `body` from now on, a text
   * as it stands and anything else as its JSON; a later answer for the same address wins.
   */
  reply(match: string | RegExp, body: unknown, status = 200): void {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    this.replies.unshift({ match, reply: { status, text } });
  }

  /** Test control: the next `times` requests to `match` (any address when absent) fail. */
  fail(match?: string | RegExp, error: Error = new TypeError("Failed to fetch"), times = 1): void {
    this.failures.add("get", match, error, times);
  }

  /** Test control: requests wait unanswered until `release`. */
  hold(): void {
    this.holding = true;
  }

  /** Test control: answers the held requests, oldest first, and stops holding. */
  release(): void {
    this.holding = false;
    for (const waiting of this.waiting.splice(0)) this.answer(waiting);
  }

  /** How many requests are held unanswered. */
  get pending(): number {
    return this.waiting.length;
  }

  private answer({ address, resolve, reject }: Waiting): void {
    const failure = this.failures.take("get", address);
    if (failure) return reject(failure);
    if (!isWebAddress(address)) return reject(new TypeError("Not a web address"));
    const found = this.replies.find(({ match }) =>
      typeof match === "string" ? match === address : match.test(address),
    );
    if (found) resolve({ ...found.reply });
    else reject(new TypeError("Failed to fetch"));
  }
}

import { FailurePlan } from "../failurePlan";
import { progressReporters } from "./progress";
import {
  HttpTimeoutError,
  isWebAddress,
  type HttpClient,
  type HttpMethod,
  type HttpReply,
  type HttpRequest,
} from "./types";

type Match = string | RegExp;

interface Waiting {
  request: HttpRequest;
  resolve: (reply: HttpReply) => void;
  reject: (error: Error) => void;
  /** Whether the request was answered or given up already. */
  settled: boolean;
  idle?: ReturnType<typeof setTimeout>;
}

/** The progress a transfer reports before its answer, as a test scripts it. */
export interface ScriptedProgress {
  /** Upload events: [milliseconds since the request began, bytes sent, bytes in all]. */
  upload?: ReadonlyArray<readonly [number, number, number]>;
  /** Download events: [bytes received, bytes in all]. */
  download?: ReadonlyArray<readonly [number, number]>;
}

function matches(match: Match, address: string): boolean {
  return typeof match === "string" ? match === address : match.test(address);
}

/**
 * The network in memory: tests say what each address answers (for every method or one), make
 * requests fail, hold requests unanswered to see what happens meanwhile, leave some hanging for
 * good, and script the progress a transfer reports. An address nobody answers fails as an
 * unreachable one does in the browser. Progress and idle times follow the same rules as in the
 * browser: the reports are thinned out as the request asked, and a request that asked for an
 * idle time fails with `HttpTimeoutError` once it has waited that long (on the timers of the
 * test).
 */
export class MemoryHttpClient implements HttpClient {
  /** Every address asked for, oldest first. */
  readonly requests: string[] = [];
  /** Every request, with its method, headers and body, oldest first (plain GETs included). */
  readonly sent: HttpRequest[] = [];
  private readonly replies: Array<{ match: Match; method?: HttpMethod; reply: HttpReply }> = [];
  private readonly scripts: Array<{ match: Match; progress: ScriptedProgress }> = [];
  private readonly hanging: Match[] = [];
  private readonly failures = new FailurePlan<"send">();
  private holding = false;
  private readonly waiting: Waiting[] = [];

  get(address: string): Promise<HttpReply> {
    return this.request({ method: "GET", address });
  }

  request(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request.address);
    this.sent.push(request);
    return new Promise((resolve, reject) => {
      const waiting: Waiting = { request, resolve, reject, settled: false };
      if (request.idleTimeoutMs !== undefined) {
        waiting.idle = setTimeout(() => this.giveUp(waiting), request.idleTimeoutMs);
      }
      if (this.hanging.some((match) => matches(match, request.address))) return;
      if (this.holding) this.waiting.push(waiting);
      else this.answer(waiting);
    });
  }

  /**
   * Test control: addresses equal to `match` (or matching it) answer `body` from now on, a text
   * as it stands and anything else as its JSON; with `method`, only requests of that method. A
   * later answer for the same request wins.
   */
  reply(match: Match, body: unknown, status = 200, method?: HttpMethod): void {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    this.replies.unshift({ match, ...(method ? { method } : {}), reply: { status, text } });
  }

  /** Test control: the next `times` requests to `match` (any address when absent) fail. */
  fail(match?: Match, error: Error = new TypeError("Failed to fetch"), times = 1): void {
    this.failures.add("send", match, error, times);
  }

  /** Test control: requests to `match` from now on are never answered (their idle time runs). */
  hang(match: Match): void {
    this.hanging.push(match);
  }

  /** Test control: requests to `match` report `progress` before they are answered. */
  progress(match: Match, progress: ScriptedProgress): void {
    this.scripts.unshift({ match, progress });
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

  private giveUp(waiting: Waiting): void {
    if (waiting.settled) return;
    waiting.settled = true;
    const index = this.waiting.indexOf(waiting);
    if (index >= 0) this.waiting.splice(index, 1);
    waiting.reject(new HttpTimeoutError());
  }

  private answer(waiting: Waiting): void {
    if (waiting.settled) return;
    waiting.settled = true;
    clearTimeout(waiting.idle);
    const { request, resolve, reject } = waiting;
    const { address } = request;
    const failure = this.failures.take("send", address);
    if (failure) return reject(failure);
    if (!isWebAddress(address)) return reject(new TypeError("Not a web address"));
    const found = this.replies.find(
      (reply) =>
        (reply.method === undefined || reply.method === request.method) &&
        matches(reply.match, address),
    );
    if (!found) return reject(new TypeError("Failed to fetch"));
    this.report(request);
    resolve({ ...found.reply });
  }

  /** Plays the scripted progress of the request through the thinning the request asked for. */
  private report(request: HttpRequest): void {
    const script = this.scripts.find(({ match }) => matches(match, request.address))?.progress;
    if (!script) return;
    let clock = 0;
    const { upload, download } = progressReporters(request, () => clock);
    for (const [at, sent, total] of script.upload ?? []) {
      clock = at;
      upload?.(sent, total);
    }
    for (const [received, total] of script.download ?? []) download?.(received, total);
  }
}

/*
 * Holds the in-memory and the browser HTTP clients to one shared set of expectations, so that code
 * tested against the first can count on the same behaviour from the second. A table of harness
 * factories feeds two parameterised suites; a test builds a fresh harness, sets up answers through
 * its controls, then drives the client it carries. The browser client runs on a stubbed fetch and
 * a fake XMLHttpRequest whose static tables are shared by its instances, so they must be reset
 * before reuse. The remaining suites cover what only one client has, plus the JSON reading of a
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserHttpClient, type FetchFunction, type XhrLike } from "./browser";
import { MemoryHttpClient, type ScriptedProgress } from "./memory";
import { HttpTimeoutError, replyJson, type HttpClient, type HttpRequest } from "./types";

/**
 * The "abc" in the path is a marker: the failure tests search error messages for it to prove that
 * the address did not leak.
 */
const ADDRESS = "https://service.example.test/path/abc?x=1";

/** What one request sent, as the implementation under test let it out. */
interface Sent {
  method: string;
  address: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Drives one implementation: what an address answers, a connection that is down, and more. */
interface Harness {
  client: HttpClient;
  answer(address: string, status: number, text: string): void;
  /**
   * Reaches differently far: the memory client fails only its next request, while the browser
   * harness stays down until it is rebuilt. A test that needs several failures in a row cannot
   * rely on one call.
   */
  down(): void;
  /** Requests to `address` are never answered. */
  hang(address: string): void;
  /** Requests to `address` report this progress before their answer. */
  progress(address: string, script: ScriptedProgress): void;
  /** The last full request that went out. */
  lastSent(): Sent | undefined;
}

/** A page's `XMLHttpRequest` as far as the browser client uses it, answering from a table. */
class FakeXhr implements XhrLike {
  /**
   * Static because the client creates its own instances through the factory, so a test has no
   * instance to configure beforehand. As a result only one browser harness can be in use at a
   * time.
   */
  static answers = new Map<string, [number, string]>();
  static scripts = new Map<string, ScriptedProgress>();
  static hanging = new Set<string>();
  static down = false;
  static made: FakeXhr[] = [];

  /**
   * Starts as true, the opposite of what the client must set; with false here, the credentials
   * test would pass even if the client never touched the field.
   */
  withCredentials = true;
  responseType: XMLHttpRequestResponseType = "";
  status = 0;
  responseText = "";
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onprogress: ((event: ProgressEvent) => void) | null = null;
  onload: ((event: ProgressEvent) => void) | null = null;
  onerror: ((event: ProgressEvent) => void) | null = null;
  onabort: ((event: ProgressEvent) => void) | null = null;
  method = "";
  address = "";
  headers: Record<string, string> = {};
  body: unknown = undefined;
  aborted = false;

  static reset(): void {
    FakeXhr.answers = new Map();
    FakeXhr.scripts = new Map();
    FakeXhr.hanging = new Set();
    FakeXhr.down = false;
    FakeXhr.made = [];
  }

  constructor() {
    FakeXhr.made.push(this);
  }

  open(method: string, address: string): void {
    this.method = method;
    this.address = address;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  /**
   * Fires `onabort` synchronously, inside the client's idle timer. The client has to reject with
   * its timeout error before it calls `abort`, or the abort error would win and the idle test
   * would fail.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.(progressEvent(0, 0));
  }

  send(body: string | Blob | null): void {
    this.body = body;
    // Like the page's, it answers later, never inside `send`.
    void Promise.resolve().then(() => {
      // Checked first, so a hanging address stays silent even when it has an answer or the
      // connection is down.
      if (FakeXhr.hanging.has(this.address)) return;
      const answer = FakeXhr.answers.get(this.address);
      if (FakeXhr.down || !answer) return this.onerror?.(progressEvent(0, 0));
      const script = FakeXhr.scripts.get(this.address);
      const start = Date.now();
      for (const [at, loaded, total] of script?.upload ?? []) {
        // Moves the faked `Date`, which the client's upload thinning reads through `Date.now`.
        // Scripted upload times are offsets from the moment the answer starts, not gaps between
        // events.
        vi.setSystemTime(start + at);
        this.upload.onprogress?.(progressEvent(loaded, total));
      }
      for (const [loaded, total] of script?.download ?? []) {
        this.onprogress?.(progressEvent(loaded, total));
      }
      // Status and text must be in place before `onload`, since the client reads both from inside
      // that handler.
      [this.status, this.responseText] = answer;
      this.onload?.(progressEvent(0, 0));
    });
  }
}

/**
 * A total of 0 stands for an unknown length: `lengthComputable` becomes false, and the client then
 * passes 0 as a download's total or the body's own size as an upload's.
 */
function progressEvent(loaded: number, total: number): ProgressEvent {
  return { loaded, total, lengthComputable: total > 0 } as ProgressEvent;
}

const harnesses: [string, () => Harness][] = [
  [
    "memory",
    () => {
      const client = new MemoryHttpClient();
      return {
        client,
        answer: (address, status, text) => client.reply(address, text, status),
        down: () => client.fail(),
        hang: (address) => client.hang(address),
        progress: (address, script) => client.progress(address, script),
        lastSent: () => {
          const sent = client.sent.at(-1);
          // The defaults come before the spread, so a request without headers or body reads the
          // same here as from the browser harness, and recorded values override them.
          return sent && { headers: {}, body: undefined, ...sent };
        },
      };
    },
  ],
  [
    "browser",
    () => {
      const answers = new Map<string, [number, string]>();
      let down = false;
      const send: FetchFunction = (address) => {
        const answer = answers.get(address);
        if (down || !answer) return Promise.reject(new TypeError("Failed to fetch"));
        return Promise.resolve(new Response(answer[1], { status: answer[0] }));
      };
      FakeXhr.reset();
      // One map serves both the stubbed fetch and the fake XHR, so a single `answer` call covers
      // `get` as well as `request`. It has to follow `reset`, which puts a new map in its place.
      FakeXhr.answers = answers;
      return {
        client: new BrowserHttpClient(send, () => new FakeXhr()),
        answer: (address, status, text) => answers.set(address, [status, text]),
        down: () => {
          down = true;
          FakeXhr.down = true;
        },
        hang: (address) => FakeXhr.hanging.add(address),
        progress: (address, script) => FakeXhr.scripts.set(address, script),
        lastSent: () => {
          const xhr = FakeXhr.made.at(-1);
          return (
            xhr && {
              method: xhr.method,
              address: xhr.address,
              headers: xhr.headers,
              body: xhr.body ?? undefined,
            }
          );
        },
      };
    },
  ],
];

describe.each(harnesses)("%s HTTP client", (_name, makeHarness) => {
  it.each([200, 401, 500])("hands over a reply of status %i with its body", async (status) => {
    const { client, answer } = makeHarness();
    answer(ADDRESS, status, '{"code":1}');
    const reply = await client.get(ADDRESS);
    expect(reply).toEqual({ status, text: '{"code":1}' });
    expect(replyJson(reply)).toEqual({ code: 1 });
  });

  it("fails without naming the address when no reply comes", async () => {
    const { client, answer, down } = makeHarness();
    answer(ADDRESS, 200, "{}");
    down();
    const failure = client.get(ADDRESS);
    await expect(failure).rejects.toThrow();
    // The `rejects` check above is needed too: had the promise resolved, this callback would never
    // run and the test would pass without looking at a message.
    await failure.catch((error: Error) => expect(error.message).not.toContain("abc"));
  });

  it.each(["file:///etc/passwd", "javascript:alert(1)", "/relative/path", "not an address"])(
    "refuses to ask %s",
    async (address) => {
      const { client, answer } = makeHarness();
      // An answer is registered even for the bad address, so the rejection can only come from the
      // address check and not from a missing reply.
      answer(address, 200, "{}");
      await expect(client.get(address)).rejects.toThrow("Not a web address");
    },
  );
});

describe.each(harnesses)("%s HTTP client's full requests", (_name, makeHarness) => {
  beforeEach(() => {
    // `Date` is faked along with the timers because upload thinning measures by the clock, while
    // idle times run on `setTimeout`.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function put(fields: Partial<HttpRequest> = {}): HttpRequest {
    return {
      method: "PUT",
      address: ADDRESS,
      headers: { "Content-Type": "application/json" },
      body: '{"id":"abc"}',
      ...fields,
    };
  }

  it.each([200, 403, 500])(
    "sends method, headers and body, and hands over a reply of status %i",
    async (status) => {
      const { client, answer, lastSent } = makeHarness();
      answer(ADDRESS, status, "stored");
      await expect(client.request(put())).resolves.toEqual({ status, text: "stored" });
      expect(lastSent()).toEqual({
        method: "PUT",
        address: ADDRESS,
        headers: { "Content-Type": "application/json" },
        body: '{"id":"abc"}',
      });
    },
  );

  it("reports an upload at most once per interval, the first event at once", async () => {
    const { client, answer, progress } = makeHarness();
    answer(ADDRESS, 200, "");
    progress(ADDRESS, {
      upload: [
        [0, 10, 100],
        [50, 20, 100],
        [125, 30, 100],
        [200, 40, 100],
        [260, 100, 100],
      ],
    });
    const report = vi.fn();
    await client.request(put({ uploadProgress: { intervalMs: 125, report } }));
    // With 125 ms between reports, the event at 50 is dropped, the one at 125 passes because
    // exactly the interval is enough, 200 is only 75 after that and is dropped, and 260 is 135
    // after it and passes.
    expect(report.mock.calls).toEqual([
      [10, 100],
      [30, 100],
      [100, 100],
    ]);
  });

  it.each([
    ["a known length: one report per tenth completed", 1000, [100, 420, 999, 1000]],
    ["no known length: no reports", 0, []],
  ])("reports a download in ten steps, with %s", async (_case, total, reported) => {
    const { client, answer, progress } = makeHarness();
    answer(ADDRESS, 200, "{}");
    progress(ADDRESS, {
      download: [50, 100, 150, 420, 999, 1000].map((bytes) => [bytes, total] as const),
    });
    const report = vi.fn();
    await client.request({
      method: "GET",
      address: ADDRESS,
      downloadProgress: { steps: 10, report },
    });
    // Of 1000 bytes in ten steps, 50 completes no tenth and 150 is still in the first, so both are
    // dropped; 420 jumps to the fourth with a single report, 999 is the ninth and 1000 the tenth.
    expect(report.mock.calls.map(([bytes]: number[]) => bytes)).toEqual(reported);
  });

  it("gives up a request that hears nothing for its idle time", async () => {
    const { client, hang } = makeHarness();
    hang(ADDRESS);
    let failure: unknown = null;
    void client
      .request(put({ idleTimeoutMs: 30_000 }))
      .catch((error: unknown) => (failure = error));
    // One millisecond short of the limit proves the request is not given up early. The async
    // variant also lets promise callbacks run, without which `failure` would not be set yet.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
  });

  it("fails without naming the address when no reply comes, and refuses other addresses", async () => {
    const { client, answer, down } = makeHarness();
    answer(ADDRESS, 200, "{}");
    down();
    const failure = client.request(put());
    await expect(failure).rejects.toThrow();
    await failure.catch((error: Error) => expect(error.message).not.toContain("abc"));
    // Comes after the failed request on purpose: the memory client takes a planned failure before
    // it checks the address, so in the other order this would reject with the wrong message.
    await expect(client.request(put({ address: "file:///etc/passwd" }))).rejects.toThrow(
      "Not a web address",
    );
  });
});

describe("the browser's full requests", () => {
  it("go without the page's credentials, and follow the body going out only for reports or an idle time", async () => {
    FakeXhr.reset();
    FakeXhr.answers.set(ADDRESS, [200, ""]);
    const client = new BrowserHttpClient(undefined, () => new FakeXhr());
    await client.request({ method: "PUT", address: ADDRESS, body: "x" });
    await client.request({
      method: "PUT",
      address: ADDRESS,
      body: "x",
      uploadProgress: { intervalMs: 125, report: () => {} },
    });
    // No reports are wanted here, yet the upload listener is expected: progress going out must
    // restart the idle time, or a long upload would be given up midway.
    await client.request({ method: "PUT", address: ADDRESS, body: "x", idleTimeoutMs: 1000 });
    expect(
      FakeXhr.made.map((xhr) => [xhr.withCredentials, xhr.upload.onprogress !== null]),
    ).toEqual([
      [false, false],
      [false, true],
      [false, true],
    ]);
  });
});

describe("the browser's HTTP client", () => {
  it("sends a bare GET: no headers, no body, no cookies, no referrer", async () => {
    const send = vi.fn<FetchFunction>(() => Promise.resolve(new Response("[]")));
    await new BrowserHttpClient(send).get(ADDRESS);
    expect(send).toHaveBeenCalledWith(ADDRESS, {
      method: "GET",
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
  });
});

describe("a reply read as JSON", () => {
  it("fails with a syntax error when the body is not JSON", () => {
    expect(() => replyJson({ status: 502, text: "<html>Bad gateway</html>" })).toThrow(SyntaxError);
  });
});

describe("the memory HTTP client's controls", () => {
  it("holds requests until released and records every address asked", async () => {
    const client = new MemoryHttpClient();
    client.reply(/\/kp$/, [["a", "b"]]);
    client.hold();
    let reply: unknown = null;
    const asked = client.get("https://a.example.test/kp").then((r) => (reply = replyJson(r)));
    // One turn is enough for an unheld reply to reach the `then` above, so a null `reply`
    // afterwards shows that the request is really being held.
    await Promise.resolve();
    expect(client.pending).toBe(1);
    expect(reply).toBeNull();
    client.release();
    await asked;
    expect(reply).toEqual([["a", "b"]]);
    expect(client.requests).toEqual(["https://a.example.test/kp"]);
  });

  it("fails a planned number of times, then answers", async () => {
    const client = new MemoryHttpClient();
    client.reply(ADDRESS, { ok: true });
    client.fail(ADDRESS, new Error("Network request failed"), 1);
    await expect(client.get(ADDRESS)).rejects.toThrow("Network request failed");
    await expect(client.get(ADDRESS)).resolves.toEqual({ status: 200, text: '{"ok":true}' });
  });
});

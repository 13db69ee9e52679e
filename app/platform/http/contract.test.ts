import { describe, expect, it, vi } from "vitest";
import { BrowserHttpClient, type FetchFunction } from "./browser";
import { MemoryHttpClient } from "./memory";
import { replyJson, type HttpClient } from "./types";

const ADDRESS = "https://service.example.test/path/abc?x=1";

/** Drives one implementation: what an address answers, and a connection that is down. */
interface Harness {
  client: HttpClient;
  answer(address: string, status: number, text: string): void;
  down(): void;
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
      return {
        client: new BrowserHttpClient(send),
        answer: (address, status, text) => answers.set(address, [status, text]),
        down: () => (down = true),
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
    await failure.catch((error: Error) => expect(error.message).not.toContain("abc"));
  });

  it.each(["file:///etc/passwd", "javascript:alert(1)", "/relative/path", "not an address"])(
    "refuses to ask %s",
    async (address) => {
      const { client, answer } = makeHarness();
      answer(address, 200, "{}");
      await expect(client.get(address)).rejects.toThrow("Not a web address");
    },
  );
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

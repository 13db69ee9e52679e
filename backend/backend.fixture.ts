/**
 * Test helpers of the backend: a backend on a free port that is stopped after each test, the
 * lines it logged, and raw HTTP requests whose every header the test sets (Host and Origin among
 * them) and whose failure (a dropped connection) is an answer of its own.
 */
import { request as httpRequest } from "node:http";
import { afterEach } from "vitest";
import { startBackend, type Backend, type BackendOptions, type TestUser } from "./server.mjs";

const running: Backend[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((backend) => backend.close()));
});

/** A backend on a free port, in the test mode unless told otherwise, logging into `lines`. */
export async function testBackend(options: BackendOptions = {}) {
  const lines: string[] = [];
  const backend = await startBackend({
    port: 0,
    testMode: true,
    appOrigins: ["http://127.0.0.1:5173"],
    log: (line) => lines.push(line),
    ...options,
  });
  running.push(backend);
  const user = (username: string): TestUser => {
    const found = backend.users.find((candidate) => candidate.username === username);
    if (!found) throw new Error(`No test user ${username}`);
    return found;
  };
  return { backend, lines, pilot: user("pilot"), instructor: user("instructor") };
}

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
}

/** One HTTP request; rejects when the connection is dropped without an answer. */
export function send(
  method: string,
  address: string,
  options: { headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(address, { method, headers: options.headers ?? {} }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on("data", (chunk: Buffer) => chunks.push(chunk));
      reply.on("error", reject);
      reply.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: reply.statusCode ?? 0, headers: reply.headers, text, json });
      });
    });
    request.on("error", reject);
    request.end(options.body);
  });
}

/** The query of a signing request, in the app's order. */
export function signingQuery(
  bucket: string,
  type: "getObject" | "putObject",
  fileName: string,
  contentType = "application/json",
): string {
  const fields: Array<[string, string]> =
    type === "getObject"
      ? [
          ["type", type],
          ["bucket", bucket],
          ["fileName", fileName],
        ]
      : [
          ["type", type],
          ["bucket", bucket],
          ["contentType", contentType],
          ["fileName", fileName],
        ];
  return new URLSearchParams(fields).toString();
}

/** A signing request as the app sends it: the token alone in `Authorization`, no body. */
export function askSigned(
  backend: Backend,
  token: string,
  type: "getObject" | "putObject",
  fileName: string,
  contentType?: string,
): Promise<Reply> {
  return send(
    type === "getObject" ? "GET" : "PUT",
    `${backend.apiUrl}/util-s3-get-signed-url?${signingQuery(backend.bucket, type, fileName, contentType)}`,
    { headers: { Authorization: token, "Content-Type": "application/json" } },
  );
}

/** The signed address of a granted request; fails the test for a refusal. */
export async function signedAddress(
  backend: Backend,
  token: string,
  type: "getObject" | "putObject",
  fileName: string,
  contentType?: string,
): Promise<string> {
  const reply = await askSigned(backend, token, type, fileName, contentType);
  const pre = (reply.json as { pre?: unknown } | undefined)?.pre;
  if (reply.status !== 200 || typeof pre !== "string") {
    throw new Error(`Signing refused (${reply.status}): ${reply.text}`);
  }
  return pre;
}

/** An admin request of the test mode. */
export function admin(backend: Backend, method: string, path: string, body?: unknown) {
  return send(method, `${backend.origin}${path}`, {
    headers: {
      "X-Admin-Token": backend.adminToken ?? "",
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

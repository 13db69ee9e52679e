/**
 * Requests to outside services. A plain GET carries no headers, no body and no credentials of
 * the page (no cookies): what a service needs travels in its address, which the caller builds
 * from its settings. A full request names its method, headers and body, and may ask for reports
 * of its progress; it never carries the page's cookies either.
 */

/** A service's answer, whatever its HTTP status. */
export interface HttpReply {
  status: number;
  /** The body as text. */
  text: string;
}

export type HttpMethod = "GET" | "PUT" | "POST" | "DELETE";

/** Called with the bytes moved so far and the bytes of the whole transfer. */
export type ProgressReport = (done: number, total: number) => void;

/** One request with everything it sends and the progress reports it wants. */
export interface HttpRequest {
  method: HttpMethod;
  /** http or https only. */
  address: string;
  headers?: Readonly<Record<string, string>>;
  body?: string | Blob;
  /** Reports of the body going out, at most one per `intervalMs`. */
  uploadProgress?: { intervalMs: number; report: ProgressReport };
  /**
   * Reports of the answer coming in, one each time another of `steps` equal parts of it has
   * arrived. An answer whose length is not known beforehand reports nothing.
   */
  downloadProgress?: { steps: number; report: ProgressReport };
  /** The request fails with `HttpTimeoutError` once nothing has come for this long. */
  idleTimeoutMs?: number;
}

/** The platform's way out to the network. */
export interface HttpClient {
  /**
   * GET on `address` (http or https only). Resolves with the reply whatever its status; rejects
   * when no reply came (no connection, a refused address). The address is never put into the
   * failure's message: it may hold a service key.
   */
  get(address: string): Promise<HttpReply>;
  /**
   * Sends `request`. Resolves with the reply whatever its status; rejects when no reply came,
   * and with `HttpTimeoutError` when its idle time ran out. As with `get`, no failure names the
   * address, and the page's cookies stay home.
   */
  request(request: HttpRequest): Promise<HttpReply>;
}

/** A request that heard nothing for its idle time and was given up. */
export class HttpTimeoutError extends Error {
  constructor() {
    super("The request timed out");
    this.name = "HttpTimeoutError";
  }
}

/** The reply's body read as JSON; throws a `SyntaxError` when it is not JSON. */
export function replyJson(reply: HttpReply): unknown {
  return JSON.parse(reply.text);
}

/** Whether `address` is one a request may go to: an absolute http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/** Whether the status says the service did what was asked (2xx). */
export function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * Plain requests to outside services. A request carries no headers, no body and no credentials
 * of the page (no cookies): what a service needs travels in its address, which the caller builds
 * from its settings.
 */

/** A service's answer, whatever its HTTP status. */
export interface HttpReply {
  status: number;
  /** The body as text. */
  text: string;
}

/** The platform's way out to the network. */
export interface HttpClient {
  /**
   * GET on `address` (http or https only). Resolves with the reply whatever its status; rejects
   * when no reply came (no connection, a refused address). The address is never put into the
   * failure's message: it may hold a service key.
   */
  get(address: string): Promise<HttpReply>;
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

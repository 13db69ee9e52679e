import { isWebAddress, type HttpClient, type HttpReply } from "./types";

export type FetchFunction = (address: string, init: RequestInit) => Promise<Response>;

/** Requests through the browser's `fetch`, without the page's cookies or its address. */
export class BrowserHttpClient implements HttpClient {
  constructor(
    private readonly send: FetchFunction = (address, init) => globalThis.fetch(address, init),
  ) {}

  async get(address: string): Promise<HttpReply> {
    if (!isWebAddress(address)) throw new TypeError("Not a web address");
    const response = await this.send(address, {
      method: "GET",
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
    return { status: response.status, text: await response.text() };
  }
}

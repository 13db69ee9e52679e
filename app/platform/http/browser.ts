import { bodySize, progressReporters } from "./progress";
import {
  HttpTimeoutError,
  isWebAddress,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from "./types";

export type FetchFunction = (address: string, init: RequestInit) => Promise<Response>;

/** What a request with progress needs of the page's `XMLHttpRequest`. */
export interface XhrLike {
  open(method: string, address: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body: string | Blob | null): void;
  abort(): void;
  withCredentials: boolean;
  responseType: XMLHttpRequestResponseType;
  readonly status: number;
  readonly responseText: string;
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null };
  onprogress: ((event: ProgressEvent) => void) | null;
  onload: ((event: ProgressEvent) => void) | null;
  onerror: ((event: ProgressEvent) => void) | null;
  onabort: ((event: ProgressEvent) => void) | null;
}

export type XhrFactory = () => XhrLike;

/**
 * Requests through the browser: plain GETs through `fetch`, without the page's cookies or its
 * address; full requests through `XMLHttpRequest`, the one way a page can follow a body going
 * out, without credentials.
 */
export class BrowserHttpClient implements HttpClient {
  constructor(
    private readonly send: FetchFunction = (address, init) => globalThis.fetch(address, init),
    private readonly makeXhr: XhrFactory = () => new XMLHttpRequest(),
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

  request(request: HttpRequest): Promise<HttpReply> {
    if (!isWebAddress(request.address)) return Promise.reject(new TypeError("Not a web address"));
    return new Promise((resolve, reject) => {
      const xhr = this.makeXhr();
      const { upload, download } = progressReporters(request);
      const size = bodySize(request.body);
      let idle: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(idle);
        done();
      };
      // Each sign of life starts the idle time again.
      const alive = () => {
        if (request.idleTimeoutMs === undefined || settled) return;
        clearTimeout(idle);
        idle = setTimeout(() => {
          settle(() => reject(new HttpTimeoutError()));
          xhr.abort();
        }, request.idleTimeoutMs);
      };
      xhr.open(request.method, request.address, true);
      xhr.withCredentials = false;
      xhr.responseType = "text";
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        xhr.setRequestHeader(name, value);
      }
      // Listening to the body going out makes even a simple request ask the service first; only
      // a caller that wants the reports, or an idle time that a long upload must not run out,
      // pays for that.
      if (upload || request.idleTimeoutMs !== undefined) {
        xhr.upload.onprogress = (event) => {
          alive();
          upload?.(event.loaded, event.lengthComputable ? event.total : size);
        };
      }
      xhr.onprogress = (event) => {
        alive();
        download?.(event.loaded, event.lengthComputable ? event.total : 0);
      };
      xhr.onload = () => settle(() => resolve({ status: xhr.status, text: xhr.responseText }));
      xhr.onerror = () => settle(() => reject(new TypeError("Network request failed")));
      xhr.onabort = () => settle(() => reject(new TypeError("The request was aborted")));
      alive();
      xhr.send(request.body ?? null);
    });
  }
}

import {
  DEFAULT_SIM_BRIDGE_PORT,
  portSetting,
  simBridgeUrl,
} from "../../../tools/simBridgeAddress.mjs";
import { parseXgpsSentence } from "../../../tools/xgpsSentence.mjs";
import {
  SimSourceError,
  type SimSource,
  type SimSourceConnection,
  type SimSourceHandlers,
} from "./types";

/** What the source uses of a WebSocket. */
export type BridgeSocket = Pick<
  WebSocket,
  "onopen" | "onmessage" | "onclose" | "onerror" | "close"
>;

export type BridgeSocketFactory = (url: string) => BridgeSocket;

/** The bridge's address from the build's setting `VITE_SIM_BRIDGE_PORT`, else its default port. */
export function configuredBridgeUrl(): string {
  const env = import.meta.env as Record<string, unknown> | undefined;
  return simBridgeUrl(portSetting(env?.VITE_SIM_BRIDGE_PORT, DEFAULT_SIM_BRIDGE_PORT));
}

/**
 * The flight simulator through the bridge on this machine (`npm start` runs it beside the app):
 * a WebSocket whose text messages are sentences, each read again here, since whatever listens on
 * that port may have sent it.
 */
export class BrowserSimSource implements SimSource {
  constructor(
    private readonly url: string = configuredBridgeUrl(),
    private readonly createSocket: BridgeSocketFactory = (url) => new WebSocket(url),
  ) {}

  open(handlers: SimSourceHandlers): SimSourceConnection {
    let socket: BridgeSocket | null = null;
    let connected = false;
    let ended = false;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      if (socket) {
        socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
        socket.close();
      }
      return true;
    };
    const fail = (code: SimSourceError["code"], message: string) => {
      if (end()) handlers.onError(new SimSourceError(code, message));
    };
    try {
      socket = this.createSocket(this.url);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Reported on the next turn: the caller holds the connection before its first report.
      queueMicrotask(() => fail("unreachable", message));
      return { close: () => void end() };
    }
    socket.onopen = () => {
      connected = true;
    };
    socket.onmessage = (event) => {
      if (ended || typeof event.data !== "string") return;
      const reading = parseXgpsSentence(event.data);
      if (reading) handlers.onReading(reading);
    };
    // A failed socket always closes too; the close tells whether it had ever connected.
    socket.onerror = null;
    socket.onclose = () =>
      fail(
        connected ? "lost" : "unreachable",
        connected
          ? "The connection to the flight simulator bridge was lost"
          : `The flight simulator bridge does not answer at ${this.url}`,
      );
    return { close: () => void end() };
  }
}

/*
 * Runs one set of contract tests against both flight simulator sources, in memory and over a
 * WebSocket, then tests what only the browser source has: its address, its socket and its handling
 * of a failed construction. A `Harness` hides how each source is driven, so the shared tests only
 * send, cut or make unreachable. Each shared test opens the source with a `recorder`, waits with
 * `settle` for the connection or failure to arrive, and then reads the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserSimSource, configuredBridgeUrl, type BridgeSocket } from "./browser";
import { MemorySimSource } from "./memory";
import { SimSourceError, type SimSource, type SimSourceHandlers } from "./types";

/**
 * Longitude comes before latitude. The altitude 152.4 is expected as the whole number 152, while
 * the track 180.5 and the speed 55.2 keep their fractions.
 */
const SENTENCE = "XGPSMSFS,-122.3094,47.4502,152.4,180.5,55.2";
const READING = {
  longitude: -122.3094,
  latitude: 47.4502,
  altitude: 152,
  track: 180.5,
  speed: 55.2,
};

/** A WebSocket as the source sees one, driven by the test. */
class FakeSocket implements BridgeSocket {
  /**
   * The source assigns these when it opens and sets them back to null when it ends, so the
   * optional calls below do nothing on a socket it has let go.
   */
  onopen: BridgeSocket["onopen"] = null;
  onmessage: BridgeSocket["onmessage"] = null;
  onclose: BridgeSocket["onclose"] = null;
  onerror: BridgeSocket["onerror"] = null;
  closed = false;

  constructor(readonly url: string) {}

  /**
   * Only records the call and fires no `onclose`; the source has already detached its handlers by
   * the time it closes the socket.
   */
  close(): void {
    this.closed = true;
  }

  /**
   * The handler types declare `this` as a full WebSocket, which this fake is not, hence the cast.
   */
  private get self(): WebSocket {
    return this as unknown as WebSocket;
  }

  connect(): void {
    this.onopen?.call(this.self, new Event("open"));
  }

  message(data: unknown): void {
    this.onmessage?.call(this.self, { data } as MessageEvent);
  }

  /** The socket fails: an error, then the close that always follows one. */
  fail(): void {
    this.onerror?.call(this.self, new Event("error"));
    this.onclose?.call(this.self, {} as CloseEvent);
  }
}

/** Drives one implementation: the simulator sends, the link is cut, the source is unreachable. */
interface Harness {
  source: SimSource;
  send(text: string): void;
  cut(): void;
  /**
   * Call it before `open`. The memory source then fails just the next open, while the browser
   * harness refuses every socket from then on.
   */
  unreachable(): void;
}

const harnesses: [string, () => Harness][] = [
  [
    "memory",
    () => {
      const source = new MemorySimSource();
      return {
        source,
        send: (text) => void source.send(text),
        cut: () => source.cut(),
        unreachable: () => source.failOpen(),
      };
    },
  ],
  [
    "browser",
    () => {
      const sockets: FakeSocket[] = [];
      // Read when the queued microtask runs, not when the socket is made.
      let reachable = true;
      const source = new BrowserSimSource("ws://127.0.0.1:49003", (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        // The bridge answers, or refuses, on the next turn, as a browser's socket does.
        queueMicrotask(() => (reachable ? socket.connect() : socket.fail()));
        return socket;
      });
      return {
        source,
        // Goes to every socket made so far, ended ones included. After a cut and a second open
        // there are two, and only the second still has an `onmessage`.
        send: (text) => sockets.forEach((socket) => socket.message(text)),
        cut: () => sockets.forEach((socket) => socket.fail()),
        unreachable: () => (reachable = false),
      };
    },
  ],
];

function recorder() {
  const readings: unknown[] = [];
  const errors: SimSourceError[] = [];
  const handlers: SimSourceHandlers = {
    onReading: (reading) => readings.push(reading),
    onError: (error) => errors.push(error),
  };
  return { readings, errors, handlers };
}

/**
 * A timer callback runs after the microtasks already queued, so the connect or failure set off by
 * `open` has been delivered once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(harnesses)("%s flight simulator source", (_name, makeHarness) => {
  it("reports each valid sentence read, and nothing of the others", async () => {
    const { source, send } = makeHarness();
    const { readings, errors, handlers } = recorder();
    source.open(handlers);
    await settle();
    send(SENTENCE);
    // This and the next sentence must be dropped: one is not an XGPS sentence, the other has
    // latitude 95, beyond 90. The last, with a whole-number altitude, is valid again.
    send("XATTMSFS,180.0,2.1,0.3");
    send("XGPSMSFS,-122.3,95,152.4,180.5,55.2");
    send("XGPSMSFS,-122.3094,47.4502,1200,180.5,55.2");
    expect(readings).toEqual([READING, { ...READING, altitude: 1200 }]);
    expect(errors).toEqual([]);
  });

  it("reports a cut connection once, then nothing more, and opens afresh", async () => {
    const { source, send, cut } = makeHarness();
    const first = recorder();
    source.open(first.handlers);
    await settle();
    cut();
    // The first cut already ended the connection, so this one must not add a second error.
    cut();
    send(SENTENCE);
    expect(first.errors).toHaveLength(1);
    expect(first.errors[0]).toBeInstanceOf(SimSourceError);
    expect(first.errors[0]).toMatchObject({ code: "lost" });
    expect(first.readings).toEqual([]);
    const second = recorder();
    source.open(second.handlers);
    await settle();
    send(SENTENCE);
    expect(second.readings).toEqual([READING]);
    // The sentence sent after reopening must reach the new handlers alone.
    expect(first.readings).toEqual([]);
  });

  it("reports an unreachable source after open has returned the connection", async () => {
    const { source, unreachable } = makeHarness();
    unreachable();
    const { errors, handlers } = recorder();
    const connection = source.open(handlers);
    // Checked before any await: a report made inside `open` would reach a caller that does not
    // hold the connection yet.
    expect(errors).toEqual([]);
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: "unreachable" });
    // Closing after the error must be harmless and add no report.
    connection.close();
    expect(errors).toHaveLength(1);
  });

  it("reports nothing after close", async () => {
    const { source, send, cut } = makeHarness();
    const { readings, errors, handlers } = recorder();
    const connection = source.open(handlers);
    await settle();
    connection.close();
    // The second close checks that closing twice does no harm.
    connection.close();
    send(SENTENCE);
    cut();
    expect(readings).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("the browser's flight simulator source", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("connects to the bridge on this machine at the configured port, or the default one", () => {
    vi.stubEnv("VITE_SIM_BRIDGE_PORT", "50123");
    expect(configuredBridgeUrl()).toBe("ws://127.0.0.1:50123");
    // A setting that is not a port falls back to the default 49003 and never becomes part of the
    // address.
    vi.stubEnv("VITE_SIM_BRIDGE_PORT", "http://elsewhere.example");
    expect(configuredBridgeUrl()).toBe("ws://127.0.0.1:49003");
  });

  it("closes its socket on close and drops messages that are not text", () => {
    const sockets: FakeSocket[] = [];
    // This factory does not connect by itself; the test calls `connect` when it wants to.
    const source = new BrowserSimSource("ws://127.0.0.1:49003", (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    });
    const { readings, handlers } = recorder();
    const connection = source.open(handlers);
    const [socket] = sockets;
    socket!.connect();
    // The bytes spell a valid sentence, so only their being an ArrayBuffer instead of a string can
    // cause the drop.
    socket!.message(new TextEncoder().encode(SENTENCE).buffer);
    expect(readings).toEqual([]);
    connection.close();
    // A null `onmessage` shows that the handlers were detached as well as the socket closed.
    expect(socket).toMatchObject({ url: "ws://127.0.0.1:49003", closed: true, onmessage: null });
  });

  it("reports a socket that cannot even be made as unreachable, on the next turn", async () => {
    // Stands for a WebSocket constructor that throws. The source must catch it, since `open` never
    // throws, and pass the message on unchanged.
    const source = new BrowserSimSource("ws://127.0.0.1:49003", () => {
      throw new DOMException("Refused to connect", "SecurityError");
    });
    const { errors, handlers } = recorder();
    source.open(handlers);
    expect(errors).toEqual([]);
    await settle();
    expect(errors).toEqual([expect.objectContaining({ code: "unreachable" })]);
    expect(errors[0]?.message).toBe("Refused to connect");
  });
});

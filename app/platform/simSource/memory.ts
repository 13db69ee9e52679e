import { parseXgpsSentence } from "../../../tools/xgpsSentence.mjs";
import {
  SimSourceError,
  type SimSource,
  type SimSourceConnection,
  type SimSourceHandlers,
} from "./types";

interface Listener {
  handlers: SimSourceHandlers;
  open: boolean;
}

/**
 * The flight simulator in memory: tests send it sentences (read with the one sentence reader, as
 * the browser source reads what the bridge hands on), cut the open connections, and make the next
 * opens fail.
 */
export class MemorySimSource implements SimSource {
  /** How many times the source was opened. */
  opens = 0;
  private readonly listeners: Listener[] = [];
  private failingOpens = 0;

  open(handlers: SimSourceHandlers): SimSourceConnection {
    this.opens += 1;
    const listener: Listener = { handlers, open: true };
    if (this.failingOpens > 0) {
      this.failingOpens -= 1;
      // Reported on the next turn: the caller holds the connection before its first report.
      queueMicrotask(() => this.end(listener, "unreachable"));
    } else {
      this.listeners.push(listener);
    }
    return { close: () => this.forget(listener) };
  }

  /** How many connections are open now. */
  get openCount(): number {
    return this.listeners.length;
  }

  /**
   * Test control: the simulator sends `text`; each open connection reports its reading when it
   * is a valid sentence. Answers whether it was.
   */
  send(text: string): boolean {
    const reading = parseXgpsSentence(text);
    if (!reading) return false;
    for (const listener of [...this.listeners]) {
      if (listener.open) listener.handlers.onReading({ ...reading });
    }
    return true;
  }

  /** Test control: every open connection fails now (the bridge went away, say). */
  cut(message = "The connection to the flight simulator was lost"): void {
    for (const listener of [...this.listeners]) this.end(listener, "lost", message);
  }

  /** Test control: the next `times` opens fail, each on the turn after it was asked. */
  failOpen(times = 1): void {
    this.failingOpens += times;
  }

  private end(
    listener: Listener,
    code: SimSourceError["code"],
    message = "The flight simulator cannot be reached",
  ): void {
    if (!listener.open) return;
    this.forget(listener);
    listener.handlers.onError(new SimSourceError(code, message));
  }

  private forget(listener: Listener): void {
    listener.open = false;
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}

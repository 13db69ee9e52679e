/**
 * The logbook's flight timer: checked items start and stop it, writing the time out and the time
 * in into the open run's logbook, and while it runs a one-second ticker writes the hours counted
 * so far into `flightTimer.elapsed`.
 */
import { makeDateTime, type DateTimeValue } from "../core/dateTime";
import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";
import { elapsedHoursText, loggedTimeFields, type LoggedTime } from "./logbook";

const TICK_MS = 1000;
const LOGBOOK = ["currentChecklist", "logbook"];

/** A flight timer that runs: its start, in milliseconds since the epoch, and its ticker. */
interface Running {
  startMs: number;
  ticker: ReturnType<typeof setInterval>;
}

// Held beside the tree, not in it: the start instant and the ticker live only while the app runs.
// A tree without an entry has its flight timer stopped; the run's logbook then holds its start.
let running = new WeakMap<StateTree, Running>();
// Every ticker running, whichever tree it counts for, so that a reset can end them all.
const tickers = new Set<ReturnType<typeof setInterval>>();

function writeTime(tree: StateTree, which: LoggedTime, at: DateTimeValue): void {
  for (const [field, value] of Object.entries(loggedTimeFields(which, at))) {
    tree.set([...LOGBOOK, field], value);
  }
}

/** The start of the flight: the running timer's, else the time out the run's logbook holds. */
function startOf(tree: StateTree): number | null {
  const counting = running.get(tree);
  if (counting) return counting.startMs;
  const stored = tree.get([...LOGBOOK, "timeOutUtc"]);
  if (typeof stored !== "string") return null;
  const at = makeDateTime("utc", stored);
  return at.isValid ? at.toMillis() : null;
}

/** The elapsed ticker's step: while the flight timer runs, the hours since its start. */
export function myElapsedTimer(tree: StateTree): void {
  const counting = running.get(tree);
  if (!counting) return;
  const ms = makeDateTime("utc").toMillis() - counting.startMs;
  tree.set(["flightTimer", "elapsed"], elapsedHoursText(ms));
}

/**
 * Starts the flight timer of the open run: writes the time out and counts from now. Started
 * again while it runs, it records a new time out and counts from the new start, with one ticker.
 */
export function startFlightTimer(tree: StateTree): void {
  const now = makeDateTime("utc");
  writeTime(tree, "timeOut", now);
  stopFlightTimerCounting(tree);
  const ticker = setInterval(() => myElapsedTimer(tree), TICK_MS);
  tickers.add(ticker);
  running.set(tree, { startMs: now.toMillis(), ticker });
}

/**
 * Stops the flight timer: writes the time in and the total since the start. Stopped again, or
 * with no start since the app started or the run was opened, it counts from the time out the
 * run's logbook holds, and the total is "0.0 Hours" when it holds none. `flightTimer.elapsed` keeps what the ticker last wrote.
 */
export function stopFlightTimer(tree: StateTree): void {
  const now = makeDateTime("utc");
  writeTime(tree, "timeIn", now);
  const start = startOf(tree);
  stopFlightTimerCounting(tree);
  const total = start === null ? 0 : now.toMillis() - start;
  tree.set([...LOGBOOK, "elapsed"], elapsedHoursText(total));
}

/** Stops the counting without writing the logbook (a run is being opened). */
export function stopFlightTimerCounting(tree: StateTree): void {
  const counting = running.get(tree);
  if (!counting) return;
  clearInterval(counting.ticker);
  tickers.delete(counting.ticker);
  running.delete(tree);
}

/** Tests: no flight timer counts any more, for any tree, and none remembers a start. */
export function resetFlightTimer(): void {
  for (const ticker of tickers) clearInterval(ticker);
  tickers.clear();
  running = new WeakMap();
}

registerStateReset(resetFlightTimer);

/**
 * The logbook's flight timer: checked items start and stop it, writing the time out and the time
 * in into the open run's logbook, and while it runs a one-second ticker writes the hours counted
 * so far into `flightTimer.elapsed`.
 */
import { makeDateTime, type DateTimeValue } from "../core/dateTime";
import { registerStateReset } from "../core/stateResets";
import type { StateTree } from "../core/stateTree";

const TICK_MS = 1000;
const MS_PER_HOUR = 3_600_000;

interface Counting {
  startMs: number;
  ticker: ReturnType<typeof setInterval>;
}

// Held beside the tree, not in it: the start instant and the ticker live only while the app runs.
const counting = new WeakMap<StateTree, Counting>();
// Every ticker running, whichever tree it counts for, so that a reset can end them all.
const tickers = new Set<ReturnType<typeof setInterval>>();

/** Hours as the logbook shows them: one decimal and " Hours" ("1.5 Hours"). */
function formatElapsedHours(ms: number): string {
  return `${(Math.max(0, ms) / MS_PER_HOUR).toFixed(1)} Hours`;
}

/** "2024-05-01 02:05 PM GMT+2 (2024-05-01 12:05 UTC)": local time with its zone, then UTC. */
function logbookTime(at: DateTimeValue): string {
  const local = at.setZone("local").setLocale("en-US").toFormat("yyyy-MM-dd hh:mm a ZZZZ");
  const utc = at.setZone("utc").toFormat("yyyy-MM-dd HH:mm");
  return `${local} (${utc} UTC)`;
}

function writeTime(tree: StateTree, field: "timeOut" | "timeIn", at: DateTimeValue): void {
  const utc = at.setZone("utc");
  const path = ["currentChecklist", "logbook"];
  tree.set([...path, field], logbookTime(at));
  // To the second, ending in "Z".
  tree.set(
    [...path, `${field}Locale`],
    utc.startOf("second").toISO({ suppressMilliseconds: true }),
  );
  tree.set([...path, `${field}Utc`], utc.toISO());
}

/** The start of the flight: the running timer's, else the time out the run's logbook holds. */
function startOf(tree: StateTree): number | null {
  const running = counting.get(tree);
  if (running) return running.startMs;
  const stored = tree.get(["currentChecklist", "logbook", "timeOutUtc"]);
  if (typeof stored !== "string") return null;
  const at = makeDateTime("utc", stored);
  return at.isValid ? at.toMillis() : null;
}

/**
 * Starts the flight timer of the open run: writes the time out and counts from now. Started
 * again while it runs, it records a new time out and counts from the new start.
 */
export function startFlightTimer(tree: StateTree): void {
  const now = makeDateTime("utc");
  writeTime(tree, "timeOut", now);
  stopFlightTimerCounting(tree);
  const startMs = now.toMillis();
  const ticker = setInterval(() => {
    tree.set(
      ["flightTimer", "elapsed"],
      formatElapsedHours(makeDateTime("utc").toMillis() - startMs),
    );
  }, TICK_MS);
  tickers.add(ticker);
  counting.set(tree, { startMs, ticker });
}

/**
 * Stops the flight timer: writes the time in and the total since the start. With no start known
 * (none since the app started and none in the run's logbook) the total is "0.0 Hours".
 */
export function stopFlightTimer(tree: StateTree): void {
  const now = makeDateTime("utc");
  writeTime(tree, "timeIn", now);
  const start = startOf(tree);
  stopFlightTimerCounting(tree);
  const total = start === null ? 0 : now.toMillis() - start;
  tree.set(["currentChecklist", "logbook", "elapsed"], formatElapsedHours(total));
}

/** Stops the counting without writing the logbook (a run is being opened). */
export function stopFlightTimerCounting(tree: StateTree): void {
  const running = counting.get(tree);
  if (!running) return;
  clearInterval(running.ticker);
  tickers.delete(running.ticker);
  counting.delete(tree);
}

/** Tests: no flight timer counts any more, for any tree. */
export function resetFlightTimer(): void {
  for (const ticker of tickers) clearInterval(ticker);
  tickers.clear();
}

registerStateReset(resetFlightTimer);

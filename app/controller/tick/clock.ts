/**
 * The app's one-second tick. Mounting the clock header starts it, once for the whole app run:
 * the header leaves the screen in full-screen mode and comes back, and a second tick would count
 * every timer twice as fast. Each tick runs the sensor step, writes the clock texts the header
 * shows and steps the timers.
 */
import { formatDateTime, makeDateTime } from "../../core/dateTime";
import { registerStateReset } from "../../core/stateResets";
import type { StateTree } from "../../core/stateTree";
import { processSensors } from "./sensors";
import { stepTimers } from "../../timers/timerStep";

const TICK_MS = 1000;
/** "01:05:09 PM EST": 12-hour clock with a two-digit hour, AM or PM, the zone's abbreviation. */
const LOCAL_CLOCK_FORMAT = "hh:mm:ss a ZZZZ";
const UTC_CLOCK_FORMAT = "HH:mm:ss";

let ticker: ReturnType<typeof setInterval> | null = null;

/** Writes the local and the UTC clock texts of this instant. */
function writeClockTexts(tree: StateTree): void {
  const now = makeDateTime("utc");
  tree.set(["flightTimer", "clock"], formatDateTime(now, "local", LOCAL_CLOCK_FORMAT));
  tree.set(["flightTimer", "clockUTC"], `${formatDateTime(now, "utc", UTC_CLOCK_FORMAT)} UTC`);
}

/**
 * One tick, in this order: the sensor step, the clock texts, the stepping of the timers (which
 * also tells the header whether a timer runs). The tick is the one caller of the sensor step and
 * of the timer stepping.
 */
export function myTimer(tree: StateTree): void {
  processSensors(tree);
  writeClockTexts(tree);
  stepTimers(tree);

  // The header shows the new second at once, not after whatever else this turn brings.
  tree.commit();
}

/** Runs the tick at once and then every second; a call while it runs starts no second tick. */
export function startClock(tree: StateTree): void {
  if (ticker !== null) return;
  ticker = setInterval(() => myTimer(tree), TICK_MS);
  myTimer(tree);
}

/** Tests: no tick runs, so the next mount of the clock starts one again. */
export function resetClock(): void {
  if (ticker !== null) clearInterval(ticker);
  ticker = null;
}

registerStateReset(resetClock);

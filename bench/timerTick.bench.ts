import { myTimer } from "../app/controller/tick/clock";
import { tickTest, type TimerShape } from "../app/timers/timerStep.fixture";
import { installTestPlatform } from "../app/test/platform";
import { bench, median, report, timeMs } from "./harness";

const TICKS = 2000;
const WARMUP_TICKS = 20;
const TIMERS = 64;
const TARGET_MS = 1;
const SECOND = 1000;

/**
 * Every kind the tick steps, none of them ending, nor a repeat's period, in the benchmark's
 * 2020 seconds: each tick is the steady second of a running timer.
 */
function runningTimer(n: number): TimerShape {
  switch (n % 8) {
    case 0:
      return { type: "countup", hours: 2, message: `Up ${n}` };
    case 1:
      return { minutes: 40, repeatCount: 5, message: `Repeat ${n}` };
    case 2:
      return { type: "alarm", hours: 30, message: `Alarm ${n}` };
    case 3:
      return { hours: 27, minutes: n, message: `Long ${n}` };
    default:
      return { hours: n % 3, minutes: 40 + n, seconds: n, message: `Down ${n}` };
  }
}

/**
 * The clock as the tick meets it: each tick a second after the last, half way into its second,
 * so that every tick writes new time texts as the one-second tick does. Without it nearly every
 * tick would fall in the same second, and the tree drops writes of values that already stand.
 */
function steppedClock() {
  const realNow = Date.now;
  let now = Math.floor(realNow() / SECOND) * SECOND + SECOND / 2;
  Date.now = () => now;
  return {
    nextSecond: () => {
      now += SECOND;
    },
    restore: () => {
      Date.now = realNow;
    },
  };
}

bench("timer tick: one tick of the one-second clock with 64 running timers", () => {
  installTestPlatform();
  const clock = steppedClock();
  try {
    const t = tickTest(Array.from({ length: TIMERS }, (_, n) => runningTimer(n)));
    const { tree } = t;
    // As on the main screen: the strip watches the list, each of its timers its own record, the
    // header its clock.
    let watcherCalls = 0;
    // A listener each: the tree calls one listener once per delivery.
    const watch = (paths: (string | number)[][]) =>
      tree.watch(paths, () => {
        watcherCalls += 1;
      });
    watch([["timers"], ["timersList"]]);
    for (const key of t.keys) watch([["timers", key]]);
    watch([["flightTimer"]]);
    const tick = () => {
      clock.nextSecond();
      myTimer(tree);
    };
    for (let k = 0; k < WARMUP_TICKS; k++) tick();

    const firstText = t.timer("5")?.countdownTime;
    watcherCalls = 0;
    const times: number[] = [];
    for (let k = 0; k < TICKS; k++) {
      clock.nextSecond();
      times.push(timeMs(() => myTimer(tree)));
    }

    const perTick = median(times);
    const running = t.keys.filter((key) => t.timer(key)?.enabled === true).length;
    const lastText = t.timer("5")?.countdownTime;
    report({
      name: `one tick (sensor step, clock texts, ${TIMERS} running timers of every kind, a second apart)`,
      measured: `median ${perTick.toFixed(4)} ms, slowest ${Math.max(...times).toFixed(3)} ms, ${(watcherCalls / TICKS).toFixed(1)} watcher calls per tick, ${running} still running, timer 5 from ${String(firstText)} to ${String(lastText)}`,
      target: `one tick with ${TIMERS} running timers, median under ${TARGET_MS} ms`,
      met:
        perTick < TARGET_MS &&
        running === TIMERS &&
        watcherCalls >= TICKS * (TIMERS + 2) &&
        firstText !== lastText,
    });
  } finally {
    clock.restore();
  }
});

import { myTimer } from "../app/timers/clock";
import { tickTest, type TimerShape } from "../app/timers/timerStep.fixture";
import { installTestPlatform } from "../app/test/platform";
import { bench, median, report, timeMs } from "./harness";

const TICKS = 2000;
const TIMERS = 64;
const TARGET_MS = 1;

/** Every kind the tick steps, none of them ending while the benchmark runs. */
function runningTimer(n: number): TimerShape {
  switch (n % 8) {
    case 0:
      return { type: "countup", hours: 2, message: `Up ${n}` };
    case 1:
      return { minutes: 20, repeatCount: 5, message: `Repeat ${n}` };
    case 2:
      return { type: "alarm", hours: 30, message: `Alarm ${n}` };
    case 3:
      return { hours: 27, minutes: n, message: `Long ${n}` };
    default:
      return { hours: n % 3, minutes: 10 + n, seconds: n, message: `Down ${n}` };
  }
}

bench("timer tick: one tick of the one-second clock with 64 running timers", () => {
  installTestPlatform();
  const t = tickTest(Array.from({ length: TIMERS }, (_, n) => runningTimer(n)));
  const { tree } = t;
  // The strip and the header clock watch the timers, as on the main screen.
  tree.watch([["timers"], ["timersList"], ["flightTimer"]], () => {});
  for (let k = 0; k < 20; k++) myTimer(tree);

  const times: number[] = [];
  for (let k = 0; k < TICKS; k++) times.push(timeMs(() => myTimer(tree)));

  const perTick = median(times);
  const running = t.keys.filter((key) => t.timer(key)?.enabled === true).length;
  report({
    name: `one tick (sensor step, clock texts, ${TIMERS} running timers of every kind)`,
    measured: `median ${perTick.toFixed(4)} ms, slowest ${Math.max(...times).toFixed(3)} ms, ${running} still running, timer 5 shows ${String(t.timer("5")?.countdownTime)}`,
    target: `under ${TARGET_MS} ms median`,
    met: perTick < TARGET_MS && running === TIMERS,
  });
});

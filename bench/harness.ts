/** Small timing helpers for the benchmarks: medians of repeated runs, one line per result. */

// The runner (tools/bench.mjs) imports every benchmark file and then waits for this chain.
const chain = globalThis as { plentraBenchRun?: Promise<void> };

/** Declares a benchmark; benchmarks run one after another in the order they were declared. */
export function bench(name: string, run: () => void | Promise<void>): void {
  chain.plentraBenchRun = (chain.plentraBenchRun ?? Promise.resolve()).then(async () => {
    try {
      await run();
    } catch (error) {
      console.error(`[bench] ${name} failed:`, error);
      process.exitCode = 1;
    }
  });
}

export function timeMs(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** The median of `rounds` timings of `run`, after `warmup` untimed runs. */
export function medianMs(run: () => void, rounds = 9, warmup = 3): number {
  for (let i = 0; i < warmup; i++) run();
  const times = Array.from({ length: rounds }, () => timeMs(run)).sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export interface BenchResult {
  name: string;
  measured: string;
  target: string;
  met: boolean;
}

/** A figure kept for comparison over time, with no target to meet. */
export interface BenchFigure {
  name: string;
  measured: string;
}

export function reportFigure(figure: BenchFigure): void {
  console.log(`[bench] ${figure.name}: ${figure.measured} (figure, no target)`);
}

export function report(result: BenchResult): void {
  const verdict = result.met ? "meets target" : "MISSES TARGET";
  console.log(`[bench] ${result.name}: ${result.measured} (target ${result.target}) ${verdict}`);
}

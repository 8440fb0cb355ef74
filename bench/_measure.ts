// Timing helpers shared by the benchmarks.

/** The middle value (the upper one of an even count); 0 for no values. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Milliseconds that `run` takes. */
export function timed(run: () => void): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

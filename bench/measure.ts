/** Helpers shared by the benchmarks: repeated timing and one printed line per figure. */

/** The median time of `fn` in milliseconds over `runs` runs, after `warmups` untimed ones. */
export function medianMs(fn: () => void, runs = 15, warmups = 3): number {
  for (let i = 0; i < warmups; i += 1) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints one figure with its goal, so the bench output reads as a report. */
export function report(name: string, value: string, goal: string): void {
  console.log(`[bench] ${name}: ${value} (goal: ${goal})`);
}

/** Shared timing for the benchmarks: median of several timed rounds, each long enough to read. */
export function timePerCall(
  run: () => void,
  options: { rounds?: number; minMs?: number } = {},
): number {
  const rounds = options.rounds ?? 7;
  const minMs = options.minMs ?? 150;
  run(); // warm-up, so that the first round is not the compiler's
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let calls = 0;
    const start = performance.now();
    let elapsed = 0;
    do {
      run();
      calls++;
      elapsed = performance.now() - start;
    } while (elapsed < minMs);
    samples.push(elapsed / calls);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] as number;
}

/** Prints one figure in the `name: value unit` form. */
export function report(name: string, value: number, unit: string): void {
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : 2;
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`);
}

/** Figures and their printing, shared by the benchmarks. */

/** The value below which a share `q` of the values lie (nearest rank); NaN for none. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[
    Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))
  ] as number;
}

/** A printer of `prefix name: value unit` lines, whole numbers from 100 on. */
export function printer(prefix: string): (name: string, value: number, unit: string) => void {
  return (name, value, unit) =>
    console.log(`${prefix} ${name}: ${value.toFixed(value >= 100 ? 0 : 1)} ${unit}`);
}

/** "goal ≤ 8", with ", missed" when the figure is over it: a missed goal is reported, never fatal. */
export function goal(value: number, limit: number): string {
  return `goal ≤ ${limit}${value > limit ? ", missed" : ""}`;
}

/** Stored history lines for the benchmarks. */

/** Entries of a few shapes: sums, products with powers, fractions, functions, roots. */
export function storedLines(count: number): string[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const code = [
      `A(N(${n}),N(${n % 97}))`,
      `M(N(${n}),EXP(N(2),${(n % 5) + 1}))`,
      `FRACTION(N(${n}),A(N(${(n % 9) + 1}),N(1)))`,
      `FUN(T(sin),N(${n % 360}))`,
      `ROOT(A(N(${n}),N(0.5)),2)`,
    ][i % 5];
    return `${start + i * 60_000} at ${code}`;
  });
}

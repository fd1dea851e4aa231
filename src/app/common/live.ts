/**
 * Whether the page is live: attached to its markup and taking input. A start that attaches to a
 * drawn frame holds work that reads the layout until then, so that the first keys come first;
 * where nothing is held (a test that renders a part alone) the page counts as live.
 */
let held = false;
const waiting = new Set<() => void>();

/** Holds `afterLive` work until `goLive`; the composition root calls it before it attaches. */
export function holdUntilLive(): void {
  held = true;
}

/** The page takes input from now on: held work runs, in order. */
export function goLive(): void {
  if (!held) return;
  held = false;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Runs `run` once the page is live (at once when it is); answers a function that cancels it. */
export function afterLive(run: () => void): () => void {
  if (!held) {
    run();
    return () => {};
  }
  const entry = () => run();
  waiting.add(entry);
  return () => waiting.delete(entry);
}

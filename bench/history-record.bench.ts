/**
 * The first "=" after a start with a long history, in Node: how long recording takes once the
 * stored list is read (the trees of all but the newest entries not yet built), and how many
 * stored trees it builds.
 */
import { HISTORY_KEY, HistoryState } from "../src/app/history/history-state";
import { ExpressionGenerator } from "../src/engine";
import { MemoryPreferences } from "../src/platform/memory-preferences";
import { storedLines } from "./app/stored-history";
import { printer, quantile } from "./stats";

const SIZES = [10_000, 50_000];
const RUNS = 7;

const line = printer("history-record");

interface Run {
  /** The "=" itself: the duplicate check and the list shown with the new entry. */
  recordMs: number;
  /** Until the list is saved: read again, merged, written. */
  savedMs: number;
  built: number;
}

/** One start with `count` stored entries, then one new expression recorded and saved. */
async function firstRecord(count: number): Promise<Run> {
  const prefs = new MemoryPreferences({ [HISTORY_KEY]: JSON.stringify(storedLines(count)) });
  const state = new HistoryState({ preferences: prefs, log: () => {} });
  await state.start();
  const expression = ExpressionGenerator.fromCode("A(N(123456),N(7))");
  const fromCode = ExpressionGenerator.fromCode;
  let built = 0;
  ExpressionGenerator.fromCode = (code) => {
    built++;
    return fromCode(code);
  };
  try {
    const start = performance.now();
    state.record(expression);
    const recorded = performance.now();
    await state.settled();
    return { recordMs: recorded - start, savedMs: performance.now() - start, built };
  } finally {
    ExpressionGenerator.fromCode = fromCode;
    state.dispose();
  }
}

export default async function historyRecordBench(): Promise<void> {
  for (const count of SIZES) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstRecord(count));
    const median = (figure: (run: Run) => number) => quantile(runs.map(figure), 0.5);
    const name = `first = with ${count} entries`;
    line(
      `${name}, recorded`,
      median((run) => run.recordMs),
      "ms",
    );
    line(
      `${name}, saved`,
      median((run) => run.savedMs),
      "ms",
    );
    line(`${name}, trees built`, Math.max(...runs.map((run) => run.built)), "trees");
  }
}

/**
 * A key's main-thread work from a timeline trace: the renderer main thread's tasks between the
 * key's input event and the end of its first frame, split by what ran in them.
 */
import type { KeyTiming } from "./key-probe";

/** One trace event, as Chromium writes it. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

/** The user-timing mark the bench sets to line the trace clock up with the page's. */
export const CLOCK_MARK = "app-bench-clock";

/** What a key's work was spent on, in ms. */
export interface KeyWork {
  /** Everything on the main thread inside the key's window. */
  total: number;
  script: number;
  styleAndLayout: number;
  prePaint: number;
  paint: number;
  layerize: number;
  gc: number;
}

const PARTS: [keyof Omit<KeyWork, "total">, (name: string) => boolean][] = [
  [
    "script",
    (name) =>
      name === "EventDispatch" ||
      name === "FunctionCall" ||
      name === "TimerFire" ||
      name === "FireAnimationFrame" ||
      name === "RunMicrotasks" ||
      name === "V8.Execute" ||
      name === "v8.callFunction",
  ],
  ["styleAndLayout", (name) => name === "UpdateLayoutTree" || name === "Layout"],
  ["prePaint", (name) => name === "PrePaint"],
  ["paint", (name) => name === "Paint"],
  ["layerize", (name) => name === "Layerize"],
  ["gc", (name) => name === "MinorGC" || name === "MajorGC" || name.startsWith("V8.GC")],
];

/**
 * The work of each key: its window runs from the input event to the earlier of its paint message
 * and the start of the following frame, so that frames an animation keeps coming are not counted.
 * `clock` is the page's `performance.now()` at the moment of the clock mark.
 */
export function keyWork(
  events: readonly TraceEvent[],
  keys: readonly KeyTiming[],
  clock: number,
): KeyWork[] {
  const mark = events.find((e) => e.name === CLOCK_MARK);
  if (mark === undefined) throw new Error("The trace has no clock mark");
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === "X");
  const toPage = (ts: number) => ts / 1000 - mark.ts / 1000 + clock;
  const isTask = (e: TraceEvent) =>
    e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask";
  return keys.map((key) => {
    const end = Number.isNaN(key.nextFrame) ? key.paint : Math.min(key.paint, key.nextFrame);
    const within = (e: TraceEvent) => {
      const from = Math.max(key.input, toPage(e.ts));
      const to = Math.min(end, toPage(e.ts + (e.dur ?? 0)));
      return Math.max(0, to - from);
    };
    const inWindow = main.filter((e) => within(e) > 0);
    const work: KeyWork = {
      total: 0,
      script: 0,
      styleAndLayout: 0,
      prePaint: 0,
      paint: 0,
      layerize: 0,
      gc: 0,
    };
    // Tasks run inside tasks, and events of one kind nest (a function called in a function):
    // count only the outermost.
    for (const task of outermost(inWindow.filter(isTask))) work.total += within(task);
    for (const [part, matches] of PARTS) {
      for (const e of outermost(inWindow.filter((e) => matches(e.name)))) work[part] += within(e);
    }
    return work;
  });
}

function outermost(events: readonly TraceEvent[]): TraceEvent[] {
  return events.filter(
    (e) =>
      !events.some(
        (other) =>
          other !== e &&
          other.ts <= e.ts &&
          other.ts + (other.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
          ((other.dur ?? 0) > (e.dur ?? 0) || other.ts < e.ts),
      ),
  );
}

/**
 * The trace events that took the most time inside the keys' windows, by name, in ms per key:
 * where the work goes when the named parts do not add up to the whole.
 */
export function topEvents(
  events: readonly TraceEvent[],
  keys: readonly KeyTiming[],
  clock: number,
  count: number,
): [string, number][] {
  const mark = events.find((e) => e.name === CLOCK_MARK);
  if (mark === undefined || keys.length === 0) return [];
  const toPage = (ts: number) => ts / 1000 - mark.ts / 1000 + clock;
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== mark.pid || e.tid !== mark.tid || e.ph !== "X") continue;
    if (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") continue;
    for (const key of keys) {
      const end = Number.isNaN(key.nextFrame) ? key.paint : Math.min(key.paint, key.nextFrame);
      const ms = Math.min(end, toPage(e.ts + (e.dur ?? 0))) - Math.max(key.input, toPage(e.ts));
      if (ms > 0) totals.set(e.name, (totals.get(e.name) ?? 0) + ms);
    }
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => [name, ms / keys.length]);
}

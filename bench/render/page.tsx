/**
 * The page of the render benchmark: one ExpressionView, a focusable element that takes the keys,
 * and a plain text node as the floor. bench/render.bench.ts drives it through `window.renderBench`.
 */
import { Profiler, type ProfilerOnRenderCallback } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ExpressionViewState } from "../../src/editor";
import { type Expression, ExpressionGenerator, NumberExpression } from "../../src/engine";
import { ExpressionView, fontsReady } from "../../src/render";

/** What one key cost; times in ms. */
export interface KeySample {
  key: string;
  /**
   * The synchronous work: from the handler's start until flushSync returns, by when the tree is
   * changed, evaluated and formatted, rendered, committed, measured and, when measuring asked for
   * it, rendered and committed again (React flushes sync updates scheduled in layout effects
   * before flushSync returns).
   */
  sync: number;
  /** The part before React renders: onPressed's edit, evaluation and result formatting. */
  edit: number;
  /**
   * Time in ResizeObserver callbacks from the handler until the next frame: the measuring that
   * runs after the frame's layout, and the re-render it asks for.
   */
  measure: number;
  /** The key's whole work: `sync` plus `measure`. */
  work: number;
  /** React's render phase, the Profiler's actualDuration summed over the key's commits. */
  render: number;
  /** React commits inside the synchronous work. */
  commits: number;
  /** React commits from the handler until the next frame: late measuring passes land here too. */
  commitsToPaint: number;
  /** From the key event's timestamp until the task that follows the next frame. */
  paint: number;
  /** From the key event's timestamp until the handler starts: how long the key waited. */
  inputDelay: number;
  /**
   * The Event Timing entry's duration (key event to the next frame's presentation, in 8 ms
   * steps), or null when the browser reported none: it reports only keys of 16 ms or more.
   */
  eventTiming: number | null;
  /** Layout reads (boxes and offsets) inside the synchronous work, when they are counted. */
  layoutReads: number;
  /** Time spent in those reads, forced style and layout included. */
  layoutReadMs: number;
  /** Absolute times (the page's performance timeline), to match long tasks with keys. */
  eventTime: number;
  paintTime: number;
}

/** What bench/render.bench.ts calls on the page. */
export interface RenderBench {
  /**
   * Shows the tree of `code`, with the caret after the first number of its last or of its middle
   * term; null shows no tree, and keys then update the floor's text.
   */
  show(code: string | null, caret: "end" | "middle"): Promise<{ nodes: number; debug: string }>;
  /** Forgets the samples taken so far. */
  reset(): void;
  /** Resolves once `count` keys have been painted since the last reset. */
  waitSamples(count: number): Promise<void>;
  samples(): KeySample[];
  /** Presses keys from the page itself, each in a task of its own, keeping nothing per key. */
  pressInPage(keys: readonly string[], count: number): Promise<void>;
  /** Long tasks (over 50 ms) that started between two times of the page's timeline. */
  longTasks(from: number, to: number): { count: number; longest: number; blocking: number };
  /** Counts and times the layout reads the views make, or stops doing so. */
  countLayoutReads(on: boolean): void;
  /** The debug text of the shown tree. */
  debug(): string;
}

declare global {
  interface Window {
    renderBench?: RenderBench;
  }
}

/** Keyboard keys as the calculator's keys. */
const CALCULATOR_KEYS: Readonly<Record<string, string>> = {
  ...Object.fromEntries([..."0123456789"].map((digit) => [digit, digit])),
  Backspace: "⌫",
};

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`The bench page has no #${id}`);
  return found;
}

const keys = element("keys");
// The one focusable element that hardware keys reach, as in the app.
keys.tabIndex = 0;
const root = createRoot(element("view"));
const floor = element("floor").firstChild as Text;

/**
 * Times every ResizeObserver callback, as the views measure there: the script work a key costs
 * after its own task, before its frame is painted.
 */
let observerMs = 0;
const NativeResizeObserver = window.ResizeObserver;
window.ResizeObserver = class extends NativeResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    super((entries, observer) => {
      const start = performance.now();
      try {
        callback(entries, observer);
      } finally {
        observerMs += performance.now() - start;
      }
    });
  }
};

let state: ExpressionViewState | null = null;
let generation = 0;
let commits = 0;
let renderMs = 0;
let samples: KeySample[] = [];
let painted = 0;
let recording = true;
let paintWaiters: Array<{ count: number; resolve: () => void }> = [];
const layoutReads = { on: false, count: 0, ms: 0 };

const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commits++;
  renderMs += actualDuration;
};

/**
 * Runs `then` in the task after the next frame: a requestAnimationFrame callback runs at the
 * start of the frame, and a message posted from it is handled once that frame's style, layout
 * and paint are done and it has gone to the compositor. On a main thread that is never idle the
 * message also waits behind the input, frames and timers the scheduler runs first, which is why
 * the samples carry the Event Timing duration (the frame's presentation) as well.
 */
function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      then();
    };
    channel.port2.postMessage(null);
  });
}

function notePainted(sample: KeySample): void {
  if (recording) samples.push(sample);
  painted++;
  paintWaiters = paintWaiters.filter((waiter) => {
    if (painted < waiter.count) return true;
    waiter.resolve();
    return false;
  });
}

keys.addEventListener("keydown", function onKey(event) {
  // The marks are the handler's own (performance.now() at its start and after flushSync), not
  // Event Timing's processingStart and processingEnd, so that the plain update is timed the same
  // way: Event Timing reports no key under 16 ms.
  const start = performance.now();
  const key = CALCULATOR_KEYS[event.key];
  if (key === undefined) return;
  event.preventDefault();
  const commitsBefore = commits;
  const observerBefore = observerMs;
  const renderBefore = renderMs;
  const readsBefore = layoutReads.count;
  const readMsBefore = layoutReads.ms;
  let edited = start;
  const shown = state;
  if (shown === null) {
    // The floor: the cheapest visible change a key can make.
    floor.data = String(Number(floor.data) + 1);
    edited = performance.now();
  } else {
    // flushSync renders the update onPressed requests inside this task, so that the end mark
    // follows the whole of React's work for the key; the callback's own end is where React starts.
    flushSync(() => {
      shown.onPressed(key);
      edited = performance.now();
    });
  }
  const end = performance.now();
  const sample: KeySample = {
    key,
    sync: end - start,
    edit: edited - start,
    measure: 0,
    work: 0,
    render: renderMs - renderBefore,
    commits: commits - commitsBefore,
    commitsToPaint: 0,
    paint: 0,
    inputDelay: start - event.timeStamp,
    eventTiming: null,
    layoutReads: layoutReads.count - readsBefore,
    layoutReadMs: layoutReads.ms - readMsBefore,
    eventTime: event.timeStamp,
    paintTime: 0,
  };
  afterNextFrame(() => {
    const now = performance.now();
    sample.paint = now - event.timeStamp;
    sample.paintTime = now;
    sample.commitsToPaint = commits - commitsBefore;
    sample.measure = observerMs - observerBefore;
    sample.work = sample.sync + sample.measure;
    notePainted(sample);
  });
});

function countNodes(node: Expression): number {
  let count = 0;
  const pending = [node];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    count++;
    pending.push(...next.children);
  }
  return count;
}

/** The first number inside the root's last or middle term. */
function termNumber(rootNode: Expression, caret: "end" | "middle"): NumberExpression {
  const terms = rootNode.children;
  const index = caret === "end" ? terms.length - 1 : Math.floor(terms.length / 2);
  const pending = [terms[index] ?? rootNode];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (next instanceof NumberExpression) return next;
    pending.push(...[...next.children].reverse());
  }
  throw new Error(`The ${caret} term holds no number`);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** A task of its own, without the clamping of nested zero-delay timers. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
const nextFrame = () => new Promise<void>((resolve) => afterNextFrame(resolve));

/** Past the late measuring pass (310 ms) and the fields' 300 ms animation, then two frames. */
async function settle(): Promise<void> {
  await delay(400);
  await nextFrame();
  await nextFrame();
}

const longTasks: PerformanceEntry[] = [];
const keyTimings: PerformanceEventTiming[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries() as PerformanceEventTiming[]) {
    if (recording && entry.name === "keydown") keyTimings.push(entry);
  }
}).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
new PerformanceObserver((list) => {
  if (recording) longTasks.push(...list.getEntries());
}).observe({
  type: "longtask",
  buffered: true,
});

/** The reads that return laid-out boxes, and so force style and layout when the DOM changed. */
const LAYOUT_READERS = (
  [
    [Element.prototype, "getBoundingClientRect"],
    [Element.prototype, "getClientRects"],
    [Element.prototype, "clientWidth"],
    [Element.prototype, "clientHeight"],
    [HTMLElement.prototype, "offsetWidth"],
    [HTMLElement.prototype, "offsetHeight"],
  ] as const
).map(([target, name]) => {
  const descriptor = Object.getOwnPropertyDescriptor(target, name);
  if (descriptor === undefined) throw new Error(`No ${name} to count`);
  return { target, name, descriptor };
});

/** Wraps a layout read so that its calls and the time spent in them are counted. */
function counted<T>(read: (this: unknown) => T): (this: unknown) => T {
  return function (this: unknown): T {
    const start = performance.now();
    try {
      return read.call(this);
    } finally {
      layoutReads.count++;
      layoutReads.ms += performance.now() - start;
    }
  };
}

function countLayoutReads(on: boolean): void {
  if (on === layoutReads.on) return;
  layoutReads.on = on;
  for (const { target, name, descriptor } of LAYOUT_READERS) {
    if (!on) Object.defineProperty(target, name, descriptor);
    else if (descriptor.get)
      Object.defineProperty(target, name, { ...descriptor, get: counted(descriptor.get) });
    else Object.defineProperty(target, name, { ...descriptor, value: counted(descriptor.value) });
  }
}

function waitSamples(count: number): Promise<void> {
  if (painted >= count) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Key ${count} was never painted`)), 20_000);
    paintWaiters.push({
      count,
      resolve: () => {
        clearTimeout(timer);
        resolve();
      },
    });
  });
}

const bench: RenderBench = {
  async show(code, caret) {
    const next = code === null ? null : new ExpressionViewState({ resultSink: { add: () => {} } });
    state = null;
    generation++;
    flushSync(() =>
      root.render(
        next === null ? null : (
          <Profiler id="expression" onRender={onRender}>
            <ExpressionView key={generation} state={next} style={{ fontSize: 40 }} />
          </Profiler>
        ),
      ),
    );
    if (next !== null && code !== null) {
      flushSync(() => next.continueExpression(ExpressionGenerator.fromCode(code)));
      // The root's own last focus is the last fraction's end field, where digits do not type.
      const number = termNumber(next.expression, caret);
      flushSync(() => {
        number.giveFocusLast();
        next.setState();
      });
    }
    state = next;
    keys.focus();
    await settle();
    return {
      nodes: next === null ? 0 : countNodes(next.expression),
      debug: next?.expression.generateDebugTree() ?? "",
    };
  },
  reset() {
    samples = [];
    painted = 0;
    recording = true;
  },
  waitSamples,
  samples() {
    for (const sample of samples) {
      const entry = keyTimings.find((e) => Math.abs(e.startTime - sample.eventTime) < 0.5);
      sample.eventTiming = entry?.duration ?? null;
    }
    keyTimings.length = 0;
    return samples;
  },
  async pressInPage(keyNames, count) {
    // Nothing is kept per key, so that the heap figures see only what the views keep; the keys
    // do not wait for their frames, which are drawn whenever one is due between them.
    recording = false;
    for (let i = 0; i < count; i++) {
      await nextTask();
      const key = keyNames[i % keyNames.length] as string;
      keys.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    }
    await settle();
    keyTimings.length = 0;
    recording = true;
  },
  longTasks(from, to) {
    const inside = longTasks.filter((task) => task.startTime >= from && task.startTime <= to);
    return {
      count: inside.length,
      longest: Math.max(0, ...inside.map((task) => task.duration)),
      // The time past 50 ms of each, the "total blocking time" of the span.
      blocking: inside.reduce((sum, task) => sum + task.duration - 50, 0),
    };
  },
  countLayoutReads,
  debug: () => state?.expression.generateDebugTree() ?? "",
};

// Diagnostic lines would go to the console, which the driver listens to: keep them off the timing.
ExpressionViewState.diagnostics = () => {};
await fontsReady();
window.renderBench = bench;

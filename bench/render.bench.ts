/**
 * Keys on the rendered expression in headless Chromium with the CPU slowed down 4×: the
 * synchronous work per key, key to next paint, React commits, long tasks and the heap, beside a
 * plain DOM update as the floor; then where a key's time goes (box reads, a CPU profile, a
 * timeline) and what the page does with its size animations off or its terms layout-contained.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from "playwright";
import { build, type PreviewServer, preview } from "vite";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import type { KeySample } from "./render/page";

const ROOT = join(import.meta.dirname, "..");
const CPU_SLOWDOWN = 4;
/** Keys timed per case: half digits, half "⌫". */
const PRESSES = 100;
const WARM_UP = 10;
/** Keys per case on the profiling build, which only counts commits and times React's renders. */
const COUNTED_PRESSES = 30;
const LONG_TASK_KEYS = 30;
const MEMORY_KEYS = 1_000;
const DIAGNOSED_PRESSES = 20;

/** Goals, printed beside the figures: a missed goal is reported, never fatal. */
const GOAL = {
  /** Half a 60 Hz frame, leaving the other half to style, layout and paint. */
  smallWorkP95: 8,
  /** One 60 Hz frame: a key on a long expression costs what it changed. */
  longWorkP95: 16,
  /** Key to paint on the small expression, as a multiple of the plain DOM update's. */
  smallPaintOverFloorP95: 1.2,
  /** Elsewhere at most one 60 Hz frame later than the plain DOM update. */
  paintOverFloorP95: 16.7,
  /** One build, and at most one more when measuring moved something. */
  commits: 2,
  longTasks: 0,
  heapMb: 4,
  /** Nothing kept per key: what 1,000 keys leave is noise. */
  growthKb: 512,
};

/** About 20 nodes: numbers, a product with a power, a fraction, a function, a root, brackets. */
const SMALL =
  "A(N(12),M(N(3),EXP(N(4),2)),FRACTION(N(5),N(6)),FUN(T(sin),N(0.5)),ROOT(N(9),2),N(7),B(A(N(1),N(2))),NEG(N(8)))";
/** 200 terms, each a stacked fraction with a power in its denominator. */
const LONG = `A(${Array.from({ length: 200 }, (_, i) => `FRACTION(N(${(i % 9) + 1}),EXP(N(2),2))`).join(",")})`;

type Caret = "end" | "middle";
interface Case {
  label: string;
  code: string;
  caret: Caret;
}
const CASES: Case[] = [
  { label: "small end", code: SMALL, caret: "end" },
  { label: "small middle", code: SMALL, caret: "middle" },
  { label: "long end", code: LONG, caret: "end" },
  { label: "long middle", code: LONG, caret: "middle" },
];

/** Digits 1 to 9 in turn, each deleted by the "⌫" after it, so the tree keeps its shape. */
const TYPING = Array.from({ length: 18 }, (_, i) =>
  i % 2 === 0 ? String(i / 2 + 1) : "Backspace",
);

function chromiumPath(): string {
  const path = findChromium();
  if (path === undefined) {
    throw new Error(
      "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.",
    );
  }
  return path;
}

function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[
    Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))
  ] as number;
}
const median = (values: readonly number[]) => quantile(values, 0.5);
const p95 = (values: readonly number[]) => quantile(values, 0.95);
const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

function fixed(value: number): string {
  return value.toFixed(value >= 100 ? 0 : value >= 10 ? 1 : 2);
}

function line(name: string, value: number, unit: string): void {
  console.log(`render ${name}: ${fixed(value)} ${unit}`);
}

/** "goal ≤ 8", with ", missed" when the figure is over it. */
function goal(value: number, limit: number): string {
  return `goal ≤ ${limit}${value > limit ? ", missed" : ""}`;
}

/**
 * Builds the page for production into `outDir`; `profiling` swaps in React's profiling build, in
 * which <Profiler> reports commits (and which times every component, so it is not timed itself).
 */
async function buildPage(outDir: string, profiling: boolean): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    resolve: {
      alias: profiling ? [{ find: /^react-dom\/client$/, replacement: "react-dom/profiling" }] : [],
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      // Readable names in CPU profiles, and one chunk per layer to tell whose code a sample is in.
      minify: false,
      reportCompressedSize: false,
      rolldownOptions: {
        input: join(ROOT, "bench/render/index.html"),
        output: {
          codeSplitting: {
            groups: [
              { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
              { name: "engine", test: /[\\/]src[\\/]engine[\\/]/ },
              { name: "editor", test: /[\\/]src[\\/]editor[\\/]/ },
              { name: "render", test: /[\\/]src[\\/]render[\\/]/ },
            ],
          },
        },
      },
    },
  });
}

/** A throttled tab showing one build of the page. */
async function openPage(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`render: page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.renderBench !== undefined, null, { timeout: 30_000 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** Presses keys as real input events, each once the previous key's frame has been drawn. */
async function pressKeys(page: Page, keys: readonly string[], count: number): Promise<KeySample[]> {
  await page.evaluate(() => window.renderBench?.reset());
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(keys[i % keys.length] as string);
    await page.evaluate((n) => window.renderBench?.waitSamples(n), i + 1);
  }
  return page.evaluate(() => window.renderBench?.samples() ?? []);
}

async function show(page: Page, code: string | null, caret: Caret): Promise<number> {
  const shown = await page.evaluate(([c, k]) => window.renderBench?.show(c, k), [
    code,
    caret,
  ] as const);
  return shown?.nodes ?? 0;
}

const debugText = (page: Page) => page.evaluate(() => window.renderBench?.debug() ?? "");

/** The keys of one kind: digits, or "⌫". */
function ofKind(samples: readonly KeySample[], kind: "digit" | "⌫"): KeySample[] {
  return samples.filter((sample) => (sample.key === "⌫") === (kind === "⌫"));
}

function reportTimes(name: string, own: readonly KeySample[], floor: readonly KeySample[]): void {
  const beside = (
    stat: (values: readonly number[]) => number,
    pick: (sample: KeySample) => number,
  ) => {
    const base = stat(floor.map(pick));
    return `floor ${fixed(base)}, ${fixed(stat(own.map(pick)) / base)}×`;
  };
  const small = name.startsWith("small");
  const work = own.map((s) => s.work);
  const workGoal = small ? GOAL.smallWorkP95 : GOAL.longWorkP95;
  line(`${name} work`, median(work), `ms median (${beside(median, (s) => s.work)})`);
  line(
    `${name} work`,
    p95(work),
    `ms p95 (${goal(p95(work), workGoal)}; ${beside(p95, (s) => s.work)})`,
  );
  const sync = own.map((s) => s.sync);
  line(`${name} sync`, median(sync), `ms median (key task only; ${beside(median, (s) => s.sync)})`);
  line(`${name} sync`, p95(sync), `ms p95 (key task only; ${beside(p95, (s) => s.sync)})`);
  line(
    `${name} measuring after layout`,
    median(own.map((s) => s.measure)),
    `ms median, ${fixed(p95(own.map((s) => s.measure)))} p95`,
  );
  const paint = own.map((s) => s.paint);
  line(`${name} next paint`, median(paint), `ms median (${beside(median, (s) => s.paint)})`);
  const floorPaint = p95(floor.map((s) => s.paint));
  const paintGoal = small
    ? floorPaint * GOAL.smallPaintOverFloorP95
    : floorPaint + GOAL.paintOverFloorP95;
  line(
    `${name} next paint`,
    p95(paint),
    `ms p95 (${goal(p95(paint), Math.round(paintGoal))}, ${small ? "1.2 × floor" : "floor + 1 frame"}; ${beside(p95, (s) => s.paint)})`,
  );
  const presented = own.flatMap((s) => (s.eventTiming === null ? [] : [s.eventTiming]));
  if (presented.length > 0) {
    line(
      `${name} next paint (Event Timing)`,
      median(presented),
      `ms median, ${fixed(p95(presented))} p95 (${presented.length} of ${own.length} keys reported)`,
    );
  }
  line(`${name} input delay`, median(own.map((s) => s.inputDelay)), "ms median");
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}

/** Parts of a key's synchronous work in a CPU profile, by the frames that run them. */
const CPU_PARTS: { label: string; matches: (name: string, chunk: string) => boolean }[] = [
  { label: "onPressed (edit, evaluate, format)", matches: (name) => name === "onPressed" },
  { label: "React render phase", matches: (name) => name === "renderRootSync" },
  {
    label: "ViewRevisions.update and refresh",
    matches: (name, chunk) => (name === "update" || name === "refresh") && chunk === "render",
  },
  { label: "generateDebugTree", matches: (name) => name === "generateDebugTree" },
  { label: "React DOM mutations", matches: (name) => name === "flushMutationEffects" },
  { label: "React layout effects", matches: (name) => name === "flushLayoutEffects" },
  { label: "box reads, forced style and layout included", matches: isBoxRead },
  { label: "React passive effects", matches: (name) => name === "flushPassiveEffects" },
];

/** The measuring pass the views run after layout, in a ResizeObserver callback. */
const MEASURING_PASS = "measuring after layout (re-render included)";

function isBoxRead(name: string, chunk: string): boolean {
  return (
    chunk === "" &&
    /^(get (offset|client)(Width|Height)|getBoundingClientRect|getClientRects)$/.test(name)
  );
}

function chunkOf(url: string): string {
  return url.match(/assets\/([a-z]+)-/)?.[1] ?? (url === "" ? "" : "page");
}

/**
 * Time per key of each part inside the key handler (`onKey` on the page), and outside it of the
 * measuring pass after layout and of the box reads, from a sampled CPU profile.
 */
function cpuParts(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  keys: number,
): [string, number][] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const totals = new Map<string, number>();
  const add = (label: string, ms: number) => totals.set(label, (totals.get(label) ?? 0) + ms);
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    // A sample stands for the time until the next one.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const hit = new Set<string>();
    let inHandler = false;
    let inPass = false;
    let read = false;
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const frame = nodes.get(at)?.callFrame;
      if (frame === undefined) break;
      const chunk = chunkOf(frame.url);
      if (frame.functionName === "onKey") inHandler = true;
      if (frame.functionName === "#pass" && chunk === "render") inPass = true;
      if (isBoxRead(frame.functionName, chunk)) read = true;
      for (const part of CPU_PARTS) {
        if (part.matches(frame.functionName, chunk)) hit.add(part.label);
      }
    }
    if (inHandler) {
      add("key handler", ms);
      for (const label of hit) add(label, ms);
    } else {
      if (inPass) add(MEASURING_PASS, ms);
      if (read) add("box reads outside the key handler", ms);
    }
  });
  const labels = [
    "key handler",
    ...CPU_PARTS.map((part) => part.label),
    MEASURING_PASS,
    "box reads outside the key handler",
  ];
  return labels.map((label) => [label, (totals.get(label) ?? 0) / keys]);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { type?: string } };
}

/** Main-thread rendering work per key from a timeline trace, split by where it ran. */
function traceParts(events: readonly TraceEvent[], keys: number): [string, number][] {
  const keydowns = events.filter(
    (e) => e.name === "EventDispatch" && e.args?.data?.type === "keydown" && e.ph === "X",
  );
  const main = keydowns[0]?.tid;
  const complete = events.filter((e) => e.ph === "X" && e.tid === main && e.dur !== undefined);
  const inKeydown = (e: TraceEvent) =>
    keydowns.some((k) => e.ts >= k.ts && e.ts < k.ts + (k.dur ?? 0));
  const sum = (pick: (e: TraceEvent) => boolean) =>
    complete.filter(pick).reduce((total, e) => total + (e.dur ?? 0), 0) / 1000 / keys;
  const styleAndLayout = (e: TraceEvent) => e.name === "UpdateLayoutTree" || e.name === "Layout";
  const timers = complete.filter((e) => e.name === "TimerFire");
  const inTimer = (e: TraceEvent) => timers.some((t) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0));
  const frames = complete.filter((e) => e.name === "PrePaint").length / keys;
  // Paint events nest, one per painted layer inside the frame's own: count the outer ones.
  const paints = complete.filter((e) => e.name === "Paint");
  const inOtherPaint = (e: TraceEvent) =>
    paints.some((p, i) => {
      if (p === e || e.ts < p.ts || e.ts >= p.ts + (p.dur ?? 0)) return false;
      return (p.dur ?? 0) > (e.dur ?? 0) || i < paints.indexOf(e);
    });
  return [
    ["keydown handling", sum((e) => keydowns.includes(e))],
    ["style and layout inside the key handler", sum((e) => styleAndLayout(e) && inKeydown(e))],
    ["style and layout inside timers", sum((e) => styleAndLayout(e) && inTimer(e))],
    ["style and layout in frames", sum((e) => styleAndLayout(e) && !inKeydown(e) && !inTimer(e))],
    ["pre-paint", sum((e) => e.name === "PrePaint")],
    [
      "paint",
      sum(
        (e) =>
          (e.name === "Paint" && !inOtherPaint(e)) || e.name === "Layerize" || e.name === "Commit",
      ),
    ],
    ["timers (late measuring passes)", sum((e) => e.name === "TimerFire")],
    ["frames drawn", frames],
  ];
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 2 ** 20;
}

async function timedFigures(page: Page): Promise<void> {
  // The floor: the same keys, handled by replacing one text node's content.
  await show(page, null, "end");
  await pressKeys(page, TYPING, WARM_UP);
  const floor = await pressKeys(page, TYPING, PRESSES);
  line("floor (plain DOM) sync", median(floor.map((s) => s.sync)), "ms median");
  line("floor (plain DOM) sync", p95(floor.map((s) => s.sync)), "ms p95");
  line("floor (plain DOM) next paint", median(floor.map((s) => s.paint)), "ms median");
  line("floor (plain DOM) next paint", p95(floor.map((s) => s.paint)), "ms p95");
  line("floor (plain DOM) input delay", median(floor.map((s) => s.inputDelay)), "ms median");

  for (const { label, code, caret } of CASES) {
    const nodes = await show(page, code, caret);
    await pressKeys(page, TYPING, WARM_UP);
    const before = await debugText(page);
    const samples = await pressKeys(page, TYPING, PRESSES);
    if ((await debugText(page)) !== before)
      console.error(`render ${label}: the keys changed the tree`);
    line(`${label} nodes`, nodes, "in the tree");
    for (const kind of ["digit", "⌫"] as const) {
      const own = ofKind(samples, kind);
      reportTimes(`${label} ${kind}`, own, ofKind(floor, kind));
      line(`${label} ${kind} edit, evaluate, format`, median(own.map((s) => s.edit)), "ms median");
      line(
        `${label} ${kind} React work`,
        median(own.map((s) => s.work - s.edit)),
        "ms median (render, commit, measuring, re-render)",
      );
    }
    if (label.startsWith("long")) {
      const first = samples.slice(0, LONG_TASK_KEYS);
      const span = [first[0]?.eventTime ?? 0, first[first.length - 1]?.paintTime ?? 0] as const;
      const tasks = await page.evaluate(
        ([from, to]) =>
          window.renderBench?.longTasks(from, to) ?? { count: 0, longest: 0, blocking: 0 },
        span,
      );
      line(
        `${label} long tasks`,
        tasks.count,
        `over ${LONG_TASK_KEYS} keys (longest ${fixed(tasks.longest)} ms, ${fixed(tasks.blocking)} ms blocking in all; ${goal(tasks.count, GOAL.longTasks)})`,
      );
    }
  }
}

async function commitFigures(page: Page): Promise<void> {
  for (const { label, code, caret } of CASES) {
    await show(page, code, caret);
    await pressKeys(page, TYPING, 4);
    const samples = await pressKeys(page, TYPING, COUNTED_PRESSES);
    for (const kind of ["digit", "⌫"] as const) {
      const own = ofKind(samples, kind);
      // Up to the key's paint: the re-render the measuring after layout asks for counts too.
      const commits = own.map((s) => s.commitsToPaint);
      line(
        `${label} ${kind} commits`,
        median(commits),
        `per key median up to its paint, late measuring passes that land before it included (max ${Math.max(...commits)}; ${goal(Math.max(...commits), GOAL.commits)})`,
      );
      line(
        `${label} ${kind} commits in the key task`,
        mean(own.map((s) => s.commits)),
        "per key mean",
      );
      line(
        `${label} ${kind} React render phase`,
        median(own.map((s) => s.render)),
        "ms median (profiling build)",
      );
    }
  }
}

/** The figures of a run with something changed on the page, on one line. */
function reportExperiment(name: string, samples: readonly KeySample[]): void {
  const presented = samples.flatMap((s) => (s.eventTiming === null ? [] : [s.eventTiming]));
  const at = (pick: (sample: KeySample) => number) => fixed(median(samples.map(pick)));
  line(
    `${name}: next paint`,
    median(samples.map((s) => s.paint)),
    `ms median (Event Timing ${fixed(median(presented))} over ${presented.length} keys; sync ${at((s) => s.sync)}; input delay ${at((s) => s.inputDelay)})`,
  );
}

/**
 * Where the time of a key goes: box reads, a CPU profile and a timeline; then the same keys with
 * the size animations off and, on the long expression, with each term layout-contained.
 */
async function diagnose(browser: Browser, page: Page, cdp: CDPSession): Promise<void> {
  for (const { label, code, caret } of CASES.filter((c) => c.label !== "small middle")) {
    const name = `${label} breakdown`;
    await show(page, code, caret);
    await pressKeys(page, TYPING, 4);
    await page.evaluate(() => window.renderBench?.countLayoutReads(true));
    const counted = await pressKeys(page, TYPING, DIAGNOSED_PRESSES);
    await page.evaluate(() => window.renderBench?.countLayoutReads(false));
    line(`${name} box reads`, median(counted.map((s) => s.layoutReads)), "per key median");
    line(
      `${name} time in box reads`,
      median(counted.map((s) => s.layoutReadMs)),
      "ms per key median (forced style and layout included)",
    );

    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    await pressKeys(page, TYPING, DIAGNOSED_PRESSES);
    const { profile } = await cdp.send("Profiler.stop");
    await cdp.send("Profiler.disable");
    for (const [part, ms] of cpuParts(profile, DIAGNOSED_PRESSES)) {
      line(`${name} cpu ${part}`, ms, "ms per key (CPU profile)");
    }

    await browser.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
    });
    await pressKeys(page, TYPING, DIAGNOSED_PRESSES);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    for (const [part, value] of traceParts(trace.traceEvents, DIAGNOSED_PRESSES)) {
      line(`${name} timeline ${part}`, value, part === "frames drawn" ? "per key" : "ms per key");
    }

    if (code === LONG) {
      // The same keys with each term's box laid out on its own (CSS layout containment).
      await show(page, code, caret);
      const contained = await page.addStyleTag({
        content: '[data-kind="FractionExpression"] { contain: layout; }',
      });
      await pressKeys(page, TYPING, 4);
      const own = await pressKeys(page, TYPING, DIAGNOSED_PRESSES);
      await contained.evaluate((element) => element.parentNode?.removeChild(element));
      reportExperiment(`${name} with each term layout-contained`, own);
    }

    // The same keys with the fields' and bars' size animations turned off, in a fresh view.
    await show(page, code, caret);
    const still = await page.addStyleTag({
      content: "*, *::before, *::after { transition: none !important; }",
    });
    await pressKeys(page, TYPING, 4);
    const unanimated = await pressKeys(page, TYPING, DIAGNOSED_PRESSES);
    await still.evaluate((element) => element.parentNode?.removeChild(element));
    reportExperiment(`${name} with size animations off`, unanimated);
  }
}

/** `bare`: the heap of the page before it showed any tree, its code and React's included. */
async function memoryFigures(page: Page, cdp: CDPSession, bare: number): Promise<void> {
  // What the heap keeps does not depend on the CPU's speed: these keys run at full speed.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const pressInPage = (count: number) =>
    page.evaluate((n) => window.renderBench?.pressInPage(["5", "Backspace"], n), count);
  await show(page, LONG, "end");
  await pressInPage(50);
  const shown = await heapMb(cdp);
  line("heap with the long expression", shown, `MB used after GC (${goal(shown, GOAL.heapMb)})`);
  line("heap before any tree was shown", bare, "MB used after GC (the page and its code)");
  line(
    "heap the long expression adds",
    shown - bare,
    "MB (its nodes and views, and the code compiled when they first ran)",
  );
  // The first keys leave the code V8 compiles for them; the next ones show what the views keep.
  const keys = MEMORY_KEYS.toLocaleString("en");
  await pressInPage(MEMORY_KEYS);
  const warm = await heapMb(cdp);
  line(
    `heap growth over the first ${keys} keys`,
    (warm - shown) * 1024,
    "KB after GC (compiled code included)",
  );
  await pressInPage(MEMORY_KEYS);
  const grown = ((await heapMb(cdp)) - warm) * 1024;
  line(
    `heap growth over the next ${keys} keys`,
    grown,
    `KB after GC (${goal(grown, GOAL.growthKb)})`,
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

export default async function renderBench(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "ordalis-render-bench-"));
  let server: PreviewServer | null = null;
  let browser: Browser | null = null;
  try {
    await buildPage(join(outDir, "production"), false);
    await buildPage(join(outDir, "profiling"), true);
    server = await preview({
      configFile: false,
      root: ROOT,
      base: "./",
      logLevel: "warn",
      build: { outDir },
      preview: { host: "localhost", port: 0, strictPort: true, open: false },
    });
    const base = server.resolvedUrls?.local[0];
    if (base === undefined) throw new Error("The preview server has no local URL");
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    });
    // A phone held upright.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    console.log(
      `render: headless Chromium, CPU slowed down ${CPU_SLOWDOWN}×, ${PRESSES} keys per case (half digits, half ⌫)`,
    );

    const production = await openPage(context, `${base}production/bench/render/index.html`);
    const bare = await heapMb(production.cdp);
    await timedFigures(production.page);
    await memoryFigures(production.page, production.cdp, bare);
    await diagnose(browser, production.page, production.cdp);
    await production.page.close();

    const profiling = await openPage(context, `${base}profiling/bench/render/index.html`);
    await commitFigures(profiling.page);
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(outDir, { recursive: true, force: true });
  }
}

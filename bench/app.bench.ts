/**
 * The calculator as a user gets it on a slow phone: the built app in a phone context with touch,
 * the CPU slowed down 4× through the DevTools protocol once the page is ready, and trusted touches
 * on the real keypad buttons. Per key: input event to the painted frame, Event Timing, the work
 * from a timeline trace and long tasks, beside a plain page that appends the key to a text node
 * (the floor) and beside MathLive, a peer math editor holding the same expressions, all measured
 * in the same run. Also the cached start in a new tab to the first key
 * drawn (a later launch, beside the same page started without the framework's start), the
 * sheet's drag and snap frames, the heap, the frames of the settings and theme pages opening and
 * closing, and the history's figures.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { KEY_PROBE, type KeyProbe, type KeyTiming } from "./app/key-probe";
import { LATER_LAUNCH } from "./app/later-launch";
import { fractionsLatex, openPeer, SMALL_LATEX, showInPeer } from "./app/peer";
import {
  centre,
  drag,
  fractionKeys,
  lift,
  type Point,
  SMALL_KEYS,
  tap,
  typeKeys,
} from "./app/touch";
import { CLOCK_MARK, type KeyWork, keyWork, type TraceEvent, topEvents } from "./app/trace-work";
import { dropped, frames } from "./frames";
import { measureHistory } from "./history.bench";
import { measurePageChanges } from "./page-changes";
import { withServedApp } from "./served-app";
import { goal, printer, quantile } from "./stats";

const CPU_SLOWDOWN = 4;
/** Digits timed per case; each is followed by a timed "⌫", so the tree keeps its shape. */
const DIGITS = 30;
const WARM_UP = 4;
const STARTS = 5;
const LONG_TERMS = 200;
const MEMORY_KEYS = 1_000;
const FLOOR_URL = "http://floor.bench.test/";
const GOAL = {
  jsKb: 120,
  commitsPerKey: 1,
  /** Key to paint p95, as a multiple of the floor's. */
  smallPaintOverFloor: 1.2,
  /** Work median, as a multiple of the floor's. */
  smallWorkOverFloor: 1.5,
  longPaintP95: 100,
  /** The long expression's key-to-paint p95 over MathLive's. */
  longOverPeer: 0.05,
  /** The long expression's work median over the small one's: a key costs what it changed. */
  longOverSmallWork: 1.5,
  longTasks: 0,
  firstKeyMs: 500,
  frameP95: 16.7,
  heapMb: 8,
  growthMb: 0.5,
};

const line = printer("app");
const fixed = (value: number) => value.toFixed(value >= 100 ? 0 : 1);
const median = (values: readonly number[]) => quantile(values, 0.5);
const p95 = (values: readonly number[]) => quantile(values, 0.95);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The floor: one key that appends its text to a text node. */
const FLOOR_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:32px sans-serif;background:#000;color:#fff}
#floor-text{height:300px;overflow:hidden;word-break:break-all}
button{position:fixed;left:110px;top:700px;width:100px;height:90px;font:inherit;touch-action:manipulation}</style></head>
<body><div id="floor-text"></div><button id="key">5</button>
<script>const text=document.createTextNode("");document.getElementById("floor-text").append(text);
document.getElementById("key").addEventListener("click",()=>text.appendData("5"));</script></body></html>`;

/** Gzip sizes of the scripts and style sheets the page fetched, read from the build. */
function transferred(outDir: string, urls: readonly string[], base: string) {
  let js = 0;
  let css = 0;
  for (const url of new Set(urls)) {
    if (!url.startsWith(base)) continue;
    const path = new URL(url).pathname;
    if (!path.endsWith(".js") && !path.endsWith(".css")) continue;
    const size = gzipSync(readFileSync(join(outDir, decodeURIComponent(path)))).length;
    if (path.endsWith(".js")) js += size;
    else if (path.endsWith(".css")) css += size;
  }
  return { js: js / 1024, css: css / 1024 };
}

/**
 * Put into every page before React loads: the hook React's developer tools use, which a
 * production build calls too, so that the built app's commits and fibers can be counted.
 */
export const COMMIT_COUNTER = `(() => {
  const hook = {
    supportsFiber: true,
    renderers: new Map(),
    commits: 0,
    roots: new Set(),
    inject(renderer) { hook.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot(_id, root) { hook.commits++; hook.roots.add(root); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  window.benchFibers = () => {
    let count = 0;
    for (const root of hook.roots) {
      const pending = [root.current];
      while (pending.length > 0) {
        const fiber = pending.pop();
        count++;
        if (fiber.sibling) pending.push(fiber.sibling);
        if (fiber.child) pending.push(fiber.child);
      }
    }
    return count;
  };
})()`;

const commitsSoFar = (page: Page) =>
  page.evaluate(`window.__REACT_DEVTOOLS_GLOBAL_HOOK__.commits`) as Promise<number>;

/**
 * React's commits in the whole page per digit key, each counted over 1.2 s after the key so that
 * work the page puts off (speech after a pause) is seen; each digit is taken back with "⌫".
 */
async function commitsPerDigit(tab: Tab, keys: number): Promise<number[]> {
  const points = await typingPoints(tab.page, keys);
  const counts: number[] = [];
  for (let i = 0; i < points.length; i++) {
    const before = await commitsSoFar(tab.page);
    await tap(tab.cdp, points[i] as Point);
    await sleep(1_200);
    if (i % 2 === 0) counts.push((await commitsSoFar(tab.page)) - before);
  }
  return counts;
}

const probe = (page: Page) => page.evaluate(`window.keyProbe`) as Promise<KeyProbe>;

/** A throttled tab and its DevTools session. */
interface Tab {
  page: Page;
  cdp: CDPSession;
}

async function throttle(tab: Tab, rate: number): Promise<void> {
  await tab.cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** Waits until the probe holds `count` painted keys, and for the frame after the last one. */
async function waitKeys(page: Page, count: number): Promise<void> {
  // A promise the probe settles, so that no polling script runs in the page while keys are timed.
  const painted = page.evaluate(`window.keyProbe.wait(${count})`).then(() => true);
  if (!(await Promise.race([painted, sleep(30_000).then(() => false)]))) {
    throw new Error(`Key ${count} was not painted within 30 s`);
  }
}

/** What one case's keys measured. */
interface CaseFigures {
  keys: KeyTiming[];
  work: KeyWork[];
  longTasks: number;
  longest: number;
  /** The trace events that took longest inside the keys' windows, in ms per key. */
  top: [string, number][];
}

/**
 * Taps `keys` in turn, each at a random phase of the frame and once the one before is painted,
 * under a timeline trace; returns the timings of every key.
 */
async function timeKeys(browser: Browser, tab: Tab, keys: readonly Point[]): Promise<CaseFigures> {
  const { page } = tab;
  const before = (await probe(page)).keys.length;
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "toplevel",
      "blink.user_timing",
    ],
  });
  const clock = (await page.evaluate(`(() => {
    const now = performance.now();
    performance.mark(${JSON.stringify(CLOCK_MARK)});
    return now;
  })()`)) as number;
  for (let i = 0; i < keys.length; i++) {
    await sleep(Math.random() * 17);
    await tap(tab.cdp, keys[i] as Point);
    await waitKeys(page, before + i + 1);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const all = await probe(page);
  const timed = all.keys.slice(before);
  const from = timed[0]?.input ?? 0;
  const to = timed[timed.length - 1]?.paint ?? 0;
  const long = all.longTasks.filter((task) => task.start >= from && task.start <= to);
  return {
    keys: timed,
    work: keyWork(trace.traceEvents, timed, clock),
    top: topEvents(trace.traceEvents, timed, clock, 10),
    longTasks: long.length,
    longest: Math.max(0, ...long.map((task) => task.duration)),
  };
}

/** Digits and "⌫" in turn, as points of the keypad's buttons. */
async function typingPoints(page: Page, digits: number): Promise<Point[]> {
  const erase = await centre(page, 'button[data-key="⌫"]');
  const points: Point[] = [];
  for (let i = 0; i < digits; i++) {
    points.push(await centre(page, `button[data-key="${(i % 9) + 1}"]`), erase);
  }
  return points;
}

/** Only the digits' figures (the even keys), or only the "⌫"s'. */
function everyOther<T>(values: readonly T[], odd: boolean): T[] {
  return values.filter((_, i) => i % 2 === (odd ? 1 : 0));
}

const paints = (keys: readonly KeyTiming[]) => keys.map((key) => key.paint - key.input);

/** Prints a case's figures beside the floor's; returns its paint p95 and work median. */
function report(
  name: string,
  figures: CaseFigures,
  floor: { paintP95: number; workMedian: number } | null,
  goals: { paintP95?: number; workOverFloor?: number; paintOverFloor?: number },
): { paintP95: number; workMedian: number } {
  const digits = everyOther(figures.keys, false);
  const paint = paints(digits);
  const work = everyOther(figures.work, false);
  const total = work.map((w) => w.total);
  const paintP95 = p95(paint);
  const workMedian = median(total);
  const ratio = (value: number, base: number | undefined) =>
    base === undefined ? "" : `, ${(value / base).toFixed(2)}× the floor`;
  let paintNote = `ms p95 of ${paint.length} digits, median ${fixed(median(paint))}`;
  if (floor !== null) {
    const over = paintP95 / floor.paintP95;
    paintNote += `, floor ${fixed(floor.paintP95)}, ${over.toFixed(2)}× the floor`;
    if (goals.paintOverFloor !== undefined)
      paintNote += ` (${goal(over, goals.paintOverFloor)} × the floor)`;
  }
  if (goals.paintP95 !== undefined) paintNote += ` (${goal(paintP95, goals.paintP95)} ms)`;
  line(`${name} key-to-paint`, paintP95, paintNote);
  const erase = paints(everyOther(figures.keys, true));
  line(`${name} ⌫ key-to-paint`, p95(erase), `ms p95, median ${fixed(median(erase))}`);
  const timing = digits.flatMap((key) => (key.eventTiming === null ? [] : [key.eventTiming]));
  line(
    `${name} Event Timing duration`,
    median(timing),
    `ms median of the ${timing.length} digits reported (≥ 16 ms), p95 ${fixed(p95(timing))}`,
  );
  let workNote = `ms median, p95 ${fixed(p95(total))}${ratio(workMedian, floor?.workMedian)}`;
  if (floor !== null && goals.workOverFloor !== undefined) {
    workNote += ` (${goal(workMedian / floor.workMedian, goals.workOverFloor)} × the floor)`;
  }
  line(`${name} work`, workMedian, workNote);
  const part = (pick: (w: KeyWork) => number) => fixed(median(work.map(pick)));
  line(
    `${name} work parts`,
    median(work.map((w) => w.script)),
    `ms script median; style and layout ${part((w) => w.styleAndLayout)}, pre-paint ${part((w) => w.prePaint)}, paint ${part((w) => w.paint)}, layerize ${part((w) => w.layerize)}, GC ${part((w) => w.gc)}`,
  );
  line(
    `${name} top trace events`,
    figures.top[0]?.[1] ?? 0,
    `ms per key: ${figures.top.map(([event, ms]) => `${event} ${fixed(ms)}`).join(", ")}`,
  );
  line(
    `${name} long tasks`,
    figures.longTasks,
    `over ${figures.keys.length} keys, longest ${fixed(figures.longest)} ms (${goal(figures.longTasks, GOAL.longTasks)})`,
  );
  return { paintP95, workMedian };
}

/**
 * The frame goal, judged in whole frames: intervals of a page drawing every frame jitter around
 * 16.7 ms by a few tenths, so a p95 that rounds to one frame meets it.
 */
function frameGoal(p95Ms: number): string {
  const frames = Math.round(p95Ms / GOAL.frameP95);
  return `goal ≤ ${GOAL.frameP95}, ${frames} frame${frames === 1 ? "" : "s"}${frames > 1 ? ", missed" : ""}`;
}

/**
 * The display dragged down by a finger and released, so that the sheet snaps to the history,
 * then dragged back up to the keypads: the p95 of the drags' frames and of the snaps'.
 */
async function sheetFrames(tab: Tab, name: string): Promise<void> {
  const { page, cdp } = tab;
  await sleep(1500);
  const dragged: number[] = [];
  const snapped: number[] = [];
  for (const dy of [320, -320]) {
    const from = await centre(page, '[data-sheet-part="draggable"]');
    dragged.push(...(await frames(page, () => drag(cdp, from, dy, 40, 8))));
    snapped.push(
      ...(await frames(page, async () => {
        await lift(cdp);
        await sleep(900);
      })),
    );
  }
  const keypad = await page.locator('button[data-key="="]').boundingBox();
  if (keypad === null || keypad.y + keypad.height > 915) {
    throw new Error("The sheet did not come back to the keypads");
  }
  for (const [kind, intervals] of [
    ["drag", dragged],
    ["snap", snapped],
  ] as const) {
    const value = p95(intervals);
    const missed = dropped(intervals, GOAL.frameP95);
    line(
      `sheet ${kind} frames with ${name}`,
      value,
      `ms p95 of ${intervals.length}, ${missed} over 25 ms (${frameGoal(value)})`,
    );
  }
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 2 ** 20;
}

/** The tap point of the number whose text is `text` inside the `index`th node of `kind`. */
async function numberPoint(page: Page, kind: string, index: number, text: string): Promise<Point> {
  const point = (await page.evaluate(
    ([k, i, t]) => {
      const holder = document.querySelectorAll(`[data-testid="expression"] [data-kind="${k}"]`)[
        i as number
      ];
      const number = [...(holder?.querySelectorAll('[data-kind="NumberExpression"]') ?? [])].find(
        (element) => element.textContent === t,
      );
      if (number === undefined) return null;
      number.scrollIntoView({ block: "nearest", inline: "center" });
      const box = number.getBoundingClientRect();
      // The right part of the number: the caret goes after its last digit.
      return { x: box.right - 2, y: box.top + box.height / 2 };
    },
    [kind, index, text] as const,
  )) as Point | null;
  if (point === null) throw new Error(`No number ${text} in ${kind} ${index}`);
  return point;
}

const debugText = (page: Page) =>
  page.locator('[data-testid="expression"]').getAttribute("data-debug");

/** Times digits and "⌫" on the shown expression; the tree must come back unchanged. */
async function timeCase(browser: Browser, tab: Tab, name: string): Promise<CaseFigures> {
  const before = await debugText(tab.page);
  const points = await typingPoints(tab.page, DIGITS + WARM_UP);
  // Warm-up keys, untimed: the first keys compile the code they run.
  await timeKeys(browser, tab, points.slice(0, 2 * WARM_UP));
  const figures = await timeKeys(browser, tab, points.slice(2 * WARM_UP));
  if ((await debugText(tab.page)) !== before)
    console.error(`app ${name}: the keys changed the tree`);
  return figures;
}

/** A cached start in a new tab: taps "1" from the navigation on until one is drawn. */
async function cachedStart(context: BrowserContext, base: string, key: Point): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const navigation = page.goto(base, { waitUntil: "commit" });
  let drawn: number | null = null;
  const deadline = Date.now() + 20_000;
  await navigation.catch(() => undefined);
  while (drawn === null && Date.now() < deadline) {
    await tap(cdp, key, 16).catch(() => undefined);
    drawn = (await page.evaluate(`window.keyProbe?.keys[0]?.paint ?? null`).catch(() => null)) as
      | number
      | null;
    await sleep(20);
  }
  await page.close();
  if (drawn === null) throw new Error("No key was drawn after a cached start");
  return drawn;
}

/** Types the long expression where the caret is, through the keypads at full speed. */
async function typeLong(page: Page): Promise<void> {
  for (let k = 0; k < LONG_TERMS; k += 20) {
    const keys: string[] = [];
    for (let i = k; i < Math.min(LONG_TERMS, k + 20); i++) {
      if (i > 0) keys.push("+");
      keys.push(...fractionKeys(i));
    }
    await typeKeys(page, keys);
  }
}

async function measureApp(browser: Browser, base: string, outDir: string): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(KEY_PROBE);
  await context.addInitScript(COMMIT_COUNTER);
  await context.addInitScript((stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, LATER_LAUNCH);
  await context.route(FLOOR_URL, (route) =>
    route.fulfill({ contentType: "text/html", body: FLOOR_PAGE }),
  );
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`app: page error: ${error.message}`));
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(request.url()));
  await page.goto(base);
  // Live: the drawn frame shows before any module loads, so its keys say nothing of what loaded.
  await page.waitForFunction(() => !document.documentElement.hasAttribute("data-first-frame"));
  const size = transferred(outDir, fetched, base);
  line("main page JavaScript once live", size.js, `KB gzip (${goal(size.js, GOAL.jsKb)})`);
  line("main page CSS", size.css, "KB gzip");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.locator('button[data-function-key="24"]').waitFor({ state: "attached" });
  const app: Tab = { page, cdp: await context.newCDPSession(page) };
  const browserVersion = browser.version();
  console.log(
    `app: Chromium ${browserVersion}, 412 × 915 at 2×, touch, CPU ${CPU_SLOWDOWN}× slower; ${DIGITS} digits and ${DIGITS} ⌫ per case; key-to-paint runs from the finger's lift to the earlier of a message posted from the key's animation frame and the next animation frame (the message alone is held back while a page loads)`,
  );

  // The floor, in the same browser and viewport.
  const floorPage = await context.newPage();
  await floorPage.goto(FLOOR_URL);
  const floorTab: Tab = { page: floorPage, cdp: await context.newCDPSession(floorPage) };
  await throttle(floorTab, CPU_SLOWDOWN);
  const floorKey = await centre(floorPage, "#key");
  const floorPoints = Array.from({ length: 2 * (DIGITS + WARM_UP) }, () => floorKey);
  await timeKeys(browser, floorTab, floorPoints.slice(0, 2 * WARM_UP));
  const floorFigures = await timeKeys(browser, floorTab, floorPoints.slice(2 * WARM_UP));
  const floor = report("floor (plain DOM text update)", floorFigures, null, {});
  await floorPage.close();

  // MathLive, the peer editor, in the same browser and viewport, with the same expressions.
  let peerHeap = Number.NaN;
  const peerTab = await openPeer(context, new URL("bench/mathlive/index.html", base).href);
  const peer: Record<"small" | "long", { paintP95: number; workMedian: number }> = {
    small: { paintP95: Number.NaN, workMedian: Number.NaN },
    long: { paintP95: Number.NaN, workMedian: Number.NaN },
  };
  for (const [size, label, latex] of [
    ["small", "small", SMALL_LATEX],
    ["long", `${LONG_TERMS} fractions`, fractionsLatex(LONG_TERMS)],
  ] as const) {
    await throttle(peerTab, 1);
    const points = await showInPeer(peerTab.page, latex, DIGITS + WARM_UP);
    await throttle(peerTab, CPU_SLOWDOWN);
    await timeKeys(browser, peerTab, points.slice(0, 2 * WARM_UP));
    const figures = await timeKeys(browser, peerTab, points.slice(2 * WARM_UP));
    peer[size] = report(`MathLive, ${label}, digit at the end`, figures, floor, {});
    if (size === "long") {
      await throttle(peerTab, 1);
      peerHeap = await heapMb(peerTab.cdp);
      line(`MathLive heap with ${label} shown`, peerHeap, "MB after GC");
    }
  }
  await peerTab.page.close();
  const overPeer = (name: string, paintP95: number, size: "small" | "long", goalRatio: number) => {
    const ratio = paintP95 / peer[size].paintP95;
    line(
      `${name} key-to-paint over MathLive's`,
      ratio,
      `× MathLive's p95 at the end of the same expression (${fixed(peer[size].paintP95)} ms; ${goal(ratio, goalRatio)})`,
    );
  };

  // The small expression, built through the keypads at full speed.
  await typeKeys(page, ["C", ...SMALL_KEYS]);
  const smallNodes = await page.locator('[data-testid="expression"] [data-kind]').count();
  line("small expression", smallNodes, `node views: ${await debugText(page)}`);
  await throttle(app, CPU_SLOWDOWN);
  const smallEnd = report(
    "small, digit at the end",
    await timeCase(browser, app, "small end"),
    floor,
    {
      paintOverFloor: GOAL.smallPaintOverFloor,
      workOverFloor: GOAL.smallWorkOverFloor,
    },
  );
  overPeer("small, digit at the end", smallEnd.paintP95, "small", 1);
  const commits = await commitsPerDigit(app, 6);
  const mostCommits = Math.max(...commits);
  line(
    "React commits per digit key, the whole app",
    median(commits),
    `median of ${commits.length} digits each counted over 1.2 s, at most ${mostCommits} (${goal(mostCommits, GOAL.commitsPerKey)})`,
  );
  await tap(app.cdp, await numberPoint(page, "RadicalExpression", 0, "45"));
  await sleep(400);
  const smallMiddle = report(
    "small, digit in the radicand",
    await timeCase(browser, app, "small middle"),
    floor,
    {
      paintOverFloor: GOAL.smallPaintOverFloor,
      workOverFloor: GOAL.smallWorkOverFloor,
    },
  );
  overPeer("small, digit in the radicand", smallMiddle.paintP95, "small", 1);
  await typeKeys(page, ["END"]);
  await sheetFrames(app, "the small expression");

  // The long expression.
  await throttle(app, 1);
  await typeKeys(page, ["C"]);
  await typeLong(page);
  await sleep(500);
  const longNodes = await page.locator('[data-testid="expression"] [data-kind]').count();
  line("long expression", longNodes, `node views, ${LONG_TERMS} stacked fractions k/(k+1+2²)`);
  await throttle(app, CPU_SLOWDOWN);
  // The caret after a term's "1": in the last term a digit changes the end of the expression.
  for (const [place, term, small] of [
    ["at the end", LONG_TERMS - 1, smallEnd],
    ["in the middle", LONG_TERMS / 2, smallMiddle],
  ] as const) {
    await tap(app.cdp, await numberPoint(page, "FractionExpression", term, "1"));
    await sleep(600);
    const name = `200 fractions, digit ${place}`;
    const long = report(name, await timeCase(browser, app, name), floor, {
      paintP95: GOAL.longPaintP95,
    });
    overPeer(name, long.paintP95, "long", GOAL.longOverPeer);
    const ratio = long.workMedian / small.workMedian;
    line(
      `${name}, work over the small expression's`,
      ratio,
      `× (work medians, the small one's digit ${place === "at the end" ? "at the end" : "in the radicand"}; ${goal(ratio, GOAL.longOverSmallWork)})`,
    );
  }
  await typeKeys(page, ["END"]);
  await sheetFrames(app, "200 fractions");

  // The heap: what it keeps does not depend on the CPU's speed, so these keys run at full speed.
  await throttle(app, 1);
  const shown = await heapMb(app.cdp);
  const fibers = (await page.evaluate(`window.benchFibers()`)) as number;
  line(
    "heap with 200 fractions shown",
    shown,
    `MB after GC, ${fibers.toLocaleString("en")} React fibers, ${(shown / peerHeap).toFixed(2)}× MathLive's ${fixed(peerHeap)} MB (${goal(shown, GOAL.heapMb)})`,
  );
  // As a user has it after "=": the expression in the history's row, and typed again.
  await typeKeys(page, ["="]);
  await page.locator('[data-testid="history-item"]').first().waitFor({ state: "attached" });
  await typeKeys(page, ["C"]);
  await typeLong(page);
  await sleep(500);
  const withRow = await heapMb(app.cdp);
  const withRowFibers = (await page.evaluate(`window.benchFibers()`)) as number;
  line(
    "heap with 200 fractions in the editor and in the history",
    withRow,
    `MB after GC, ${withRowFibers.toLocaleString("en")} React fibers, ${(withRow / peerHeap).toFixed(2)}× MathLive's ${fixed(peerHeap)} MB (${goal(withRow, GOAL.heapMb)})`,
  );
  const pressMany = (count: number) =>
    page.evaluate(
      `new Promise((resolve) => {
        const keys = [document.querySelector('button[data-key="5"]'), document.querySelector('button[data-key="⌫"]')];
        let i = 0;
        const next = () => {
          if (i === ${count}) return resolve(undefined);
          keys[i++ % 2].click();
          setTimeout(next, 0);
        };
        next();
      })`,
    );
  await pressMany(200);
  const warm = await heapMb(app.cdp);
  await pressMany(MEMORY_KEYS);
  const grown = (await heapMb(app.cdp)) - warm;
  line(
    `heap growth over ${MEMORY_KEYS.toLocaleString("en")} keys`,
    grown,
    `MB after GC, after 200 keys of warm-up (${goal(grown, GOAL.growthMb)})`,
  );

  // Pages pushed over the main page and popped off it, at the phone's speed.
  await throttle(app, CPU_SLOWDOWN);
  await measurePageChanges(page, line, GOAL.frameP95);
  await throttle(app, 1);

  // Cached starts, each in a new tab, in turns with the same page started without the
  // framework's start (no remote fetch, no splash), so that a busy machine slows both alike.
  const key = await centre(page, 'button[data-key="1"]');
  const bare = new URL("bench/without-framework/index.html", base).href;
  const starts: number[] = [];
  const bareStarts: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    starts.push(await cachedStart(context, base, key));
    bareStarts.push(await cachedStart(context, bare, key));
  }
  const startMedian = median(starts);
  line(
    "cached start in a new tab to the first key painted",
    startMedian,
    `ms median of ${STARTS}, ${starts.map(fixed).join(", ")} (${goal(startMedian, GOAL.firstKeyMs)})`,
  );
  const bareMedian = median(bareStarts);
  line(
    "the same without the framework's start",
    bareMedian,
    `ms median of ${STARTS}, in turns with the above (the framework's start adds ${(startMedian - bareMedian).toFixed(0)} ms)`,
  );
  await context.close();
}

export default async function appBench(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error("Chromium not found: set CHROMIUM_PATH.");
  await withServedApp(
    "app",
    async (base, outDir) => {
      const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
      try {
        await measureApp(browser, base, outDir);
      } finally {
        await browser.close();
      }
      // The history's own figures: its list shown after the engine, and a fling's frames.
      await measureHistory(base);
    },
    {
      withoutFramework: "bench/without-framework/index.html",
      mathlive: "bench/mathlive/index.html",
    },
  );
}

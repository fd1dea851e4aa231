/**
 * The history with a long stored list, in the built app in headless Chromium with the CPU slowed
 * down 4×: from a reload to the list shown and to the first key accepted, the frame intervals of
 * a fling through the list, and the JS heap with 0, 1,000 and 10,000 entries beside what the
 * parsed trees alone cost.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { decodeHistoryLine } from "../src/app/history/history-entry";
import { LATER_LAUNCH } from "./app/later-launch";
import { storedLines } from "./app/stored-history";
import { withServedApp } from "./served-app";
import { goal, printer, quantile } from "./stats";

const CPU_SLOWDOWN = 4;
const ENTRIES = 10_000;
const RELOADS = 5;
const FLING_STROKES = 8;
const GOAL = { listAfterEngineMs: 200, flingP95: 16.7 };

const line = printer("history");

/** A page whose store holds `lines` under "history" before the app's first script runs. */
async function pageWith(context: BrowserContext, base: string, lines: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`history: page error: ${error.message}`));
  await page.addInitScript(
    ({ text, stored }: { text: string; stored: Record<string, string> }) => {
      if (sessionStorage.getItem("bench-seeded") !== null) return;
      sessionStorage.setItem("bench-seeded", "1");
      localStorage.clear();
      // A later launch: a first one would hold the page behind the splash and the consent form.
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
      localStorage.setItem("CapacitorStorage.history", text);
    },
    { text: JSON.stringify(lines), stored: LATER_LAUNCH },
  );
  await page.goto(base);
  const shown = lines.length > 0 ? '[data-testid="history-item"]' : '[data-testid="history"]';
  await page.locator(shown).first().waitFor({ state: "attached" });
  return page;
}

/**
 * From the navigation's start: the main page's expression shown (the engine ready), the first
 * history item built, and a tap on "1" accepted with its next frame drawn.
 */
async function reloadTimes(page: Page): Promise<{ engine: number; list: number; key: number }> {
  await page.reload({ waitUntil: "commit" });
  // A script text, so that no helper the bench's compiler adds is missing in the page.
  return page.evaluate(RELOAD_WATCH) as Promise<{ engine: number; list: number; key: number }>;
}

const RELOAD_WATCH = `new Promise((resolve) => {
  let engine = NaN;
  let list = NaN;
  let pressed = false;
  const stamp = () => {
    const now = performance.now();
    if (Number.isNaN(engine) && document.querySelector('[data-testid="expression"]')) engine = now;
    if (Number.isNaN(list) && document.querySelector('[data-testid="history-item"]')) list = now;
  };
  // Checked on every mutation too, so the stamps do not wait for a frame.
  new MutationObserver(stamp).observe(document, { childList: true, subtree: true });
  const watch = () => {
    stamp();
    const expression = document.querySelector('[data-testid="expression"]');
    const key = document.querySelector('button[data-key="1"]');
    if (!pressed && key !== null && expression !== null) {
      pressed = true;
      key.click();
    }
    if (pressed && expression && expression.getAttribute("data-debug") === "1" && !Number.isNaN(list)) {
      requestAnimationFrame(() => resolve({ engine, list, key: performance.now() }));
      return;
    }
    requestAnimationFrame(watch);
  };
  watch();
})`;

/** Frame intervals while `work` runs. */
async function frames(page: Page, work: () => Promise<void>): Promise<number[]> {
  await page.evaluate(FRAMES_START);
  await work();
  const times = (await page.evaluate(FRAMES_STOP)) as number[];
  return times.slice(1).map((time, i) => time - (times[i] as number));
}

const FRAMES_START = `(() => {
  window.benchFrames = [];
  window.benchStop = false;
  const tick = (now) => {
    window.benchFrames.push(now);
    if (!window.benchStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const FRAMES_STOP = "(window.benchStop = true, window.benchFrames)";

/** The JS heap after a full collection, in MB, and how many item views are built. */
async function heap(context: BrowserContext, base: string, count: number) {
  const page = await pageWith(context, base, storedLines(count));
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const items = await page.locator('[data-testid="history-item"]').count();
  await page.close();
  return { mb: usedSize / 2 ** 20, items };
}

/** What `count` read entries (time, tree, line) hold in this process's heap, in bytes each. */
function parsedTreeBytes(count: number): number {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  const lines = storedLines(count);
  gc();
  const before = process.memoryUsage().heapUsed;
  const entries = lines.map(decodeHistoryLine);
  gc();
  const after = process.memoryUsage().heapUsed;
  if (entries.length !== count) throw new Error("Not every line was read");
  return (after - before) / count;
}

/** Runs the measurements against the app served at `base`. */
export async function measureHistory(base: string): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error("Chromium not found: set CHROMIUM_PATH.");
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    const page = await pageWith(context, base, storedLines(ENTRIES));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const runs: { engine: number; list: number; key: number }[] = [];
    for (let i = 0; i < RELOADS; i++) runs.push(await reloadTimes(page));
    const listMs = quantile(
      runs.map((run) => run.list),
      0.5,
    );
    const afterEngine = quantile(
      runs.map((run) => run.list - run.engine),
      0.5,
    );
    const keyMs = quantile(
      runs.map((run) => run.key),
      0.5,
    );
    const note = `${ENTRIES} entries, median of ${RELOADS}, ${CPU_SLOWDOWN}× slower CPU`;
    line("list shown after a reload", listMs, `ms (${note})`);
    line(
      "list shown after the engine is ready",
      afterEngine,
      `ms (${note}; ${goal(afterEngine, GOAL.listAfterEngineMs)})`,
    );
    line("first key after a reload", keyMs, `ms (${note})`);

    // Uncover the history, then fling up through it with a finger.
    await page.locator('button[data-key="⎌"]').click();
    // The sheet's snap, and the trees still being built in idle time after the reloads.
    await page.waitForTimeout(4000);
    const list = await page.locator("[data-history-list]").boundingBox();
    if (list === null) throw new Error("The history list is not laid out");
    const x = Math.round(list.x + list.width / 2);
    const top = Math.round(list.y + list.height * 0.15);
    // Quick strokes down the screen, each moving older entries into view, as a thumb flings
    // through the list. (Synthesized scroll gestures do not scroll here; raw touches do.)
    const flingOnce = () =>
      frames(page, async () => {
        for (let stroke = 0; stroke < FLING_STROKES; stroke++) {
          await cdp.send("Input.dispatchTouchEvent", {
            type: "touchStart",
            touchPoints: [{ x, y: top }],
          });
          for (let step = 1; step <= 12; step++) {
            await cdp.send("Input.dispatchTouchEvent", {
              type: "touchMove",
              touchPoints: [{ x, y: top + step * 40 }],
            });
            await page.waitForTimeout(8);
          }
          await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        }
        await page.waitForTimeout(500);
      });
    const flungFromEnd = () =>
      page
        .locator("[data-history-list]")
        .evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);
    const fling = await flingOnce();
    const flingP95 = quantile(fling, 0.95);
    line(
      "fling frames",
      flingP95,
      `ms p95 of ${fling.length}, ${Math.round(await flungFromEnd())} px from the end (${CPU_SLOWDOWN}× slower CPU; ${goal(flingP95, GOAL.flingP95)})`,
    );
    // The same without the slowdown, for scale.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const fast = await flingOnce();
    line(
      "fling frames at full speed",
      quantile(fast, 0.95),
      `ms p95 of ${fast.length}, ${Math.round(await flungFromEnd())} px from the end`,
    );
    await page.close();

    const empty = await heap(context, base, 0);
    const thousand = await heap(context, base, 1_000);
    const full = await heap(context, base, ENTRIES);
    line("heap with no entries", empty.mb, "MB");
    line("heap with 1,000 entries", thousand.mb, `MB (${thousand.items} item views built)`);
    line(
      `heap with ${ENTRIES.toLocaleString("en")} entries`,
      full.mb,
      `MB (${full.items} item views built)`,
    );
    const perEntry = ((full.mb - thousand.mb) * 2 ** 20) / (ENTRIES - 1_000);
    line("heap per further entry", perEntry, "bytes (in the page)");
    line("parsed entry alone", parsedTreeBytes(ENTRIES), "bytes (time, tree and line, in Node)");
  } finally {
    await browser?.close();
  }
}

export default async function historyBench(): Promise<void> {
  await withServedApp("history", (base) => measureHistory(base));
}

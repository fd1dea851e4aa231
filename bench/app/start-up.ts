/**
 * The cached start in a new tab, at 4× CPU: the first contentful paint and the first key painted
 * (a later launch, "1" tapped from the navigation on), in turns with a MathLive field started
 * from the same cache, so that a busy machine slows both alike; and the JavaScript the main page
 * loads, gzipped, before it takes keys and once it is idle.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright";
import { goal, printer, quantile } from "../stats";
import { LATER_LAUNCH } from "./later-launch";
import { centre, type Point, tap } from "./touch";

const CPU_SLOWDOWN = 4;
const STARTS = 5;
const GOAL = { fcpMs: 300, firstKeyMs: 500, overMathLive: 1 / 3, jsKb: 120 };
/** The page the bench builds beside the app. */
export const MATHLIVE_PAGE = "bench/mathlive-start/index.html";

const line = printer("app start");

/**
 * Put into every page before its own scripts: the time, in ms of the page's timeline, at which
 * the first frame showing a "1" in the expression has been painted.
 */
const FIRST_KEY_PROBE = `(() => {
  const seen = () => {
    const expression = document.querySelector('[data-testid="expression"]');
    if (expression === null || !expression.textContent.includes("1")) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.firstKeyPainted = performance.now(); };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})()`;
const median = (values: readonly number[]) => quantile(values, 0.5);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const list = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(", ");

/** Gzip kilobytes of the scripts among `urls`, read from the build. */
function scriptKb(outDir: string, urls: readonly string[], base: string): number {
  let bytes = 0;
  for (const url of new Set(urls)) {
    if (!url.startsWith(base)) continue;
    const path = new URL(url).pathname;
    if (!path.endsWith(".js")) continue;
    bytes += gzipSync(readFileSync(join(outDir, decodeURIComponent(path)))).length;
  }
  return bytes / 1024;
}

/** The first contentful paint of a page, in ms of its timeline, once there is one. */
async function firstContentfulPaint(page: Page): Promise<number | null> {
  return (await page
    .evaluate(`performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null`)
    .catch(() => null)) as number | null;
}

async function throttledTab(
  context: BrowserContext,
): Promise<{ page: Page; tap: (at: Point) => Promise<void> }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, tap: (at) => tap(cdp, at, 16) };
}

/** A cached start of the app: taps `key` from the navigation on until a key is drawn. */
async function appStart(context: BrowserContext, base: string, key: Point) {
  const tab = await throttledTab(context);
  await tab.page.goto(base, { waitUntil: "commit" }).catch(() => undefined);
  let drawn: number | null = null;
  const deadline = Date.now() + 20_000;
  while (drawn === null && Date.now() < deadline) {
    await tab.tap(key).catch(() => undefined);
    drawn = (await tab.page.evaluate(`window.firstKeyPainted ?? null`).catch(() => null)) as
      | number
      | null;
    await sleep(20);
  }
  const fcp = await firstContentfulPaint(tab.page);
  await tab.page.close();
  if (drawn === null || fcp === null) throw new Error("No key was drawn after a cached start");
  return { fcp, key: drawn };
}

/** A cached start of the MathLive field: until it is drawn and takes keys. */
async function mathLiveStart(context: BrowserContext, url: string): Promise<number> {
  const tab = await throttledTab(context);
  await tab.page.goto(url, { waitUntil: "commit" }).catch(() => undefined);
  const ready = await tab.page
    .waitForFunction(() => window.mathliveReady, undefined, { timeout: 30_000, polling: 50 })
    .then((handle) => handle.jsonValue() as Promise<number>);
  await tab.page.close();
  return ready;
}

/** Measures the start-up figures against the built app at `base`, built into `outDir`. */
export async function measureStartUp(
  browser: Browser,
  base: string,
  outDir: string,
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(FIRST_KEY_PROBE);
  await context.addInitScript((stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, LATER_LAUNCH);
  // The first visit fills the worker's cache; what the page fetched is what a start loads.
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`app start: page error: ${error.message}`));
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(request.url()));
  await page.goto(base);
  await page.locator('button[data-key="1"]').click();
  await page.locator('[data-testid="expression"][data-debug*="1"]').waitFor();
  const live = scriptKb(outDir, fetched, base);
  await page.waitForLoadState("networkidle");
  await sleep(2_000);
  const idle = scriptKb(outDir, fetched, base);
  line("main page JavaScript before the first key", live, `KB gzip (${goal(live, GOAL.jsKb)})`);
  line("main page JavaScript once idle", idle, "KB gzip");
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const key = await centre(page, 'button[data-key="1"]');
  const mathLive = new URL(MATHLIVE_PAGE, base).href;
  // MathLive's first visit fills the same cache.
  await page.goto(mathLive);
  await page.waitForFunction(() => window.mathliveReady, undefined, { timeout: 30_000 });
  await page.close();

  const fcps: number[] = [];
  const keys: number[] = [];
  const readies: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const start = await appStart(context, base, key);
    fcps.push(start.fcp);
    keys.push(start.key);
    readies.push(await mathLiveStart(context, mathLive));
  }
  const fcp = median(fcps);
  const first = median(keys);
  const ready = median(readies);
  line(
    "cached start, first contentful paint",
    fcp,
    `ms median of ${STARTS}, ${list(fcps)} (${goal(fcp, GOAL.fcpMs)})`,
  );
  line(
    "cached start, first key painted",
    first,
    `ms median of ${STARTS}, ${list(keys)} (${goal(first, GOAL.firstKeyMs)})`,
  );
  line(
    "MathLive ready, in turns with the above",
    ready,
    `ms median of ${STARTS}, ${list(readies)}`,
  );
  const ratio = first / ready;
  line(
    "first key painted over MathLive ready",
    ratio,
    `× (${goal(ratio, Number(GOAL.overMathLive.toFixed(2)))})`,
  );
  await context.close();
}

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
import type { BuiltModules } from "../served-app";
import { goal, printer, quantile } from "../stats";
import { LATER_LAUNCH } from "./later-launch";
import { centre, click, type Point, tap } from "./touch";

const CPU_SLOWDOWN = 4;
const STARTS = 5;
const GOAL = { fcpMs: 150, overMathLive: 0.6, afterFcpMs: 50, jsKb: 120 };
/** The page the bench builds beside the app. */
export const MATHLIVE_PAGE = "bench/mathlive-start/index.html";

const line = printer("app start");

/**
 * Put into every page before its own scripts: the times, in ms of the page's timeline, at which
 * the expression first showed a "1" in its drawn text (`shown.text`), in its debug text
 * (`shown.debug`, which the first frame writes when it draws a key, and the live page too), and
 * in its debug text once the page is live (`shown.live`: the first frame's mark is gone), each
 * once its frame was painted: the earlier of a message posted from the frame's callback and the
 * next frame's callback, since Chromium holds such messages back while the page loads.
 */
const FIRST_KEY_PROBE = `(() => {
  const shown = { text: NaN, debug: NaN, live: NaN };
  window.firstKeyShown = shown;
  const pending = { text: false, debug: false, live: false };
  const afterPaint = (part) => {
    pending[part] = true;
    requestAnimationFrame(() => {
      const painted = () => { if (Number.isNaN(shown[part])) shown[part] = performance.now(); };
      requestAnimationFrame(painted);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { channel.port1.close(); painted(); };
      channel.port2.postMessage(null);
    });
  };
  const seen = () => {
    const expression = document.querySelector('[data-testid="expression"]');
    if (expression === null) return;
    const debug = (expression.getAttribute("data-debug") ?? "").includes("1");
    if (!pending.text && expression.textContent.includes("1")) afterPaint("text");
    if (!pending.debug && debug) afterPaint("debug");
    if (!pending.live && debug && !document.documentElement.hasAttribute("data-first-frame")) afterPaint("live");
    if (pending.text && pending.debug && pending.live) observer.disconnect();
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;
const median = (values: readonly number[]) => quantile(values, 0.5);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const fixed = (value: number) => value.toFixed(0);
const list = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(", ");

/**
 * Gzip kilobytes of the scripts among `urls`, read from the build, and about how much of them is
 * React's DOM client and scheduler: each script's gzip size shared out by its modules' code
 * (as bundled, before minifying).
 */
function scriptKb(
  outDir: string,
  urls: readonly string[],
  base: string,
  modules: BuiltModules,
): { total: number; reactDom: number } {
  let bytes = 0;
  let reactDom = 0;
  for (const url of new Set(urls)) {
    if (!url.startsWith(base)) continue;
    const path = new URL(url).pathname;
    if (!path.endsWith(".js")) continue;
    const file = decodeURIComponent(path).replace(/^\//, "");
    const size = gzipSync(readFileSync(join(outDir, file))).length;
    bytes += size;
    let all = 0;
    let react = 0;
    for (const [id, code] of modules.get(file) ?? []) {
      all += code.length;
      if (/node_modules[\\/](react-dom|scheduler)[\\/]/.test(id)) react += code.length;
    }
    if (all > 0) reactDom += (size * react) / all;
  }
  return { total: bytes / 1024, reactDom: reactDom / 1024 };
}

/** The first contentful paint of a page, in ms of its timeline, once there is one. */
async function firstContentfulPaint(page: Page): Promise<number | null> {
  return (await page
    .evaluate(`performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null`)
    .catch(() => null)) as number | null;
}

/** How the bench presses a key: a finger's tap, or a mouse click. */
type Input = "touch" | "mouse";

async function throttledTab(
  context: BrowserContext,
): Promise<{ page: Page; press: (at: Point, input: Input) => Promise<void> }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return {
    page,
    press: (at, input) => (input === "touch" ? tap(cdp, at, 16) : click(cdp, at, 16)),
  };
}

/** What a cached start of the app showed, in ms of its timeline. */
interface AppStart {
  fcp: number;
  /** The first key's frame, by the drawn text or the debug text, whichever came first. */
  shown: number;
  /** The first key's frame in the debug text of the live page. */
  live: number;
}

/**
 * A cached start of the app: presses `key` from the navigation on until the live page has it.
 * A finger's tap reaches the page as pointer events at once, but its click only after the
 * browser has seen the lift handled; a mouse's click comes with its release.
 */
async function appStart(
  context: BrowserContext,
  base: string,
  key: Point,
  input: Input,
): Promise<AppStart> {
  const tab = await throttledTab(context);
  await tab.page.goto(base, { waitUntil: "commit" }).catch(() => undefined);
  // NaN comes back as null through the protocol.
  type Shown = { text: number | null; debug: number | null; live: number | null };
  let shown: Shown | null = null;
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    await tab.press(key, input).catch(() => undefined);
    shown = (await tab.page
      .evaluate(`window.firstKeyShown ?? null`)
      .catch(() => null)) as Shown | null;
    if (shown?.live !== null && shown?.live !== undefined && !Number.isNaN(shown.live)) break;
    await sleep(20);
  }
  const fcp = await firstContentfulPaint(tab.page);
  await tab.page.close();
  if (shown === null || fcp === null || shown.live === null) {
    throw new Error("No key was drawn after a cached start");
  }
  const first = Math.min(
    shown.text ?? Number.POSITIVE_INFINITY,
    shown.debug ?? Number.POSITIVE_INFINITY,
  );
  return { fcp, shown: Math.min(first, shown.live), live: shown.live };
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
  modules: BuiltModules,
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
  const beforeKey = scriptKb(outDir, fetched, base, modules);
  await page.waitForLoadState("networkidle");
  await sleep(2_000);
  const idle = scriptKb(outDir, fetched, base, modules);
  line(
    "main page JavaScript before the first key",
    beforeKey.total,
    `KB gzip, React's DOM client and scheduler about ${beforeKey.reactDom.toFixed(0)} of it (${goal(beforeKey.total, GOAL.jsKb)})`,
  );
  line("main page JavaScript once idle", idle.total, "KB gzip");
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const key = await centre(page, 'button[data-key="1"]');
  const mathLive = new URL(MATHLIVE_PAGE, base).href;
  // MathLive's first visit fills the same cache.
  await page.goto(mathLive);
  await page.waitForFunction(() => window.mathliveReady, undefined, { timeout: 30_000 });
  await page.close();

  const starts: AppStart[] = [];
  const clicked: AppStart[] = [];
  const readies: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    starts.push(await appStart(context, base, key, "touch"));
    clicked.push(await appStart(context, base, key, "mouse"));
    readies.push(await mathLiveStart(context, mathLive));
  }
  const of = (pick: (start: AppStart) => number, from = starts) => from.map(pick);
  const fcp = median(of((s) => s.fcp));
  const shown = median(of((s) => s.shown));
  const live = median(of((s) => s.live));
  const afterFcp = median(of((s) => s.shown - s.fcp));
  const clickShown = median(of((s) => s.shown, clicked));
  const ready = median(readies);
  console.log(
    `app start: ${STARTS} cached starts in new tabs at ${CPU_SLOWDOWN}× CPU for each of a finger's taps and a mouse's clicks, in turns with MathLive's; a frame counts as painted at the earlier of a message posted from its animation frame and the next animation frame (the message alone is held back while a page loads)`,
  );
  line(
    "cached start, first contentful paint",
    fcp,
    `ms median of ${STARTS}, ${list(of((s) => s.fcp))} (${goal(fcp, GOAL.fcpMs)})`,
  );
  line(
    "cached start, first key shown",
    shown,
    `ms median of ${STARTS}, ${list(of((s) => s.shown))}: the first frame showing the tapped "1" in the display's drawn text or debug text`,
  );
  line(
    "cached start, first key shown after the first contentful paint",
    afterFcp,
    `ms median of ${STARTS}, ${list(of((s) => s.shown - s.fcp))} (${goal(afterFcp, GOAL.afterFcpMs)})`,
  );
  line(
    "cached start, first key in the live page",
    live,
    `ms median of ${STARTS}, ${list(of((s) => s.live))}: the frame whose debug text has the tapped "1" once the page is live`,
  );
  line(
    "cached start, first key shown, clicked",
    clickShown,
    `ms median of ${STARTS}, ${list(of((s) => s.shown, clicked))}: as the first key shown, the "1" clicked with a mouse; in the live page ${fixed(median(of((s) => s.live, clicked)))}`,
  );
  line(
    "MathLive ready, in turns with the above",
    ready,
    `ms median of ${STARTS}, ${list(readies)}`,
  );
  const ratio = shown / ready;
  line("first key shown over MathLive ready", ratio, `× (${goal(ratio, GOAL.overMathLive)})`);
  line("first key in the live page over MathLive ready", live / ready, "×");
  line("first key shown, clicked, over MathLive ready", clickShown / ready, "×");
  await context.close();
}

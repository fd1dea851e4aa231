/**
 * The calculator as a user gets it: what the main page transfers on its first load (gzip), how
 * soon after a reload from the service worker's cache the first key is accepted (a later launch:
 * splash seen, consent answered), beside the same page started without the framework's start,
 * and the frame intervals while the sheet is dragged and while it snaps and while the settings
 * and theme pages open and close, in headless Chromium with the CPU slowed down 4×.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { dropped, frames } from "./frames";
import { measurePageChanges } from "./page-changes";
import { withServedApp } from "./served-app";
import { goal, printer, quantile } from "./stats";

const CPU_SLOWDOWN = 4;
const RELOADS = 5;
const GOAL = { jsKb: 150, firstKeyMs: 500, frameP95: 16.7 };

const line = printer("app");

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
 * Milliseconds from the navigation's start until a tap on "1" has changed the expression and the
 * next frame is drawn. The page waits for the key itself, as a user's finger would.
 */
async function firstKey(page: Page, url?: string): Promise<KeyPhases> {
  if (url === undefined) await page.reload({ waitUntil: "commit" });
  else await page.goto(url, { waitUntil: "commit" });
  // A string, so that no helper of the bench's own compiler ends up in the page.
  return page.evaluate(`new Promise((resolve) => {
    const phases = {};
    const attempt = () => {
      const key = document.querySelector('button[data-key="1"]');
      const expression = document.querySelector('[data-testid="expression"]');
      if (key === null || expression === null) return requestAnimationFrame(attempt);
      phases.shown = performance.now();
      key.click();
      const accepted = () => {
        if (expression.getAttribute("data-debug") === "1") {
          phases.accepted = performance.now();
          requestAnimationFrame(() => {
            phases.painted = performance.now();
            resolve(phases);
          });
        } else requestAnimationFrame(accepted);
      };
      accepted();
    };
    attempt();
  })`);
}

/** Milliseconds from the navigation's start: keys first there, the key taken, its frame drawn. */
interface KeyPhases {
  shown: number;
  accepted: number;
  painted: number;
}

export default async function appBench(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error("Chromium not found: set CHROMIUM_PATH.");
  await withServedApp("app", (base, outDir) => measureApp(executablePath, base, outDir), {
    withoutFramework: "bench/without-framework/index.html",
  });
}

/** A later launch: the splash has run once and the ad consent is answered. */
const LATER_LAUNCH = { splashShowed: "true", ads_consent: "denied" };
/** A later launch with every prompt answered: the figures are the calculator's, not a dialog's. */
const QUIET_LAUNCH: Record<string, string> = {
  ...LATER_LAUNCH,
  themes_dialog_showed: "true",
  selection_dialog_showed: "true",
  rated: "true",
};

/**
 * The first key of `urls`' pages, each opened RELOADS times, one after the other in turns, so
 * that a machine busy with something else slows them alike.
 */
async function firstKeys(page: Page, urls: readonly string[]): Promise<KeyPhases[][]> {
  const phases: KeyPhases[][] = urls.map(() => []);
  for (let i = 0; i < RELOADS; i++) {
    for (const [index, url] of urls.entries()) phases[index]?.push(await firstKey(page, url));
  }
  return phases;
}

async function measureApp(executablePath: string, base: string, outDir: string): Promise<void> {
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    await context.addInitScript((stored: Record<string, string>) => {
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }, QUIET_LAUNCH);
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`app: page error: ${error.message}`));
    const fetched: string[] = [];
    page.on("request", (request) => fetched.push(request.url()));
    await page.goto(base);
    await page.locator('button[data-key="="]').waitFor();
    const size = transferred(outDir, fetched, base);
    line("main page JavaScript", size.js, `KB gzip (${goal(size.js, GOAL.jsKb)})`);
    line("main page CSS", size.css, "KB gzip");

    // Later loads come from the service worker's cache.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.locator('button[data-key="="]').waitFor();
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // Beside it, the same page started without the framework's start (no remote fetch, no splash).
    const bare = new URL("bench/without-framework/index.html", base).href;
    const [withFramework = [], withoutFramework = []] = await firstKeys(page, [base, bare]);
    const painted = withFramework.map((phase) => phase.painted);
    const firstKeyMedian = quantile(painted, 0.5);
    line(
      "first key after a reload",
      firstKeyMedian,
      `ms median of ${RELOADS}, max ${quantile(painted, 1).toFixed(0)} (${controlled ? "from the service worker" : "NOT from the service worker"}, ${CPU_SLOWDOWN}× slower CPU; ${goal(firstKeyMedian, GOAL.firstKeyMs)})`,
    );
    const shown = quantile(
      withFramework.map((phase) => phase.shown),
      0.5,
    );
    line("keys first shown after a reload", shown, `ms median of ${RELOADS}`);
    const bareMedian = quantile(
      withoutFramework.map((phase) => phase.painted),
      0.5,
    );
    line(
      "first key after a reload without the framework's start",
      bareMedian,
      `ms median of ${RELOADS}, in turns with the above (the framework's start adds ${(firstKeyMedian - bareMedian).toFixed(0)} ms)`,
    );
    await firstKey(page, base);

    // Let the entry animations end before timing frames.
    await page.waitForTimeout(2500);
    const display = await page.locator('[data-sheet-part="draggable"]').boundingBox();
    if (display === null) throw new Error("The display is not laid out");
    const x = display.x + display.width / 2;
    const y = display.y + display.height / 2;
    // The floor: frames of the same page doing nothing.
    const idle = await frames(page, () => page.waitForTimeout(500));
    const idleP95 = quantile(idle, 0.95);
    line("idle frames", idleP95, `ms p95 of ${idle.length} (the floor)`);
    let released = false;
    const drag = await frames(page, async () => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 40; i++) await page.mouse.move(x, y + i * 8);
    });
    const snap = await frames(page, async () => {
      await page.mouse.up();
      released = true;
      await page.waitForTimeout(600);
    });
    const dragP95 = quantile(drag, 0.95);
    const snapP95 = quantile(snap, 0.95);
    line(
      "sheet drag frames",
      dragP95,
      `ms p95 of ${drag.length}, ${dropped(drag, GOAL.frameP95)} dropped, floor ${idleP95.toFixed(1)} (${goal(dragP95, GOAL.frameP95)})`,
    );
    line(
      "sheet snap frames",
      snapP95,
      `ms p95 of ${snap.length}, ${dropped(snap, GOAL.frameP95)} dropped${released ? "" : " (not released)"}, floor ${idleP95.toFixed(1)} (${goal(snapP95, GOAL.frameP95)})`,
    );

    await measurePageChanges(page, line, GOAL.frameP95);
  } finally {
    await browser?.close();
  }
}

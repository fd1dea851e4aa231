/**
 * Pastes of the longest text read (10,000 characters) into the built app in headless Chromium at
 * 1× CPU: from the paste event to the next frame with the tree drawn (reading and drawing), and
 * from "C" to the next frame with the calculation in the stored history (recording).
 */
import { type Browser, chromium, type Page } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { MAX_PASTE_LENGTH } from "../src/editor";
import { LATER_LAUNCH } from "./app/later-launch";
import { withServedApp } from "./served-app";
import { goal, printer, quantile } from "./stats";

const RUNS = 5;
const GOAL_MS = 200;
/** The length of the texts pasted: the limit, or `PASTE_LENGTH` to find where the goal is met. */
const LENGTH = Number(process.env.PASTE_LENGTH ?? MAX_PASTE_LENGTH);

/** `unit` repeated up to the length, ending in `last` so the text reads. */
function filled(unit: string, last: string): string {
  const count = Math.floor((LENGTH - last.length) / unit.length);
  return unit.repeat(count) + last;
}

const TEXTS: Readonly<Record<string, string>> = {
  digits: "1".repeat(LENGTH),
  sum: filled("1+", "1"),
  "sum of products": filled("12×34+", "1"),
  "sum of fractions": filled("1/2+", "1"),
  "sum of powers in scientific notation": filled("2e3^2+", "1"),
  "sum of bracketed sums": filled("(1+2)+", "1"),
};

const line = printer("paste");

/** The next frame after `step` changes what `ready` looks for, in ms from the step's start. */
async function timed(page: Page, step: string, ready: string): Promise<number> {
  return page.evaluate(
    `new Promise((resolve) => {
      const start = performance.now();
      ${step};
      const check = () => {
        if (${ready}) requestAnimationFrame(() => resolve(performance.now() - start));
        else setTimeout(check, 0);
      };
      check();
    })`,
  ) as Promise<number>;
}

/** A script that pastes `text` as Ctrl+V does. */
function paste(text: string): string {
  return `const data = new DataTransfer();
    data.setData("text/plain", ${JSON.stringify(text)});
    document.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }))`;
}

async function pasteOnce(page: Page, text: string): Promise<{ shown: number; recorded: number }> {
  await page.evaluate(() => {
    localStorage.removeItem("CapacitorStorage.history");
  });
  await page.reload();
  await page.locator('[data-testid="expression"]').waitFor();
  // The reader loads with the first paste: a short one first, so the figure is the text's own.
  await timed(
    page,
    paste("2"),
    `document.querySelector('[data-testid="expression"]').getAttribute("data-debug") === "2"`,
  );
  await timed(
    page,
    `document.querySelector('button[data-key="⌫"]').click()`,
    `document.querySelector('[data-testid="expression"]').getAttribute("data-debug") === ""`,
  );
  const shown = await timed(
    page,
    paste(text),
    `document.querySelector('[data-testid="expression"]').getAttribute("data-debug").length > ${LENGTH / 10}`,
  );
  const recorded = await timed(
    page,
    `document.querySelector('button[data-key="C"]').click()`,
    `(localStorage.getItem("CapacitorStorage.history") ?? "").length > ${LENGTH / 10}`,
  );
  return { shown, recorded };
}

async function measure(base: string): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error("Chromium not found: set CHROMIUM_PATH.");
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript((stored: Record<string, string>) => {
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }, LATER_LAUNCH);
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`paste: page error: ${error.message}`));
    await page.goto(base);
    for (const [name, text] of Object.entries(TEXTS)) {
      const runs: { shown: number; recorded: number }[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await pasteOnce(page, text));
      const shown = quantile(
        runs.map((run) => run.shown),
        0.5,
      );
      const recorded = quantile(
        runs.map((run) => run.recorded),
        0.5,
      );
      const note = `${text.length} characters, median of ${RUNS}, 1× CPU`;
      line(`${name} read and drawn`, shown, `ms (${note}; ${goal(shown, GOAL_MS)})`);
      line(`${name} recorded by "C"`, recorded, `ms (${note}; ${goal(recorded, GOAL_MS)})`);
    }
  } finally {
    await browser?.close();
  }
}

export default () => withServedApp("paste", measure);

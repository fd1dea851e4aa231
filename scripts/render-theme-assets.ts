/**
 * Renders the app's pictures into public/images:
 *   drawings         the three display flowers and the selection hint's picture, from their
 *                    hand-written SVG beside them ("flowers" is the same step);
 *   previews         the eight theme previews, shot from the built app (vite build + preview);
 *   keypad-previews  the previews from a stand-in page of display background and keypad, for
 *                    when the app's own page cannot be shot.
 * With no argument: drawings, then previews. Chromium is the system's (see chromium.ts).
 *   npx tsx scripts/render-theme-assets.ts [drawings|previews|keypad-previews]...
 * PREVIEW_PORT picks the port the build is served on (4317 by default).
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright";
import { chromiumArgs, findChromium } from "./chromium.ts";
import { renderSvgPictures } from "./render-svg.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const images = join(root, "public", "images");
/** Pictures drawn as SVG by hand, each no larger than the drawing page. */
const DRAWINGS = ["pink_flower", "indigo_flower", "red_flower", "selection_image"] as const;
/** Preview names in theme order: "themeId" i is shot into images/theme_<name>.png. */
const PREVIEWS = ["default", "pink", "indigo", "red", "pubg", "ios", "ios_two", "flat"] as const;
const PHONE = { width: 412, height: 915 };
/** The port the build is served on for the shots; PREVIEW_PORT moves it off one in use. */
const PORT = Number(process.env.PREVIEW_PORT ?? 4317);
/** Stored settings that keep first-start dialogs and prompts off the previews. */
const QUIET_START: Record<string, string> = {
  splashShowed: "true",
  ads_consent: "denied",
  themes_dialog_showed: "true",
  selection_dialog_showed: "true",
  rated: "true",
  referrer_survey_done: "true",
};
/** Keys typed before a shot, so the display shows an expression and its result. */
const TYPED = ["1", "2", "×", "3", "+", "4"];

async function renderDrawings(browser: Browser): Promise<void> {
  await renderSvgPictures(browser, images, DRAWINGS);
}

/** Opens `url` in theme i on a phone screen and waits until `ready` shows. */
async function openInTheme(browser: Browser, url: string, i: number, ready: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const stored: Record<string, string> = { ...QUIET_START, themeId: String(i) };
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, stored);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: "visible", timeout: 20_000 });
  return page;
}

/** Ends the keys' entry animations and waits past the late measuring pass. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const animation of document.getAnimations()) animation.finish();
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(images, `theme_${name}.png`) });
  console.log(`images/theme_${name}.png`);
  await page.context().close();
}

async function renderAppPreviews(browser: Browser): Promise<void> {
  // A build of its own, so a dist/ that someone is serving stays as it is.
  const outDir = mkdtempSync(join(tmpdir(), "ordalis-previews-"));
  run("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"]);
  const server = start("npx", [
    "vite",
    "preview",
    "--outDir",
    outDir,
    "--port",
    String(PORT),
    "--strictPort",
  ]);
  try {
    const url = `http://localhost:${PORT}/`;
    await waitForServer(url);
    for (const [i, name] of PREVIEWS.entries()) {
      const page = await openInTheme(browser, url, i, 'button[data-key="7"]');
      await settle(page);
      for (const text of TYPED) await page.locator(`button[data-key="${text}"]`).click();
      await settle(page);
      await shoot(page, name);
    }
  } finally {
    stop(server);
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function renderKeypadPreviews(browser: Browser): Promise<void> {
  const { createServer } = await import("vite");
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    server: { port: PORT, strictPort: true },
    logLevel: "warn",
  });
  await server.listen();
  try {
    const url = `http://localhost:${PORT}/scripts/theme-preview/index.html`;
    for (const [i, name] of PREVIEWS.entries()) {
      const page = await openInTheme(browser, url, i, "body[data-ready]");
      await settle(page);
      await shoot(page, name);
    }
  } finally {
    await server.close();
  }
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed`);
}

function start(command: string, args: string[]): ChildProcess {
  // Its own process group, so stopping it also stops what npx started under it.
  return spawn(command, args, { cwd: root, stdio: "ignore", detached: true });
}

function stop(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, "SIGTERM");
}

async function waitForServer(url: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

async function main(): Promise<void> {
  const steps = process.argv.slice(2);
  const chosen = steps.length > 0 ? steps : ["drawings", "previews"];
  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error(
      "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH",
    );
  }
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
  try {
    for (const step of chosen) {
      if (step === "drawings" || step === "flowers") await renderDrawings(browser);
      else if (step === "previews") await renderAppPreviews(browser);
      else if (step === "keypad-previews") await renderKeypadPreviews(browser);
      else throw new Error(`Unknown step "${step}": drawings, previews or keypad-previews`);
    }
  } finally {
    await browser.close();
  }
}

await main();

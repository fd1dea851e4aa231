/*
 * Runs the app from a folder whose contents can be swapped while tabs stay open, and checks what a
 * tab does when a part it loads late is missing. One group of tests aborts the request for a
 * single script, expects a message in its place, then lifts the block and presses Retry. The other
 * replaces the first build with the next under an open tab and expects that tab to end up on the
 * new entry script with 12+3 still typed. Each test deploys the first build before opening a page
 * and closes its own context, since the folder and the host are shared by them all.
 */
import { execFile } from "node:child_process";
import { cp, mkdir, readFile, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { type Browser, expect, type Page, test } from "@playwright/test";
import {
  Display,
  Keypad,
  LATER_LAUNCH,
  Menu,
  pasteByKeyboard,
  pressBack,
  QUIET_START,
  seedPreferences,
} from "./support/app";
import { ANDROID_USER_AGENT } from "./support/framework";
import { serveFolder } from "./support/static-server";
import { touchLongPress } from "./support/touch";

/**
 * Also names the build folders below, so runs with different E2E_PORT values keep their builds
 * apart.
 */
const PORT = Number(process.env.E2E_PORT ?? 4317);
// This flow's own host, serving one folder into which builds are deployed.
const HOST_PORT = PORT + 200;
/**
 * With the default port this is 4317 + 200 = 4517, clear of 4318, which update.test.ts serves on.
 * The trailing slash matters to entryOf, which resolves relative paths against it.
 */
const BASE = `http://localhost:${HOST_PORT}/`;
const FIRST = resolve("dist-e2e", String(PORT));
const NEXT = resolve("dist-e2e", `${PORT}-renamed`);
/**
 * The one folder the host serves. Builds are copied into it, so FIRST and NEXT themselves stay
 * unchanged and can be deployed again.
 */
const SERVED = resolve("dist-e2e", `${PORT}-renamed-served`);

/**
 * Empties the served folder before copying, so files that exist only in the former build are
 * really gone for a tab still running it. Copying over the top would leave them loadable, and the
 * tests of a deploy under an open tab would prove nothing.
 */
async function deploy(build: string): Promise<void> {
  await rm(SERVED, { recursive: true, force: true });
  await mkdir(SERVED, { recursive: true });
  await cp(build, SERVED, { recursive: true });
}

/**
 * Reads the entry script's path from the build's own index.html, as its name differs between
 * builds. The pattern captures the path without its leading "./", and resolving it against BASE
 * gives the absolute form that a script element's src property returns, so it compares directly
 * with runningEntry.
 */
async function entryOf(build: string): Promise<string> {
  const html = await readFile(join(build, "index.html"), "utf8");
  // Written in the page, or added by its loader once the first frame has painted.
  const src = /(?:<script type="module" crossorigin src="|type:"module",src:")\.\/([^"]+)"/.exec(
    html,
  )?.[1];
  if (src === undefined) throw new Error(`No entry script in ${build}`);
  return new URL(src, BASE).href;
}

/** The entry script the page runs; undefined while it navigates. */
const runningEntry = (page: Page) =>
  page
    .evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src)
    .catch(() => undefined);

const copyMenu = (page: Page) => page.getByTestId("popup-menu");

async function startApp(page: Page): Promise<void> {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
  await page.goto(BASE);
  await expect(Keypad.key(page, "=")).toBeVisible();
  // The keys can be visible while this attribute is still set, so the start counts as finished
  // once it is gone.
  await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
}

/** Long-presses the result, lifting the finger once `held` is met. */
async function longPressResult(page: Page, held: () => Promise<void>): Promise<void> {
  const area = await page.locator("[data-result-area]").boundingBox();
  if (area === null) throw new Error("The result is not laid out");
  // Presses the middle of the result area. The finger stays down while `held` waits, so whatever
  // `held` expects must appear during the press, not after it.
  await touchLongPress(page, { x: area.x + area.width / 2, y: area.y + area.height / 2 }, held);
}

async function typeSum(page: Page): Promise<void> {
  await Keypad.press(page, "1", "2", "+", "3");
  await Display.expectResult(page, "15");
}

/**
 * Polls because the reload comes at a moment the test does not control, and runningEntry gives
 * undefined in the middle of it. Checking the expression afterwards shows that the sum outlived
 * the reload, and the nextVersion flag that the new build's code has run.
 */
async function expectOnNextWithSum(page: Page): Promise<void> {
  await expect.poll(() => runningEntry(page), { timeout: 20_000 }).toBe(await entryOf(NEXT));
  await expect(Keypad.key(page, "=")).toBeVisible();
  await Display.expectExpression(page, "12+3");
  expect(await page.evaluate(() => (globalThis as { nextVersion?: boolean }).nextVersion)).toBe(
    true,
  );
}

/**
 * Blocking service workers sends the page's requests to the network, where context.route can abort
 * them and a deploy is felt at once. The caller closes the context.
 */
async function newContext(browser: Browser, serviceWorkers: "allow" | "block", userAgent?: string) {
  return browser.newContext({
    userAgent,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    serviceWorkers,
  });
}

// Serial because every test rewrites the same served folder; two at once would swap builds under
// each other.
test.describe("a part that cannot load, and a new version under an open tab", () => {
  test.describe.configure({ mode: "serial", timeout: 60_000 });
  let host: { close(): Promise<void> } | null = null;

  test.beforeAll(async () => {
    // Applies to this hook alone: building the app can take longer than the 60 seconds a test
    // gets.
    test.setTimeout(240_000);
    await promisify(execFile)(
      "npx",
      [
        "vite",
        "build",
        "--config",
        "tests/e2e/support/renamed-build.config.ts",
        "--outDir",
        NEXT,
        "--emptyOutDir",
      ],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    host = await serveFolder(SERVED, HOST_PORT);
  });

  test.afterAll(async () => {
    await host?.close();
    await rm(SERVED, { recursive: true, force: true });
    // The next build is made for these tests and goes with them. The first stays, being the input
    // of other flows too.
    await rm(NEXT, { recursive: true, force: true });
  });

  test("offline, the menu's place says it could not load, the page works on, and Retry opens it", async ({
    browser,
  }) => {
    await deploy(FIRST);
    const context = await newContext(browser, "block");
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await startApp(page);
    await typeSum(page);
    await context.route(/popup-menu-view-.*\.js$/, (route) => route.abort());
    const failed = page.getByText("The menu could not be loaded");
    await longPressResult(page, () => expect(failed).toBeVisible());
    // The rest of the page goes on working.
    await Keypad.press(page, "4");
    // The 4 joins the last number, turning 12+3 into 12+34.
    await Display.expectExpression(page, "12+34");
    // Must come before Retry, or the second request would be aborted like the first.
    await context.unroute(/popup-menu-view-.*\.js$/);
    await failed.getByRole("button", { name: "Retry" }).click();
    await expect(copyMenu(page)).toBeVisible();
    await expect(copyMenu(page).getByRole("menuitem", { name: "Copy" })).toBeVisible();
    // The failed load has to be handled by the page; an uncaught error would be listed here.
    expect(errors).toEqual([]);
    await context.close();
  });

  test("offline, the menu button says the menu could not load, and Retry opens it", async ({
    browser,
  }) => {
    await deploy(FIRST);
    const context = await newContext(browser, "block");
    const page = await context.newPage();
    await startApp(page);
    await context.route(/settings-bottom-sheet-.*\.js$/, (route) => route.abort());
    await Menu.button(page).tap();
    const said = page.getByTestId("snack-bar").filter({ hasText: "The menu could not be loaded" });
    await expect(said).toBeVisible();
    await context.unroute(/settings-bottom-sheet-.*\.js$/);
    await said.getByRole("button", { name: "Retry" }).click();
    await expect(Menu.sheet(page)).toBeVisible();
    await context.close();
  });

  test("offline, back says the exit dialog could not load, and Retry asks to leave", async ({
    browser,
  }) => {
    await deploy(FIRST);
    const context = await newContext(browser, "block");
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await startApp(page);
    await context.route(/exit-dialog-view-.*\.js$/, (route) => route.abort());
    await pressBack(page);
    const said = page
      .getByTestId("snack-bar")
      .filter({ hasText: "The exit dialog could not be loaded" });
    await expect(said).toBeVisible();
    await context.unroute(/exit-dialog-view-.*\.js$/);
    await said.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("dialog", { name: "Do you want to close app?" })).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("offline at the start, the banner's place says it could not load and the keys work on", async ({
    browser,
  }) => {
    await deploy(FIRST);
    // A phone's browser, where the page shows a banner.
    const context = await newContext(browser, "block", ANDROID_USER_AGENT);
    // Set before the page opens, unlike in the other tests, because the banner is loaded during
    // the start.
    await context.route(/banner-ad-widget-.*\.js$/, (route) => route.abort());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await startApp(page);
    await expect(page.getByText("The ad could not be loaded")).toBeVisible();
    await typeSum(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("offline, a paste says it could not load, and Retry pastes", async ({ browser }) => {
    await deploy(FIRST);
    const context = await newContext(browser, "block");
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await startApp(page);
    await context.route(/expression-reader-.*\.js$/, (route) => route.abort());
    await pasteByKeyboard(page, "7+8");
    const said = page.getByTestId("snack-bar").filter({ hasText: "The paste could not be loaded" });
    await expect(said).toBeVisible();
    // Nothing is inserted while the reader is missing. The result 15 after Retry, from 7+8, shows
    // that the pasted text was kept meanwhile.
    await Display.expectExpression(page, "");
    await context.unroute(/expression-reader-.*\.js$/);
    await said.getByRole("button", { name: "Retry" }).click();
    await Display.expectResult(page, "15");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("without a service worker, a paste after a deploy reloads the tab onto the new version, the expression kept", async ({
    browser,
  }) => {
    await deploy(FIRST);
    const context = await newContext(browser, "block");
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await startApp(page);
    await typeSum(page);
    await deploy(NEXT);
    // The pasted 7 only triggers the load that fails; the sum expected after the reload is 12+3,
    // without it.
    await pasteByKeyboard(page, "7");
    await expectOnNextWithSum(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("without a service worker, a deploy under the tab reloads it onto the new version, the expression kept", async ({
    browser,
  }) => {
    await deploy(FIRST);
    const context = await newContext(browser, "block");
    const page = await context.newPage();
    await startApp(page);
    await typeSum(page);
    await deploy(NEXT);
    // The Copy menu's file of the first version is gone: the tab moves to the new one.
    await longPressResult(page, () => expectOnNextWithSum(page));
    // A second press, now on the new version, shows that its own copy menu loads.
    await longPressResult(page, () => expect(copyMenu(page)).toBeVisible());
    await context.close();
  });

  test("with a service worker, a second tab taking the update reloads the first onto it, the expression kept", async ({
    browser,
  }) => {
    await deploy(FIRST);
    const context = await newContext(browser, "allow");
    const first = await context.newPage();
    await startApp(first);
    // The first tab must already have a controlling worker, so that the update replaces one under
    // it.
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await typeSum(first);

    await deploy(NEXT);
    const second = await context.newPage();
    await startApp(second);
    // The second tab finds the new version and takes it, as its "Update" does.
    await second.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      // Once update() settles, the new worker may still be installing or may already be waiting.
      const next = registration.installing ?? registration.waiting;
      if (next === null) throw new Error("No new version found");
      await new Promise<void>((done) => {
        const settle = () => {
          // An installed worker waits as long as the old one controls open tabs, so it is asked to
          // take over without waiting for them to close.
          if (next.state === "installed") next.postMessage({ type: "SKIP_WAITING" });
          if (next.state === "activated") done();
        };
        next.addEventListener("statechange", settle);
        // Called once by hand after listening, since a worker that is already installed fires no
        // event for that state.
        settle();
      });
    });
    // Nothing was done in the first tab since its sum was typed, so the reload has to come from
    // the page itself.
    await expectOnNextWithSum(first);
    await longPressResult(first, () => expect(copyMenu(first)).toBeVisible());
    await context.close();
  });
});

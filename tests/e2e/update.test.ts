import { execFile } from "node:child_process";
import { cp, mkdir, readFile, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { expect, type Page, test } from "@playwright/test";
import { Keypad, LATER_LAUNCH, Menu, QUIET_START, seedPreferences } from "./support/app";
import { serveFolder } from "./support/static-server";

const PORT = Number(process.env.E2E_PORT ?? 4317);
// This flow's own host, on the next port, serving one folder into which builds are deployed.
const HOST_PORT = PORT + 1;
const FIRST = resolve("dist-e2e", String(PORT));
const NEXT = resolve("dist-e2e", `${PORT}-next`);
const SERVED = resolve("dist-e2e", `${PORT}-served`);

/** Replaces everything in the served folder with a build, as a deploy does. */
async function deploy(build: string): Promise<void> {
  await rm(SERVED, { recursive: true, force: true });
  await mkdir(SERVED, { recursive: true });
  await cp(build, SERVED, { recursive: true });
}

/** The entry script a build's page loads: which version a page runs. */
async function entryOf(build: string): Promise<string | undefined> {
  const html = await readFile(join(build, "index.html"), "utf8");
  // Named by the loader script that adds it to the page.
  const src = /src:"\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`No entry script in ${build}`);
  return src.split("/").pop();
}

/** Opens the app of this flow's host as a later launch, its hints answered. */
async function startApp(page: Page, base: string): Promise<void> {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
  await page.goto(base);
  await expect(Keypad.key(page, "=")).toBeVisible();
}

const runningEntry = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[type="module"]')?.src.split("/").pop(),
  );

test.describe("a new build deployed under an open app", () => {
  test.describe.configure({ mode: "serial", timeout: 60_000 });
  let host: { close(): Promise<void> } | null = null;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    // The first build is the one every flow runs; the next one differs in the menu sheet.
    await promisify(execFile)(
      "npx",
      [
        "vite",
        "build",
        "--config",
        "tests/e2e/support/next-build.config.ts",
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
    await rm(NEXT, { recursive: true, force: true });
  });

  test("a tab of the first build still opens the menu; the next start runs the new build", async ({
    context,
  }) => {
    const base = `http://localhost:${HOST_PORT}/`;
    await deploy(FIRST);
    const page = await context.newPage();
    await startApp(page, base);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await runningEntry(page)).toBe(await entryOf(FIRST));

    await deploy(NEXT);
    // The worker looks for a new version (as it does at each start): it finds one and installs it.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const found = new Promise<ServiceWorker | null>((resolve) =>
        registration.addEventListener("updatefound", () => resolve(registration.installing), {
          once: true,
        }),
      );
      await registration.update();
      const next = await found;
      if (next === null) throw new Error("No new version found");
      await new Promise<void>((done, fail) => {
        const settled = () => {
          if (next.state === "redundant") fail(new Error("The new version did not install"));
          const waits = next.state === "installed" && registration.waiting === next;
          if (next.state === "activated" || waits) done();
        };
        settled();
        next.addEventListener("statechange", settled);
      });
    });

    await Menu.button(page).tap();
    await expect(Menu.sheet(page)).toBeVisible();
    await expect(Menu.entry(page, "Settings")).toBeVisible();
    await page.close();

    // With no tab of the first build left, the next start runs the new one.
    const later = await context.newPage();
    await startApp(later, base);
    await expect.poll(() => runningEntry(later)).toBe(await entryOf(NEXT));
    await Menu.button(later).tap();
    await expect(Menu.sheet(later)).toBeVisible();
    expect(await later.evaluate(() => (globalThis as { nextVersion?: boolean }).nextVersion)).toBe(
      true,
    );
  });
});

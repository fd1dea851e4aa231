import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { openApp } from "./support/app";
import { stubOutsidePages } from "./support/framework";

/** The installed build of the app under test (the build's default build number). */
const BUILD = 1;

/** Added to the served worker's script to make a new version of it, which says it is the new one. */
const NEW_VERSION = `
self.addEventListener("message", (event) => {
  if (event.data === "version?") event.source?.postMessage("new");
});`;

/** What the worker in control of the page says it is: "new", or "old" when it does not answer. */
function controllerVersion(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const controller = navigator.serviceWorker.controller;
    if (controller === null) return "none";
    return new Promise<string>((resolve) => {
      navigator.serviceWorker.addEventListener("message", (event) => resolve(String(event.data)));
      controller.postMessage("version?");
      // The old worker has no answer to give; its silence is the answer.
      setTimeout(() => resolve("old"), 1000);
    });
  });
}

/** The worker's script in the build the flows run against (see playwright.config.ts). */
const WORKER_FILE = path.resolve("dist-e2e", process.env.E2E_PORT ?? "4317", "sw.js");

/**
 * Serves a new version of the worker while `during` runs, as a new build on the server would.
 * The script's fetch for an update comes from the browser itself, past any route of the page.
 */
async function publishNewWorker(during: () => Promise<void>): Promise<void> {
  const built = await readFile(WORKER_FILE, "utf8");
  await writeFile(WORKER_FILE, built + NEW_VERSION);
  try {
    await during();
  } finally {
    await writeFile(WORKER_FILE, built);
  }
}

const dialogs: [name: string, role: "dialog" | "alertdialog", remote: Record<string, number>][] = [
  ["Update Available", "dialog", { newest_version: BUILD + 1 }],
  ["Update Required", "alertdialog", { required_version: BUILD + 1 }],
];

// One at a time: both publish a new worker in the same build.
test.describe.configure({ mode: "serial" });

for (const [name, role, remote] of dialogs) {
  test(`in a browser "Update" in "${name}" takes the new version and reloads, with no store tab`, async ({
    page,
    context,
  }) => {
    await stubOutsidePages(context);
    const opened: string[] = [];
    context.on("page", (other) => opened.push(other.url()));
    await context.route("**/remote-config.json*", (route) => route.fulfill({ json: remote }));
    await openApp(page);
    const dialog = page.getByRole(role, { name });
    await expect(dialog).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await controllerVersion(page)).toBe("old");
    await page.evaluate(() => {
      (window as { beforeUpdate?: boolean }).beforeUpdate = true;
    });

    const reloaded = page.waitForEvent("load");
    await publishNewWorker(async () => {
      await dialog.getByRole("button", { name: "Update" }).click();
      await reloaded;
    });
    expect(await page.evaluate(() => (window as { beforeUpdate?: boolean }).beforeUpdate)).toBe(
      undefined,
    );
    expect(await controllerVersion(page)).toBe("new");
    expect(opened).toEqual([]);
  });
}

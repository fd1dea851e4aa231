import { type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { Keypad, LATER_LAUNCH, seedPreferences } from "./support/app";
import { consoleLines } from "./support/framework";

/** Starts the app again without the network, and sees the update dialog the kept values bring. */
async function restartOffline(page: Page, context: BrowserContext, dialog: Locator): Promise<void> {
  await context.unrouteAll();
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(Keypad.key(page, "=")).toBeVisible();
    await expect(dialog).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
}

test("offline, the start uses the last remote values the service worker kept", async ({
  page,
  context,
}) => {
  const lines = consoleLines(page);
  // Served to the service worker's own fetches too.
  await context.route("**/remote-config.json*", (route) =>
    route.fulfill({ json: { newest_version: 2 } }),
  );
  await seedPreferences(page, LATER_LAUNCH);
  await page.goto("./");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Now the worker answers the document's fetches, network first, and keeps a copy.
  await page.reload();
  const dialog = page.getByRole("dialog", { name: "Update Available" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Not now" }).click();
  // Only a kept copy can answer now.
  await restartOffline(page, context, dialog);
  expect(lines.filter((line) => line.includes("failed; going on without it"))).toEqual([]);
});

test("the first visit's document is kept before the worker controls the page; offline, a later start uses it and only warns", async ({
  page,
  context,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(`${message.type()}: ${message.text()}`));
  await context.route("**/remote-config.json*", (route) =>
    route.fulfill({ json: { newest_version: 2 } }),
  );
  await seedPreferences(page, LATER_LAUNCH);
  await page.goto("./");
  const dialog = page.getByRole("dialog", { name: "Update Available" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Not now" }).click();
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem("CapacitorStorage.remote_config_document")),
    )
    .toContain("newest_version");
  // The worker took over only after the document had been fetched: it holds no copy of it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await restartOffline(page, context, dialog);
  expect(lines.filter((line) => line.startsWith("error:"))).toEqual([]);
});

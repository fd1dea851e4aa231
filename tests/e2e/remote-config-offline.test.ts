import { expect, test } from "@playwright/test";
import { Keypad, LATER_LAUNCH, seedPreferences } from "./support/app";
import { consoleLines } from "./support/framework";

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
  // Only the worker's copy can answer now.
  await context.unrouteAll();
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(Keypad.key(page, "=")).toBeVisible();
    await expect(dialog).toBeVisible();
    expect(lines.filter((line) => line.includes("failed; going on without it"))).toEqual([]);
  } finally {
    await context.setOffline(false);
  }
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
  await context.unrouteAll();
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(Keypad.key(page, "=")).toBeVisible();
    await expect(dialog).toBeVisible();
    expect(lines.filter((line) => line.startsWith("error:"))).toEqual([]);
  } finally {
    await context.setOffline(false);
  }
});

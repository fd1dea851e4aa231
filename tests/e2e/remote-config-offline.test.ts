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

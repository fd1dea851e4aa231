/*
 * Loads the start page, waits until the splash picture has been seen and the first-frame mark is
 * gone, then reads the browser's own performance entries. Scripts are held against the time of the
 * first paint, and each fetched resource against the start of the picture.
 */
import { expect, test } from "@playwright/test";

// A first visit: no worker serves the page yet.
test.use({ serviceWorkers: "block" });

interface Fetched {
  name: string;
  startTime: number;
}

test("a first visit fetches the splash's picture first, and no script before the first paint", async ({
  page,
}) => {
  await page.goto("./");
  await expect(page.locator('[data-page="/"] img[alt="Quorlin"]')).toBeVisible();
  // The page goes on to load its modules and goes live on the drawn splash.
  await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
  // With no first-paint entry the time is NaN, and no comparison with NaN holds, so the script
  // checks fail.
  const { paint, fetched } = await page.evaluate(() => ({
    paint: performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN,
    fetched: performance
      .getEntriesByType("resource")
      .map((entry) => ({ name: new URL(entry.name).pathname, startTime: entry.startTime })),
  }));
  const scripts = fetched.filter((entry: Fetched) => entry.name.endsWith(".js"));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) expect(script.startTime, script.name).toBeGreaterThanOrEqual(paint);
  const picture = fetched.find((entry: Fetched) => entry.name.endsWith("/images/quorlinlogo.png"));
  expect(picture).toBeDefined();
  for (const entry of fetched) {
    expect(entry.startTime, entry.name).toBeGreaterThanOrEqual(picture?.startTime ?? 0);
  }
});

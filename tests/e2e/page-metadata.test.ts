import { expect, test } from "@playwright/test";

test("the page describes itself to a search engine", async ({ page }) => {
  await page.goto("./");
  const description = page.locator('head meta[name="description"]');
  await expect(description).toHaveCount(1);
  expect((await description.getAttribute("content"))?.length ?? 0).toBeGreaterThan(40);
});

test("robots.txt is a robots file, not the app's page", async ({ request }) => {
  const response = await request.get("robots.txt");
  expect(response.status()).toBe(200);
  expect(response.headers()["content-type"]).toContain("text/plain");
  const text = await response.text();
  expect(text).toMatch(/^User-agent: \*$/m);
  expect(text).not.toContain("<html");
  // One page and no known host: a sitemap would list nothing true, so none is named.
  expect(text).not.toMatch(/^Sitemap:/im);
});

import { expect, type Page, test } from "@playwright/test";
import { LATER_LAUNCH, seedPreferences } from "./support/app";

/** Waits until the service worker has installed the app's files and controls the page. */
async function waitForServiceWorker(page: Page): Promise<void> {
  // Ready resolves once a worker is active, which is after it has cached the precache list.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // It claims the page that registered it as soon as it is active.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test("after one visit the app starts offline", async ({ page, context }) => {
  await seedPreferences(page, LATER_LAUNCH);
  await page.goto("./");
  await waitForServiceWorker(page);
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.locator("#root [data-navigator]")).toBeAttached();
    await expect(page.locator('button[data-key="="]')).toBeVisible();
    // The bundled faces come from the cache too, so text is drawn as online.
    expect(await page.evaluate(() => document.fonts.check('16px "Roboto Variable"'))).toBe(true);
    // An address the precache does not list by name still opens the app shell.
    await page.goto("./?source=home-screen");
    await expect(page.locator('button[data-key="="]')).toBeVisible();
    // The specimen page is not the app: offline it is simply not there.
    await expect(page.goto("./specimens.html")).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  } finally {
    await context.setOffline(false);
  }
});

test("the manifest makes the app installable, with icons that load at their sizes", async ({
  page,
}) => {
  await page.goto("./");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).not.toBeNull();
  const manifestUrl = new URL(href as string, page.url()).href;
  const manifest = await (await page.request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: "Ordalis",
    short_name: "Ordalis",
    display: "standalone",
    orientation: "portrait",
    background_color: "#000000",
    theme_color: "#000000",
    start_url: "./",
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of icons) {
    const src = new URL(icon.src, manifestUrl).href;
    const size = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, src);
    expect(size).toBe(icon.sizes);
  }
});

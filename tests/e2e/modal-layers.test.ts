import { expect, type Page, test } from "@playwright/test";
import { activeRoute, Menu, openApp, pressBack } from "./support/app";
import { ANDROID_USER_AGENT, consoleLines } from "./support/framework";

// Ads show on the phones only.
test.use({ userAgent: ANDROID_USER_AGENT });

const interstitial = (page: Page) => page.locator('[data-test-creative="interstitial"]');
const dialogs = (page: Page) => page.locator('[role="dialog"], [role="alertdialog"]');
const exitDialog = (page: Page) => page.getByRole("dialog", { name: "Do you want to close app?" });
const ratingDialog = (page: Page) =>
  page.getByRole("dialog", { name: "We are working hard for a better user experience." });

/** Waits until the page's interstitial has loaded, as the ad service reports it. */
async function interstitialLoaded(lines: string[]): Promise<void> {
  await expect
    .poll(() => lines.some((line) => line.startsWith("Ad loaded: interstitial")))
    .toBe(true);
}

/** Records, from the first script on, whether an interstitial and a dialog ever showed at once. */
async function watchForTwoLayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flag = window as unknown as { twoLayers: boolean };
    flag.twoLayers = false;
    new MutationObserver(() => {
      const ad = document.querySelector('[data-test-creative="interstitial"]');
      const dialog = document.querySelector('[role="dialog"], [role="alertdialog"]');
      if (ad !== null && dialog !== null) flag.twoLayers = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const twoLayersSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { twoLayers: boolean }).twoLayers);

test("back while an interstitial shows closes the ad and nothing else", async ({ page }) => {
  const lines = consoleLines(page);
  await openApp(page);
  await Menu.choose(page, "Settings");
  await interstitialLoaded(lines);
  await pressBack(page);
  await expect(interstitial(page)).toBeVisible();
  await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");

  await pressBack(page);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(exitDialog(page)).toHaveCount(0);
  await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  // The app's own entry is still there: the next back offers to leave.
  await pressBack(page);
  await expect(exitDialog(page)).toBeVisible();
});

test("after a theme change the ad and the start-up dialogs take turns", async ({ page }) => {
  await watchForTwoLayers(page);
  const lines = consoleLines(page);
  // The rating prompt is due at every start until it is answered.
  await openApp(page, { launchTimes: "4" });
  await expect(ratingDialog(page)).toBeVisible();
  await pressBack(page);
  await expect(ratingDialog(page)).toHaveCount(0);

  await Menu.choose(page, "Themes");
  await interstitialLoaded(lines);
  await page.getByRole("button", { name: "Theme 5" }).tap();
  // The ad shows first; the new main page's rating prompt waits for it to close.
  await expect(interstitial(page)).toBeVisible();
  await expect(dialogs(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Close ad" }).tap();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(ratingDialog(page)).toBeVisible();
  expect(await twoLayersSeen(page)).toBe(false);
});

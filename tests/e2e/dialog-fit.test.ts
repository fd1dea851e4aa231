/*
 * Checks that three dialogs stay usable in a landscape phone window 412 CSS pixels high. Each test
 * starts the app in a state that brings up its dialog, waits until it is visible, compares the
 * card's edges with the window and then hands the title and buttons to `expectShown`. The wait has
 * to come first, since comparisons of plain numbers do not retry.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openApp, pressBack } from "./support/app";
import { ANDROID_USER_AGENT } from "./support/framework";
import { box } from "./support/sheet";

const exitDialog = (page: Page) => page.getByRole("dialog", { name: "Do you want to close app?" });

/** Whether the whole of `inner` shows inside the window and inside the visible part of `outer`. */
async function expectShown(page: Page, inner: Locator, outer: Locator): Promise<void> {
  const a = await box(inner);
  const b = await box(outer);
  const window = page.viewportSize();
  if (window === null) throw new Error("No viewport");
  // The visible part is where the window and `outer` overlap, so the lower of the two tops and the
  // higher of the two bottoms count. With `outer` at y 20 and 372 high, `inner` has to lie between
  // 19.5 and 392.5; the half pixel absorbs fractional layout. Only the vertical axis is compared.
  expect(a.y).toBeGreaterThanOrEqual(Math.max(0, b.y) - 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(Math.min(window.height, b.y + b.height) + 0.5);
}

test.describe("dialogs in a window 412 high", () => {
  // A phone on its side, where the exit dialog carries its native ad.
  test.use({ viewport: { width: 915, height: 412 }, userAgent: ANDROID_USER_AGENT });

  test("the exit dialog opens at its top: its title and buttons show, the ad scrolls", async ({
    page,
  }) => {
    // The exit dialog carries the native ad the page has loaded by then.
    const loaded = page.waitForEvent("console", (message) =>
      /^Exit ad .* loaded$/.test(message.text()),
    );
    // The listener above is set up before the app opens, since a message logged during the start
    // would otherwise be missed.
    await openApp(page);
    await loaded;
    await pressBack(page);
    const dialog = exitDialog(page);
    const ad = dialog.locator('[data-test-creative="native"]');
    await expect(ad).toBeVisible();
    const card = await box(dialog);
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.y + card.height).toBeLessThanOrEqual(412);
    await expectShown(page, dialog.getByRole("heading"), dialog);
    await expectShown(page, dialog.getByRole("button", { name: "Cancel" }), dialog);
    await expectShown(page, dialog.getByRole("button", { name: "Quit" }), dialog);
    // The ad is seen from its top, its label first.
    const adBox = await box(ad);
    const scroller = await box(dialog.locator("[data-exit-ad-scroller]"));
    // Just the top edge is compared: the ad may reach past the scroller's bottom.
    expect(adBox.y).toBeGreaterThanOrEqual(Math.max(0, scroller.y) - 0.5);
  });

  test("the selection hint keeps its title and buttons in sight; its picture scrolls", async ({
    page,
  }) => {
    await openApp(
      page,
      { rated: "true", themes_dialog_showed: "true", selection_dialog_open_count: "2" },
      { quiet: false },
    );
    const hint = page.getByRole("dialog", { name: "Did you know about the selection feature?" });
    await expect(hint).toBeVisible();
    const card = await box(hint);
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.y + card.height).toBeLessThanOrEqual(412);
    await expectShown(page, hint.getByRole("button", { name: "Close" }), hint);
    await expectShown(page, hint.getByRole("heading"), hint);
    await expectShown(page, hint.getByRole("button", { name: "Okay, I got it!" }), hint);
    // What does not fit scrolls inside the hint, from its top.
    const body = hint.locator("[data-hint-body]");
    // Proves that the body overflows at this height; without that, the `scrollTop` of 0 below
    // would also hold for a hint with nothing to scroll.
    expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
      true,
    );
    expect(await body.evaluate((element) => element.scrollTop)).toBe(0);
  });

  test("the rating prompt fits, its buttons in sight", async ({ page }) => {
    await openApp(page, { installDate: String(Date.now()), launchTimes: "4" });
    const prompt = page.getByRole("dialog", {
      name: "We are working hard for a better user experience.",
    });
    await expect(prompt).toBeVisible();
    const card = await box(prompt);
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.y + card.height).toBeLessThanOrEqual(412);
    await expectShown(page, prompt.getByRole("heading"), prompt);
    // `all()` takes the buttons present at that moment without waiting, so it relies on the
    // visibility check above.
    for (const button of await prompt.getByRole("button").all()) {
      await expectShown(page, button, prompt);
    }
  });
});

/*
 * Checks that a key the expression cannot take shakes the line being typed, and that an accepted
 * one does not. A script added to the page wraps `Element.prototype.animate` and keeps the
 * animations it returns in an array on `window`, from which `shakes` counts the matching ones. The
 * recording must be set up before the app opens, since an init script runs only in documents
 * loaded after it was added.
 */
import { expect, type Page, test } from "@playwright/test";
import { Display, Keypad, openApp } from "./support/app";

/** Keeps every animation the page starts, so that a short one is still seen once it ended. */
async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: Animation[] = [];
    (window as unknown as { startedAnimations: Animation[] }).startedAnimations = started;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
      // The native method still runs on the same element with the same arguments, so the page gets
      // its animation as usual.
      const animation = animate.apply(this, args);
      started.push(animation);
      return animation;
    };
  });
}

/** How often the line being typed has shaken for a refused key. */
const shakes = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { startedAnimations: Animation[] }).startedAnimations.filter(
        (animation) =>
          animation.id === "refused-key" &&
          animation.effect instanceof KeyframeEffect &&
          animation.effect.target?.matches("[data-expression-scroll]") === true,
      ).length,
  );

test.describe("a refused key", () => {
  test("shakes the line being typed; a key that is taken does not", async ({ page }) => {
    await recordAnimations(page);
    await openApp(page);
    await Keypad.press(page, "1", ".", "5");
    expect(await shakes(page)).toBe(0);
    await Keypad.press(page, ".");
    await Display.expectExpression(page, "1.5");
    await expect.poll(() => shakes(page)).toBe(1);
    await Keypad.press(page, "×");
    await Display.expectExpression(page, "1.5×");
    // "×" on the empty factor has nothing to multiply.
    await Keypad.press(page, "×");
    // The count adds up over the test: one for the second "." and one for the second "×".
    await expect.poll(() => shakes(page)).toBe(2);
  });

  test("from the hardware keyboard shakes it too", async ({ page }) => {
    await recordAnimations(page);
    await openApp(page);
    await page.keyboard.type("2..");
    await Display.expectExpression(page, "2.");
    await expect.poll(() => shakes(page)).toBe(1);
  });
});

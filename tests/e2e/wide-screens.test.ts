import { expect, type Locator, test } from "@playwright/test";
import { Keypad, openApp } from "./support/app";

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error("Not laid out");
  return rect;
}

const windows: [name: string, width: number, height: number, column: number][] = [
  // A desktop window: 9:16 of its height.
  ["a desktop window", 1280, 800, 450],
  // A tablet held upright: at most 480 wide.
  ["a tablet held upright", 820, 1180, 480],
  // A phone on its side.
  ["a phone on its side", 915, 412, 231.75],
];

for (const [name, width, height, column] of windows) {
  test.describe(name, () => {
    test.use({ viewport: { width, height }, isMobile: false, hasTouch: false });

    test(`shows the app in a centred column ${column} wide`, async ({ page }) => {
      await openApp(page);
      const keypad = await box(page.locator("[data-keypad-area]"));
      expect(keypad.width).toBeCloseTo(column, 0);
      expect(keypad.x + keypad.width / 2).toBeCloseTo(width / 2, 0);
      // The digits keep a readable shape instead of being stretched into lines.
      const key = await box(Keypad.key(page, "7"));
      expect(key.height / key.width).toBeGreaterThan(0.5);
      // Beside the column: the display's colour (the top of its gradient in the first theme).
      const side = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(side).toBe("rgb(0, 0, 0)");
    });
  });
}

test("a phone held upright keeps the whole width", async ({ page }) => {
  await openApp(page);
  const keypad = await box(page.locator("[data-keypad-area]"));
  expect(keypad.x).toBe(0);
  expect(keypad.width).toBe(412);
});

test.describe("the side colour follows the theme", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("the yellow display of the fifth theme", async ({ page }) => {
    await openApp(page, { themeId: "4" });
    const side = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(side).toBe("rgb(254, 178, 49)");
  });
});

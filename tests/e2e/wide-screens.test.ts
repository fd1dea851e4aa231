import { expect, type Locator, type Page, test } from "@playwright/test";
import { Display, History, Keypad, Menu, openApp } from "./support/app";
import { Sheet } from "./support/sheet";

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
  ["a tablet of 800 × 1280", 800, 1280, 480],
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

/** The drawn label of every key of a keypad: its height and width. */
function labelSizes(page: Page, keys: string) {
  return page.locator(`${keys} [data-key-label]`).evaluateAll((labels) =>
    labels.map((label) => {
      const rect = label.getBoundingClientRect();
      return { height: rect.height, width: rect.width };
    }),
  );
}

const MAIN_KEYS = "button[data-key]";
// "=" is two rows high, so its label is taller than wide in every layout.
const ONE_ROW_KEYS = "button[data-key]:not([data-key='='])";
// The blank cell has no label to read.
const FUNCTION_KEYS = "button[data-function-key]:not([data-function-key='31'])";

test.describe("a phone turned on its side", () => {
  test("lays the display and the history out beside the keypads, every label legible", async ({
    page,
  }) => {
    await openApp(page);
    await Keypad.press(page, "1", "+", "2", "=");
    // Upright first: the labels every size is measured against.
    await expect.poll(async () => (await labelSizes(page, FUNCTION_KEYS)).length).toBe(31);
    const upright = Math.min(...(await labelSizes(page, MAIN_KEYS)).map((size) => size.height));
    const uprightFunctions = Math.min(
      ...(await labelSizes(page, FUNCTION_KEYS)).map((size) => size.height),
    );

    for (const [width, height] of [
      [915, 412],
      [640, 360],
    ] as const) {
      await page.setViewportSize({ width, height });
      // Two panes: the keypads fill the right half from top to bottom, the display and the
      // history share the left half.
      await expect
        .poll(async () => box(page.locator("[data-keypad-area]")))
        .toEqual({ x: width / 2, y: 0, width: width / 2, height });
      const display = await box(Sheet.grabbing(page));
      expect(display.x + display.width).toBeCloseTo(width / 2, 0);
      expect(display.y + display.height).toBeCloseTo(height, 0);
      await expect(History.item(page, 0)).toBeInViewport();
      await expect(Keypad.key(page, "=")).toBeInViewport();
      // Both halves stay in reach of assistive technology.
      await expect(page.getByTestId("history")).not.toHaveAttribute("aria-hidden", "true");
      await expect(page.locator("[data-keypad-area]")).not.toHaveAttribute("aria-hidden", "true");

      for (const [keys, reference] of [
        [MAIN_KEYS, upright],
        [FUNCTION_KEYS, uprightFunctions],
      ] as const) {
        for (const size of await labelSizes(page, keys)) {
          expect(size.height).toBeGreaterThanOrEqual(0.6 * reference);
        }
      }
      for (const keys of [ONE_ROW_KEYS, FUNCTION_KEYS]) {
        for (const size of await labelSizes(page, keys)) {
          expect(size.width).toBeGreaterThanOrEqual(size.height);
        }
      }

      // The sheet stays put: neither a drag nor the history key moves the display.
      await Sheet.drag(page, 0, 150);
      await Keypad.press(page, "⎌");
      expect(await box(Sheet.grabbing(page))).toEqual(display);
      await Keypad.press(page, "5");
      await Display.expectExpression(page, "35");
      // The menu is always at hand.
      await Menu.button(page).tap();
      await expect(Menu.sheet(page)).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(Menu.sheet(page)).toHaveCount(0);
      await Keypad.press(page, "⌫");
    }

    // Upright again, the one column comes back, with the keypads under the display.
    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(async () => (await box(page.locator("[data-keypad-area]"))).width).toBe(412);
    await Sheet.expectAt(page, 1);
  });

  test("the settings rows take the whole width", async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openApp(page);
    await Menu.choose(page, "Settings");
    const row = await box(page.getByText("Compact fractions"));
    // One line of text, not a word per line.
    expect(row.height).toBeLessThan(30);
    expect((await box(page.locator("#root"))).width).toBe(915);
  });
});

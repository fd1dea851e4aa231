import { expect, type Locator, type Page, test } from "@playwright/test";
import { Display, History, Keypad, Menu, openApp, pressBack } from "./support/app";
import { Sheet } from "./support/sheet";

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error("Not laid out");
  return rect;
}

/** A box to the whole pixel: a transform leaves its edges a few thousandths off. */
async function pixels(locator: Locator) {
  const rect = await box(locator);
  // "+ 0" makes a rounded −0 plain 0.
  return {
    x: Math.round(rect.x) + 0,
    y: Math.round(rect.y) + 0,
    width: Math.round(rect.width),
    height: Math.round(rect.height),
  };
}

const windows: [name: string, width: number, height: number, column: number][] = [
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
      // Two panes: the keypads fill the right half from top to bottom, the display the left
      // half, with the history above it until the display slides down.
      await expect
        .poll(async () => box(page.locator("[data-keypad-area]")))
        .toEqual({ x: width / 2, y: 0, width: width / 2, height });
      await expect
        .poll(async () => pixels(Sheet.grabbing(page)))
        .toEqual({ x: 0, y: 0, width: Math.round(width / 2), height });
      await expect(Keypad.key(page, "=")).toBeInViewport();
      // The keypads stay in reach of assistive technology.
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

/** Calculations 1 + 1 up to 1 + n, oldest first, as the store keeps them. */
function storedHistory(n: number): Record<string, string> {
  const lines = Array.from({ length: n }, (_, i) => `${1000 + i * 60_000} at A(N(1),N(${i + 1}))`);
  return { history: JSON.stringify(lines) };
}

test("on its side the expression keeps its upright size, and ⎌ uncovers the history", async ({
  page,
}) => {
  await openApp(page, storedHistory(3));
  await Keypad.press(page, "1", "÷", "2");
  const expression = Display.expression(page);
  await Display.expectExpression(page, "1/2");
  const upright = await box(expression);
  const [width, height] = [915, 412];
  await page.setViewportSize({ width, height });
  // The display takes the left pane's whole height, and the expression its upright size.
  await expect
    .poll(async () => pixels(Sheet.grabbing(page)))
    .toEqual({ x: 0, y: 0, width: Math.round(width / 2), height });
  await expect.poll(async () => (await box(expression)).height).toBeCloseTo(upright.height, 0);
  // "⎌" slides the display down, as upright: the history takes the pane above its top third.
  await Keypad.press(page, "⎌");
  await expect
    .poll(async () => (await box(Sheet.grabbing(page))).y)
    .toBeCloseTo(height - height / 3, 0);
  expect(await pixels(page.getByTestId("history"))).toEqual({
    x: 0,
    y: 0,
    width: Math.round(width / 2),
    height: Math.round(height - height / 3),
  });
  await expect(History.item(page, 0)).toBeInViewport();
  await expect(page.getByTestId("history")).not.toHaveAttribute("aria-hidden", "true");
  await expect(Keypad.key(page, "=")).toBeInViewport();
  // The third in sight shows the result whole, under the menu's row.
  await expect(Display.result(page)).toBeInViewport({ ratio: 1 });
  // Back brings the display up again, over the whole pane.
  await pressBack(page);
  await expect.poll(async () => (await box(Sheet.grabbing(page))).y).toBeCloseTo(0, 0);
});

test.describe("a window at least 900 wide", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("keeps the column at its width and shows the history beside it, in the rest", async ({
    page,
  }) => {
    await openApp(page, storedHistory(12));
    // The column as a desktop draws it, 9:16 of the height, at the right.
    const keypad = await box(page.locator("[data-keypad-area]"));
    expect(keypad.width).toBeCloseTo(450, 0);
    expect(keypad.x + keypad.width).toBeCloseTo(1280, 0);
    const display = await pixels(Sheet.grabbing(page));
    expect(display).toEqual({ x: 830, y: 0, width: 450, height: Math.round(800 / 3) });
    // The history in the rest, from top to bottom, newest at the bottom, in reach.
    const history = page.getByTestId("history");
    expect(await pixels(history)).toEqual({ x: 0, y: 0, width: 830, height: 800 });
    await expect(History.item(page, 0)).toBeInViewport();
    await expect(History.item(page, 0)).toHaveAttribute("data-result", "13");
    await expect(history).not.toHaveAttribute("aria-hidden", "true");
    // Its key has nothing to uncover: drawn disabled, it moves nothing.
    const key = Keypad.key(page, "⎌");
    await expect(key).toHaveAttribute("aria-disabled", "true");
    await key.click({ force: true });
    expect(await pixels(Sheet.grabbing(page))).toEqual(display);
    expect(await pixels(history)).toEqual({ x: 0, y: 0, width: 830, height: 800 });

    // It scrolls, by the wheel, to the oldest entry.
    const list = history.locator("[data-history-list]");
    const scrolled = () => list.evaluate((element) => element.scrollTop);
    const before = await scrolled();
    const entry = await box(History.item(page, 0));
    await page.mouse.move(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await page.mouse.wheel(0, -600);
    await expect.poll(scrolled).toBeLessThan(before);
    await page.mouse.wheel(0, 600);
    await expect.poll(scrolled).toBeGreaterThanOrEqual(before);
  });

  test("its entries keep their menu and their swipe", async ({ page }) => {
    await openApp(page, storedHistory(2));
    const newest = History.item(page, 0);
    // A long press of the mouse: the menu, and Continue puts the calculation in the display.
    const at = await box(newest);
    await page.mouse.move(at.x + at.width / 2, at.y + 40);
    await page.mouse.down();
    const menu = page.getByTestId("popup-menu");
    await expect(menu).toBeVisible();
    await page.mouse.up();
    await menu.getByRole("menuitem", { name: "Continue expression" }).click();
    await Display.expectExpression(page, "1+2");
    // A sideways drag dismisses an entry, with its Undo.
    const oldest = await box(History.item(page, 1));
    const y = oldest.y + 40;
    await page.mouse.move(oldest.x + 40, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(oldest.x + 40 + step * 50, y);
    await page.mouse.up();
    await expect(page.getByText("Item 1+1 dismissed")).toBeVisible();
    await expect(History.items(page)).toHaveCount(1);
  });

  for (const themeId of ["0", "1", "2", "3", "4", "5", "6", "7"]) {
    test(`in theme ${Number(themeId) + 1} the history pane is the theme's history`, async ({
      page,
    }) => {
      await openApp(page, { themeId, ...storedHistory(1) });
      await expect(History.item(page, 0)).toBeInViewport();
      const history = page.getByTestId("history");
      expect(await pixels(history)).toEqual({ x: 0, y: 0, width: 830, height: 800 });
      // The entry and the pane behind it are drawn in the theme's own colours, as upright.
      const drawn = await history.evaluate((element) => {
        const frame = element.querySelector("[data-history-frame]");
        const rect = element.getBoundingClientRect();
        const under = document.elementFromPoint(rect.left + 10, rect.top + 10);
        return {
          frame: frame === null ? null : getComputedStyle(frame).backgroundColor,
          inPane: under !== null && element.contains(under),
        };
      });
      expect(drawn.frame).not.toBeNull();
      expect(drawn.inPane).toBe(true);
      await expect(History.item(page, 0)).toBeInViewport();
    });
  }
});

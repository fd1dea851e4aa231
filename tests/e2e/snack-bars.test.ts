/*
 * Measures on the laid-out page that a snack bar leaves the keys, the result and the typed line
 * uncovered, at four window sizes. Every size runs the same two flows: one copies the result
 * through its long-press menu, the other swipes a history entry away. Both then hand the shown bar
 * to one geometric check, which compares boxes read from the page.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { Display, History, Keypad, openApp } from "./support/app";
import { box, Sheet } from "./support/sheet";
import { mouseLongPress } from "./support/touch";

const snackBar = (page: Page) => page.getByTestId("snack-bar");
const line = (millis: number, code: string) => `${millis} at ${code}`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two boxes share more than a pixel's rounding. */
const overlaps = (a: Box, b: Box) =>
  a.x + 1 < b.x + b.width &&
  b.x + 1 < a.x + a.width &&
  a.y + 1 < b.y + b.height &&
  b.y + 1 < a.y + a.height;

/** The shown snack bar is on the screen, over no key, no result and not the line being typed. */
async function expectClearOfKeysAndExpression(page: Page): Promise<void> {
  await expect(snackBar(page)).toBeVisible();
  // Once it has slid in.
  await expect(snackBar(page)).toHaveCSS("transform", "none");
  await expect(snackBar(page)).toBeInViewport({ ratio: 1 });
  const bar = await box(snackBar(page));
  // Boxes that only touch or share one pixel count as apart: a bar ending at y 300 over a line
  // starting at 299 passes, since 299 + 1 < 300 is false.
  expect(overlaps(bar, await box(page.locator("[data-result-line]")))).toBe(false);
  const typed = page.locator("[data-expression-scroll]", { has: Display.expression(page) });
  expect(overlaps(bar, await box(typed))).toBe(false);
  const keypads = await box(page.locator("[data-keypad-area]"));
  expect(overlaps(bar, keypads)).toBe(false);
}

async function longPressResult(page: Page): Promise<void> {
  const result = await box(Display.result(page));
  await mouseLongPress(
    page,
    { x: result.x + result.width - 20, y: result.y + result.height / 2 },
    () => expect(page.getByRole("menuitem", { name: "Copy" })).toBeVisible(),
  );
}

async function swipeAway(page: Page, item: Locator): Promise<void> {
  const r = await box(item);
  const y = r.y + r.height / 2;
  await page.mouse.move(r.x + 20, y);
  await page.mouse.down();
  // Twelve moves of 25 pixels carry the pointer from r.x + 20 to r.x + 320 at one height, so the
  // page sees a sideways drag and not a single jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(r.x + 20 + (300 * i) / 12, y);
  await page.mouse.up();
}

const SIZES: [string, { width: number; height: number }][] = [
  ["a phone", { width: 412, height: 915 }],
  ["a small phone", { width: 360, height: 640 }],
  ["a phone on its side", { width: 915, height: 412 }],
  ["a desktop", { width: 1280, height: 800 }],
];

for (const [name, viewport] of SIZES) {
  test.describe(`snack bars on ${name}`, () => {
    test.use({ viewport });
    // A window at least 900 wide and 700 high shows the history beside the calculator.
    const historyBeside = viewport.width >= 900 && viewport.height >= 700;

    test('"Copied!" stands above the keys, which take their taps meanwhile', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await openApp(page);
      await Keypad.press(page, "1", "2", "+", "3");
      await longPressResult(page);
      await page.getByRole("menuitem", { name: "Copy" }).click();
      await expect(snackBar(page)).toContainText("Copied!");
      await expectClearOfKeysAndExpression(page);
      // Low on "0", where a snack bar at the bottom would lie.
      const zero = await box(Keypad.key(page, "0"));
      await page.touchscreen.tap(zero.x + zero.width / 2, zero.y + zero.height - 4);
      // The tapped 0 joins the 3, so 12+3 becomes 12+30; a bar that took the tap would leave 12+3.
      await Display.expectExpression(page, "12+30");
      await expect(snackBar(page)).toBeVisible();
    });

    test('"Item … dismissed" stands over the display, off the expression', async ({ page }) => {
      await openApp(page, {
        history: JSON.stringify([line(1000, "A(N(1),N(2))"), line(2000, "A(N(3),N(4))")]),
      });
      await Keypad.press(page, "5");
      // Of the four sizes only 1280 by 800 has the history beside: 915 by 412 is wide enough but
      // too low. Elsewhere the sheet must come to rest first, because the swipe measures the entry
      // once and a moving sheet would leave that point stale.
      if (!historyBeside) {
        await Keypad.press(page, "⎌");
        await expect(History.item(page, 0)).toBeInViewport();
        await Sheet.expectAtRest(page);
      }
      await swipeAway(page, History.item(page, 0));
      // Index 0 is the entry with the later time, 2000, so the bar names 3+4 and not 1+2.
      await expect(snackBar(page)).toContainText("Item 3+4 dismissed");
      await expectClearOfKeysAndExpression(page);
    });
  });
}

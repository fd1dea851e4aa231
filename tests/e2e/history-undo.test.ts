/*
 * Seeds seven entries, drags one out of the list with the mouse, undoes that and compares where
 * the entries stand with where they stood before. Each place is a string of expression and rounded
 * top edge, so a changed order and a shifted scroll both show up as a difference.
 */
import { expect, type Page, test } from "@playwright/test";
import { History, Keypad, openApp } from "./support/app";
import { box, Sheet } from "./support/sheet";

const line = (millis: number, code: string) => `${millis} at ${code}`;
/** More entries than the history shows at once, so that its list scrolls. */
const ENTRIES = [1, 2, 3, 4, 5, 6, 7].map((n) => line(1000 * n, `A(N(${n}),N(${n}))`));

/** Where each shown entry stands, by its expression. */
const places = (page: Page) =>
  History.items(page).evaluateAll((items) =>
    items.map(
      (item) =>
        `${item.getAttribute("data-expression")}@${Math.round(item.getBoundingClientRect().top)}`,
    ),
  );

test("after Undo of a dismissal the list stands where it stood before the swipe", async ({
  page,
}) => {
  await openApp(page, { history: JSON.stringify(ENTRIES) });
  await Keypad.press(page, "⎌");
  await expect(History.item(page, 0)).toBeInViewport();
  // Places read while the sheet still moves could not be matched after Undo.
  await Sheet.expectAtRest(page);
  const before = await places(page);
  // Items count from the newest: 0 is 7+7, so 1 is 6+6.
  const second = await box(History.item(page, 1));
  const y = second.y + second.height / 2;
  await page.mouse.move(second.x + 20, y);
  await page.mouse.down();
  // Twelve moves of 25 px end 300 px right of the press.
  for (let i = 1; i <= 12; i++) await page.mouse.move(second.x + 20 + 25 * i, y);
  await page.mouse.up();
  const snackBar = page.getByTestId("snack-bar");
  await expect(snackBar).toContainText("Item 6+6 dismissed");
  await expect(page.locator('[data-testid="history-item"][data-expression="6+6"]')).toHaveCount(0);
  await snackBar.getByRole("button", { name: "Undo" }).click();
  await expect.poll(() => places(page)).toEqual(before);
  // The newest stands above the display, not under it.
  const display = await box(page.locator('[data-sheet-part="draggable"]'));
  const newest = await box(History.item(page, 0));
  expect(newest.y + newest.height).toBeLessThanOrEqual(display.y + 1);
});

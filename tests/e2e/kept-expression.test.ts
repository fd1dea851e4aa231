/*
 * Types on the keypad, then reads storage or reloads the page to check that the expression
 * outlives the page. The last two tests start from a value put into storage by openApp instead,
 * one readable and one cut short. Storage is polled after key presses, as a write may land later
 * than the press returns.
 */
import { expect, test } from "@playwright/test";
import { Display, Keypad, openApp, storedValue } from "./support/app";

test("the expression being typed is kept after each key and comes back after a restart, caret at the end", async ({
  page,
}) => {
  await openApp(page);
  await Keypad.press(page, "1", "2", "+", "3");
  await expect.poll(() => storedValue(page, "currentExpression")).toBe("A(N(12),N(3))");
  await page.reload();
  await Display.expectExpression(page, "12+3");
  await Display.expectResult(page, "15");
  // The new key shows where the caret is: at the end 3 becomes 34 and the result 46, while at the
  // start it would give 412+3.
  await Keypad.press(page, "4");
  await Display.expectExpression(page, "12+34");
  await Display.expectResult(page, "46");
});

test("an expression typed just before the page goes away is kept all the same", async ({
  page,
}) => {
  await openApp(page);
  await Keypad.press(page, "7", "×", "8");
  await Display.expectExpression(page, "7×8");
  // Storage is deliberately not polled first: waiting for the write would hide a loss between the
  // last key and the reload.
  await page.reload();
  await Display.expectExpression(page, "7×8");
  await Display.expectResult(page, "56");
});

test('"C" empties the kept expression', async ({ page }) => {
  await openApp(page, { currentExpression: "N(5)" });
  await Display.expectExpression(page, "5");
  await Keypad.press(page, "C");
  await expect.poll(() => storedValue(page, "currentExpression")).toBeNull();
  await page.reload();
  // An empty display also matches a page that has not drawn yet, so a key must show first.
  await expect(Keypad.key(page, "=")).toBeVisible();
  await Display.expectExpression(page, "");
});

test("an unreadable kept expression is ignored and kept", async ({ page }) => {
  await openApp(page, { currentExpression: "A(N(1),FUN(" });
  await Display.expectExpression(page, "");
  await expect.poll(() => storedValue(page, "currentExpression_unreadable")).toBe("A(N(1),FUN(");
  expect(await storedValue(page, "currentExpression")).toBe("A(N(1),FUN(");
  await Keypad.press(page, "9");
  // Typing replaces the main entry with N(9), so from here on only the second key holds the old
  // text.
  await expect.poll(() => storedValue(page, "currentExpression")).toBe("N(9)");
  expect(await storedValue(page, "currentExpression_unreadable")).toBe("A(N(1),FUN(");
});

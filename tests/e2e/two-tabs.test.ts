import { expect, test } from "@playwright/test";
import { Display, Keypad, openApp, reloadApp, storedValue } from "./support/app";

test("two tabs each keep their own expression, and follow each other's angle unit", async ({
  context,
}) => {
  const a = await context.newPage();
  await openApp(a);
  await Keypad.press(a, "1", "2", "+", "3");
  await expect.poll(() => storedValue(a, "currentExpression")).toBe("A(N(12),N(3))");

  const b = await context.newPage();
  await openApp(b);
  await Keypad.press(b, "C", "9", "9");
  await expect.poll(() => storedValue(b, "currentExpression")).toBe("N(99)");

  // Each tab's reload brings back its own expression, not the one written last.
  await reloadApp(a);
  await Display.expectExpression(a, "12+3");
  await reloadApp(b);
  await Display.expectExpression(b, "99");

  // A setting chosen in one tab holds in the other at once, as its store tells it.
  await b.evaluate(() => localStorage.setItem("CapacitorStorage.angleUnit", "degrees"));
  await a.bringToFront();
  await Keypad.press(a, "C");
  await Keypad.pressFunction(a, 0);
  await Keypad.press(a, "9", "0");
  await Display.expectResult(a, "1");
});

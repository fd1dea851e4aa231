import { expect, test } from "@playwright/test";
import { Display, Keypad, openApp } from "./support/app";

test.describe("typing on the keypad", () => {
  const flows: [keys: string[], expression: string, result: string][] = [
    [["1", "+", "2"], "1+2", "3"],
    // The empty term takes the new sign; the result keeps the last value it could compute.
    [["5", "+", "-"], "5-", "5"],
    [["-", "3"], "-3", "-3"],
    [["5", "+", "+"], "5++", "5"],
    [["2", "×", "3", "+", "4"], "2×3+4", "10"],
    [["1", ".", "5", "."], "1.5", "1.5"],
    [["5", "%", "%"], "5", "5"],
    [["1", "2", "⌫", "⌫"], "", "1"],
    [["2", "+", "5", "±"], "2-5", "-3"],
    [["7", "÷", "2"], "7/2", "3.5"],
    [["9", "=", "+", "1"], "9+1", "10"],
    [["1", "+", "2", "C"], "", ""],
  ];
  for (const [keys, expression, result] of flows) {
    test(`${keys.join(" ")} shows ${expression || "nothing"} = ${result || "nothing"}`, async ({
      page,
    }) => {
      await openApp(page);
      await Keypad.press(page, ...keys);
      await Display.expectExpression(page, expression);
      await Display.expectResult(page, result);
    });
  }

  test("a hardware keyboard types as the keypad does", async ({ page }) => {
    await openApp(page);
    await page.keyboard.type("12*3");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("4");
    await Display.expectExpression(page, "12×4");
    await Display.expectResult(page, "48");
  });

  test('"-" on the keypad is the ASCII hyphen-minus', async ({ page }) => {
    await openApp(page);
    await expect(Keypad.key(page, "-")).toHaveCount(1);
    await expect(page.locator('button[data-key="−"]')).toHaveCount(0);
  });
});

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

  // Text typed, then keys pressed (by their key names), then text typed again.
  const keyboardFlows: [
    before: string,
    keys: string[],
    after: string,
    debug: string,
    result: string,
  ][] = [
    // ")" steps out of the brackets, "^" puts a power on what stands before the caret.
    ["(1+2)^2", [], "", "[1+2]^2", "9"],
    ["(2*(3+4))+1", [], "", "[2[3+4]]+1", "15"],
    // The arrows move the caret across fields as taps would; the next digit lands there.
    ["12", ["ArrowLeft"], "3", "132", "132"],
    ["12", ["ArrowLeft", "ArrowLeft", "ArrowRight"], "3", "132", "132"],
    ["(5)", ["ArrowLeft", "ArrowLeft"], "7", "[75]", "75"],
    ["1+2", ["ArrowLeft", "ArrowLeft"], "0", "10+2", "12"],
    // "Delete" keeps the expression; only "Escape" clears it.
    ["12", ["Delete"], "", "12", "12"],
    ["12", ["Escape"], "", "", ""],
  ];
  for (const [before, keys, after, debug, result] of keyboardFlows) {
    test(`typing ${before} ${keys.join(" ")} ${after} shows ${debug || "nothing"}`, async ({
      page,
    }) => {
      await openApp(page);
      await page.keyboard.type(before);
      for (const key of keys) await page.keyboard.press(key);
      await page.keyboard.type(after);
      await Display.expectExpression(page, debug);
      await Display.expectResult(page, result);
    });
  }

  test('"-" on the keypad is the ASCII hyphen-minus', async ({ page }) => {
    await openApp(page);
    await expect(Keypad.key(page, "-")).toHaveCount(1);
    await expect(page.locator('button[data-key="−"]')).toHaveCount(0);
  });
});

/*
 * Enters keys and checks the expression and result that the display then shows, and how they are
 * drawn: the product sign, the faded old result and the minus sign. Calculations that differ only
 * in keys and outcome sit in a table that yields one test per row, each on a newly opened app.
 */
import { expect, type Page, test } from "@playwright/test";
import { Display, Keypad, openApp } from "./support/app";

/** A key text, or a function key by its place in the catalogue. */
type Key = string | { functionKey: number };
/**
 * These numbers depend on the catalogue's order: a function inserted ahead of them changes which
 * keys the tests press.
 */
const SQUARE_ROOT = { functionKey: 24 };
const CUBE_ROOT = { functionKey: 25 };
const SQUARE = { functionKey: 17 };

/**
 * Presses one key after the other, never in parallel, since each acts on the expression the
 * earlier ones left.
 */
async function press(page: Page, keys: Key[]): Promise<void> {
  for (const key of keys) {
    if (typeof key === "string") await Keypad.press(page, key);
    else await Keypad.pressFunction(page, key.functionKey);
  }
}

/** The opacity the result line is drawn with. */
const resultOpacity = (page: Page) =>
  Display.result(page).evaluate((element) => {
    // An ancestor's opacity fades the line without changing the line's own computed value, so the
    // factors are multiplied up to the root: 1 inside a wrapper at 0.4 gives 0.4.
    let opacity = 1;
    for (let e: Element | null = element; e !== null; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  });

test.describe("results", () => {
  // The outcomes tell the computed value from its text: 0.3333333333 × 3 would show 0.9999999999,
  // not 1. In the edited case 2.3333333333 × 3 is 6.9999999999, eleven digits that round to 7 at
  // ten, while 6.99999999 has nine and stays.
  const flows: [name: string, keys: Key[], expression: string, result: string][] = [
    // "=" puts back the value it computed, not its 10-digit text.
    ["7 ÷ 3 = × 3 =", ["7", "÷", "3", "=", "×", "3", "="], "7", "7"],
    ["1 ÷ 3 = × 3 =", ["1", "÷", "3", "=", "×", "3", "="], "1", "1"],
    ["√2 = x² =", [SQUARE_ROOT, "2", "=", SQUARE, "="], "2", "2"],
    // Edited, the number is what it shows.
    ["7 ÷ 3 = 3 × 3", ["7", "÷", "3", "=", "3", "×", "3"], "2.3333333333×3", "7"],
    ["7 ÷ 3 = ⌫ × 3", ["7", "÷", "3", "=", "⌫", "×", "3"], "2.33333333×3", "6.99999999"],
    // Odd roots of negative numbers are real.
    ["∛(-8)", [CUBE_ROOT, "-", "8"], "root_3(-8)", "-2"],
    // A number beside a fraction is a product, not a mixed number.
    ["7 × 8 ÷ 9", ["7", "×", "8", "÷", "9"], "7×8/9", "6.222222222"],
  ];
  for (const [name, keys, expression, result] of flows) {
    test(`${name} shows ${expression} = ${result}`, async ({ page }) => {
      await openApp(page);
      await press(page, keys);
      await Display.expectExpression(page, expression);
      await Display.expectResult(page, result);
    });
  }

  test("a number times a fraction is drawn with its product sign", async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "7", "×", "8", "÷", "9");
    await expect(Display.expression(page).getByText("×", { exact: true })).toBeVisible();
  });

  test("a result kept from before is drawn faint until the expression gives one again", async ({
    page,
  }) => {
    await openApp(page);
    await Keypad.press(page, "5", "+", "3");
    await Display.expectResult(page, "8");
    expect(await resultOpacity(page)).toBe(1);
    // Leaves "5+", which has no value, so the 8 stays on show; the 4 pressed later makes it 5+4.
    await Keypad.press(page, "⌫");
    await Display.expectResult(page, "8");
    await expect.poll(() => resultOpacity(page)).toBeCloseTo(0.4, 5);
    await Keypad.press(page, "4");
    await Display.expectResult(page, "9");
    await expect.poll(() => resultOpacity(page)).toBe(1);
  });

  test("minus signs are drawn as the typographic minus; the key still sends -", async ({
    page,
  }) => {
    await openApp(page);
    await Keypad.press(page, "-", "7", "-", "4");
    await Display.expectExpression(page, "-7-4");
    await Display.expectResult(page, "-11");
    // Whitespace is dropped so that only the signs and digits are compared.
    const drawn = (locator: ReturnType<typeof Display.result>) =>
      locator.evaluate((element) => (element.textContent ?? "").replace(/\s/g, ""));
    expect(await drawn(Display.expression(page))).toBe("\u22127\u22124");
    expect(await drawn(Display.result(page))).toBe("\u221211");
    expect(await drawn(Keypad.key(page, "-"))).toBe("\u2212");
  });
});

import { type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { activeRoute, Display, History, Menu, openApp } from "./support/app";

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error("Not laid out");
  return rect;
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Opens the app with a clipboard it may use, holding "before". */
async function openWithClipboard(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page);
  await page.evaluate(() => navigator.clipboard.writeText("before"));
}

test.describe("a desktop window", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  for (const shortcut of ["Control+c", "Meta+c"]) {
    test(`${shortcut} with nothing selected copies the result, as the copy menu does`, async ({
      page,
      context,
    }) => {
      await openWithClipboard(page, context);
      await page.keyboard.type("1200*3");
      await Display.expectResult(page, "3,600");
      await page.keyboard.press(shortcut);
      await expect(page.getByText("Copied!", { exact: true })).toBeVisible();
      expect(await clipboardText(page)).toBe("3,600");
      // The key typed nothing into the expression.
      await Display.expectExpression(page, "1200×3");
    });
  }

  /** Types "1+8" and selects the "8" by holding the mouse on it. */
  async function selectEight(page: Page): Promise<void> {
    await page.keyboard.type("1+8");
    const eight = await box(Display.expression(page).getByText("8", { exact: true }));
    await page.mouse.move(eight.x + eight.width / 2, eight.y + eight.height / 2);
    await page.mouse.down();
    await expect(page.getByTestId("selection-value")).toHaveCount(1);
    await page.mouse.up();
  }

  test("Ctrl+C with a part of the expression selected copies that part", async ({
    page,
    context,
  }) => {
    await openWithClipboard(page, context);
    await selectEight(page);
    await page.keyboard.press("Control+c");
    await expect(page.getByText("Copied!", { exact: true })).toBeVisible();
    expect(await clipboardText(page)).toBe("8");
    await Display.expectExpression(page, "1+8");
  });

  test("Escape with a selection ends the selection and keeps the expression", async ({ page }) => {
    await openApp(page);
    await selectEight(page);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("selection-value")).toHaveCount(0);
    await Display.expectExpression(page, "1+8");
    // Nothing was recorded; a second Escape clears as "C" does.
    await expect(History.items(page)).toHaveCount(0);
    await page.keyboard.press("Escape");
    await Display.expectExpression(page, "");
    await expect(History.items(page)).toHaveCount(1);
  });

  test("Enter is = while a button of the page has the focus", async ({ page }) => {
    await openApp(page);
    await page.keyboard.press("Tab");
    await expect(Menu.button(page)).toBeFocused();
    await page.keyboard.type("5+2");
    await page.keyboard.press("Enter");
    await Display.expectExpression(page, "7");
    await expect(Menu.sheet(page)).toHaveCount(0);
    // Space still presses the focused button.
    await page.keyboard.press("Space");
    await expect(Menu.sheet(page)).toBeVisible();
  });

  for (const [entry, route] of <[string, string][]>[
    ["Settings", "/settings"],
    ["Themes", "/themes"],
    ["Privacy Policy", "/webView/privacyPolicy"],
    ["Terms of Use", "/webView/termsOfUse"],
  ]) {
    test(`Escape on ${route} goes back to the calculator`, async ({ page }) => {
      await openApp(page);
      await page.keyboard.type("12");
      await Menu.button(page).click();
      await Menu.entry(page, entry).click();
      await expect(activeRoute(page)).toHaveAttribute("data-route", route);
      await page.keyboard.press("Escape");
      await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
      // Escape went to the page, not to the expression below it.
      await Display.expectExpression(page, "12");
    });
  }

  test("Escape in a dialog of the settings page closes only the dialog", async ({ page }) => {
    await openApp(page);
    await Menu.button(page).click();
    await Menu.entry(page, "Settings").click();
    await page.getByRole("button", { name: /Result formatting/ }).click();
    const dialog = page.getByRole("dialog", { name: "Choose a result formatting" });
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/settings");
    await page.keyboard.press("Escape");
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  });

  test("the menu sheet stays within the app's column", async ({ page }) => {
    await openApp(page);
    await Menu.button(page).click();
    const column = await box(page.locator("#root"));
    const sheet = await box(Menu.sheet(page));
    expect(column.width).toBeLessThan(1280);
    expect(sheet.x).toBeGreaterThanOrEqual(column.x - 0.5);
    expect(sheet.x + sheet.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    expect(sheet.width).toBeCloseTo(column.width, 0);
  });
});

test.describe("the hardware keyboard's separators", () => {
  test('in the "1,234.5" style "," is skipped, and ":" divides', async ({ page }) => {
    await openApp(page);
    await page.keyboard.type("1,000+1");
    await Display.expectExpression(page, "1000+1");
    await Display.expectResult(page, "1,001");
    await page.keyboard.press("Escape");
    await page.keyboard.type("9:4");
    await Display.expectExpression(page, "9/4");
    await Display.expectResult(page, "2.25");
  });

  test('in the "1 234,5" style "," types the decimal point', async ({ page }) => {
    await openApp(page, { formatType: "1" });
    await page.keyboard.type("1,5+2.25");
    await Display.expectExpression(page, "1.5+2.25");
    await Display.expectResult(page, "3,75");
  });
});

/*
 * Drives the navigation menu and the settings page, and follows each choice to where it takes
 * effect: the row's subtitle, the stored preference, the display and the history. The tests start
 * on the main page, reach a setting through the menu and go back to see the outcome there.
 * Settings differ in when they arrive: the number format and compact fractions reach the
 * expression being typed at the next key, while the angle unit and the history entries change
 * without one. A test therefore presses a key after returning only where the setting needs it.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  activeRoute,
  Display,
  History,
  Keypad,
  Menu,
  nextPaint,
  openApp,
  pressBack,
  storedValue,
} from "./support/app";
import { Sheet } from "./support/sheet";

/**
 * Only the start of the name is fixed, so the row is found whichever format its subtitle shows.
 */
const formatRow = (page: Page) => page.getByRole("button", { name: /^Result formatting/ });
const compactSwitch = (page: Page) => page.getByRole("switch", { name: "Compact fractions" });
const choiceDialog = (page: Page) =>
  page.getByRole("dialog", { name: "Choose a result formatting" });

/**
 * Returns once the heading is visible, so callers can use the rows straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await Menu.choose(page, "Settings");
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

test.describe("the menu sheet", () => {
  test('"Themes" opens the theme page in the sheet\'s place; back returns to the main page', async ({
    page,
  }) => {
    await openApp(page);
    await Menu.choose(page, "Themes");
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/themes");
    await expect(Menu.sheet(page)).toHaveCount(0);
    await pressBack(page);
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
    await expect(Menu.sheet(page)).toHaveCount(0);
    await expect(Keypad.key(page, "7")).toBeVisible();
  });

  test("back, Escape and a tap above it close the sheet and stay on the main page", async ({
    page,
  }) => {
    await openApp(page);
    // Kept as functions so that each way of closing runs only after its own round has opened the
    // sheet.
    for (const close of [
      () => pressBack(page),
      () => page.keyboard.press("Escape"),
      () => page.mouse.click(200, 100),
    ]) {
      await Menu.button(page).tap();
      await expect(Menu.sheet(page)).toBeVisible();
      await close();
      await expect(Menu.sheet(page)).toHaveCount(0);
      await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
    }
  });

  test("with the display dragged to 150 px or less above the bottom the button opens nothing", async ({
    page,
  }) => {
    await openApp(page);
    // The menu's code is in: a press that opened it would show it in the next frames.
    await Menu.button(page).tap();
    await expect(Menu.sheet(page)).toHaveCount(1);
    await pressBack(page);
    await expect(Menu.sheet(page)).toHaveCount(0);
    const area = await Sheet.area(page).boundingBox();
    const display = await Sheet.grabbing(page).boundingBox();
    if (area === null || display === null) throw new Error("Not laid out");
    // Held with the display's bottom 140 px above the sheet's bottom: the row's opacity is below 0.5.
    const above = area.y + area.height - (display.y + display.height);
    // With the sheet's bottom at 900 and the display's at 500, `above` is 400 and the drag is 260,
    // which leaves 140. The pointer stays down until the `mouse.up` below; let go here, the
    // display would move on before the button is tried.
    await Sheet.drag(page, 0, above - 140, 20, false);
    // Dispatched rather than tapped, because the mouse is busy holding the display and a
    // dispatched click skips Playwright's checks that the button can be hit.
    await Menu.button(page).dispatchEvent("click");
    // A count of zero is true at once, even with a sheet still on its way, so two frames pass
    // before looking.
    await nextPaint(page);
    await nextPaint(page);
    await expect(Menu.sheet(page)).toHaveCount(0);
    await page.mouse.up();
    await Sheet.expectAt(page, 0);
    // Faded out at the bottom, the button is out of the accessibility tree too.
    await page
      .getByRole("button", { name: "Open navigation menu", includeHidden: true })
      .dispatchEvent("click");
    await expect(Menu.sheet(page)).toHaveCount(0);
    // Back at the top the same button opens the menu.
    await Sheet.drag(page, 0, -above);
    // Position 1 is the top, where the test began, and 0 the bottom.
    await Sheet.expectAt(page, 1);
    await Menu.button(page).tap();
    await expect(Menu.sheet(page)).toBeVisible();
  });
});

test.describe("the settings page", () => {
  test("cancelling or dismissing the format choice keeps the format and the subtitle", async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    await expect(formatRow(page)).toContainText("1,234.5");
    // Each way out is taken with the other format already picked, which shows that picking alone
    // commits nothing. Every round also begins by finding "1,234.5" checked, so the dialog starts
    // from the kept format and not from the pick dropped in the round before.
    for (const dismiss of [
      () => choiceDialog(page).getByRole("button", { name: "Cancel" }).tap(),
      () => page.mouse.click(200, 880),
      () => pressBack(page),
    ]) {
      await formatRow(page).tap();
      await expect(choiceDialog(page).getByRole("radio", { name: "1,234.5" })).toBeChecked();
      // The dialog's backdrop covers the whole page, its bar included.
      expect(
        await page.evaluate(() => document.elementFromPoint(200, 30)?.closest("header") ?? null),
      ).toBeNull();
      await choiceDialog(page).getByRole("radio", { name: "1 234,5" }).tap();
      await dismiss();
      await expect(choiceDialog(page)).toHaveCount(0);
      await expect(formatRow(page)).toContainText("1,234.5");
      await expect(activeRoute(page)).toHaveAttribute("data-route", "/settings");
    }
    // "1" is what "1 234,5" is stored as, as the next test confirms. The negated check also passes
    // when no format has been stored.
    expect(await storedValue(page, "formatType")).not.toBe("1");
  });

  test("a confirmed format shows in the subtitle, is stored, and reaches the live result at the next key", async ({
    page,
  }) => {
    await openApp(page);
    await Keypad.press(page, "1", "2", "3", "4", ".", "5");
    await Display.expectResult(page, "1,234.5");
    await openSettings(page);
    await formatRow(page).tap();
    await choiceDialog(page).getByRole("radio", { name: "1 234,5" }).tap();
    await choiceDialog(page).getByRole("button", { name: "OK" }).tap();
    await expect(formatRow(page)).toContainText("1 234,5");
    expect(await storedValue(page, "formatType")).toBe("1");
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
    // The key that brings the new format also extends the number: 1234.5 becomes 1234.56, now with
    // a space between the groups and a decimal comma.
    await Keypad.press(page, "6");
    await Display.expectResult(page, "1 234,56");
  });

  test("a confirmed angle unit shows in the subtitle, is stored, and reaches the live result and the display's mark", async ({
    page,
  }) => {
    await openApp(page);
    // sin(30), typed before the settings change, in radians.
    await page.locator("[data-page-view]").evaluate((view) => {
      view.scrollTop = view.clientHeight;
    });
    await Keypad.pressFunction(page, 0);
    await Keypad.press(page, "3", "0");
    // The sine of 30 radians is about -0.988. It is rounded to the ten significant digits a result
    // shows, and the trip through `Number` drops any trailing zeros.
    await Display.expectResult(page, String(Number(Math.sin(30).toPrecision(10))));
    await openSettings(page);
    const row = page.getByRole("button", { name: /^Angle unit/ });
    await expect(row).toContainText("Radians");
    await row.tap();
    const dialog = page.getByRole("dialog", { name: "Choose an angle unit" });
    await expect(dialog.getByRole("radio", { name: "Radians" })).toBeChecked();
    await dialog.getByRole("radio", { name: "Degrees" }).tap();
    await dialog.getByRole("button", { name: "OK" }).tap();
    await expect(row).toContainText("Degrees");
    expect(await storedValue(page, "angleUnit")).toBe("degrees");
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
    await expect(page.getByTestId("angle-unit-mark")).toHaveText(/DEG/);
    // No key has been pressed since the change: the same 30, now read as degrees, has the sine
    // 0.5.
    await Display.expectResult(page, "0.5");
  });

  test("the compact fractions switch changes the expression's drawing at the next key", async ({
    page,
  }) => {
    await openApp(page);
    await Keypad.press(page, "1", "÷", "3");
    const bars = Display.expression(page).locator("[data-fraction-bar]");
    await expect(bars).toHaveCount(1);
    await openSettings(page);
    await expect(compactSwitch(page)).not.toBeChecked();
    await compactSwitch(page).tap();
    await expect(compactSwitch(page)).toBeChecked();
    expect(await storedValue(page, "compactFractionNotation")).toBe("true");
    // A tap on the row's title toggles too.
    await page.getByText("Compact fractions").tap();
    await expect(compactSwitch(page)).not.toBeChecked();
    // The switch has gone on, off and now on again; the rest of the test needs it on.
    await page.getByText("Compact fractions").tap();
    await pressBack(page);
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
    // Extends the denominator from 3 to 34. Drawn compactly, the fraction has no bar, so the count
    // falls from 1 to 0.
    await Keypad.press(page, "4");
    await expect(bars).toHaveCount(0);
    await Display.expectExpression(page, "1/34");
  });

  test("the history shows the new settings when the main page shows again", async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "1", "2", "3", "4", ".", "5", "=");
    await expect(History.item(page, 0)).toHaveAttribute("data-result", "1,234.5");
    await openSettings(page);
    await formatRow(page).tap();
    await choiceDialog(page).getByRole("radio", { name: "1 234,5" }).tap();
    await choiceDialog(page).getByRole("button", { name: "OK" }).tap();
    // Returning is enough for the entry to take the new format; unlike the live result, it needs
    // no key.
    await pressBack(page);
    await expect(History.item(page, 0)).toHaveAttribute("data-result", "1 234,5");
  });

  test("the keyboard reaches every control", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    // Focus is set by script, so this covers working a focused control with the keys, not the
    // order in which Tab visits them.
    await compactSwitch(page).focus();
    await page.keyboard.press("Space");
    await expect(compactSwitch(page)).toBeChecked();
    await formatRow(page).focus();
    await page.keyboard.press("Enter");
    await expect(choiceDialog(page)).toBeVisible();
    // The arrow moves the choice on to the next format, and Escape then drops it just as "Cancel"
    // does, so the subtitle keeps "1,234.5".
    await page.keyboard.press("ArrowDown");
    await expect(choiceDialog(page).getByRole("radio", { name: "1 234,5" })).toBeChecked();
    await page.keyboard.press("Escape");
    await expect(choiceDialog(page)).toHaveCount(0);
    await expect(formatRow(page)).toContainText("1,234.5");
  });
});

test("two quick presses of the menu button open one sheet", async ({ page }) => {
  await openApp(page);
  // Both clicks run in one script inside the page. Two separate taps would leave time between them
  // for the first sheet to open.
  await Menu.button(page).evaluate((button) => {
    (button as HTMLButtonElement).click();
    (button as HTMLButtonElement).click();
  });
  await expect(Menu.sheet(page)).toHaveCount(1);
  // Both presses have had their answer: a second sheet would be drawn beside the first.
  await nextPaint(page);
  await nextPaint(page);
  await expect(Menu.sheet(page)).toHaveCount(1);
  await pressBack(page);
  await expect(Menu.sheet(page)).toHaveCount(0);
});

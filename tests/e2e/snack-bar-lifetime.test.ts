import { expect, type Page, test } from "@playwright/test";
import { Display, Keypad, Menu, openApp, pressBack } from "./support/app";
import { box } from "./support/sheet";
import { touchLongPress } from "./support/touch";

const snackBar = (page: Page) => page.getByTestId("snack-bar");

/**
 * Well within the 4 s a snack bar shows for: a bar that goes sooner was dropped, not timed out.
 * The flows below leave its page within a second or two of showing it.
 */
const DROPPED_WITHIN = { timeout: 1000 };

/** Types 5 and copies the result through its long-press menu: "Copied!" shows. */
async function copyResult(page: Page): Promise<void> {
  await Keypad.press(page, "5");
  await Display.expectResult(page, "5");
  const area = await box(page.locator("[data-result-area]"));
  const menu = page.getByTestId("popup-menu");
  await touchLongPress(page, { x: area.x + area.width / 2, y: area.y + area.height / 2 }, () =>
    expect(menu).toBeVisible(),
  );
  await menu.getByRole("menuitem", { name: "Copy" }).tap();
  await expect(snackBar(page)).toHaveText("Copied!");
}

test("a snack bar lies under a dialog's backdrop, dimmed and out of reach", async ({ page }) => {
  await openApp(page);
  await copyResult(page);
  await pressBack(page);
  await expect(page.getByRole("dialog", { name: "Do you want to close app?" })).toBeVisible();
  const bar = await box(snackBar(page));
  const reachable = () =>
    page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="snack-bar"]') !== null,
      { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
    );
  // Once the dialog's backdrop is drawn, it lies over the bar.
  await expect.poll(reachable).toBe(false);
});

test("a snack bar goes with its page: the settings page's when it closes", async ({ page }) => {
  await openApp(page, { history: JSON.stringify(["1000 at N(5)"]) });
  await Menu.choose(page, "Settings");
  await page.getByRole("button", { name: "Clear history" }).tap();
  await page
    .getByRole("alertdialog", { name: "Clear all calculations?" })
    .getByRole("button", { name: "Clear" })
    .tap();
  await expect(snackBar(page)).toContainText("History cleared");
  await pressBack(page);
  await expect(snackBar(page)).toHaveCount(0, DROPPED_WITHIN);
});

test("a snack bar goes with its page: the main page's when another page covers it", async ({
  page,
}) => {
  await openApp(page);
  await copyResult(page);
  await Menu.choose(page, "Settings");
  await expect(snackBar(page)).toHaveCount(0, DROPPED_WITHIN);
});

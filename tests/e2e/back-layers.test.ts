/*
 * Checks that each press of back undoes one layer, the topmost, and that the offer to leave comes
 * when no layer is left. One test stacks the result's menu over the main page; the other stacks an
 * entry's menu over the uncovered history. After each step the exit dialog's absence is checked
 * too, so a press that closed two layers at once would fail.
 */
import { expect, type Page, test } from "@playwright/test";
import { Display, History, Keypad, openApp, pressBack } from "./support/app";
import { box, Sheet } from "./support/sheet";
import { touchLongPress } from "./support/touch";

const menu = (page: Page) => page.getByTestId("popup-menu");
const exitDialog = (page: Page) => page.getByRole("dialog", { name: "Do you want to close app?" });

test("back closes the result's Copy menu first, and only the next back offers to leave", async ({
  page,
}) => {
  await openApp(page);
  await Keypad.press(page, "5");
  await Display.expectResult(page, "5");
  const area = await box(page.locator("[data-result-area]"));
  await touchLongPress(page, { x: area.x + area.width / 2, y: area.y + area.height / 2 }, () =>
    expect(menu(page)).toBeVisible(),
  );
  await pressBack(page);
  await expect(menu(page)).toHaveCount(0);
  await expect(exitDialog(page)).toHaveCount(0);
  await pressBack(page);
  await expect(exitDialog(page)).toBeVisible();
});

test("back closes a history entry's menu, then the sheet, then offers to leave", async ({
  page,
}) => {
  // The entry is seeded in its stored form, so no keys have to be typed to get one.
  await openApp(page, { history: JSON.stringify(["1000 at A(N(1),N(2))"]) });
  await Keypad.press(page, "⎌");
  await Sheet.expectAt(page, 0);
  const item = await box(History.item(page, 0));
  await touchLongPress(page, { x: item.x + item.width / 2, y: item.y + 40 }, () =>
    expect(menu(page)).toBeVisible(),
  );
  await pressBack(page);
  await expect(menu(page)).toHaveCount(0);
  // Position 0 is the sheet moved away from the history; the next back returns it to 1.
  await Sheet.expectAt(page, 0);
  await expect(exitDialog(page)).toHaveCount(0);
  await pressBack(page);
  await Sheet.expectAt(page, 1);
  await expect(exitDialog(page)).toHaveCount(0);
  await pressBack(page);
  await expect(exitDialog(page)).toBeVisible();
});

/*
 * Checks that back is used up by a selection on the display before it can do anything else. The
 * first back must remove the selection and leave the route, the expression and the exit dialog
 * alone; only the second one brings up the dialog.
 */
import { expect, type Page, test } from "@playwright/test";
import { activeRoute, Display, Keypad, openApp, pressBack } from "./support/app";

const exitDialog = (page: Page) => page.getByRole("dialog", { name: "Do you want to close app?" });

test("back with a selection on the display ends the selection, and nothing else", async ({
  page,
}) => {
  await openApp(page);
  await Keypad.press(page, "1", "+", "8");
  const eight = await Display.expression(page).getByText("8", { exact: true }).boundingBox();
  if (eight === null) throw new Error("Not laid out");
  await page.mouse.move(eight.x + eight.width / 2, eight.y + eight.height / 2);
  await page.mouse.down();
  const selected = page.getByTestId("selection-value");
  // The mouse button stays down until the 8 is reported as selected, since this check waits for
  // it.
  await expect(selected).toHaveAttribute("data-debug", "8");
  await page.mouse.up();
  await pressBack(page);
  await expect(selected).toHaveCount(0);
  await expect(exitDialog(page)).toHaveCount(0);
  await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  await Display.expectExpression(page, "1+8");
  // With the selection gone, back offers to leave again.
  await pressBack(page);
  await expect(exitDialog(page)).toBeVisible();
});

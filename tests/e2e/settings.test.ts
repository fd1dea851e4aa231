import { expect, type Page, test } from "@playwright/test";
import { Display, History, Keypad, openApp, storedValue } from "./support/app";

const menuButton = (page: Page) => page.getByRole("button", { name: "Open navigation menu" });
const sheet = (page: Page) => page.getByTestId("settings-sheet");

async function openSettings(page: Page): Promise<void> {
  await menuButton(page).tap();
  await sheet(page).getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

test("explore", async ({ page }) => {
  await openApp(page);
  await menuButton(page).tap();
  await expect(sheet(page)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "/tmp/scr/sheet.png" });
  await sheet(page).getByRole("button", { name: "Settings" }).tap();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "/tmp/scr/settings.png" });
  await page.getByRole("button", { name: /Result formatting/ }).tap();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "/tmp/scr/choice.png" });
});

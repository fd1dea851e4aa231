import { expect, test } from "@playwright/test";
import { Display, History, Keypad } from "./support/app";

test("with the site's storage blocked the app starts on memory and says once that nothing is kept", async ({
  page,
}) => {
  // As the browser's "block site data" setting does: reaching for the stores throws.
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException("Access is denied for this document.", "SecurityError");
    };
    for (const name of ["localStorage", "sessionStorage"]) {
      Object.defineProperty(window, name, { configurable: true, get: refuse });
    }
    Object.defineProperty(IDBFactory.prototype, "open", { configurable: true, value: refuse });
    if (navigator.locks !== undefined) {
      Object.defineProperty(LockManager.prototype, "request", {
        configurable: true,
        value: () => Promise.reject(new DOMException("Access denied", "SecurityError")),
      });
    }
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("./");
  const notice = page.getByText(
    "This browser blocks the site's storage: nothing will be kept after this page closes",
  );
  await expect(notice).toBeVisible({ timeout: 15_000 });
  // Nothing is stored, so this is a first launch: the consent question comes first.
  await page.getByRole("button", { name: "Do not consent" }).click();
  await expect(Keypad.key(page, "=")).toBeVisible();
  await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
  await Keypad.press(page, "1", "+", "2", "=");
  await Display.expectResult(page, "3");
  await expect(History.item(page, 0)).toHaveAttribute("data-expression", "1+2");
  await expect(notice).toHaveCount(1);
  expect(errors).toEqual([]);
});

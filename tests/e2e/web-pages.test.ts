import { expect, test } from "@playwright/test";
import { activeRoute, Menu, openApp, pressBack } from "./support/app";

test.describe("the legal pages", () => {
  for (const { entry, file, heading } of [
    { entry: "Privacy Policy", file: "legal/privacy-policy.html", heading: "Privacy Policy" },
    { entry: "Terms of Use", file: "legal/terms-of-use.html", heading: "Terms of Use" },
  ]) {
    test(`"${entry}" shows its title and the shipped page, which back leaves`, async ({ page }) => {
      await openApp(page);
      await Menu.choose(page, entry);
      await expect(page.getByRole("banner").getByRole("heading", { name: entry })).toBeVisible();
      const frame = page.locator("iframe");
      await expect(frame).toHaveAttribute("title", entry);
      await expect(frame).toHaveAttribute("src", file);
      await expect(
        page.frameLocator("iframe").getByRole("heading", { level: 1, name: heading }),
      ).toBeVisible();
      await pressBack(page);
      await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
    });
  }

  test("the privacy policy opens offline once the app has been visited", async ({
    page,
    context,
  }) => {
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await context.setOffline(true);
    await Menu.choose(page, "Privacy Policy");
    await expect(
      page.frameLocator("iframe").getByRole("heading", { name: "What the app stores, and where" }),
    ).toBeVisible();
  });
});

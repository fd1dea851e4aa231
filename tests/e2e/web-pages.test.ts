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

test.describe("a link from one legal document to the other", () => {
  for (const sandbox of [null, "allow-scripts", "allow-scripts allow-same-origin"]) {
    test(`changes the bar's title to match (${sandbox === null ? "a plain frame" : `sandbox "${sandbox}"`})`, async ({
      page,
    }) => {
      if (sandbox !== null) {
        // The frame as a sandboxing page would make it, from its first load.
        await page.addInitScript((flags: string) => {
          const create = Document.prototype.createElement;
          Document.prototype.createElement = function (
            this: Document,
            name: string,
            options?: ElementCreationOptions,
          ) {
            const element = create.call(this, name, options);
            if (name.toLowerCase() === "iframe") element.setAttribute("sandbox", flags);
            return element;
          } as typeof Document.prototype.createElement;
        }, sandbox);
      }
      await openApp(page);
      await Menu.choose(page, "Terms of Use");
      const title = page.getByRole("banner").getByRole("heading");
      await expect(title).toHaveText("Terms of Use");
      const framed = page.frameLocator("iframe");
      if (sandbox !== null)
        await expect(page.locator("iframe")).toHaveAttribute("sandbox", sandbox);
      await expect(framed.getByRole("heading", { level: 1, name: "Terms of Use" })).toBeVisible();
      await framed.getByRole("link", { name: "Privacy Policy" }).click();
      await expect(framed.getByRole("heading", { level: 1, name: "Privacy Policy" })).toBeVisible();
      await expect(title).toHaveText("Privacy Policy");
      await expect(page.locator("iframe")).toHaveAttribute("title", "Privacy Policy");
      // Back goes back in the frame first, and the title goes with it; then it leaves the page.
      await pressBack(page);
      await expect(framed.getByRole("heading", { level: 1, name: "Terms of Use" })).toBeVisible();
      await expect(title).toHaveText("Terms of Use");
      await pressBack(page);
      await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
    });
  }
});

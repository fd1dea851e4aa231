/*
 * Launches a browser of its own on a temporary profile that refuses site data, then uses the
 * calculator there as usual. It first proves that reading the store throws, then expects one
 * notice, a working calculation with its history entry, and no uncaught page error. The profile is
 * written before the launch and removed after the browser closes.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test } from "@playwright/test";
import { chromiumArgs, findChromium } from "../../scripts/chromium";
import { Display, History, Keypad } from "./support/app";

const PORT = Number(process.env.E2E_PORT ?? 4317);

test("with the browser's block-site-data setting the app starts on memory and says once that nothing is kept", async () => {
  test.setTimeout(60_000);
  // A profile of its own whose setting blocks every site's data: reaching for the stores throws.
  const profile = await mkdtemp(join(tmpdir(), "ordalis-blocked-"));
  await mkdir(join(profile, "Default"));
  await writeFile(
    join(profile, "Default", "Preferences"),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumArgs],
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    // Attached before the page loads, so that a store error left uncaught during the start is
    // collected too.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`http://localhost:${PORT}/`);
    expect(
      await page.evaluate(() => {
        // Caught inside the page so that the error's name comes back as a value; without
        // SecurityError here, the later checks would prove nothing about blocked storage.
        try {
          localStorage.getItem("x");
          return "readable";
        } catch (error) {
          return (error as Error).name;
        }
      }),
    ).toBe("SecurityError");
    const notice = page.getByText(
      "This browser blocks the site's storage: nothing will be kept after this page closes",
    );
    await expect(notice).toBeVisible({ timeout: 15_000 });
    // Nothing is stored, so this is a first launch; a browser shows no ads and asks no consent.
    await expect(Keypad.key(page, "=")).toBeVisible();
    await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
    await Keypad.press(page, "1", "+", "2", "=");
    await Display.expectResult(page, "3");
    await expect(History.item(page, 0)).toHaveAttribute("data-expression", "1+2");
    await expect(notice).toHaveCount(1);
    expect(errors).toEqual([]);
  } finally {
    // The browser goes first, since it can still write to the profile while it runs.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

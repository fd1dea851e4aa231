/*
 * Changes a granted ad consent to a refusal on the settings page and checks the banner before and
 * after. The page is not reloaded in between, so the banner has to take up the new answer while
 * the app runs.
 */
import { expect, test } from "@playwright/test";
import { Menu, openApp, pressBack } from "./support/app";
import { ANDROID_USER_AGENT } from "./support/framework";

// A phone's browser: ads show there.
test.use({ userAgent: ANDROID_USER_AGENT });

test('"Do not consent" on the settings page applies to the banner at once', async ({ page }) => {
  await openApp(page, { ads_consent: "granted", referrer_survey_done: "true" });
  const creative = page.getByTestId("banner-ad").locator("[data-test-creative]");
  await expect(creative).toHaveAttribute("data-personalised", "true");
  await Menu.choose(page, "Settings");
  await page.getByRole("button", { name: "Setup Personalized Ads" }).tap();
  const form = page.getByRole("alertdialog", { name: "Personalized ads" });
  await form.getByRole("button", { name: "Do not consent" }).tap();
  await expect(form).toHaveCount(0);
  await pressBack(page);
  // The locator is resolved again here, so it also holds if the banner was drawn anew.
  await expect(creative).toHaveAttribute("data-personalised", "false");
  await expect(creative).toContainText("Not personalized");
});

/*
 * Runs axe over screens, dialogs and hints of the app that each need their own way in. A table
 * gives, for each screen, the stored preferences or remote document that call it up and a function
 * that opens it and returns a locator; a loop makes one test of each row. The remote document is
 * served before the app opens, and the screen must be visible before axe runs, since axe judges
 * the page as it stands at that moment. The consent form and the survey have their own tests under
 * an Android user agent.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { Keypad, Menu, openApp, pressBack, QUIET_START, seedPreferences } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import { ANDROID_USER_AGENT, serveRemoteConfig, stubOutsidePages } from "./support/framework";

// Requests made by a service worker can pass by Playwright's page routes, so workers are blocked
// to keep the stubs in force.
test.use({ serviceWorkers: "block", timezoneId: "UTC" });

test.beforeEach(async ({ context }) => {
  await stubOutsidePages(context);
});

/** Opens the app with `stored` and the remote document `remote`, and brings up one screen. */
interface Screen {
  name: string;
  stored?: Record<string, string>;
  remote?: Record<string, unknown>;
  quiet?: boolean;
  open: (page: Page) => Promise<Locator>;
}

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

const screens: Screen[] = [
  {
    name: "the settings page",
    open: async (page) => {
      await Menu.choose(page, "Settings");
      return page.getByRole("heading", { name: "Settings" });
    },
  },
  {
    name: "the theme page",
    open: async (page) => {
      await Menu.choose(page, "Themes");
      // Both attributes must sit on one element, so a themes page that is present but not the
      // active route does not match.
      return page.locator('[data-route="/themes"][data-route-active]');
    },
  },
  {
    name: "the privacy policy",
    open: async (page) => {
      await Menu.choose(page, "Privacy Policy");
      return page.locator('[data-route="/webView/privacyPolicy"][data-route-active] iframe');
    },
  },
  {
    name: "the menu sheet",
    open: async (page) => {
      await Menu.button(page).tap();
      return Menu.sheet(page);
    },
  },
  {
    name: "the result formatting choice",
    open: async (page) => {
      await Menu.choose(page, "Settings");
      // Matched by its start, so whatever follows the label in the button's name does not matter.
      await page.getByRole("button", { name: /^Result formatting/ }).tap();
      return page.getByRole("dialog", { name: "Choose a result formatting" });
    },
  },
  {
    name: "the themes hint",
    stored: { rated: "true", themes_dialog_first_open: "false" },
    quiet: false,
    // Nothing is tapped here: the stored values make the hint open by itself.
    open: async (page) => page.getByRole("dialog", { name: "Calculate with more colors!" }),
  },
  {
    name: "the selection hint",
    stored: {
      rated: "true",
      themes_dialog_showed: "true",
      selection_dialog_open_count: "2",
    },
    quiet: false,
    open: async (page) =>
      page.getByRole("dialog", { name: "Did you know about the selection feature?" }),
  },
  {
    name: "the rating dialog",
    stored: { rated: "false", installDate: String(Date.now() - 4 * DAY), launchTimes: "4" },
    // The install date lies 4 days back with 4 launches, and "rated" is "false", which replaces
    // the "true" that the loop below puts in first.
    open: async (page) =>
      page.getByRole("dialog", { name: "We are working hard for a better user experience." }),
  },
  {
    name: "the update dialog",
    remote: { required_version: 2 },
    open: async (page) => page.getByRole("alertdialog", { name: "Update Required" }),
  },
  {
    name: "the exit dialog",
    open: async (page) => {
      await pressBack(page);
      return page.getByRole("dialog", { name: "Do you want to close app?" });
    },
  },
];

for (const screen of screens) {
  test(`axe finds no violations on ${screen.name}`, async ({ page }) => {
    if (screen.remote !== undefined) await serveRemoteConfig(page, screen.remote);
    // The row's own values are spread last, so they win over the default "rated".
    await openApp(page, { rated: "true", ...screen.stored }, { quiet: screen.quiet });
    await expect(await screen.open(page)).toBeVisible();
    await expectNoAxeViolations(page);
  });
}

test.describe("on Android", () => {
  test.use({ userAgent: ANDROID_USER_AGENT });

  test("axe finds no violations on the consent form", async ({ page }) => {
    // The splash was seen, but the consent was never answered.
    await seedPreferences(page, { splashShowed: "true", rated: "true", ...QUIET_START });
    await page.goto("./");
    await expect(page.getByRole("alertdialog", { name: "Personalized ads" })).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test("axe finds no violations on the survey", async ({ page }) => {
    await serveRemoteConfig(page, { install_source_survey: true });
    await openApp(page);
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await expectNoAxeViolations(page);
    // The keypad stays in the document behind the survey; it need not be visible.
    await expect(Keypad.key(page, "=")).toBeAttached();
  });
});

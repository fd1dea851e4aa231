/*
 * Runs the app's start against a remote configuration made up by each test and checks which update
 * dialog follows, what its buttons do and whether the start goes on to the rating step. The answer
 * is always set up before the app opens, because the check runs during the start. Versions are
 * given relative to the installed build, so one above it calls for an update and an equal one does
 * not. Starting with a launch count of 4 makes the rating prompt due, and its appearance then
 * proves that the start continued past the update dialog.
 */
import { expect, type Page, test } from "@playwright/test";
import { openApp } from "./support/app";
import {
  consoleLines,
  IPHONE_USER_AGENT,
  serveRemoteConfig,
  stubOutsidePages,
} from "./support/framework";

test.use({ serviceWorkers: "block" });

/** The installed build of the app under test (the build's default build number). */
const BUILD = 1;

/** Taps the page's top left corner, outside any dialog. */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(5, 5);
}

// Set on the context rather than the page, so that a store page opened in a new tab is answered
// too: it gets blank content but keeps the address the tests read.
test.beforeEach(async ({ context }) => {
  await stubOutsidePages(context);
});

// On the phones "Update" opens the store; a browser takes the new version itself (see
// update-in-browser.test.ts).
test.describe("on an iPhone", () => {
  // Holds for this block alone; the tests after it run with the configured browser's own user
  // agent.
  test.use({ userAgent: IPHONE_USER_AGENT });

  test("a required update cannot be dismissed and opens the store page after it", async ({
    page,
    context,
  }) => {
    await serveRemoteConfig(page, { required_version: BUILD + 1 });
    await openApp(page);
    const dialog = page.getByRole("alertdialog", { name: "Update Required" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      "We have a new version ready for you. Please update to continue.",
    );
    // Three ways to dismiss a dialog are tried in a row: a click outside, the Escape key and the
    // back navigation. If one of them closed it, the check after them would fail.
    await tapOutside(page);
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect(dialog).toBeVisible();
    // Listening starts before the click and is awaited later; a tab opened before anyone listened
    // would be missed.
    const store = context.waitForEvent("page");
    await dialog.getByRole("button", { name: "Update" }).click();
    await expect(dialog).toHaveCount(0);
    expect((await store).url()).toMatch(
      /^https:\/\/apps\.apple\.com\/app\/id\d+\?action=write-review$/,
    );
  });

  test('"Update" on an available update opens the store page', async ({ page, context }) => {
    await serveRemoteConfig(page, { newest_version: BUILD + 1 });
    await openApp(page);
    const store = context.waitForEvent("page");
    await page
      .getByRole("dialog", { name: "Update Available" })
      .getByRole("button", { name: "Update" })
      .click();
    expect((await store).url()).toContain("apps.apple.com");
  });
});

test("the required update is asked again at the next start", async ({ page }) => {
  // Build 2 is both required and newest here, and the required dialog is the one expected.
  await serveRemoteConfig(page, { required_version: BUILD + 1, newest_version: BUILD + 1 });
  await openApp(page);
  await expect(page.getByRole("alertdialog", { name: "Update Required" })).toBeVisible();
  // The route belongs to the page and outlives the reload, so the second start reads the same
  // configuration.
  await page.reload();
  await expect(page.getByRole("alertdialog", { name: "Update Required" })).toBeVisible();
});

test('"Not now" on an available update opens no store page and goes on to the rating step', async ({
  page,
  context,
}) => {
  // Both collectors must be in place before the app opens, as they record only what happens from
  // then on. The test's own page already exists and so does not count as opened.
  const lines = consoleLines(page);
  const opened: string[] = [];
  context.on("page", (other) => opened.push(other.url()));
  await serveRemoteConfig(page, { newest_version: BUILD + 1 });
  // The fifth start: the rating prompt is due.
  await openApp(page, { launchTimes: "4" });
  const dialog = page.getByRole("dialog", { name: "Update Available" });
  await expect(dialog).toContainText(
    "We have noticed you are using an older version of the app. Would you like to upgrade?",
  );
  await dialog.getByRole("button", { name: "Not now" }).click();
  await expect(
    page.getByRole("dialog", { name: "We are working hard for a better user experience." }),
  ).toBeVisible();
  // The stored count of 4 is raised by this start, which logs 5 of 5.
  expect(lines).toContain("Launch time: 5 / 5");
  // Checked once the rating dialog is up, so a store page opened by "Not now" has had time to
  // appear.
  expect(opened).toEqual([]);
});

test("an available update closed by a tap outside counts as not now", async ({ page }) => {
  await serveRemoteConfig(page, { newest_version: BUILD + 1 });
  await openApp(page, { launchTimes: "4" });
  await expect(page.getByRole("dialog", { name: "Update Available" })).toBeVisible();
  await tapOutside(page);
  await expect(page.getByRole("dialog", { name: "Update Available" })).toHaveCount(0);
  await expect(
    page.getByRole("dialog", { name: "We are working hard for a better user experience." }),
  ).toBeVisible();
});

test("with the installed build published as newest, nothing is proposed", async ({ page }) => {
  const lines = consoleLines(page);
  await serveRemoteConfig(page, { required_version: BUILD, newest_version: BUILD });
  await openApp(page);
  // The checks for no dialog pass at once on a page that is still starting. Waiting for the launch
  // line first makes sure the start has got as far as counting the launch.
  await expect.poll(() => lines.some((line) => line.startsWith("Launch time: 1 / 5"))).toBe(true);
  // The two roles are matched separately: a query for "dialog" does not find an "alertdialog", so
  // both are needed.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("in a browser whose server has no newer build, Update says so and lets the user go on", async ({
  page,
}) => {
  await serveRemoteConfig(page, { required_version: BUILD + 1 });
  await openApp(page);
  const required = page.getByRole("alertdialog", { name: "Update Required" });
  await expect(required).toBeVisible();
  // A mark on the window object is lost when the page loads again, so finding it at the end proves
  // that the page was never reloaded.
  await page.evaluate(() => {
    (window as { beforeUpdate?: boolean }).beforeUpdate = true;
  });
  await required.getByRole("button", { name: "Update" }).click();
  const notYet = page.getByRole("dialog", { name: "Update Not Available Yet" });
  await expect(notYet).toContainText("The new version is not available here yet.");
  await notYet.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // The same page goes on: nothing reloaded it.
  expect(await page.evaluate(() => (window as { beforeUpdate?: boolean }).beforeUpdate)).toBe(true);
  // A key that still types shows that the app is usable again, with no dialog left blocking it.
  await page.locator('button[data-key="7"]').tap();
  await expect(page.getByTestId("expression")).toHaveAttribute("data-debug", "7");
});

test("a remote value of the wrong type takes its default: the update check and the rating go on", async ({
  page,
}) => {
  // The text "two" is no build number, so no update is required, while the valid newest build
  // beside it still counts: one bad value does not discard the rest of the document.
  await serveRemoteConfig(page, { required_version: "two", newest_version: BUILD + 1 });
  await openApp(page, { launchTimes: "4" });
  const dialog = page.getByRole("dialog", { name: "Update Available" });
  await dialog.getByRole("button", { name: "Not now" }).click();
  await expect(
    page.getByRole("dialog", { name: "We are working hard for a better user experience." }),
  ).toBeVisible();
});

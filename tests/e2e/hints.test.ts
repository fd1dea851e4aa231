import { expect, type Page, test } from "@playwright/test";
import {
  activeRoute,
  nextPaint,
  openApp,
  pressBack,
  reloadApp,
  startFlowEnded,
  storedValue,
} from "./support/app";
import { consoleLines, serveRemoteConfig } from "./support/framework";

const themesHint = (page: Page) =>
  page.getByRole("dialog", { name: "Calculate with more colors!" });
const selectionHint = (page: Page) =>
  page.getByRole("dialog", { name: "Did you know about the selection feature?" });
// The rating prompt stays away, so that only the hints show at the page's starts.
const NOT_RATING = { rated: "true" };

/** Starts the main page again, as a new launch of the app does. */
async function relaunch(page: Page): Promise<void> {
  await reloadApp(page);
}

/** Waits until the start-up flow has shown a hint or ended without one, and finds none. */
async function expectNoHint(page: Page): Promise<void> {
  const ended = page.locator('html[data-start-flow="ended"]');
  await expect(ended.or(themesHint(page)).or(selectionHint(page)).first()).toBeAttached();
  await expect(themesHint(page)).toHaveCount(0);
  await expect(selectionHint(page)).toHaveCount(0);
}

test("the themes hint shows on the second start, the selection hint on the third, then neither", async ({
  page,
}) => {
  await openApp(page, NOT_RATING, { quiet: false });
  await expectNoHint(page);
  expect(await storedValue(page, "themes_dialog_first_open")).toBe("false");
  expect(await storedValue(page, "selection_dialog_open_count")).toBe("1");

  await relaunch(page);
  await expect(themesHint(page)).toBeVisible();
  await expect(themesHint(page)).toContainText("Would you like to try different themes now?");
  await themesHint(page).getByRole("button", { name: "Close" }).tap();
  await expect(themesHint(page)).toHaveCount(0);
  expect(await storedValue(page, "themes_dialog_showed")).toBe("true");
  // The selection check runs after the themes hint has closed: it counts on, no hint yet.
  await expect.poll(() => storedValue(page, "selection_dialog_open_count")).toBe("2");
  await expect(selectionHint(page)).toHaveCount(0);

  await relaunch(page);
  await expect(selectionHint(page)).toBeVisible();
  await expect(themesHint(page)).toHaveCount(0);
  await expect(selectionHint(page).getByRole("img")).toHaveJSProperty("complete", true);
  await selectionHint(page).getByRole("button", { name: "Okay, I got it!" }).tap();
  await expect(selectionHint(page)).toHaveCount(0);
  expect(await storedValue(page, "selection_dialog_showed")).toBe("true");

  await relaunch(page);
  await expectNoHint(page);
  expect(await storedValue(page, "selection_dialog_open_count")).toBe("2");
});

test("neither back, Escape nor a tap outside closes a hint; a hint left open shows again", async ({
  page,
}) => {
  await openApp(page, { ...NOT_RATING, themes_dialog_first_open: "false" }, { quiet: false });
  await expect(themesHint(page)).toBeVisible();
  await pressBack(page);
  await page.keyboard.press("Escape");
  await page.mouse.click(20, 20);
  await nextPaint(page);
  await expect(themesHint(page)).toBeVisible();
  await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  // The app closed while the hint is open: it is still unanswered.
  await relaunch(page);
  await expect(themesHint(page)).toBeVisible();
  expect(await storedValue(page, "themes_dialog_showed")).toBeNull();
});

test('"Yes, let\'s try more colors!" opens the theme page; a theme chosen there may bring the selection hint at once', async ({
  page,
}) => {
  await openApp(
    page,
    { ...NOT_RATING, themes_dialog_first_open: "false", selection_dialog_open_count: "1" },
    { quiet: false },
  );
  await themesHint(page).getByRole("button", { name: "Yes, let's try more colors!" }).tap();
  await expect(themesHint(page)).toHaveCount(0);
  await expect(activeRoute(page)).toHaveAttribute("data-route", "/themes");
  expect(await storedValue(page, "themes_dialog_showed")).toBe("true");
  // The flow went on while the theme page opened: the count is at 2, so the next start shows it.
  await expect.poll(() => storedValue(page, "selection_dialog_open_count")).toBe("2");
  await page.getByRole("button", { name: "Theme 2" }).tap();
  await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  await expect(selectionHint(page)).toBeVisible();
  await expect(themesHint(page)).toHaveCount(0);
});

test.describe("a start-up sequence that fails", () => {
  test.use({ serviceWorkers: "block" });

  test("ends before the hints: their checks are not made in that run", async ({ page }) => {
    const lines = consoleLines(page);
    await serveRemoteConfig(page, { status: 500 });
    await openApp(page, { ...NOT_RATING, themes_dialog_first_open: "false" }, { quiet: false });
    await expect
      .poll(() => lines.some((line) => line.startsWith("The start-up sequence ended")))
      .toBe(true);
    // The sequence that ended never reaches the hints.
    await startFlowEnded(page);
    await expect(themesHint(page)).toHaveCount(0);
    expect(await storedValue(page, "selection_dialog_open_count")).toBeNull();
  });
});

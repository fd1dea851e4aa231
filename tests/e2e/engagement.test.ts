/*
 * Tests the two prompts the app may show at its start: the rating dialog and the survey on how the
 * app was found. Stored values and a served remote configuration set the scene before the app
 * opens; the tests then answer or dismiss the prompt and check storage, console lines and opened
 * pages. The survey comes first and the rating check waits for it, so the stored launch count
 * tells how far a start has got. The tests that expect no prompt rely on that count.
 */
import { expect, type Page, test } from "@playwright/test";
import { openApp, reloadApp, storedValue } from "./support/app";
import {
  ANDROID_USER_AGENT,
  consoleLines,
  serveRemoteConfig,
  stubOutsidePages,
} from "./support/framework";

// UTC makes the page's midnight equal to TODAY. Service workers are blocked because requests they
// handle can bypass Playwright's page routes.
test.use({ serviceWorkers: "block", timezoneId: "UTC" });

const DAY = 86_400_000;
/** The controlled clock's now: mid-morning, so "today" is its midnight. */
const NOW = Date.UTC(2026, 2, 10, 10, 30);
const TODAY = Date.UTC(2026, 2, 10);

function ratingDialog(page: Page) {
  return page.getByRole("dialog", { name: "We are working hard for a better user experience." });
}

/** Waits until the rating check has counted this start. */
async function ratingChecked(page: Page, launches: number): Promise<void> {
  // The count goes up at each start, even once the app is rated, so a test that expects no dialog
  // can wait for it before looking.
  await expect.poll(() => storedValue(page, "launchTimes")).toBe(String(launches));
}

test.describe("when the rating prompt shows", () => {
  test.beforeEach(async ({ page }) => {
    // Only the date stands still; timers go on running, so the page still works as usual.
    await page.clock.setFixedTime(NOW);
  });

  test("the first start ever writes the install day and counts 1, and shows nothing", async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openApp(page);
    await ratingChecked(page, 1);
    // The install day is stored as its midnight, not as the 10:30 the clock shows.
    expect(await storedValue(page, "installDate")).toBe(String(TODAY));
    await expect.poll(() => lines).toContain("Day since install: 0 / 3");
    expect(lines).toContain("Launch time: 1 / 5");
    await expect(ratingDialog(page)).toHaveCount(0);
  });

  // The stored count is that of earlier starts, and opening the app adds one. Each case reaches
  // just one limit, 5 starts on day 0 or day 3 at the second start, so either limit alone must be
  // enough.
  const due = [
    {
      when: "the fifth start, on the day of installation",
      stored: { installDate: String(TODAY), launchTimes: "4" },
    },
    {
      when: "the second start, three days after installation",
      stored: { installDate: String(TODAY - 3 * DAY), launchTimes: "1" },
    },
  ];
  for (const { when, stored } of due) {
    test(`it shows on ${when}`, async ({ page }) => {
      await openApp(page, stored);
      await expect(ratingDialog(page)).toBeVisible();
    });
  }

  test("two days after installation at the second start it does not show yet", async ({ page }) => {
    const lines = consoleLines(page);
    // Day 2 of 3 and start 2 of 5: one day short, and neither limit is reached.
    await openApp(page, { installDate: String(TODAY - 2 * DAY), launchTimes: "1" });
    await ratingChecked(page, 2);
    await expect.poll(() => lines).toContain("Day since install: 2 / 3");
    await expect(ratingDialog(page)).toHaveCount(0);
  });

  test('after "rated" the starts are still counted, but it never shows', async ({ page }) => {
    // Thirty days and ten starts are past both limits, so only the rated mark holds the dialog
    // back.
    await openApp(page, { installDate: String(TODAY - 30 * DAY), launchTimes: "9", rated: "true" });
    await ratingChecked(page, 10);
    await page.reload();
    await ratingChecked(page, 11);
    await expect(ratingDialog(page)).toHaveCount(0);
  });

  test("the remote limits decide", async ({ page }) => {
    // Served before the app opens. Under the limits of 5 starts and 3 days seen above, a second
    // start on day 0 would show nothing, so the dialog appears only if the served limit of 2
    // starts is used.
    await serveRemoteConfig(page, { rate_app_on_session: 2, rate_app_on_day: 100 });
    await openApp(page, { installDate: String(TODAY), launchTimes: "1" });
    await expect(ratingDialog(page)).toBeVisible();
  });
});

test.describe("the rating dialog", () => {
  // Each test here begins at the fifth start with the dialog open. Outside pages are stubbed
  // first, before any test can open one.
  test.beforeEach(async ({ page, context }) => {
    await stubOutsidePages(context);
    await openApp(page, { launchTimes: "4" });
    await expect(ratingDialog(page)).toBeVisible();
  });

  test("four stars, RATE, then a tap outside the feedback closes both without rating", async ({
    page,
  }) => {
    const dialog = ratingDialog(page);
    await dialog.getByRole("button", { name: "4 stars" }).click();
    await expect(dialog.locator("img")).toHaveAttribute("src", "images/image_dialog_two.png");
    await expect(dialog).toContainText("We're sad to hear :(");
    await dialog.getByRole("button", { name: "RATE", exact: true }).click();
    const feedback = page.getByRole("dialog", { name: "Your feedback is useful." });
    await expect(feedback).toBeVisible();
    // A point near the window's corner, outside both dialogs; this single click has to close the
    // two of them.
    await page.mouse.click(5, 5);
    await expect(feedback).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    // Choosing stars and pressing RATE is not enough to mark the app rated; without submitted
    // feedback the mark stays unset.
    expect(await storedValue(page, "rated")).toBeNull();
  });

  test("feedback sends one event per ticked reason, in order, and marks the app rated", async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await ratingDialog(page).getByRole("button", { name: "2 stars" }).click();
    await ratingDialog(page).getByRole("button", { name: "RATE", exact: true }).click();
    const feedback = page.getByRole("dialog", { name: "Your feedback is useful." });
    // Ticked in the opposite order to the events expected below, which shows that the events do
    // not follow the order of the clicks.
    await feedback.getByRole("checkbox", { name: "Too many ads." }).click();
    await feedback.getByRole("checkbox", { name: "I don't like the design." }).click();
    await feedback.getByRole("button", { name: "Submit" }).click();
    await expect(ratingDialog(page)).toHaveCount(0);
    expect(await storedValue(page, "rated")).toBe("true");
    expect(lines.filter((line) => line.startsWith("Analytics event: feedback"))).toEqual([
      'Analytics event: feedback {"feedback":"I don\'t like the design."}',
      'Analytics event: feedback {"feedback":"Too many ads."}',
    ]);
  });

  test("feedback submitted with no reason ticked marks the app rated and sends nothing", async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await ratingDialog(page).getByRole("button", { name: "1 star" }).click();
    await ratingDialog(page).getByRole("button", { name: "RATE", exact: true }).click();
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(ratingDialog(page)).toHaveCount(0);
    expect(await storedValue(page, "rated")).toBe("true");
    // Looks for the word anywhere in a line, which is wider than the event prefix used in the test
    // above.
    expect(lines.filter((line) => line.includes("feedback"))).toEqual([]);
  });

  test("five stars open the store page and mark the app rated", async ({ page, context }) => {
    const dialog = ratingDialog(page);
    await dialog.getByRole("button", { name: "5 stars" }).click();
    await expect(dialog).toContainText("We are so happy to hear :)");
    // The wait begins before the click, and is awaited only after it; a page that opened at once
    // could otherwise be missed.
    const store = context.waitForEvent("page");
    await dialog.getByRole("button", { name: "RATE ON APPSTORE" }).click();
    expect((await store).url()).toContain("apps.apple.com");
    await expect(dialog).toHaveCount(0);
    expect(await storedValue(page, "rated")).toBe("true");
  });

  test("dismissed without an answer, it shows again at the next start", async ({ page }) => {
    await page.mouse.click(5, 5);
    await expect(ratingDialog(page)).toHaveCount(0);
    // Storage survives the reload, so this is the sixth start. Being past the limit of 5 must
    // count as well as meeting it exactly.
    await page.reload();
    await expect(ratingDialog(page)).toBeVisible();
  });
});

test.describe("the survey on Android", () => {
  test.use({ userAgent: ANDROID_USER_AGENT });

  // Each answer has its own event name, and the button is found by its full text, so a changed
  // wording has to be changed here too.
  const answers = [
    {
      text: "I searched on Google or\u00a0Google Play Store for Ordalis (or similar keyword).",
      event: "install_source_search",
    },
    {
      text: "I didn't search for the app but saw an ad for it and decided to check it out.",
      event: "install_source_displayad",
    },
    {
      text: "I found the app randomly while browsing the Google Play store.",
      event: "install_source_browse",
    },
    { text: "I don't remember.", event: "install_source_unknown" },
  ];
  for (const { text, event } of answers) {
    test(`"${text.slice(0, 30)}…" sends ${event} and ends the survey for good`, async ({
      page,
    }) => {
      const lines = consoleLines(page);
      // The survey shows only with this flag on, so it has to be served before the app opens.
      await serveRemoteConfig(page, { install_source_survey: true });
      await openApp(page);
      const survey = page.getByRole("alertdialog", {
        name: "To improve the app experience please tell us how you found this app:",
      });
      await expect(survey).toBeVisible();
      await survey.getByRole("button", { name: text, exact: true }).click();
      await expect(survey).toHaveCount(0);
      expect(lines).toContain(`Analytics event: ${event} {}`);
      expect(await storedValue(page, "referrer_survey_done")).toBe("true");
      await reloadApp(page);
      // The rating check runs after the survey step, so a count of 2 means this second start has
      // passed the point where the survey would have appeared.
      await expect.poll(() => storedValue(page, "launchTimes")).toBe("2");
      await expect(survey).toHaveCount(0);
    });
  }

  test("the survey refuses a tap outside, Escape and back", async ({ page }) => {
    await serveRemoteConfig(page, { install_source_survey: true });
    await openApp(page);
    const survey = page.getByRole("alertdialog");
    await expect(survey).toBeVisible();
    await page.mouse.click(5, 5);
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect(survey).toBeVisible();
    // Nothing after it ran: the rating check waits for the survey.
    expect(await storedValue(page, "launchTimes")).toBeNull();
  });

  test("with the remote flag off there is no survey", async ({ page }) => {
    await openApp(page);
    // A count of 1 shows that the start went past the survey step without stopping; only then does
    // the missing dialog prove anything.
    await expect.poll(() => storedValue(page, "launchTimes")).toBe("1");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  // The same five stars lead to the App Store under the default user agent and to Google Play
  // under an Android one.
  test("five stars on Android rate on Google Play", async ({ page }) => {
    await openApp(page, { launchTimes: "4" });
    await ratingDialog(page).getByRole("button", { name: "5 stars" }).click();
    await expect(
      ratingDialog(page).getByRole("button", { name: "RATE ON GOOGLE PLAY" }),
    ).toBeVisible();
  });
});

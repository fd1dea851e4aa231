/*
 * Checks what surrounds the calculator on the main page: the back button, the exit dialog, the
 * menu, the ads and the platform differences. Groups set a user agent for Android or iOS, which
 * decides the menu entries and ad slots the app offers. The tests follow state through the active
 * route, the sheet position, the keypad's scroll fraction and counts of dialogs and ads. Where an
 * ad must show, the test first waits until it is ready and only then leaves the page or picks a
 * theme, since the outcome depends on that order.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  activeRoute,
  Display,
  expectLive,
  Keypad,
  Menu,
  nextPaint,
  openApp,
  pressBack,
  reloadApp,
  TestAds,
} from "./support/app";
import { ANDROID_USER_AGENT } from "./support/framework";
import { Sheet } from "./support/sheet";

/**
 * Used by the iOS group, where the menu loses one entry and the hidden ad is absent.
 */
const IOS_USER_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

/** The menu's entries on Android, top to bottom; elsewhere all but "More apps". */
const MENU_ENTRIES = [
  "Themes",
  "Settings",
  "Privacy Policy",
  "Terms of Use",
  "Rate App",
  "More apps",
  "Feedback / Report a bug",
];
const exitDialog = (page: Page) => page.getByRole("dialog", { name: "Do you want to close app?" });
const interstitials = (page: Page) => page.locator('[data-test-creative="interstitial"]');
const pages = (page: Page) => page.locator("[data-page-view]");
/**
 * 0 is the main keypad and 1 the function keypad; values between them mean the scroll is still
 * under way.
 */
const keypadPage = (page: Page) =>
  pages(page).evaluate((element) => element.scrollTop / element.clientHeight);

test.describe("back on the main page", () => {
  test("with the history uncovered it brings the sheet back to the top, and nothing else", async ({
    page,
  }) => {
    await openApp(page);
    await Keypad.press(page, "⎌");
    await Sheet.expectAt(page, 0);
    await pressBack(page);
    await Sheet.expectAt(page, 1);
    // The same back press must not be handled twice, once by the sheet and once by the exit
    // dialog.
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  });

  test("with the function keypad showing it returns to the main keypad, and nothing else", async ({
    page,
  }) => {
    await openApp(page);
    // Sets the scroll position directly, since only the state before the back press matters here,
    // not the gesture that leads to it.
    await pages(page).evaluate((element) => {
      element.scrollTop = element.clientHeight;
    });
    await expect.poll(() => keypadPage(page)).toBeCloseTo(1, 1);
    await pressBack(page);
    // The start accepts a value within 0.05 of 1, but the return must end at exactly 0, and within
    // one second.
    await expect.poll(() => keypadPage(page), { timeout: 1000 }).toBe(0);
    await expect(exitDialog(page)).toHaveCount(0);
  });

  test("at rest it offers to leave; back or Cancel keep the app, as it was", async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "5");
    // Each round opens the dialog with one back press and dismisses it in a different way: a
    // second back press first, then Cancel. Route and expression must be the same after both.
    for (const keep of [
      () => pressBack(page),
      () => exitDialog(page).getByRole("button", { name: "Cancel" }).tap(),
    ]) {
      await pressBack(page);
      await expect(exitDialog(page)).toBeVisible();
      await keep();
      await expect(exitDialog(page)).toHaveCount(0);
      await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
      await Display.expectExpression(page, "5");
    }
    // The app's own entry is still there to catch the next back.
    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
  });

  test("Quit leaves the app", async ({ page }) => {
    // Puts a known entry behind the app in the browser history, so that landing on it shows that
    // Quit has passed every entry the app added.
    await page.goto("about:blank");
    await openApp(page);
    await pressBack(page);
    await exitDialog(page).getByRole("button", { name: "Quit" }).tap();
    await expect(page).toHaveURL("about:blank");
  });
});

test.describe("Quit after reloads leaves the app, past the entries of every earlier visit", () => {
  // Both preparations end in a reload, which leaves entries of the earlier visit in the browser
  // history. Quit must therefore go back further than the current visit's own entries.
  for (const [name, before] of [
    ["a reload on the main page", async (page: Page) => page.reload()],
    [
      "two reloads, one on the settings page",
      async (page: Page) => {
        await reloadApp(page);
        await Menu.choose(page, "Settings");
        await expect(activeRoute(page)).toHaveAttribute("data-route", "/settings");
        await page.reload();
      },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await page.goto("about:blank");
      await openApp(page);
      await before(page);
      await expectLive(page);
      // One back press has to raise the dialog in both cases, even when the last reload took place
      // on the settings page.
      await pressBack(page);
      await exitDialog(page).getByRole("button", { name: "Quit" }).tap();
      await expect(page).toHaveURL("about:blank");
    });
  }
});

test.describe("on Android", () => {
  test.use({ userAgent: ANDROID_USER_AGENT });

  test("the menu has seven entries; the store, the publisher's page and the mail open from it", async ({
    page,
    context,
  }) => {
    // Set on the context because the store pages open in new tabs, which a route on the page would
    // not cover. Each outside request gets a stub answer, so nothing depends on the network while
    // url() still reports the address asked for.
    await context.route(
      (url) => url.hostname !== "localhost",
      (route) => route.fulfill({ contentType: "text/html", body: "<p>outside</p>" }),
    );
    // Mail links leave the page: they are recorded instead of followed.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { mailLinks: string[] }).mailLinks = opened;
      const click = HTMLAnchorElement.prototype.click;
      // Catches clicks made by script on an anchor. Mail addresses are stored, and other links go
      // to the original method with the same anchor as this.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith("mailto:")) opened.push(this.href);
        else click.call(this);
      };
    });
    await openApp(page);
    await Menu.button(page).tap();
    // Given an array, toHaveText checks the number and the order of the buttons as well as their
    // texts.
    await expect(Menu.sheet(page).getByRole("button")).toHaveText(MENU_ENTRIES);
    // Deliberately not awaited yet: the listener must exist before the tap, or the new tab could
    // open unnoticed.
    const store = context.waitForEvent("page");
    await Menu.entry(page, "Rate App").tap();
    const storePage = await store;
    expect(storePage.url()).toContain("play.google.com/store/apps/details");
    // A tab in front would leave the app's tab in the background, its frames held back.
    await storePage.close();
    await page.bringToFront();
    // The menu has to be gone before Menu.choose opens it again for the next entry.
    await expect(Menu.sheet(page)).toHaveCount(0);
    const publisher = context.waitForEvent("page");
    await Menu.choose(page, "More apps");
    const publisherPage = await publisher;
    expect(publisherPage.url()).toContain("play.google.com/store/apps/developer");
    await publisherPage.close();
    await page.bringToFront();
    await Menu.choose(page, "Feedback / Report a bug");
    // Polled because the link may be clicked some time after the tap. The one-element array also
    // fails if the mail opens twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { mailLinks: string[] }).mailLinks))
      .toEqual([expect.stringMatching(/^mailto:.+\?subject=Feedback%20for%20Ordalis$/)]);
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  });

  test("the banner sits above the sheet, 60 high; the exit ad loads unseen in the first build", async ({
    page,
  }) => {
    await openApp(page);
    const banner = page.getByTestId("banner-ad");
    await expect(banner).toHaveCount(1);
    // A banner without a layout box yields undefined here, which fails the comparison too.
    expect((await banner.boundingBox())?.height).toBe(60);
    const hidden = page.getByTestId("hidden-native-ad");
    await expect(hidden).toHaveCount(1);
    // The element has a box but no size, so it is in the page without taking any room. Its
    // position is left unchecked.
    expect(await hidden.boundingBox()).toMatchObject({ width: 0, height: 0 });
    // The next build of the page leaves it out; the ad it loaded shows in the exit dialog.
    await Menu.choose(page, "Themes");
    await pressBack(page);
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
    await expect(hidden).toHaveCount(0);
    await pressBack(page);
    await expect(exitDialog(page).locator('[data-test-creative="native"]')).toBeVisible();
  });

  // Both pages go through the same two tests. They differ in when the ad comes: the arrow shows it
  // first and closes the page afterwards, back closes the page first.
  for (const { name, open } of [
    { name: "settings", open: (page: Page) => Menu.choose(page, "Settings") },
    { name: "theme", open: (page: Page) => Menu.choose(page, "Themes") },
  ]) {
    test(`leaving the ${name} page by its arrow shows the ready interstitial before it closes, once`, async ({
      page,
    }) => {
      await openApp(page);
      await open(page);
      // Without this wait the page could be left before an ad has loaded, and none would show.
      await TestAds.expectReady(page, "interstitial");
      await page.getByRole("button", { name: "Back" }).tap();
      await expect(interstitials(page)).toHaveCount(1);
      await page.getByRole("button", { name: "Close ad" }).tap();
      await expect(interstitials(page)).toHaveCount(0);
      // Checked only after the ad is closed, since the arrow's way home is completed behind it.
      await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
      // Once: no interstitial is left that could show.
      await TestAds.expectNoneReady(page, "interstitial");
      await expect(interstitials(page)).toHaveCount(0);
    });

    test(`leaving the ${name} page by back shows the ready interstitial after it closed, once`, async ({
      page,
    }) => {
      await openApp(page);
      await open(page);
      await TestAds.expectReady(page, "interstitial");
      await pressBack(page);
      // Checked before the ad is closed, unlike in the arrow's test: the main page must already be
      // active underneath.
      await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
      await expect(interstitials(page)).toHaveCount(1);
      await page.getByRole("button", { name: "Close ad" }).tap();
      await TestAds.expectNoneReady(page, "interstitial");
      await expect(interstitials(page)).toHaveCount(0);
    });
  }

  test("a theme chosen shows the ready interstitial once", async ({ page }) => {
    await openApp(page);
    await Menu.choose(page, "Themes");
    await TestAds.expectReady(page, "interstitial");
    // Choosing a theme also leaves the page, so no arrow or back press follows, yet the route ends
    // at /home.
    await page.getByRole("button", { name: "Theme 5" }).tap();
    await expect(interstitials(page)).toHaveCount(1);
    await page.getByRole("button", { name: "Close ad" }).tap();
    await TestAds.expectNoneReady(page, "interstitial");
    await expect(interstitials(page)).toHaveCount(0);
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  });

  test.describe("with the remote configuration held back", () => {
    // Requests answered by a service worker do not reach page.route, so a worker could deliver the
    // configuration past the hold below.
    test.use({ serviceWorkers: "block" });

    test('"Personalized ads" is absent until the consent form has been reported', async ({
      page,
    }) => {
      // The survey's check (before the consent step) waits for the remote document: until it
      // arrives the consent component has reported no form.
      let release = () => {};
      // The executor runs at once, so release is the real resolver before any request arrives. The
      // empty function only gives the variable a value until then.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Registered before openApp so that the first request for the configuration is already held.
      await page.route("**/remote-config.json*", async (route) => {
        await held;
        await route.fulfill({ json: {} });
      });
      await openApp(page);
      await Menu.choose(page, "Settings");
      await expect(page.getByRole("heading", { name: "Calculator Preferences" })).toBeVisible();
      await nextPaint(page);
      // An absence also holds on a page not drawn yet; the visible heading and the paint awaited
      // above rule that out.
      await expect(page.getByRole("heading", { name: "Personalized ads" })).toHaveCount(0);
      // Lets the held request finish with an empty configuration, after which the consent step can
      // report its form and the button appears.
      release();
      const setup = page.getByRole("button", { name: "Setup Personalized Ads" });
      await expect(setup).toBeVisible();
      // The form shows again, although it was answered.
      await setup.tap();
      await expect(page.getByRole("alertdialog", { name: "Personalized ads" })).toBeVisible();
    });
  });
});

test.describe("on iOS", () => {
  test.use({ userAgent: IOS_USER_AGENT });

  // The first back press opens the exit dialog and the second closes it, which leaves the main
  // page free for the menu check.
  test("the menu has six entries and the page never holds the hidden ad", async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId("banner-ad")).toHaveCount(1);
    await expect(page.getByTestId("hidden-native-ad")).toHaveCount(0);
    // The exit dialog has its ad all the same.
    await TestAds.expectReady(page, "native");
    await pressBack(page);
    await expect(exitDialog(page).locator('[data-test-creative="native"]')).toBeVisible();
    await pressBack(page);
    await expect(exitDialog(page)).toHaveCount(0);
    await Menu.button(page).tap();
    await expect(Menu.sheet(page).getByRole("button")).toHaveText(
      MENU_ENTRIES.filter((entry) => entry !== "More apps"),
    );
  });

  test("the result formatting is chosen from an action sheet", async ({ page }) => {
    await openApp(page);
    await Menu.choose(page, "Settings");
    await page.getByRole("button", { name: /^Result formatting/ }).tap();
    // A locator is resolved anew at each use, so this one also serves for the second time the
    // sheet opens.
    const sheet = page.getByRole("dialog", { name: "Choose a result formatting" });
    await expect(sheet.getByRole("button")).toHaveText(["1,234.5", "1 234,5", "Cancel"]);
    await sheet.getByRole("button", { name: "Cancel" }).tap();
    // Cancel has to leave the earlier format in place. Only the second visit to the sheet changes
    // it.
    await expect(page.getByRole("button", { name: /^Result formatting/ })).toContainText("1,234.5");
    await page.getByRole("button", { name: /^Result formatting/ }).tap();
    await sheet.getByRole("button", { name: "1 234,5" }).tap();
    await expect(page.getByRole("button", { name: /^Result formatting/ })).toContainText("1 234,5");
  });
});

// Sets neither of the user agents used above, so the configured browser itself has to count as a
// desktop.
test("a desktop browser shows no ad slots", async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId("banner-ad")).toHaveCount(0);
  await expect(page.getByTestId("hidden-native-ad")).toHaveCount(0);
});

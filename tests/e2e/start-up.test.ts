import { expect, test } from "@playwright/test";
import { Keypad, LATER_LAUNCH, Menu, openApp, seedPreferences, storedValue } from "./support/app";
import { ANDROID_USER_AGENT, consoleLines, serveRemoteConfig } from "./support/framework";

test.use({ serviceWorkers: "block" });

test("a later launch opens the main page without the animation or the splash's consent", async ({
  page,
}) => {
  await seedPreferences(page, LATER_LAUNCH);
  // Whether the splash's animated logo bar is ever drawn, from the first element parsed on.
  await page.addInitScript(() => {
    const seen = { logoBar: false };
    (globalThis as { splashSeen?: typeof seen }).splashSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector("[data-logo-bar]") !== null) seen.logoBar = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("./");
  await expect(Keypad.key(page, "=")).toBeVisible();
  expect(
    await page.evaluate(() => (globalThis as { splashSeen?: { logoBar: boolean } }).splashSeen),
  ).toEqual({ logoBar: false });
  await expect(page.locator("[data-logo-bar]")).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("a later launch takes keys while the framework's start still waits for the remote document", async ({
  page,
}) => {
  const lines = consoleLines(page);
  // Nothing kept yet: the start fetches the document within its time limit, and it never comes.
  await serveRemoteConfig(page, "silent");
  await openApp(page);
  await Keypad.press(page, "1", "+", "2");
  await expect(page.getByTestId("result")).toHaveAttribute("data-debug", "3");
  // The page ran beside the start: the start is still at its remote step.
  expect(lines.filter((line) => line.includes('"remote configuration" failed'))).toEqual([]);
  await expect
    .poll(() => lines.some((line) => line.includes('"remote configuration" failed')), {
      timeout: 8000,
    })
    .toBe(true);
});

test.describe("a remote configuration that cannot be had", () => {
  for (const answer of ["unreachable", "silent", { status: 500 }, { status: 404 }] as const) {
    test(`(${JSON.stringify(answer)}) leaves the start on the defaults and ends the sequence quietly`, async ({
      page,
    }) => {
      const lines = consoleLines(page);
      await serveRemoteConfig(page, answer);
      // The fifth start: the rating prompt would be due if the sequence went on.
      await openApp(page, { launchTimes: "4" });
      await Keypad.press(page, "1", "+", "2");
      await expect(page.getByTestId("result")).toHaveAttribute("data-debug", "3");
      // A document that never comes fails after the time limit, as a failed one does at once.
      await expect
        .poll(() => lines.some((line) => line.startsWith("The start-up sequence ended")), {
          timeout: 8000,
        })
        .toBe(true);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
    });
  }
});

test.describe("on a phone, where ads show", () => {
  test.use({ userAgent: ANDROID_USER_AGENT });

  test("the first launch plays the splash, asks for consent, then opens the main page", async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const started = Date.now();
    await page.goto("./");
    await expect(page.locator('[data-page="/"] img[alt="Quorlin"]')).toBeVisible();
    await expect(page.locator("[data-logo-bar]")).toHaveCount(2);
    const consent = page.getByRole("alertdialog", { name: "Personalized ads" });
    await expect(consent).toBeVisible({ timeout: 6000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    // The main page waits for the answer.
    await expect(Keypad.key(page, "=")).toHaveCount(0);
    await consent.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(Keypad.key(page, "=")).toBeVisible();
    await expect(page.locator('[data-page="/"]')).toHaveCount(0);
    expect(await storedValue(page, "splashShowed")).toBe("true");
    expect(await storedValue(page, "ads_consent")).toBe("granted");
    // The start-up sequence finds the answer stored and does not ask again.
    await expect.poll(() => lines.some((line) => line.startsWith("Launch time: 1 / 5"))).toBe(true);
    await expect(consent).toHaveCount(0);
    expect(lines).toContain("Analytics event: app_open {}");
    expect(lines).toContain("Analytics event: MainPageOpened {}");
  });

  test("the first launch still asks for consent from the start-up sequence when the splash was seen", async ({
    page,
  }) => {
    await seedPreferences(page, { splashShowed: "true" });
    await page.goto("./");
    const consent = page.getByRole("alertdialog", { name: "Personalized ads" });
    await expect(consent).toBeVisible();
    await consent.getByRole("button", { name: "Do not consent" }).click();
    await expect(consent).toHaveCount(0);
    expect(await storedValue(page, "ads_consent")).toBe("denied");
  });
});

test("a desktop browser's first launch asks for no ad consent, and its settings offer none", async ({
  page,
}) => {
  await page.goto("./");
  await expect(page.locator('[data-page="/"] img[alt="Quorlin"]')).toBeVisible();
  // The splash plays, then the main page opens without a form in between or after.
  await expect(Keypad.key(page, "=")).toBeVisible({ timeout: 6000 });
  await expect.poll(() => storedValue(page, "splashShowed")).toBe("true");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(await storedValue(page, "ads_consent")).toBeNull();
  await Menu.choose(page, "Settings");
  await expect(page.getByRole("heading", { name: "Calculator Preferences" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Personalized ads" })).toHaveCount(0);
});

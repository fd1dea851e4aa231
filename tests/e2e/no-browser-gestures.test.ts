/*
 * Swipes rightward across different parts of the app and checks that the tab stays on the app's
 * own address. Each test opens the app on top of another page, enters some keys, swipes, lets the
 * motion end and then reads the path. The page behind is essential: with no earlier entry in the
 * tab, a back gesture would have nowhere to go and the checks could not fail.
 */
import { expect, type Page, test } from "@playwright/test";
import { History, Keypad, openApp, scrollingEnded } from "./support/app";
import { Sheet } from "./support/sheet";
import { touchSwipe } from "./support/touch";

/** Waits until the swipe has had its effects: nothing scrolls, the sheet rests. */
async function swipeSettled(page: Page): Promise<void> {
  await scrollingEnded(page);
  await Sheet.expectAtRest(page);
}

/** The app opened in a tab that has a page behind it, which a back gesture would go to. */
async function openAfterAnotherPage(page: Page): Promise<void> {
  await page.goto("./specimens.html");
  await openApp(page);
}

/**
 * Settles first, so that the address is not read in the middle of the gesture's effects. The page
 * behind has the path "/specimens.html", so "/" tells the two apart.
 */
async function expectStillInApp(page: Page): Promise<void> {
  await swipeSettled(page);
  expect(new URL(page.url()).pathname).toBe("/");
  await expect(Keypad.key(page, "=")).toBeInViewport();
}

test("a rightward swipe on the expression line does not go back", async ({ page }) => {
  await openAfterAnotherPage(page);
  await Keypad.press(page, "1", "2", "+", "3");
  await touchSwipe(page, { x: 196, y: 240 }, { x: 411, y: 242 }, 250);
  await expectStillInApp(page);
});

test("a rightward swipe past the start of a long expression does not go back", async ({ page }) => {
  await openAfterAnotherPage(page);
  await page.keyboard.type("123456+789012*345678-987654+111111");
  // The first swipe scrolls it to its start; the next ones begin there and cannot scroll it.
  for (let i = 0; i < 3; i++) {
    await touchSwipe(page, { x: 60, y: 240 }, { x: 380, y: 242 }, 250);
    await swipeSettled(page);
  }
  await expectStillInApp(page);
});

test("a rightward swipe on a history entry's expression does not go back", async ({ page }) => {
  await openAfterAnotherPage(page);
  await Keypad.press(page, "1", "2", "+", "3", "=", "⎌");
  const expression = History.item(page, 0).locator("[data-history-expression]");
  await expect(expression).toBeInViewport();
  // The entry is measured only once the sheet rests; a box taken while it moves would aim the
  // swipe at the wrong height.
  await Sheet.expectAtRest(page);
  const line = await expression.boundingBox();
  if (line === null) throw new Error("Not laid out");
  // The middle of the line: a box at y 300 with height 40 gives 320.
  const y = line.y + line.height / 2;
  await touchSwipe(page, { x: 196, y }, { x: 411, y: y + 2 }, 250);
  await swipeSettled(page);
  expect(new URL(page.url()).pathname).toBe("/");
});

test.describe("rightward swipes elsewhere do not go back either", () => {
  // Heights are viewport pixels, so they hold only for the layout at this screen size.
  const places: [name: string, y: number][] = [
    ["the result line", 120],
    ["the menu row", 24],
    ["the keypad", 600],
  ];
  for (const [name, y] of places) {
    test(`on ${name}`, async ({ page }) => {
      await openAfterAnotherPage(page);
      await Keypad.press(page, "1", "2");
      await touchSwipe(page, { x: 150, y }, { x: 400, y: y + 2 }, 250);
      await expectStillInApp(page);
    });
  }

  test("on the uncovered history, above its entries", async ({ page }) => {
    await openAfterAnotherPage(page);
    await Keypad.press(page, "1", "2", "=", "⎌");
    await expect(History.item(page, 0)).toBeInViewport();
    await Sheet.expectAtRest(page);
    await touchSwipe(page, { x: 150, y: 100 }, { x: 400, y: 102 }, 250);
    await swipeSettled(page);
    expect(new URL(page.url()).pathname).toBe("/");
  });
});

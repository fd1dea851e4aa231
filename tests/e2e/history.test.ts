/*
 * Drives the calculator's history from both ends: tests seed the stored list or type on the
 * keypad, uncover the list with "⎌", and then compare what the entries show with what storage
 * holds. Storage keeps the oldest entry first, while the shown items count from the newest, so
 * expected lists run in opposite directions. Saves and redraws may lag behind a key or gesture, so
 * many checks poll. Gestures start only after the sheet has come to rest, because they aim at
 * coordinates measured beforehand.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  Display,
  History,
  Keypad,
  openApp,
  reloadApp,
  scrollingEnded,
  storedValue,
} from "./support/app";
import { Sheet } from "./support/sheet";
import { mouseLongPress, touchLongPress, touchSwipe } from "./support/touch";

/**
 * The stored form of an entry: line(1000, "N(4)") gives "1000 at N(4)", the time in milliseconds
 * before the expression's code.
 */
const line = (millis: number, code: string) => `${millis} at ${code}`;
/**
 * Storage holds one JSON array of such lines, and the tests pass them oldest first.
 */
const seeded = (...lines: string[]) => ({ history: JSON.stringify(lines) });

/**
 * Throws on an element without a layout box, so that callers can compute gesture points without a
 * null check.
 */
async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error("Not laid out");
  return rect;
}

/** Presses "⎌" and waits for the sheet to uncover the history. */
async function showHistory(page: Page): Promise<void> {
  await Keypad.press(page, "⎌");
  // The "=" key leaving the view shows that the keypad has moved away, which the entry's
  // visibility alone would not prove.
  await expect(Keypad.key(page, "=")).not.toBeInViewport();
  await expect(History.item(page, 0)).toBeInViewport();
  // Gestures wait for the sheet's snap to end.
  await Sheet.expectAtRest(page);
}

/**
 * Reads the items in document order, newest first, although the newest stands at the bottom of the
 * screen.
 */
const expressions = (page: Page) =>
  History.items(page).evaluateAll((items) =>
    items.map((item) => item.getAttribute("data-expression")),
  );

/**
 * A key that was never written counts as an empty list.
 */
async function storedLines(page: Page): Promise<string[]> {
  return JSON.parse((await storedValue(page, "history")) ?? "[]");
}

/**
 * A long press with the mouse at a point of an item, held until its menu opens (the touch long
 * press is the same gesture).
 */
async function longPress(page: Page, item: Locator): Promise<{ x: number; y: number }> {
  const r = await box(item);
  const x = r.x + r.width / 2;
  // Measured from the item's top edge, not its middle, so the point does not depend on the item's
  // height.
  const y = r.y + 40;
  await mouseLongPress(page, { x, y }, () =>
    expect(page.getByRole("menuitem").first()).toBeVisible(),
  );
  return { x, y };
}

async function swipe(page: Page, item: Locator, dx: number): Promise<void> {
  const r = await box(item);
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve even steps make a drag rather than one jump: a dx of -300 moves the pointer 25 px to
  // the left each time.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y);
  await page.mouse.up();
}

test.describe("the history in the app", () => {
  test('"=" twice records once, and an equal older entry is neither moved nor re-timed', async ({
    page,
  }) => {
    await openApp(page);
    await Keypad.press(page, "1", "+", "2", "=");
    // With these, "=" is pressed three times, yet two lines remain: 1+2 and its value 3.
    await Keypad.press(page, "=", "=");
    const first = await storedLines(page);
    // The time comes from the running clock, so only the code after " at " can be compared with
    // fixed text.
    expect(first.map((text) => text.split(" at ")[1])).toEqual(["A(N(1),N(2))", "N(3)"]);
    // Enters 1+2 a second time, after 7. Had the old entry been moved, the list would read 1+2, 7,
    // 3 instead of 7, 3, 1+2.
    await Keypad.press(page, "C", "7", "=", "C", "1", "+", "2", "=");
    await showHistory(page);
    await expect.poll(() => expressions(page)).toEqual(["7", "3", "1+2"]);
    // The whole line is compared, time included, so a new time on the old entry would fail here.
    expect((await storedLines(page))[0]).toBe(first[0]);
  });

  test("the newest entry is at the bottom, next to the display; No value where none can be computed", async ({
    page,
  }) => {
    // The second code has an empty operand: it shows as "1+" and has no result.
    await openApp(page, seeded(line(1000, "N(4)"), line(2000, "A(N(1),N())")));
    await Keypad.press(page, "5", "×", "6", "=");
    await showHistory(page);
    await expect.poll(() => expressions(page)).toEqual(["5×6", "1+", "4"]);
    const results = await History.items(page).evaluateAll((items) =>
      items.map((item) => item.getAttribute("data-result")),
    );
    expect(results).toEqual(["30", "No value", "4"]);
    const newest = await box(History.item(page, 0));
    const older = await box(History.item(page, 1));
    const display = await box(page.locator('[data-sheet-part="draggable"]'));
    expect(newest.y).toBeGreaterThan(older.y);
    // With 0 digits the two edges may differ by less than half a pixel, so the entry touches the
    // display.
    expect(newest.y + newest.height).toBeCloseTo(display.y, 0);
  });

  test("swiping the bottom entry away names it; Undo puts it back at the bottom", async ({
    page,
  }) => {
    await openApp(page, seeded(line(1000, "N(4)"), line(2000, "A(N(8),N(9))")));
    await showHistory(page);
    await swipe(page, History.item(page, 0), -300);
    const snackBar = page.getByTestId("snack-bar");
    await expect(snackBar).toContainText("Item 8+9 dismissed");
    await expect.poll(() => expressions(page)).toEqual(["4"]);
    // The dismissal reaches storage before Undo is tapped, so Undo has to write the entry back and
    // not just show it again.
    await expect.poll(() => storedLines(page)).toEqual([line(1000, "N(4)")]);
    await snackBar.getByRole("button", { name: "Undo" }).tap();
    await expect.poll(() => expressions(page)).toEqual(["8+9", "4"]);
    // The restored line carries its old time, 2000, and not the time of the Undo.
    await expect
      .poll(() => storedLines(page))
      .toEqual([line(1000, "N(4)"), line(2000, "A(N(8),N(9))")]);
  });

  test("after a reload the same entries show with the same times", async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "2", "+", "2", "=", "C", "3", "÷", "4", "=");
    await showHistory(page);
    const stamps = () =>
      History.items(page).evaluateAll((items) =>
        items.map((item) => [
          item.getAttribute("data-expression"),
          item.querySelector("[data-history-time]")?.textContent,
        ]),
      );
    // The three are 2+2, its value 4, recorded by "C", and 3÷4. Waiting for them keeps the
    // snapshot below from being taken too early.
    await expect(History.items(page)).toHaveCount(3);
    const before = await stamps();
    const stored = await storedLines(page);
    await reloadApp(page);
    await showHistory(page);
    await expect.poll(stamps).toEqual(before);
    expect(await storedLines(page)).toEqual(stored);
  });

  for (const [choice, text, message] of [
    ["Copy result", "0.75", "Copied!"],
    ["Copy expression", "3/4", "Copied: 3/4"],
  ] as const) {
    test(`${choice} puts ${text} on the clipboard and says ${message}`, async ({
      page,
      context,
    }) => {
      // Reading the clipboard from the page needs this permission, so it is granted before the
      // page opens.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await openApp(page, seeded(line(1000, "FRACTION(N(3),N(4))")));
      await showHistory(page);
      await longPress(page, History.item(page, 0));
      await page.getByText(choice, { exact: true }).tap();
      // A string here must match the whole text, so "Copied!" does not also pass for "Copied:
      // 3/4".
      await expect(page.getByTestId("snack-bar")).toHaveText(message);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    });
  }

  test("a stored list with a corrupt line shows the others and keeps that line after the next save", async ({
    page,
  }) => {
    // The middle line has a time but no code, so no entry can be made of it.
    const lines = [line(1000, "N(1)"), "1000 at", line(2000, "N(2)")];
    await openApp(page, seeded(...lines));
    await Keypad.press(page, "6", "=");
    await showHistory(page);
    await expect.poll(() => expressions(page)).toEqual(["6", "2", "1"]);
    // The slice leaves out the new fourth line, whose time is not known. The corrupt line must
    // keep its place between its neighbours, not only its text.
    await expect.poll(async () => (await storedLines(page)).slice(0, 3)).toEqual(lines);
  });

  test("Continue brings the sheet to the top with the expression editable", async ({ page }) => {
    await openApp(page, seeded(line(1000, "A(N(4),N(5))")));
    await showHistory(page);
    await longPress(page, History.item(page, 0));
    await page.getByText("Continue expression").tap();
    await expect(Keypad.key(page, "=")).toBeInViewport();
    await Display.expectExpression(page, "4+5");
    await Keypad.press(page, "1");
    await Display.expectExpression(page, "4+51");
    // 4+51 is worked out while typing, without "=", which is why the history still has its single
    // entry below.
    await Display.expectResult(page, "55");
    await expect(History.items(page)).toHaveCount(1);
  });

  test("the time line has no segment above the topmost clock and none below the bottommost", async ({
    page,
  }) => {
    await openApp(page, seeded(line(1000, "N(1)"), line(2000, "N(2)"), line(3000, "N(3)")));
    await showHistory(page);
    const segments = await History.items(page).evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('[data-segment="above"]') !== null,
        item.querySelector('[data-segment="below"]') !== null,
      ]),
    );
    // The first row is the newest entry, at the bottom: a segment above its clock and none below.
    // The last row is the oldest, at the top, with the reverse.
    expect(segments).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
  });

  test("two pages open at once each record an entry, and both survive", async ({ context }) => {
    const first = await context.newPage();
    const second = await context.newPage();
    await openApp(first);
    await openApp(second);
    // A hidden page gets no frames; each is in front while it is used, as on a desktop.
    await first.bringToFront();
    await Keypad.press(first, "1", "+", "1", "=");
    await second.bringToFront();
    await Keypad.press(second, "2", "+", "2", "=");
    await first.bringToFront();
    for (const page of [first, second]) {
      // Codes are sorted and times dropped, so the check does not depend on which page saved
      // first.
      await expect
        .poll(async () => (await storedLines(page)).map((text) => text.split(" at ")[1]).sort())
        .toEqual(["A(N(1),N(1))", "A(N(2),N(2))"]);
    }
    await showHistory(first);
    await expect.poll(async () => (await expressions(first)).sort()).toEqual(["1+1", "2+2"]);
    // After the reload the list can no longer come from the page's memory, only from what was
    // stored.
    await first.reload();
    await expect(Keypad.key(first, "=")).toBeVisible();
    await showHistory(first);
    await expect.poll(async () => (await expressions(first)).sort()).toEqual(["1+1", "2+2"]);
  });
});

test.describe("the history list", () => {
  test("uncovered after a new entry, it shows the newest even if it was scrolled up", async ({
    page,
  }) => {
    const lines = Array.from({ length: 12 }, (_, i) => line(1000 * (i + 1), `N(${i + 1})`));
    await openApp(page, seeded(...lines));
    await showHistory(page);
    const list = page.locator("[data-history-list]");
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    // Proves that twelve entries overflow the list. If they all fitted, the final check would pass
    // without any scrolling.
    await expect(History.item(page, 0)).not.toBeInViewport();
    // Cover it again: the display dragged back up.
    const display = await box(page.locator('[data-sheet-part="draggable"]'));
    const x = display.x + display.width / 2;
    const y = display.y + display.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer travels up by the display's own distance from the top, in twelve steps, which
    // carries the display to the top edge.
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, y - (display.y * i) / 12);
    await page.mouse.up();
    await expect(Keypad.key(page, "=")).toBeInViewport();
    await Sheet.expectAtRest(page);
    await Keypad.press(page, "5", "+", "5", "=");
    await showHistory(page);
    await expect(History.item(page, 0)).toHaveAttribute("data-expression", "5+5");
    await expect(History.item(page, 0)).toBeInViewport();
  });

  test.describe("a vertical finger drag anywhere on the list scrolls it", () => {
    const parts = [
      ["its expression", "[data-history-expression]"],
      ["its result", "[data-history-result]"],
      ["its time stamp", "[data-history-time]"],
      ["its time line", "[data-history-timeline]"],
    ] as const;
    for (const [name, selector] of parts) {
      test(`starting on ${name}`, async ({ page }) => {
        // Enough entries that the list has far more than 300 px to scroll.
        const lines = Array.from({ length: 300 }, (_, i) => line(1000 + i, `N(${i + 1})`));
        await openApp(page, seeded(...lines));
        await showHistory(page);
        const list = page.locator("[data-history-list]");
        const before = await list.evaluate((element) => element.scrollTop);
        const part = await box(History.item(page, 1).locator(selector).first());
        const from = { x: part.x + part.width / 2, y: part.y + part.height / 2 };
        // Down: older entries come into view from above.
        await touchSwipe(page, from, { x: from.x, y: from.y + 300 }, 300);
        // The finger moves 300 px and half of that must arrive, which leaves room for the distance
        // used up before scrolling starts.
        await expect
          .poll(() => list.evaluate((element) => element.scrollTop))
          .toBeLessThan(before - 150);
        await expect(History.items(page).first()).toBeVisible();
        // Nothing was dismissed on the way.
        await expect(page.getByText(/dismissed/)).toHaveCount(0);
      });
    }
  });

  test("a sideways swipe on an entry's short expression line dismisses it", async ({ page }) => {
    await openApp(page, seeded(line(1000, "N(4)"), line(2000, "A(N(1),N(2))")));
    await showHistory(page);
    const expression = await box(History.item(page, 0).locator("[data-history-expression]"));
    const y = expression.y + expression.height / 2;
    // Starts 40 px inside the right end of the line and runs left to x = 20.
    await touchSwipe(page, { x: expression.x + expression.width - 40, y }, { x: 20, y }, 250);
    await expect(page.getByText("Item 1+2 dismissed")).toBeVisible();
    await expect.poll(() => expressions(page)).toEqual(["4"]);
  });

  test("a sideways swipe on an entry's long expression scrolls it and keeps the entry", async ({
    page,
  }) => {
    // Eight terms from 111111 to 888888 make a sum too wide for its line, so the expression has
    // something to scroll.
    const long = `A(${Array.from({ length: 8 }, (_, i) => `N(${111111 * (i + 1)})`).join(",")})`;
    await openApp(page, seeded(line(1000, long)));
    await showHistory(page);
    const scroller = History.item(page, 0).locator("[data-expression-scroll]");
    const expression = await box(scroller);
    const y = expression.y + expression.height / 2;
    // The line rests at its right end, so the finger moves right, by 260 px, to bring the hidden
    // left part into view.
    await touchSwipe(page, { x: expression.x + 40, y }, { x: expression.x + 300, y }, 250);
    await scrollingEnded(page);
    // How far it shows from its right end, where it rests.
    const fromRight = (element: HTMLElement) =>
      element.scrollWidth - element.clientWidth - element.scrollLeft;
    // The distance is 0 at rest, so more than 50 px means that the swipe moved the expression.
    expect(await scroller.evaluate(fromRight)).toBeGreaterThan(50);
    await expect(History.items(page)).toHaveCount(1);
  });

  test('an empty history says so, and "C" on an empty display records nothing', async ({
    page,
  }) => {
    await openApp(page);
    await Keypad.press(page, "C", "⎌");
    await expect(page.getByText("No calculations yet")).toBeInViewport();
    await expect(History.items(page)).toHaveCount(0);
    expect(await storedLines(page)).toEqual([]);
  });

  test("an entry recorded just before a reload is kept", async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "1", "+", "2");
    // "=" and the reload in one task: the page goes away before any queued save gets its turn.
    await Promise.all([
      page.waitForEvent("load"),
      page.evaluate(() => {
        // A scripted click runs its handlers before it returns, so "=" is fully handled when the
        // reload is asked for.
        document.querySelector<HTMLElement>('button[data-key="="]')?.click();
        location.reload();
      }),
    ]);
    await expect(Keypad.key(page, "=")).toBeVisible();
    await showHistory(page);
    await expect.poll(() => expressions(page)).toEqual(["1+2"]);
  });
});

test("a finger held on an entry shows its press until the menu opens", async ({ page }) => {
  await openApp(page, seeded(line(1000, "A(N(1),N(2))")));
  await showHistory(page);
  // These locators look the page up anew at each check, so the same one can be absent, then
  // visible, then absent again.
  const item = History.item(page, 0);
  const pressed = item.locator("[data-history-pressed]");
  const menu = page.getByTestId("popup-menu");
  await expect(pressed).toHaveCount(0);
  const at = await box(item);
  await touchLongPress(page, { x: at.x + at.width / 2, y: at.y + 40 }, async () => {
    // While held, before the menu: the pressed colour over the entry.
    await expect(pressed).toBeVisible();
    // This value is a fully transparent background: the element must be painted, not merely
    // present.
    expect(await pressed.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(
      "rgba(0, 0, 0, 0)",
    );
    await expect(menu).toBeVisible();
    // The menu takes over from the press.
    await expect(pressed).toHaveCount(0);
  });
  // Checked again once the finger is up, because lifting it must not close the menu.
  await expect(menu).toBeVisible();
});

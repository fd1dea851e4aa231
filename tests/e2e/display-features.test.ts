/*
 * Drives the calculator through its keypad, clipboard and pointer, and reads back the expression,
 * the result and the stored preferences. The groups cover angles in degrees, pasted expressions,
 * the value of a selected node and reduced motion. State is seeded through `openApp`, so what a
 * test needs from an earlier run is passed there as stored strings. Helpers that press or hold
 * wait for the visible effect before they return, which lets the next step act on a settled page.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { Display, History, Keypad, openApp, pasteByKeyboard, storedValue } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";

/**
 * Positions on the function keypad, passed to `pressFunction` as its `index`.
 */
const SINE = 0;
const ARCSINE = 4;

/**
 * `boundingBox` gives null for an element that is not visible; throwing here lets callers do
 * arithmetic on the result without a check.
 */
async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error("Not laid out");
  return rect;
}

/** Swipes to the function keypad and taps key `index`; the keypad scrolls back by itself. */
async function pressFunction(page: Page, index: number): Promise<void> {
  await Keypad.pressFunction(page, index);
  // A digit pressed next needs the main keypad back in place, so key 7 stands for its return.
  await expect(Keypad.key(page, "7")).toBeInViewport();
}

/** Holds the mouse down at a point until `shows` is visible, as a finger holds a long press. */
async function longPressAt(page: Page, x: number, y: number, shows: Locator): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button stays down while this assertion retries, so the hold lasts as long as the app
  // needs, up to 20 seconds, rather than a fixed time.
  await expect(shows).toBeVisible({ timeout: 20_000 });
  await page.mouse.up();
}

test.describe("degrees", () => {
  test("radians unless degrees are stored; in degrees sin 30 is 0.5 and DEG shows", async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId("angle-unit-mark")).toHaveCount(0);
    await pressFunction(page, SINE);
    await Keypad.press(page, "3", "0");
    // `Math.sin` takes radians, so 30 gives -0.98803162409…, which ten significant digits round to
    // -0.9880316241. `Number` drops trailing zeros that `toPrecision` may leave.
    await Display.expectResult(page, String(Number(Math.sin(30).toPrecision(10))));
    // The default unit is used without being written to storage.
    expect(await storedValue(page, "angleUnit")).toBeNull();
  });

  test("in degrees the trigonometric keys take and give degrees", async ({ page }) => {
    await openApp(page, { angleUnit: "degrees" });
    await expect(page.getByTestId("angle-unit-mark")).toHaveText(/DEG/);
    await pressFunction(page, SINE);
    await Keypad.press(page, "3", "0");
    await Display.expectResult(page, "0.5");
    await Keypad.press(page, "=");
    await Display.expectExpression(page, "0.5");
    // The result 0.5 has become the expression, so it is cleared before the inverse function is
    // entered.
    await Keypad.press(page, "C");
    await pressFunction(page, ARCSINE);
    await Keypad.press(page, "0", ".", "5");
    await Display.expectResult(page, "30");
    await expectNoAxeViolations(page);
  });

  test("a history entry keeps its unit and is marked DEG", async ({ page }) => {
    // The seeded line has no unit mark and stands for a radians entry, though the app now runs in
    // degrees. The same sine of 30 is then added in degrees, so the two entries differ in their
    // unit alone.
    await openApp(page, {
      angleUnit: "degrees",
      history: JSON.stringify(["1623672000000 at FUN(T(sin),N(30))"]),
    });
    await pressFunction(page, SINE);
    await Keypad.press(page, "3", "0", "=");
    await expect(History.items(page)).toHaveCount(2);
    // Newest first: the degrees entry, then the radians one stored before.
    await expect(History.item(page, 0)).toHaveAttribute("data-result", "0.5");
    await expect(History.item(page, 0).getByTestId("angle-unit-mark")).toHaveCount(1);
    await expect(History.item(page, 1)).toHaveAttribute(
      "data-result",
      String(Number(Math.sin(30).toPrecision(10))),
    );
    await expect(History.item(page, 1).getByTestId("angle-unit-mark")).toHaveCount(0);
    // Storage runs oldest first, the reverse of the list on screen: `lines[0]` is item 1 and
    // `lines[1]` is item 0. The old line has to stay as it was, while the new one carries DEG
    // after its timestamp.
    const lines = JSON.parse((await storedValue(page, "history")) ?? "[]") as string[];
    expect(lines[0]).toBe("1623672000000 at FUN(T(sin),N(30))");
    expect(lines[1]).toMatch(/^\d+ DEG at FUN\(T\(sin\),N\(30\)\)$/);
  });
});

test.describe("paste", () => {
  test("a keyboard paste reads the text into the tree at the caret", async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "5", "+");
    // The text joins what was already typed: 5+ followed by 2·(3+4) makes 5+2×7, which is 19. The
    // dot is read as a multiplication and shown without a sign before the bracket.
    await pasteByKeyboard(page, "2·(3+4)");
    await Display.expectExpression(page, "5+2(3+4)");
    await Display.expectResult(page, "19");
  });

  test("text that is no expression changes nothing and says so", async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "5", "+", "1");
    await pasteByKeyboard(page, "hello world");
    await expect(page.getByText("Could not read the clipboard as an expression")).toBeVisible();
    // Compared after the message has appeared, when the paste has been dealt with; before that, an
    // unchanged expression would prove nothing.
    await Display.expectExpression(page, "5+1");
    await Display.expectResult(page, "6");
  });

  test('a long press on an empty part of the display offers "Paste"', async ({ page, context }) => {
    // Granted before the page touches the clipboard, as the test writes to it directly below.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openApp(page);
    await page.evaluate(() => navigator.clipboard.writeText("√16"));
    const area = await box(page.locator("[data-paste-area]"));
    // Left of the short expression, which sits at the right.
    const paste = page.getByRole("menuitem", { name: "Paste" });
    await longPressAt(page, area.x + 30, area.y + area.height / 2, paste);
    await paste.click();
    // The root sign without an index is read as a square root, with the 2 written out in the debug
    // form.
    await Display.expectExpression(page, "root_2(16)");
    await Display.expectResult(page, "4");
  });
});

test.describe("the value of a selection", () => {
  test('a selected node shows its value beside the result, "selection: 8"', async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "1", "+", "8", "+", "3");
    await expect(page.getByTestId("selection-value")).toHaveCount(0);
    // `exact` keeps the match to the node that reads 8 alone, since `getByText` otherwise matches
    // substrings such as the 8 in a longer text.
    const eight = await box(Display.expression(page).getByText("8", { exact: true }));
    const shown = page.getByTestId("selection-value");
    await longPressAt(page, eight.x + eight.width / 2, eight.y + eight.height / 2, shown);
    await expect(shown).toHaveAttribute("data-debug", "8");
    await expect(shown).toContainText("selection:");
    // The selection's value is added beside the result and does not replace it: 1+8+3 is still 12.
    await Display.expectResult(page, "12");
    await expectNoAxeViolations(page);
    // A tap in a field ends the selection, and the value goes with it.
    await Display.expression(page).getByText("3", { exact: true }).tap();
    await expect(shown).toHaveCount(0);
  });
});

test.describe("reduced motion", () => {
  test.use({ colorScheme: "light" });

  test("keys appear without their entry wave, fields change size at once, snaps are short", async ({
    page,
  }) => {
    // Set before the app opens, so that the preference already holds when the keys first appear.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openApp(page);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await Keypad.press(page, "1", "÷", "2");
    const transitions = await Display.expression(page).evaluate((root) =>
      [...root.querySelectorAll("*")]
        .map((element) => getComputedStyle(element).transitionDuration)
        .filter((duration) => duration !== "0s"),
    );
    expect(transitions).toEqual([]);
    // The sheet's snap is over within 100 ms of its first frame. Slow frames on a loaded machine
    // show fewer of its steps, yet every frame later than that shows it at rest.
    const late = await page.evaluate(async () => {
      // The = key serves as a probe: its top edge is followed to see the sheet move.
      const key = document.querySelector("button[data-key='=']") as HTMLElement;
      const start = performance.now();
      const initial = key.getBoundingClientRect().top;
      // Clicked from inside the page, so no round trip to the test falls between the click and the
      // first sample. Frame times and `performance.now()` share one clock and can be compared.
      (document.querySelector("button[data-key='⎌']") as HTMLButtonElement).click();
      const frames: [number, number][] = [];
      while (performance.now() - start < 1500) {
        const time = await new Promise<number>(requestAnimationFrame);
        frames.push([time, key.getBoundingClientRect().top]);
      }
      const rest = frames.at(-1)?.[1];
      const moved = frames.findIndex(([, top]) => top !== initial);
      // The last frame before the first movement counts as the start. With frames at 16 and 33 ms
      // unmoved and one at 50 ms moved, `began` is 33, and frames from 153 ms on have to show the
      // final position. If the first frame has already moved, `start` is used.
      const began = moved > 0 ? (frames[moved - 1]?.[0] ?? start) : start;
      return {
        moved: moved >= 0,
        stillMoving: frames.filter(([time, top]) => time >= began + 120 && top !== rest).length,
      };
    });
    expect(late).toEqual({ moved: true, stillMoving: 0 });
  });

  // The counterpart to the count of 0 above: it shows that there is a wave for reduced motion to
  // leave out.
  test("without it the keys play their entry wave", async ({ page }) => {
    await openApp(page);
    expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
  });
});

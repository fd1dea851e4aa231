/*
 * Drives the two-page keypad by touch, mouse and keyboard, then checks which page it rests on and
 * what the expression holds. The page is read from the scroll position, 0 for the main keypad and
 * 1 for the function keypad, and polled after a gesture so that the scroll has time to settle. The
 * expression is compared as well, which tells a change of page from a key press. Two further
 * checks measure how the function keypad is drawn, and the last group repeats the page changes in
 * a desktop viewport without touch.
 */
import { expect, type Page, test } from "@playwright/test";
import { Display, Keypad, openApp } from "./support/app";

const pages = (page: Page) => page.locator("[data-page-view]");
/**
 * The scroll offset in units of one page: with a clientHeight of 400, a scrollTop of 400 gives 1
 * and 200 gives 0.5. A toBe comparison therefore passes only exactly on a page boundary.
 */
const pageValue = (page: Page) => pages(page).evaluate((e) => e.scrollTop / e.clientHeight);

test.describe("the keypad pages", () => {
  test("snap to a whole page after a function key has brought the main keypad back", async ({
    page,
  }) => {
    await openApp(page);
    await Keypad.swipeUp(page, 0.75);
    await expect.poll(() => pageValue(page)).toBe(1);
    await Keypad.pressFunction(page, 0);
    await Display.expectExpression(page, "sin()");
    // The return has to be finished before the next swipe, which would otherwise start from a page
    // still in motion.
    await expect.poll(() => pageValue(page)).toBe(0);
    await Keypad.swipeUp(page, 0.75);
    await expect.poll(() => pageValue(page)).toBe(1);
  });

  test("the arrow, pressed from the keyboard, switches keypads and types nothing", async ({
    page,
  }) => {
    await openApp(page);
    const arrow = page.getByRole("button", { name: "Show the function keypad" });
    await arrow.focus();
    await page.keyboard.press("Space");
    await expect.poll(() => pageValue(page)).toBe(1);
    // Space has to act on the focused button alone and not reach the calculator as input too.
    await Display.expectExpression(page, "");
    // The button's accessible name depends on the page showing, so the way back needs its own
    // locator.
    const back = page.getByRole("button", { name: "Show the main keypad" });
    await back.focus();
    await page.keyboard.press("Space");
    await expect.poll(() => pageValue(page)).toBe(0);
    await Display.expectExpression(page, "");
    await expect(page.getByRole("button", { name: "Show the function keypad" })).toBeVisible();
  });

  test("taps inside the keys under the arrow press those keys", async ({ page }) => {
    await openApp(page);
    const arrow = await page
      .getByRole("button", { name: "Show the function keypad" })
      .boundingBox();
    if (arrow === null) throw new Error("Not laid out");
    // The point the user tapped, inside "0"; then the arrow's middle and its right, inside ".".
    await page.touchscreen.tap(195, 898);
    // Measured from the arrow's box, unlike the first tap, whose fixed pixels depend on the
    // viewport in use. Three quarters across lands on "." and the corner point below on "0", which
    // makes "0.0" with the first tap.
    await page.touchscreen.tap(arrow.x + arrow.width * 0.75, arrow.y + arrow.height / 2);
    await page.touchscreen.tap(arrow.x + 4, arrow.y + 4);
    await Display.expectExpression(page, "0.0");
    // A tap taken by the arrow would have moved the keypad to page 1.
    expect(await pageValue(page)).toBe(0);
  });
});

test("the function keypad is drawn complete at its first show, its last row included", async ({
  page,
}) => {
  await openApp(page);
  await Keypad.swipeUp(page, 0.75);
  // The last row (π, e, √2, φ) is where the wave would end.
  await expect(Keypad.functionKey(page, 28)).toBeInViewport();
  // One evaluateAll reads all keys at the same moment and without polling, so an animation still
  // running at the first show cannot end unnoticed between two reads.
  const shown = await page
    .locator("[data-keyboard=shift] [data-key-content]")
    .evaluateAll((contents) =>
      contents.map((content) => ({
        growing: content.getAnimations().length > 0,
        opacity: getComputedStyle(content).opacity,
      })),
    );
  // Without this count, a selector that matches nothing would let the next check pass on an empty
  // list.
  expect(shown).toHaveLength(32);
  expect(shown.filter((key) => key.growing || key.opacity !== "1")).toEqual([]);
});

/** Roboto's digit height, as a share of the font size. */
const DIGIT_HEIGHT = 1456 / 2048;

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
]) {
  test(`at ${size.width}×${size.height} every superscript and index of a function label draws at least 8 px tall`, async ({
    page,
  }) => {
    // Set before the app opens, so that its first layout already has this size.
    await page.setViewportSize(size);
    await openApp(page);
    await Keypad.swipeUp(page, 0.75);
    // A page of fractional height rests at a whole pixel.
    await expect.poll(() => pageValue(page)).toBeCloseTo(1, 1);
    // Takes the smallest text of each key, then the smallest key of all. A 16 px font drawn at a
    // scale of 0.8 has digits of 16 × 0.8 × 0.711 ≈ 9.1 px and passes; 12 px at 0.9 gives about
    // 7.7 px and fails.
    const smallest = await page.locator("[data-function-key]").evaluateAll(
      (keys, digit) =>
        keys
          .map((key) => {
            // Each text of the label at the size it is drawn: its font size times its stretch.
            const sizes = [...key.querySelectorAll<HTMLElement>("[data-key-label] *")]
              .filter((node) => node.childElementCount === 0 && (node.textContent ?? "") !== "")
              .map((node) => {
                // offsetHeight ignores CSS transforms and the bounding rectangle includes them, so
                // the quotient is the vertical scale, that of ancestors included.
                const scale = node.getBoundingClientRect().height / node.offsetHeight;
                return Number.parseFloat(getComputedStyle(node).fontSize) * scale * digit;
              });
            // Math.min of no values is Infinity, so a key without any text is dropped by the
            // isFinite filter.
            return { key: key.getAttribute("aria-label"), height: Math.min(...sizes) };
          })
          .filter((label) => Number.isFinite(label.height))
          .sort((a, b) => a.height - b.height)[0],
      DIGIT_HEIGHT,
    );
    // With no key measured the height is undefined and the assertion fails instead of passing; the
    // label names the key at fault.
    expect(smallest?.height, smallest?.key ?? "").toBeGreaterThanOrEqual(8);
  });
}

test.describe("the keypad pages by mouse and keyboard", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  async function middle(page: Page, name: string): Promise<{ x: number; y: number }> {
    const box = await page.getByRole("button", { name }).boundingBox();
    if (box === null) throw new Error("Not laid out");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async function keypadMiddle(page: Page): Promise<{ x: number; y: number }> {
    const box = await pages(page).boundingBox();
    if (box === null) throw new Error("Not laid out");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  // Each way is a test title and an action that works in both directions: true leads to the
  // function keypad, false back to the main one.
  const ways: [string, (page: Page, toShift: boolean) => Promise<void>][] = [
    [
      "a click on the arrow",
      async (page, toShift) => {
        const at = await middle(
          page,
          toShift ? "Show the function keypad" : "Show the main keypad",
        );
        await page.mouse.click(at.x, at.y);
      },
    ],
    [
      "a wheel notch",
      async (page, toShift) => {
        const at = await keypadMiddle(page);
        // Wheel events go to whatever lies under the pointer, so it has to be over the keypad
        // first.
        await page.mouse.move(at.x, at.y);
        await page.mouse.wheel(0, toShift ? 100 : -100);
      },
    ],
    [
      "a mouse drag",
      async (page, toShift) => {
        const at = await keypadMiddle(page);
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
        // The sign is opposite to the wheel's: pulling the content up by 150 px brings in the page
        // below. The steps produce intermediate moves, as a real drag does.
        await page.mouse.move(at.x, at.y + (toShift ? -150 : 150), { steps: 8 });
        await page.mouse.up();
      },
    ],
    [
      "PageDown and PageUp",
      (page, toShift) => page.keyboard.press(toShift ? "PageDown" : "PageUp"),
    ],
  ];
  for (const [way, change] of ways) {
    test(`${way} changes the keypad and types nothing`, async ({ page }) => {
      await openApp(page);
      await change(page, true);
      await expect.poll(() => pageValue(page)).toBe(1);
      await Display.expectExpression(page, "");
      await change(page, false);
      await expect.poll(() => pageValue(page)).toBe(0);
      await Display.expectExpression(page, "");
    });
  }

  // The counterpart of the drag above: a press and release in one place must still reach the key.
  test("a click on a key still presses it", async ({ page }) => {
    await openApp(page);
    await Keypad.key(page, "0").click();
    await Keypad.key(page, ".").click();
    await Display.expectExpression(page, "0.");
  });
});

import { expect, type Page, test } from "@playwright/test";
import { Display, Keypad, nextPaint, openApp, reloadApp, scrollingEnded } from "./support/app";
import { box, Sheet } from "./support/sheet";
import { mouseLongPress } from "./support/touch";

const grabbing = Sheet.grabbing;
const expectAt = Sheet.expectAt;
const drag = (page: Page, dx: number, dy: number) => Sheet.drag(page, dx, dy);

test.describe("the snapping sheet on the main page", () => {
  test('"⎌" uncovers the history and an upward drag brings the keypads back', async ({ page }) => {
    await openApp(page);
    await expectAt(page, 1);
    await Keypad.press(page, "⎌");
    await expectAt(page, 0);
    await Display.expectExpression(page, "");
    await drag(page, 0, -80);
    await expectAt(page, 1);
  });

  test("released at 72 % of the travel it returns to the top, at 71 % it goes down", async ({
    page,
  }) => {
    await openApp(page);
    const area = await box(Sheet.area(page));
    const travel = area.height - (await box(grabbing(page))).height;
    await drag(page, 0, travel * 0.28);
    await expectAt(page, 1);
    await drag(page, 0, travel * 0.29);
    await expectAt(page, 0);
  });

  test("a sideways swipe on the display never moves it", async ({ page }) => {
    await openApp(page);
    const display = await box(grabbing(page));
    const x = display.x + display.width / 2;
    const y = display.y + display.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 20, y);
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + 20, y + i * 30);
    expect((await box(grabbing(page))).y).toBeCloseTo(display.y, 0);
    await page.mouse.up();
    await expectAt(page, 1);
  });

  test("dragging a selection handle down moves the handle, not the sheet", async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "1", "2", "+", "3", "4");
    const number = await box(Display.expression(page).getByText("34", { exact: true }));
    const handle = page.locator("[data-handle]").last();
    await mouseLongPress(
      page,
      { x: number.x + number.width / 2, y: number.y + number.height / 2 },
      () => expect(handle).toBeVisible(),
    );
    const start = await box(handle);
    const display = await box(grabbing(page));
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 20);
    expect((await box(handle)).y).toBeGreaterThan(start.y + 100);
    expect((await box(grabbing(page))).y).toBeCloseTo(display.y, 0);
    await page.mouse.up();
    await expectAt(page, 1);
  });

  test("the menu button fades as the display nears the bottom", async ({ page }) => {
    await openApp(page);
    // Faded out, the button also leaves the accessibility tree: found among the hidden too.
    const menu = page.getByRole("button", { name: "Open navigation menu", includeHidden: true });
    await Keypad.press(page, "⎌");
    await expectAt(page, 0);
    await expect
      .poll(() => menu.evaluate((e) => getComputedStyle(e.parentElement as Element).opacity))
      .toBe("0");
  });
});

test.describe("the keypads", () => {
  test('"0" is twice as wide as "1" and "=" twice as high as "+"', async ({ page }) => {
    await openApp(page);
    const zero = await box(Keypad.key(page, "0"));
    const one = await box(Keypad.key(page, "1"));
    const equals = await box(Keypad.key(page, "="));
    const plus = await box(Keypad.key(page, "+"));
    expect(zero.width / one.width).toBeCloseTo(2, 1);
    expect(equals.height / plus.height).toBeCloseTo(2, 1);
  });

  test("a function key inserts its node and brings the main keypad back", async ({ page }) => {
    await openApp(page);
    const pages = page.locator("[data-page-view]");
    await pages.evaluate((element) => {
      element.scrollTop = element.clientHeight;
    });
    await expect.poll(() => pages.evaluate((e) => e.scrollTop / e.clientHeight)).toBeCloseTo(1, 1);
    await Keypad.pressFunction(page, 0);
    await Display.expectExpression(page, "sin()");
    await expect.poll(() => pages.evaluate((e) => e.scrollTop)).toBe(0);
    await Keypad.press(page, "3", "0");
    await Display.expectResult(page, "-0.9880316241");
  });

  test("the entry animation does not replay after a visit to the function keypad", async ({
    page,
  }) => {
    await openApp(page);
    const running = () =>
      page.evaluate(
        () =>
          document.getAnimations().filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return target instanceof Element && target.closest("button[data-key]");
          }).length,
      );
    await expect.poll(running, { timeout: 5000 }).toBe(0);
    const pages = page.locator("[data-page-view]");
    await pages.evaluate((element) => {
      element.scrollTop = element.clientHeight;
    });
    await scrollingEnded(page);
    await nextPaint(page);
    await pages.evaluate((element) => {
      element.scrollTop = 0;
    });
    await scrollingEnded(page);
    await nextPaint(page);
    expect(await running()).toBe(0);
  });
});

test("a long press on the result copies it and says so", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page);
  await Keypad.press(page, "7", "÷", "2");
  await Display.expectResult(page, "3.5");
  const result = await box(Display.result(page));
  const copy = page.getByRole("menuitem", { name: "Copy" });
  await mouseLongPress(
    page,
    { x: result.x + result.width - 20, y: result.y + result.height / 2 },
    () => expect(copy).toBeVisible(),
  );
  await copy.click();
  await expect(page.getByText("Copied!")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("3.5");
});

test.describe("themes", () => {
  // The label colours of a number key, an operator key and an action key in each theme.
  const colours: [themeId: number, number: string, operator: string, action: string][] = [
    [0, "rgb(245, 245, 245)", "rgb(3, 169, 244)", "rgb(255, 152, 0)"],
    [1, "rgb(109, 76, 65)", "rgb(136, 14, 79)", "rgb(136, 14, 79)"],
    [2, "rgb(69, 90, 100)", "rgb(26, 35, 126)", "rgb(26, 35, 126)"],
    [3, "rgb(69, 90, 100)", "rgb(183, 28, 28)", "rgb(183, 28, 28)"],
    [4, "rgb(26, 35, 126)", "rgb(255, 255, 255)", "rgb(255, 255, 255)"],
    [5, "rgb(0, 0, 0)", "rgb(0, 0, 0)", "rgb(0, 0, 0)"],
    // White on the pale glass read at 1.5 : 1; deepened until it reads at 4.5 : 1.
    [6, "rgb(0, 0, 0)", "rgb(89, 89, 89)", "rgb(89, 89, 89)"],
    [7, "rgb(255, 255, 255)", "rgb(251, 192, 45)", "rgb(251, 192, 45)"],
  ];
  const labelColour = (page: Page, key: string) =>
    Keypad.key(page, key)
      .locator("[data-key-label]")
      .evaluate((element) => getComputedStyle(element).color);

  for (const [themeId, number, operator, action] of colours) {
    test(`theme ${themeId} from the stored "themeId" survives a reload`, async ({ page }) => {
      await openApp(page, { themeId: String(themeId) });
      await reloadApp(page);
      expect(await labelColour(page, "7")).toBe(number);
      expect(await labelColour(page, "+")).toBe(operator);
      expect(await labelColour(page, "C")).toBe(action);
    });
  }
});

import { expect, type Locator, test } from "@playwright/test";
import { Display, nextPaint, openApp, scrollingEnded } from "./support/app";
import { mouseLongPress } from "./support/touch";

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error("Not laid out");
  return rect;
}

test("a handle held at the left edge keeps its place while the selection grows to the start", async ({
  page,
}) => {
  await openApp(page);
  await page.keyboard.type("123456+789012*345678-987654+111111");
  await Display.expectExpression(page, "123456+789012×345678-987654+111111");
  const last = await box(Display.expression(page).getByText("111111", { exact: true }));
  const handle = page.locator('[data-handle="1"]');
  await mouseLongPress(page, { x: last.x + last.width / 2, y: last.y + last.height / 2 }, () =>
    expect(handle).toBeVisible(),
  );
  const start = await box(handle);
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width / 2, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(
      start.x + start.width / 2 + ((10 - start.x - start.width / 2) * i) / 10,
      y,
    );
  }
  // Held still near the edge: the content scrolls under the handle, which stays under the
  // finger, also once the content's start is reached and nothing scrolls any more. A busy
  // machine may draw the handle a scroll step behind the content.
  const underFinger = async () => {
    const held = await box(handle);
    return Math.abs(held.x + held.width / 2 - 10) < 8;
  };
  const scrolledBy = () =>
    Display.expression(page).evaluate(
      (element) => element.closest("[data-expression-scroll]")?.scrollLeft ?? Number.NaN,
    );
  // At the start within a pixel: the content's width falls on fractions of one.
  await expect
    .poll(async () => ({ atStart: (await scrolledBy()) <= 1, near: await underFinger() }))
    .toEqual({ atStart: true, near: true });
  // Nothing scrolls any more, and the handle stays where the finger is.
  await scrollingEnded(page);
  await nextPaint(page);
  expect(await underFinger()).toBe(true);
  await page.mouse.up();
  const first = await box(Display.expression(page).getByText("123456", { exact: true }));
  expect(first.x).toBeGreaterThanOrEqual(0);
  const highlight = await box(page.locator("[data-selection-highlight]"));
  expect(highlight.x).toBeLessThanOrEqual(first.x + 1);
  const end = await box(Display.expression(page).getByText("111111", { exact: true }));
  expect(highlight.x + highlight.width).toBeGreaterThanOrEqual(end.x + end.width - 1);
});

import type { Page } from "@playwright/test";

/** A point in the page's viewport, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * A one-finger touch swipe from `from` to `to` over `duration` ms, sent as the device's own touch
 * input: the browser scrolls, snaps and takes its gestures from it as from a finger.
 */
export async function touchSwipe(
  page: Page,
  from: Point,
  to: Point,
  duration = 250,
  steps = 10,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const at = (t: number) => [
    { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 },
  ];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(duration / steps);
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(i / steps),
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

/** A one-finger long press at `at`: down, held until `held` resolves, then lifted where it was. */
export async function touchLongPress(
  page: Page,
  at: Point,
  held: () => Promise<void>,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const points = [{ x: at.x, y: at.y, id: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points });
  await held();
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

/** A mouse long press at `at`: the button held down until `held` resolves, then released. */
export async function mouseLongPress(
  page: Page,
  at: Point,
  held: () => Promise<void>,
): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await held();
  await page.mouse.up();
}

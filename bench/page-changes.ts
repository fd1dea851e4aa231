/**
 * Frames while pages change on the main page's stack: the settings and theme pages opened from
 * the menu (a push) and closed by their back arrows (a pop), the first visit (its code loads) and
 * a later one.
 */
import type { Page } from "playwright";
import { dropped, frames } from "./frames";
import { goal, quantile } from "./stats";

const SETTLE_MS = 600;

/** Prints the frame figures of opening and closing the settings and theme pages. */
export async function measurePageChanges(
  page: Page,
  line: (name: string, value: number, unit: string) => void,
  frameGoal: number,
): Promise<void> {
  // The menu opens only with the display at the top: drag it there, whatever came before.
  const display = await page.locator('[data-sheet-part="draggable"]').boundingBox();
  if (display === null) throw new Error("The display is not laid out");
  const x = display.x + display.width / 2;
  const y = display.y + display.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y - i * 40);
  await page.mouse.up();
  await page.waitForTimeout(SETTLE_MS);
  // CSS locators: the bench's own queries run in the page and must cost it next to nothing.
  for (const { entry, route } of [
    { entry: "Settings", route: "/settings" },
    { entry: "Themes", route: "/themes" },
  ]) {
    for (const visit of ["first", "later"]) {
      await page.locator('button[aria-label="Open navigation menu"]').click();
      const choice = page.locator('[data-testid="settings-sheet"] button', { hasText: entry });
      await choice.waitFor();
      await page.waitForTimeout(400);
      const open = await frames(page, async () => {
        await choice.click();
        await page.locator(`[data-route="${route}"][data-route-active] header`).waitFor();
        await page.waitForTimeout(SETTLE_MS);
      });
      const close = await frames(page, async () => {
        await page.locator(`[data-route="${route}"] button[aria-label="Back"]`).click();
        await page.locator('[data-route="/home"][data-route-active]').waitFor();
        await page.waitForTimeout(SETTLE_MS);
      });
      for (const [change, intervals] of [
        ["open", open],
        ["close", close],
      ] as const) {
        const p95 = quantile(intervals, 0.95);
        line(
          `${entry.toLowerCase()} page ${change} frames, ${visit} visit`,
          p95,
          `ms p95 of ${intervals.length}, ${dropped(intervals, frameGoal)} dropped, max ${quantile(intervals, 1).toFixed(0)} (${goal(p95, frameGoal)})`,
        );
      }
    }
  }
}

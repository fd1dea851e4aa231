import { expect, type Locator, type Page } from "@playwright/test";

/** The snapping sheet of the main page, driven as a finger (or a mouse) would. */
export const Sheet = {
  grabbing(page: Page): Locator {
    return page.locator('[data-sheet-part="draggable"]');
  },
  area(page: Page): Locator {
    return page.locator("[data-snapping-sheet]");
  },
  /** The display's bottom edge, as a share of the travel above the sheet's bottom. */
  async position(page: Page): Promise<number> {
    const area = await box(Sheet.area(page));
    const display = await box(Sheet.grabbing(page));
    const travel = area.height - display.height;
    return (area.y + area.height - (display.y + display.height)) / travel;
  },
  /** Waits until the sheet rests: neither dragged nor snapping. */
  async expectAtRest(page: Page): Promise<void> {
    await expect(Sheet.area(page)).toHaveAttribute("data-sheet-at-rest", "");
  },
  /** Waits for the sheet to come to rest at a share of its travel (0 bottom, 1 top). */
  async expectAt(page: Page, share: number): Promise<void> {
    await expect.poll(() => Sheet.position(page), { timeout: 3000 }).toBeCloseTo(share, 2);
  },
  /** A mouse drag on the display in small steps, released at the end unless `release` is false. */
  async drag(page: Page, dx: number, dy: number, steps = 12, release = true): Promise<void> {
    const display = await box(Sheet.grabbing(page));
    const x = display.x + display.width / 2;
    const y = display.y + display.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    }
    if (release) await page.mouse.up();
  },
};

/** A laid-out element's box; fails when it is not laid out. */
export async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error("Not laid out");
  return rect;
}

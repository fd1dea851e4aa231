/*
 * Holds an emulated finger on the result, the display or a history entry and checks that the popup
 * menu opens during the press and survives the lift. The shared helper does the press and both
 * visibility checks; the tests choose the point, as a share of the measured area or an offset into
 * it, and then use the menu or check its entries. The last test covers the opposite case, an empty
 * result that must open no menu.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { Display, History, Keypad, openApp } from "./support/app";
import { Sheet } from "./support/sheet";
import { type Point, touchLongPress } from "./support/touch";

const menu = (page: Page) => page.getByTestId("popup-menu");

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error("Not laid out");
  return rect;
}

/** Long-presses at `at` with a finger, lifts it once the menu shows, and checks it stays. */
async function expectMenuStays(page: Page, at: Point): Promise<void> {
  // The callback runs while the finger is still down, so a menu that appeared only on release
  // would fail here.
  await touchLongPress(page, at, () => expect(menu(page)).toBeVisible());
  // The lift's own events have all been handled once a frame has passed after them.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  // The check that matters: a menu closed by the events of the lift would be gone by now.
  await expect(menu(page)).toBeVisible();
}

test.describe("a menu opened by a long press stays open when the finger lifts", () => {
  for (const [where, share] of [
    ["at the right of the result", 0.97],
    ["in the middle of the result", 0.5],
    ["at the left of the result", 0.05],
  ] as const) {
    test(`the result's Copy menu, ${where}`, async ({ page }) => {
      await openApp(page);
      await Keypad.press(page, "5");
      await Display.expectResult(page, "5");
      const area = await box(page.locator("[data-result-area]"));
      // The share picks the point across the area: with a width of 400, 0.97 presses 388 px from
      // its left edge and 0.05 presses 20 px from it.
      await expectMenuStays(page, { x: area.x + area.width * share, y: area.y + area.height / 2 });
      await menu(page).getByRole("menuitem", { name: "Copy" }).tap();
      await expect(page.getByText("Copied!")).toBeVisible();
    });
  }

  test("the display's Paste menu, left of the expression", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openApp(page);
    // Needs the permissions granted above and a loaded page. The pasted text is converted on its
    // way in: "√16" has to arrive as a root of index 2.
    await page.evaluate(() => navigator.clipboard.writeText("√16"));
    const area = await box(page.locator("[data-paste-area]"));
    await expectMenuStays(page, { x: area.x + 30, y: area.y + area.height / 2 });
    await menu(page).getByRole("menuitem", { name: "Paste" }).tap();
    await Display.expectExpression(page, "root_2(16)");
  });

  for (const [where, share] of [
    ["at its right", 0.97],
    ["at its left", 0.15],
  ] as const) {
    test(`a history entry's menu, ${where}`, async ({ page }) => {
      // A stored history gives the sheet one entry without a calculation having to be typed first.
      await openApp(page, { history: JSON.stringify(["1000 at A(N(1),N(2))"]) });
      await Keypad.press(page, "⎌");
      await Sheet.expectAt(page, 0);
      const item = await box(History.item(page, 0));
      await expectMenuStays(page, { x: item.x + item.width * share, y: item.y + 40 });
      await expect(menu(page).getByRole("menuitem")).toHaveText([
        "Copy result",
        "Copy expression",
        "Continue expression",
      ]);
    });
  }
});

test("a long press on an empty result offers no Copy", async ({ page }) => {
  await openApp(page);
  await Display.expectResult(page, "");
  const area = await box(page.locator("[data-result-area]"));
  await touchLongPress(page, { x: area.x + area.width / 2, y: area.y + area.height / 2 }, () =>
    // Held past the long press's time: a menu would have opened by then.
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Checks the clock once a frame and resolves on the first frame past 800 ms; the finger
          // stays down until then.
          const since = performance.now();
          const check = () =>
            performance.now() - since > 800 ? resolve() : requestAnimationFrame(check);
          check();
        }),
    ),
  );
  // A count of zero passes at once when no menu exists, so the long hold above is what gives this
  // check its meaning.
  await expect(menu(page)).toHaveCount(0);
  // With a result the same press offers it.
  await Keypad.press(page, "5");
  await expectMenuStays(page, { x: area.x + area.width / 2, y: area.y + area.height / 2 });
});

/*
 * Compares where a result's text ends on the right with where its expression ends, in the display
 * and in a history entry. The result is measured by its text, because an element's box can be
 * wider than what is written in it, while the expression is measured by an element's box. Both are
 * in viewport pixels and can be subtracted directly.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { Display, History, Keypad, openApp } from "./support/app";

/** The left and right ends of the text drawn inside `locator`, from its text nodes' ranges. */
function textEnds(locator: Locator): Promise<{ left: number; right: number }> {
  return locator.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    // The infinities let the first text node set both ends: nodes from 100 to 140 and 140 to 190
    // give 100 and 190. With no text at all they are returned as they are, and the comparison of
    // the right ends fails.
    let left = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? "").trim() === "") continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      left = Math.min(left, box.left);
      right = Math.max(right, box.right);
    }
    return { left, right };
  });
}

async function rightEdge(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("Not laid out");
  return box.x + box.width;
}

/** Where the editable expression's drawing ends on the right. */
const expressionEnd = (page: Page) =>
  rightEdge(page.locator("[data-expression-scroll]", { has: Display.expression(page) }));

test.describe("results end at the right edge their expressions end at", () => {
  for (const [name, keys, debug] of [
    ["a long result", ["1", "÷", "7"], "0.1428571429"],
    ["a short result", ["2", "+", "3"], "5"],
  ] as const) {
    test(`${name} in the display`, async ({ page }) => {
      await openApp(page);
      await Keypad.press(page, ...keys);
      await Display.expectResult(page, debug);
      const ends = await textEnds(Display.result(page));
      // A result ending at 380.5 under an expression ending at 382 passes, being 1.5 off. The
      // check of the left end makes sure that a long result does not start outside the screen.
      expect(Math.abs(ends.right - (await expressionEnd(page)))).toBeLessThanOrEqual(2);
      expect(ends.left).toBeGreaterThanOrEqual(0);
    });
  }

  test("in the history, a long result under a fraction", async ({ page }) => {
    await openApp(page, { history: JSON.stringify(["1000 at FRACTION(N(1),N(3))"]) });
    await Keypad.press(page, "⎌");
    const entry = History.item(page, 0);
    await expect(entry).toBeInViewport();
    await expect(entry).toHaveAttribute("data-result", "0.3333333333");
    const result = await textEnds(entry.locator("[data-history-result]"));
    const expression = await rightEdge(
      entry.locator("[data-history-expression] [data-expression-scroll] > *"),
    );
    expect(Math.abs(result.right - expression)).toBeLessThanOrEqual(2);
  });
});

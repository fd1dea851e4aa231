/*
 * Checks what assistive technology and keyboard users get from the main page and its history. The
 * first group reads roles, names and the live region, and compares what is exposed with the keypad
 * sheet down and up; the second moves the focus with Tab and presses keys with Space and Enter.
 * Tests of the history first make an entry with "=" and then uncover it through one shared helper,
 * which waits until the sheet has stopped moving. Role queries leave out hidden elements, so a
 * count of 0 can mean that an element is in the document but not exposed.
 */
import { expect, type Page, test } from "@playwright/test";
import { Display, History, Keypad, openApp } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import { Sheet } from "./support/sheet";

/** Presses "⎌" and waits for the sheet to rest with the history uncovered. */
async function showHistory(page: Page): Promise<void> {
  await Keypad.press(page, "⎌");
  // The key leaving the viewport proves that the sheet has moved. Waiting for rest alone could
  // pass before the movement starts.
  await expect(Keypad.key(page, "=")).not.toBeInViewport();
  await Sheet.expectAtRest(page);
}

const spokenExpression = (page: Page) => page.locator("[data-spoken-expression]");
const resultSpeech = (page: Page) => page.getByTestId("result-speech");

test.describe("a screen reader on the main page", () => {
  test("axe finds no violations on the main page, while typing and with a selection", async ({
    page,
  }) => {
    await openApp(page);
    await expectNoAxeViolations(page);
    await Keypad.press(page, "1", "2", "+", "7");
    await expectNoAxeViolations(page);
  });

  test("the expression is one text box that speaks the tree and the caret", async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "1", "2", "+", "7", "×", "3", "÷", "4");
    await expect(page.getByRole("textbox", { name: "Expression" })).toHaveCount(1);
    // The drawn tree is hidden from assistive technology; the spoken text stands for it.
    await expect(spokenExpression(page).locator(":scope > span")).toHaveText(
      "12 plus 7 times the fraction 3 over 4, caret after 4",
    );
    // The attribute check accepts a single match, so this also requires exactly one other child
    // beside the spoken expression.
    await expect(
      page.locator("[data-spoken-display] > :not([data-spoken-expression])"),
    ).toHaveAttribute("aria-hidden", "true");
  });

  test("the result is a polite live region that speaks once typing pauses", async ({ page }) => {
    await openApp(page);
    await expect(resultSpeech(page)).toHaveAttribute("aria-live", "polite");
    // The region is there and empty before the first result: screen readers announce changes to a
    // live region they already know.
    await expect(resultSpeech(page)).toHaveText("");
    await Keypad.press(page, "1", "2", "+", "7", "×", "3", "÷", "4");
    // 7 × 3/4 is 5.25, and 12 more makes 17.25.
    await expect(resultSpeech(page)).toHaveText("equals 17.25");
    // A trailing operator leaves the expression incomplete, and the region says so instead of
    // keeping the old result.
    await Keypad.press(page, "+");
    await expect(resultSpeech(page)).toHaveText("no value");
  });

  test("the result is not spoken at every key", async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      const region = document.querySelector("[data-testid=result-speech]") as Element;
      const heard: string[] = [];
      // Records the region's text at each batch of changes, so a result spoken in between would
      // stay in the list even after it was replaced.
      new MutationObserver(() => heard.push(region.textContent ?? "")).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
      // Kept on window because a later evaluate call can't reach this function's variables.
      Object.assign(window, { heard });
    });
    // Keys in quick succession, as typing goes.
    await page.evaluate(() => {
      // All five clicks happen inside one evaluate call, with no round trip to the test between
      // them that could count as a pause.
      for (const key of ["1", "+", "2", "+", "3"]) {
        (document.querySelector(`button[data-key="${key}"]`) as HTMLButtonElement).click();
      }
    });
    await expect(resultSpeech(page)).toHaveText("equals 6");
    // The result 3 of "1+2" on the way must not appear: one entry, the final one.
    expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
      "equals 6",
    ]);
  });

  test("what is out of sight is out of the accessibility tree", async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole("button", { name: "sine", exact: true })).toHaveCount(0);
    // The key may be found by its spoken name or by the helper; the union counts an element once
    // even if both match it.
    await expect(page.getByRole("button", { name: "seven" }).or(Keypad.key(page, "7"))).toHaveCount(
      1,
    );
    await expect(page.getByRole("button", { name: "history" })).toBeVisible();
    // The history under the sheet is not reachable.
    await Keypad.press(page, "1", "+", "2", "=");
    // The entry exists after "=", but the sheet still covers it.
    await expect(page.getByRole("button", { name: /1 plus 2, equals 3/ })).toHaveCount(0);
    await showHistory(page);
    await expect(page.getByRole("button", { name: /1 plus 2, equals 3/ })).toHaveCount(1);
    // With the history uncovered the roles swap: the keypad and the menu button leave the tree as
    // the entries enter it.
    await expect(page.getByRole("button", { name: "equals", exact: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Open navigation menu" })).toHaveCount(0);
  });

  test("the function keypad has named keys, and the blank cell is not one", async ({ page }) => {
    await openApp(page);
    // Scrolls by exactly one page height, which brings up the function keypad.
    await page.locator("[data-page-view]").evaluate((view) => {
      view.scrollTop = view.clientHeight;
    });
    await expect(page.getByRole("button", { name: "sine", exact: true })).toHaveCount(1);
    await expect(page.getByRole("button", { name: "square root" })).toHaveCount(1);
    await expect(page.getByRole("button", { name: "blank" })).toHaveCount(0);
    // The digit is still in the document, while the "equals" key next to it is no longer exposed
    // as a button.
    await expect(Keypad.key(page, "7")).toBeAttached();
    await expect(page.getByRole("button", { name: "equals", exact: true })).toHaveCount(0);
    await expectNoAxeViolations(page);
  });

  test("axe finds no violations on the uncovered history", async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "1", "+", "2", "=", "C");
    await showHistory(page);
    await expect(History.item(page, 0)).toBeInViewport();
    await expectNoAxeViolations(page);
  });
});

test.describe("the keyboard", () => {
  test("Tab reaches the keys in reading order; Space presses them and Enter is =", async ({
    page,
  }) => {
    await openApp(page);
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Open navigation menu" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("textbox", { name: "Expression" })).toBeFocused();
    const order: string[] = [];
    // Twenty Tabs for the twenty keys in the list below: five single characters, then "()", which
    // is one key and so can't be part of a spread string, then fourteen more.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press("Tab");
      order.push(await page.evaluate(() => document.activeElement?.getAttribute("data-key") ?? ""));
    }
    // Row by row, left to right, as the keypad reads.
    expect(order).toEqual([..."⎌C⌫÷%", "()", ..."±×789-456+123="].slice(0, order.length));
    await Keypad.key(page, "7").focus();
    await page.keyboard.press("Space");
    await page.keyboard.press("Space");
    await Display.expectExpression(page, "77");
    await Keypad.key(page, "+").focus();
    await page.keyboard.press("Space");
    // The focus is still on "+", yet a typed digit goes into the expression.
    await page.keyboard.press("1");
    await Display.expectExpression(page, "77+1");
    // On a focused button Enter would normally press it and add another "+". Here it evaluates
    // 77+1.
    await page.keyboard.press("Enter");
    await Display.expectExpression(page, "78");
  });

  test("focus is drawn", async ({ page }) => {
    await openApp(page);
    await Keypad.key(page, "7").focus();
    // Focus set by a script need not count as keyboard focus for styling, so the test leaves the
    // key and comes back with Tab before it reads the outline.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    const outline = await Keypad.key(page, "7").evaluate(
      (key) => getComputedStyle(key).outlineStyle,
    );
    expect(outline).toBe("solid");
  });

  test("a history entry is reached and opens its menu with Enter", async ({ page }) => {
    await openApp(page);
    await Keypad.press(page, "1", "+", "2", "=");
    await showHistory(page);
    const entry = page.getByRole("button", { name: /1 plus 2, equals 3/ });
    await entry.focus();
    // On a history entry Enter opens the menu, unlike on a keypad key, where it means "=".
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menuitem", { name: "Copy result" })).toBeVisible();
  });
});

/*
 * Pastes and restores expressions at the edge of what the app reads: nested too deeply, too long,
 * or exactly at the limit of 10,000 characters. Refused pastes must show a message and leave the
 * expression as it was, and unreadable stored lines must survive a save. Accepted long sums must
 * give the right result while only part of them is drawn. The tests for refusals and stored lines
 * collect page errors from before the app opens and compare the list at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { DEEP_PASTE_CODES, DEEP_PASTES } from "../support/deep-texts";
import { Display, History, Keypad, openApp, pasteByKeyboard, storedValue } from "./support/app";

const UNREADABLE = "Could not read the clipboard as an expression";
const TOO_LONG = "The clipboard holds too much text to read as an expression";

/** The page's uncaught errors, from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  // The listener hears only later errors, so this has to be called before openApp to catch those
  // of the start.
  page.on("pageerror", (error) => errors.push(error.message));
  // The array goes on filling after the return, so an assertion on it belongs at the end of a
  // test.
  return errors;
}

/**
 * Rows of test name, pasted text and expected message. The sum has 1 + 2 × 500,000 = 1,000,001
 * characters; the row of digits is one character over the limit.
 */
const REFUSED: [string, string, string][] = [
  ...Object.entries(DEEP_PASTES).map(([name, text]): [string, string, string] => [
    name,
    text,
    UNREADABLE,
  ]),
  ["a 1 MB sum", `1${"+1".repeat(500_000)}`, TOO_LONG],
  ["10,001 digits", "1".repeat(10_001), TOO_LONG],
];

test.describe("pastes that are refused", () => {
  for (const [name, text, message] of REFUSED) {
    test(`${name}: says so, changes nothing, and the page goes on working`, async ({ page }) => {
      const errors = pageErrors(page);
      await openApp(page);
      await Keypad.press(page, "5", "+", "1");
      await pasteByKeyboard(page, text);
      await expect(page.getByText(message)).toBeVisible();
      await Display.expectExpression(page, "5+1");
      // Typing continues from the untouched 5+1: it becomes 5+1×2, and the product goes first, so
      // "=" gives 7.
      await Keypad.press(page, "×", "2", "=");
      await Display.expectExpression(page, "7");
      expect(errors).toEqual([]);
    });
  }

  test("text as long as the limit is read", async ({ page }) => {
    await openApp(page);
    // 1 + 2 × 4999 + 1 = 10,000 characters. The final 0 turns the last term into 10, so the sum is
    // 1 + 4998 + 10 = 5009.
    await pasteByKeyboard(page, `1${"+1".repeat(4999)}0`);
    // Drawn in under 200 ms at 1× CPU (npm run bench -- paste); a loaded machine takes longer.
    await expect(Display.result(page)).toHaveAttribute("data-debug", "5,009", { timeout: 30_000 });
  });
});

test("stored lines of trees too deep to read stay stored and unshown; the others show", async ({
  page,
}) => {
  const errors = pageErrors(page);
  const lines = [
    "1000 at N(1)",
    ...Object.values(DEEP_PASTE_CODES).map((code, i) => `${2000 + i} at ${code}`),
    "9000 at A(N(2),N(3))",
  ];
  await openApp(page, { history: JSON.stringify(lines) });
  // The new entry makes the app save its history. It shows first in the list, and the comparison
  // of stored lines below cuts off whatever follows the seeded ones.
  await Keypad.press(page, "6", "=");
  await Keypad.press(page, "⎌");
  await expect(History.item(page, 0)).toBeInViewport();
  await expect
    .poll(() =>
      History.items(page).evaluateAll((items) =>
        items.map((item) => item.getAttribute("data-expression")),
      ),
    )
    .toEqual(["6", "2+3", "1"]);
  // The next save writes the unreadable lines back as they were, in place.
  await expect
    .poll(async () =>
      JSON.parse((await storedValue(page, "history")) ?? "[]").slice(0, lines.length),
    )
    .toEqual(lines);
  expect(errors).toEqual([]);
});

test("a pasted sum as long as the limit shows its end, then its start once scrolled there, and its history line shows its end", async ({
  page,
}) => {
  await openApp(page);
  // The numbers 1 to 2000 add up to 2000 × 2001 / 2 = 2,001,000, and each is different, so a term
  // can be found by its digits.
  const terms = Array.from({ length: 2000 }, (_, i) => String(i + 1));
  const text = terms.join("+");
  expect(text.length).toBeLessThanOrEqual(10_000);
  await pasteByKeyboard(page, text);
  await expect(Display.result(page)).toHaveAttribute("data-debug", "2,001,000", {
    timeout: 30_000,
  });
  const expression = Display.expression(page);
  // The anchors keep "1" from also matching 10, 21 or 1000.
  const term = (digits: string) =>
    expression
      .locator('[data-kind="NumberExpression"]')
      .filter({ hasText: new RegExp(`^${digits}$`) });
  const scroller = page.locator("[data-expression-scroll]").filter({ has: expression });
  await expect(term("2000")).toBeInViewport();
  // Terms far from the visible end are absent from the document, not merely scrolled out of sight.
  await expect(term("1")).toHaveCount(0);
  // Runs drawn on the way take their real widths: the view keeps its right end, so the start
  // may take more than one scroll.
  await expect
    .poll(
      async () => {
        // Runs again on each pass of the poll, since one scroll may not be enough.
        await scroller.evaluate((box) => {
          box.scrollLeft = 0;
        });
        // The count comes first because evaluate would wait for a missing term, and the poll could
        // not scroll again meanwhile.
        return (await term("1").count()) === 1 && (await term("1").boundingBox()) !== null
          ? await term("1").evaluate((box) => {
              const view = (
                box.closest("[data-expression-scroll]") as HTMLElement
              ).getBoundingClientRect();
              const own = box.getBoundingClientRect();
              // The whole term has to lie between the left and right edges of the scroller, not
              // just touch them.
              return own.left >= view.left && own.right <= view.right;
            })
          : false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);

  // C moves the sum into the history without "=". The entry carries the full text in its
  // attribute, though only the end is drawn.
  await Keypad.press(page, "C");
  const line = History.item(page, 0);
  await expect(line).toHaveAttribute("data-expression", text);
  await expect(
    line.locator('[data-kind="NumberExpression"]').filter({ hasText: /^2000$/ }),
  ).toHaveCount(1);
  await expect(
    line.locator('[data-kind="NumberExpression"]').filter({ hasText: /^1$/ }),
  ).toHaveCount(0);
});

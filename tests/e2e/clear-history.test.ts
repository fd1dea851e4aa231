/*
 * Follows "Clear history" from the settings page through its confirmation to the stored list and
 * the history shown on the main page. Most tests seed three entries and open the confirmation
 * through one helper, then cancel, clear or undo. They compare the stored list as well as what is
 * shown, so a change made in one place and not the other fails. Settings covers the calculator, so
 * a test goes back before it uncovers the history there.
 */
import { expect, type Page, test } from "@playwright/test";
import { History, Keypad, Menu, openApp, pressBack, storedValue } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";

/**
 * Stored oldest first, one minute apart, with the results 3, 12 and 5. The page lists the newest
 * first, so item 0 shows 5 and item 2 shows 3.
 */
const STORED = [
  "1623672000000 at A(N(1),N(2))",
  "1623672060000 at M(N(3),N(4))",
  "1623672120000 at N(5)",
];

const confirmation = (page: Page) =>
  page.getByRole("alertdialog", { name: "Clear all calculations?" });

async function openClearHistory(page: Page): Promise<void> {
  await Menu.choose(page, "Settings");
  const preferences = page.getByRole("region", { name: "Calculator Preferences" });
  await preferences.getByRole("button", { name: "Clear history" }).tap();
  await expect(confirmation(page)).toBeVisible();
}

async function storedHistory(page: Page): Promise<string[]> {
  // A missing value parses to null, which is not equal to an empty list. Waiting for [] therefore
  // demands that an empty list was really stored.
  return JSON.parse((await storedValue(page, "history")) ?? "null") as string[];
}

test('"Clear history" asks first; "Cancel" keeps every entry', async ({ page }) => {
  await openApp(page, { history: JSON.stringify(STORED) });
  await openClearHistory(page);
  await expectNoAxeViolations(page);
  await confirmation(page).getByRole("button", { name: "Cancel" }).tap();
  await expect(confirmation(page)).toHaveCount(0);
  await pressBack(page);
  await Keypad.press(page, "⎌");
  await expect(History.items(page)).toHaveCount(3);
  expect(await storedHistory(page)).toEqual(STORED);
});

test('"Clear" empties the history and says so; "Undo" puts every entry back', async ({ page }) => {
  await openApp(page, { history: JSON.stringify(STORED) });
  await openClearHistory(page);
  await confirmation(page).getByRole("button", { name: "Clear" }).tap();
  await expect(page.getByText("History cleared")).toBeVisible();
  // Polled, because the stored value may change a moment after the message appears.
  await expect.poll(() => storedHistory(page)).toEqual([]);
  await page.getByRole("button", { name: "Undo" }).tap();
  // Undo must restore the same texts in the same order, timestamps included.
  await expect.poll(() => storedHistory(page)).toEqual(STORED);
  await pressBack(page);
  await Keypad.press(page, "⎌");
  await expect(History.items(page)).toHaveCount(3);
  await expect(History.item(page, 0)).toHaveAttribute("data-result", "5");
  await expect(History.item(page, 2)).toHaveAttribute("data-result", "3");
});

test("the cleared history shows empty on the main page, and in another open window", async ({
  page,
  context,
}) => {
  await openApp(page, { history: JSON.stringify(STORED) });
  // A second page of the same context shares its storage, so it loads the three seeded entries
  // without seeding of its own.
  const other = await context.newPage();
  await other.goto("./");
  await Keypad.press(other, "⎌");
  await expect(History.items(other)).toHaveCount(3);
  // Both stay open; the first is the one in front.
  await page.bringToFront();
  await openClearHistory(page);
  await confirmation(page).getByRole("button", { name: "Clear" }).tap();
  await expect(page.getByText("History cleared")).toBeVisible();
  // The other window is never reloaded; it has to notice the change by itself.
  await expect(History.items(other)).toHaveCount(0);
  await expect(other.getByText("No calculations yet")).toBeVisible();
  await pressBack(page);
  await Keypad.press(page, "⎌");
  await expect(page.getByText("No calculations yet")).toBeVisible();
  await expect(History.items(page)).toHaveCount(0);
});

test('with no calculations "Clear history" is offered as nothing to clear, and asks nothing', async ({
  page,
}) => {
  await openApp(page);
  await Menu.choose(page, "Settings");
  const preferences = page.getByRole("region", { name: "Calculator Preferences" });
  const row = preferences.getByRole("button", { name: "Clear history" });
  await expect(row).toBeDisabled();
  await expect(row).toHaveAccessibleDescription("No calculations to clear");
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  await row.tap({ force: true });
  await expect(confirmation(page)).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('clearing leaves "Clear history" with nothing to clear, and its Undo offers it again', async ({
  page,
}) => {
  await openApp(page, { history: JSON.stringify(STORED) });
  await openClearHistory(page);
  await confirmation(page).getByRole("button", { name: "Clear" }).tap();
  const row = page.getByRole("button", { name: "Clear history" });
  await expect(row).toBeDisabled();
  await page.getByRole("button", { name: "Undo" }).tap();
  // The locator is looked up anew at each check, so it follows the row from disabled back to
  // enabled.
  await expect(row).toBeEnabled();
});

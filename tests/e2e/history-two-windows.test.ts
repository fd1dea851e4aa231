import { expect, type Page, test } from "@playwright/test";
import { openApp, storedValue } from "./support/app";

/** Presses keys by their texts within one task of the page, as fast as a hand never could. */
function pressAtOnce(page: Page, keys: readonly string[]): Promise<void> {
  return page.evaluate((texts) => {
    for (const text of texts) {
      const button = document.querySelector<HTMLButtonElement>(`button[data-key="${text}"]`);
      if (button === null) throw new Error(`No key ${text}`);
      button.click();
    }
  }, keys);
}

async function storedCodes(page: Page): Promise<string[]> {
  const lines: string[] = JSON.parse((await storedValue(page, "history")) ?? "[]");
  return lines.map((line) => line.slice(line.indexOf(" at ") + 4)).sort();
}

const digits = (n: number) => [...String(n)];

test("two windows pressing = at the same moment, round after round, lose no entry", async ({
  context,
}) => {
  test.setTimeout(120_000);
  const first = await context.newPage();
  const second = await context.newPage();
  await openApp(first);
  await openApp(second);
  const expected: string[] = [];
  for (let round = 0; round < 60; round++) {
    const pages = [
      { page: first, n: 1000 + round },
      { page: second, n: 5000 + round },
    ];
    // Each types n+1; then both press "=" (which records n+1) at the same moment, and then both
    // "C" (which records n+1's value): each window saves while the other's write is on its way.
    await Promise.all(pages.map(({ page, n }) => pressAtOnce(page, [...digits(n), "+", "1"])));
    await Promise.all(pages.map(({ page }) => pressAtOnce(page, ["="])));
    await Promise.all(pages.map(({ page }) => pressAtOnce(page, ["C"])));
    for (const { n } of pages) {
      expected.push(`A(N(${n}),N(1))`, `N(${n + 1})`);
    }
  }
  expected.sort();
  for (const page of [first, second]) {
    await expect.poll(() => storedCodes(page), { timeout: 20_000 }).toEqual(expected);
  }
});

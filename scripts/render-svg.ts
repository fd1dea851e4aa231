/*
 * Inlines each SVG in one reused page and screenshots it there, leaving the browser open for its
 * caller to close.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright";

/** Draws each `<name>.svg` of `folder` into `<name>.png` beside it, at the SVG's own size. */
export async function renderSvgPictures(
  browser: Browser,
  folder: string,
  names: readonly string[],
): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 400 } });
  for (const name of names) {
    const svg = readFileSync(join(folder, `${name}.svg`), "utf8");
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // The locator is strict, so a picture with a nested svg element fails here; omitBackground
    // keeps undrawn areas transparent instead of white.
    await page
      .locator("svg")
      .screenshot({ path: join(folder, `${name}.png`), omitBackground: true });
    console.log(`images/${name}.png`);
  }
  await page.close();
}

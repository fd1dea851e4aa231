/**
 * Renders the framework's pictures into public/images from the hand-written SVGs beside them:
 * the publisher's wordmark on the splash and the rating dialog's two faces and curved arrow.
 * Chromium is the system's (see chromium.ts).
 *   npx tsx scripts/render-framework-pictures.ts
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "./chromium.ts";

const images = fileURLToPath(new URL("../public/images", import.meta.url));
const PICTURES = ["quorlinlogo", "image_dialog", "image_dialog_two", "curved_arrow"] as const;

const executablePath = findChromium();
if (executablePath === undefined) throw new Error("Chromium not found: set CHROMIUM_PATH.");
const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 400 } });
  for (const name of PICTURES) {
    const svg = readFileSync(join(images, `${name}.svg`), "utf8");
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page
      .locator("svg")
      .screenshot({ path: join(images, `${name}.png`), omitBackground: true });
    console.log(`images/${name}.png`);
  }
} finally {
  await browser.close();
}

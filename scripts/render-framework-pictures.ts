/**
 * Renders the framework's pictures into public/images from the hand-written SVGs beside them:
 * the publisher's wordmark on the splash and the rating dialog's two faces and curved arrow.
 * Chromium is the system's (see chromium.ts).
 *   npx tsx scripts/render-framework-pictures.ts
 */
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "./chromium.ts";
import { renderSvgPictures } from "./render-svg.ts";

const images = fileURLToPath(new URL("../public/images", import.meta.url));
const PICTURES = ["quorlinlogo", "image_dialog", "image_dialog_two", "curved_arrow"] as const;

const executablePath = findChromium();
if (executablePath === undefined) throw new Error("Chromium not found: set CHROMIUM_PATH.");
const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
try {
  await renderSvgPictures(browser, images, PICTURES);
} finally {
  await browser.close();
}

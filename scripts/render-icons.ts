/**
 * Renders the app's icons from their SVG sources in public/icons/ to the PNG sizes the web
 * manifest and the home screens ask for, in the system's Chromium.
 * Run after changing an SVG: `npx tsx scripts/render-icons.ts`.
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "./chromium.ts";

const folder = fileURLToPath(new URL("../public/icons/", import.meta.url));

const renders = [
  { source: "icon.svg", target: "icon-192.png", size: 192 },
  { source: "icon.svg", target: "icon-512.png", size: 512 },
  { source: "icon-maskable.svg", target: "icon-maskable-512.png", size: 512 },
  // iOS takes its home-screen icon from a link in the page, not from the manifest.
  { source: "icon-maskable.svg", target: "apple-touch-icon-180.png", size: 180 },
];

const executablePath = findChromium();
if (!executablePath) {
  throw new Error(
    "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.",
  );
}
const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { source, target, size } of renders) {
    const svg = await readFile(`${folder}${source}`, "utf8");
    await page.setViewportSize({ width: size, height: size });
    const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
    await page.setContent(
      `<body style="margin:0;background:transparent"><img src="${url}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({
      path: `${folder}${target}`,
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    console.log(`${target}: ${size} × ${size}`);
  }
} finally {
  await browser.close();
}

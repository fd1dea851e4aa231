/**
 * Renders the app's icons from their SVG sources in public/icons/ to the PNG sizes the web
 * manifest and the home screens ask for, in the system's Chromium.
 * Run after changing an SVG: `npx tsx scripts/render-icons.ts`.
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { renderSvgs } from "./svg-to-png.ts";

const folder = fileURLToPath(new URL("../public/icons/", import.meta.url));

const renders = [
  { source: "icon.svg", target: "icon-192.png", size: 192 },
  { source: "icon.svg", target: "icon-512.png", size: 512 },
  { source: "icon-maskable.svg", target: "icon-maskable-512.png", size: 512 },
  // iOS takes its home-screen icon from a link in the page, not from the manifest.
  { source: "icon-maskable.svg", target: "apple-touch-icon-180.png", size: 180 },
];

await renderSvgs(
  await Promise.all(
    renders.map(async ({ source, target, size }) => ({
      svg: await readFile(`${folder}${source}`, "utf8"),
      target: `${folder}${target}`,
      size,
    })),
  ),
  (render) => render.target.slice(folder.length),
);

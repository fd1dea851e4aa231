/**
 * Renders the native shells' launcher icons from the SVGs in public/icons/, in the system's
 * Chromium: Android's legacy and round icons and the adaptive icon's foreground per density, and
 * iOS's single 1024 × 1024 app icon. Run after changing an SVG: `npx tsx scripts/render-native-icons.ts`.
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { renderSvgs, type SvgRender } from "./svg-to-png.ts";

const root = fileURLToPath(new URL("../", import.meta.url));
const icon = await readFile(`${root}public/icons/icon.svg`, "utf8");
const maskable = await readFile(`${root}public/icons/icon-maskable.svg`, "utf8");
// The adaptive icon's background is its own drawable (the same gradient): the foreground is the
// mark alone, shrunk from the maskable icon's safe circle (80 %) to Android's (66 of 108 dp).
const mark = maskable.replace('<rect width="512" height="512" fill="url(#ground)"/>', "");
if (mark === maskable) throw new Error("icon-maskable.svg no longer has its ground rectangle");
const FOREGROUND_SCALE = 66 / (0.8 * 108);

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const res = `${root}android/app/src/main/res/`;

const renders: SvgRender[] = [
  {
    svg: maskable,
    target: `${root}ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`,
    size: 1024,
  },
];
for (const [name, factor] of Object.entries(densities)) {
  const folder = `${res}mipmap-${name}/`;
  renders.push(
    { svg: icon, target: `${folder}ic_launcher.png`, size: 48 * factor },
    {
      svg: maskable,
      target: `${folder}ic_launcher_round.png`,
      size: 48 * factor,
      style: "border-radius:50%",
    },
    {
      svg: mark,
      target: `${folder}ic_launcher_foreground.png`,
      size: 108 * factor,
      scale: FOREGROUND_SCALE,
    },
  );
}

await renderSvgs(renders, (render) => render.target.slice(root.length));

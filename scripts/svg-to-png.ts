/** Draws SVG pictures into PNG files of given sizes, in the system's Chromium. */
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "./chromium.ts";

/** One picture: its SVG text, the PNG file, its size, and how it is drawn in that square. */
export interface SvgRender {
  readonly svg: string;
  readonly target: string;
  readonly size: number;
  /** The picture's scale about the square's middle. */
  readonly scale?: number;
  /** More CSS for the picture, for example a round clip. */
  readonly style?: string;
}

/** Renders each picture with a transparent background; `label` names it on the console. */
export async function renderSvgs(
  renders: readonly SvgRender[],
  label: (render: SvgRender) => string = (render) => render.target,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.",
    );
  }
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const render of renders) {
      const { svg, target, size, scale = 1, style = "" } = render;
      await page.setViewportSize({ width: size, height: size });
      const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
      await page.setContent(
        `<body style="margin:0;background:transparent"><img src="${url}" width="${size}" height="${size}" style="display:block;transform:scale(${scale});${style}"></body>`,
      );
      await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
      await page.screenshot({
        path: target,
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      console.log(`${label(render)}: ${size} × ${size}`);
    }
  } finally {
    await browser.close();
  }
}

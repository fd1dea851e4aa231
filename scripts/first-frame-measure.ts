/*
 * Measures text in a headless page whose every request is answered from memory, so no server is
 * needed. The routing has to be in place before the page is opened, because the document itself
 * comes from it. Fonts and texts go in as nested arrays, are measured one by one inside the page,
 * and come back as nested arrays that are rebuilt into maps. The browser lives for one call only.
 */
import { chromium } from "playwright";
import { FONT_FAMILIES, FONT_SAMPLE } from "../src/render/font-sample.ts";
import { chromiumArgs, findChromium } from "./chromium.ts";

/** Unrounded canvas metrics of texts, by font and then text. */
export type MeasuredTexts = Map<string, Map<string, { width: number; height: number }>>;

/**
 * Never contacted: the route handler answers this address itself, and it only gives the style
 * sheets' relative links a base.
 */
const ORIGIN = "http://first-frame.build/";

/**
 * Measures texts as the app's canvas does (advance width, font ascent plus descent), in Chromium,
 * with the build's own style sheets and faces loaded first. `files` answers a built file's bytes.
 * Undefined when no Chromium is installed.
 */
export async function measureInChromium(
  styleSheets: readonly string[],
  files: (path: string) => Uint8Array | string | undefined,
  wanted: ReadonlyMap<string, ReadonlySet<string>>,
): Promise<MeasuredTexts | undefined> {
  const executablePath = findChromium();
  if (executablePath === undefined) return undefined;
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
  try {
    const page = await browser.newPage();
    await page.route("**/*", async (route) => {
      // Without its leading slash, "/assets/a.css" becomes "assets/a.css", the form `files` is
      // asked for.
      const path = new URL(route.request().url()).pathname.slice(1);
      if (path === "") {
        const links = styleSheets.map((href) => `<link rel="stylesheet" href="${href}">`).join("");
        await route.fulfill({ contentType: "text/html", body: `<!doctype html>${links}` });
        return;
      }
      const body = files(path);
      if (body === undefined) await route.fulfill({ status: 404, body: "" });
      else await route.fulfill({ body: typeof body === "string" ? body : Buffer.from(body) });
    });
    await page.goto(ORIGIN);
    const requests = [...wanted].map(([font, texts]) => [font, [...texts]] as const);
    // The callback runs inside the page and cannot see this module's variables, so all it needs is
    // passed as the argument.
    const measured = await page.evaluate(
      async ({ families, sample, requests }) => {
        await Promise.all(
          families.map((family) => document.fonts.load(`16px '${family}'`, sample)),
        );
        const context = document.createElement("canvas").getContext("2d");
        if (context === null) throw new Error("No 2D canvas context");
        const out: [string, [string, { width: number; height: number }][]][] = [];
        for (const [font, texts] of requests) {
          const sizes: [string, { width: number; height: number }][] = [];
          for (const text of texts) {
            // Canvas text does not wait for a face: without this load, a fallback font could be
            // measured instead.
            await document.fonts.load(font, text);
            context.font = font;
            const metrics = context.measureText(text);
            sizes.push([
              text,
              {
                width: metrics.width,
                height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent,
              },
            ]);
          }
          out.push([font, sizes]);
        }
        return out;
      },
      { families: [...FONT_FAMILIES], sample: FONT_SAMPLE, requests },
    );
    return new Map(measured.map(([font, sizes]) => [font, new Map(sizes)]));
  } finally {
    // Runs on failure too, so an error in the page leaves no browser process behind.
    await browser.close();
  }
}

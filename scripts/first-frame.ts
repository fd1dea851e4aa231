import { readFileSync } from "node:fs";
import { posix } from "node:path";
import { createServer, type Plugin } from "vite";
import { type MeasuredTexts, measureInChromium } from "./first-frame-measure.ts";
import { type FramePatch, framePatches } from "./first-frame-patches.ts";

/** What the SSR entry (scripts/first-frame-entry.tsx) offers. */
interface FirstFrameEntry {
  themeCount(): Promise<number>;
  sideColours(): Promise<(string | null)[]>;
  renderFirstFrame(
    start: { firstLaunch: boolean },
    theme: number,
    platform: Platform,
    metrics: (font: string, text: string) => { width: number; height: number },
  ): Promise<string>;
}

type Platform = "other" | "android" | "ios";
const INLINE_SCRIPT = readFileSync(new URL("./first-frame-inline.js", import.meta.url), "utf8");
/** Applies a variant or theme other than the drawn one, once its data has been parsed. */
const HELD_FRAME_SCRIPT = "window.__ordalisFirstFrame?.();delete window.__ordalisFirstFrame;";
/** The frames a start may draw: by launch (the splash first) and by platform (ad slots). */
const VARIANTS = (["later", "first"] as const).flatMap((launch) =>
  (["other", "android", "ios"] as const).map((platform) => ({ launch, platform })),
);
/** The variant #root holds; the others wait as text until one is chosen. */
const DRAWN = "later-other";

/** Every variant's frame in the first theme, and for every other theme what changes. */
interface Frames {
  /** By variant ("later-android"); variants drawn alike share one. */
  markup: Map<string, string>;
  /** By variant, then theme; null for the first theme. */
  patches: Map<string, (FramePatch[] | string | null)[]>;
  data: {
    themes: number;
    /** Each theme's colour beside the app's column (the body's background). */
    side: (string | null)[];
    /** Variants drawn as another one is: variant → that one. */
    same: Record<string, string>;
    measured: [string, [string, { width: number; height: number }][]][];
  };
}

/** React hoists a preload of the splash's picture to the front; the picture loads all the same. */
function withoutHoistedLinks(markup: string): string {
  return markup.replace(/^(?:<link [^>]*\/?>)+/, "");
}

/** JSON that can stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replaceAll("<", "\\u003c");
}

async function renderFrames(
  root: string,
  measure: (wanted: Map<string, Set<string>>) => Promise<MeasuredTexts | undefined>,
): Promise<Frames | undefined> {
  const server = await createServer({
    root,
    configFile: posix.join(root, "vite.config.ts"),
    logLevel: "warn",
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const entry = (await server.ssrLoadModule("/scripts/first-frame-entry.tsx")) as FirstFrameEntry;
    const themes = await entry.themeCount();
    // A first pass finds the texts the frames measure; Chromium measures them as the app will.
    const wanted = new Map<string, Set<string>>();
    const asked = (font: string, text: string) => {
      const texts = wanted.get(font) ?? new Set<string>();
      wanted.set(font, texts);
      texts.add(text);
      return { width: 0, height: 0 };
    };
    for (const { launch, platform } of VARIANTS) {
      for (let theme = 0; theme < themes; theme++) {
        await entry.renderFirstFrame({ firstLaunch: launch === "first" }, theme, platform, asked);
      }
    }
    const measured = await measure(wanted);
    if (measured === undefined) return undefined;
    const metrics = (font: string, text: string) => {
      const size = measured.get(font)?.get(text);
      if (size === undefined) throw new Error(`The first frame measures "${text}" in ${font} late`);
      return size;
    };
    const frames: Frames = {
      markup: new Map(),
      patches: new Map(),
      data: {
        themes,
        side: await entry.sideColours(),
        same: {},
        // The page measures these texts as the build did before it attaches, whatever its own
        // canvas would say, so that it renders the same markup.
        measured: [...measured].map(([font, texts]) => [font, [...texts]]),
      },
    };
    const byMarkup = new Map<string, string>();
    for (const { launch, platform } of VARIANTS) {
      const name = `${launch}-${platform}`;
      const render = async (theme: number) =>
        withoutHoistedLinks(
          await entry.renderFirstFrame(
            { firstLaunch: launch === "first" },
            theme,
            platform,
            metrics,
          ),
        );
      const base = await render(0);
      const other = byMarkup.get(base);
      if (other !== undefined) {
        frames.data.same[name] = other;
        continue;
      }
      byMarkup.set(base, name);
      frames.markup.set(name, base);
      const patches: (FramePatch[] | string | null)[] = [null];
      for (let theme = 1; theme < themes; theme++) {
        const themed = await render(theme);
        patches.push(framePatches(base, themed) ?? themed);
      }
      frames.patches.set(name, patches);
    }
    return frames;
  } finally {
    await server.close();
  }
}

/**
 * Writes the main page's first frame into index.html at build time: the app's own components
 * rendered with react-dom/server, the splash's frame for a first launch beside it, each theme's
 * differences, the measurements they were drawn with, and the inline script that picks and
 * themes the frame before the first paint. Without Chromium to measure text with, the build
 * goes on without a first frame (the page then renders it itself).
 */
export function firstFrame(): Plugin {
  let root = process.cwd();
  return {
    name: "ordalis-first-frame",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        if (posix.basename(context.filename) !== "index.html" || context.bundle === undefined) {
          return html;
        }
        if (posix.relative(root, context.filename) !== "index.html") return html;
        const bundle = context.bundle;
        const styleSheets = Object.values(bundle)
          .filter((output) => output.type === "asset" && output.fileName.endsWith(".css"))
          .map((output) => output.fileName);
        const file = (path: string) => {
          const output = bundle[path];
          if (output === undefined) return undefined;
          return output.type === "asset" ? output.source : output.code;
        };
        const frames = await renderFrames(root, (wanted) =>
          measureInChromium(styleSheets, file, wanted),
        );
        if (frames === undefined) {
          this.warn("No Chromium to measure text with: index.html is built without a first frame");
          return html;
        }
        // One element per variant and theme: the inline script reads only the one it needs.
        const held: string[] = [];
        for (const [name, markup] of frames.markup) {
          if (markup.includes("</script")) throw new Error("The first frame holds a script");
          if (name !== DRAWN) {
            held.push(`<script type="text/html" id="first-frame-${name}">${markup}</script>`);
          }
        }
        // The patches name their values by index in one table: the variants and themes set the
        // same few long style texts on many elements, and a smaller page is parsed sooner.
        const values = new Map<string, number>();
        const tableIndex = (value: string) => {
          let index = values.get(value);
          if (index === undefined) {
            index = values.size;
            values.set(value, index);
          }
          return index;
        };
        for (const [name, themes] of frames.patches) {
          themes.forEach((patch, theme) => {
            if (patch === null) return;
            const written =
              typeof patch === "string"
                ? patch
                : patch.map(([index, attribute, value]) =>
                    typeof attribute === "object"
                      ? [index, null, tableIndex(attribute.html)]
                      : [index, attribute, value === null ? -1 : tableIndex(value as string)],
                  );
            held.push(
              `<script type="application/json" id="first-frame-${name}-${theme}">${scriptJson(written)}</script>`,
            );
          });
        }
        held.push(
          `<script type="application/json" id="first-frame-values">${scriptJson([...values.keys()])}</script>`,
        );
        const drawn = frames.markup.get(DRAWN);
        if (drawn === undefined) throw new Error(`No ${DRAWN} frame`);
        return html
          .replace('<html lang="en-US">', '<html lang="en-US" data-first-frame="pending">')
          .replace(
            '<div id="root"></div>',
            // A function, so that no "$" of the script or the data is read as a pattern.
            () =>
              `<div id="root">${drawn}</div>` +
              `<script type="application/json" id="first-frame-data">${scriptJson({ ...frames.data, drawn: DRAWN })}</script>` +
              // Right after the drawn frame, so that it shows as soon as it is parsed; the other
              // variants and themes wait in the rest of the page, for the line after them.
              `<script>${INLINE_SCRIPT}</script>` +
              held.join("") +
              `<script>${HELD_FRAME_SCRIPT}</script>`,
          );
      },
    },
  };
}

import { readFileSync } from "node:fs";
import { posix } from "node:path";
import { createServer, type Plugin } from "vite";
import { type MeasuredTexts, measureInChromium } from "./first-frame-measure.ts";
import { type FramePatch, framePatches } from "./first-frame-patches.ts";

/** What the SSR entry (scripts/first-frame-entry.tsx) offers. */
interface FirstFrameEntry {
  themeCount(): Promise<number>;
  renderFirstFrame(
    start: { firstLaunch: boolean },
    theme: number,
    metrics: (font: string, text: string) => { width: number; height: number },
  ): Promise<string>;
}

const INLINE_SCRIPT = readFileSync(new URL("./first-frame-inline.js", import.meta.url), "utf8");
const VARIANTS = { later: false, first: true } as const;

/** Each launch's frame in the first theme, and for every other theme what changes. */
interface Frames {
  later: string;
  first: string;
  data: {
    themes: number;
    later: (FramePatch[] | string | null)[];
    first: (FramePatch[] | string | null)[];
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
    for (const firstLaunch of Object.values(VARIANTS)) {
      for (let theme = 0; theme < themes; theme++) {
        await entry.renderFirstFrame({ firstLaunch }, theme, asked);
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
      later: "",
      first: "",
      data: { themes, later: [], first: [] },
    };
    for (const [variant, firstLaunch] of Object.entries(VARIANTS) as [
      keyof typeof VARIANTS,
      boolean,
    ][]) {
      const base = withoutHoistedLinks(await entry.renderFirstFrame({ firstLaunch }, 0, metrics));
      frames[variant] = base;
      frames.data[variant].push(null);
      for (let theme = 1; theme < themes; theme++) {
        const other = withoutHoistedLinks(
          await entry.renderFirstFrame({ firstLaunch }, theme, metrics),
        );
        frames.data[variant].push(framePatches(base, other) ?? other);
      }
    }
    // The measurements the frames were drawn with: the page measures them the same before it
    // attaches, whatever its own canvas would say.
    (frames.data as Record<string, unknown>).measured = [...measured].map(([font, texts]) => [
      font,
      [...texts],
    ]);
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
        return html
          .replace('<html lang="en-US">', '<html lang="en-US" data-first-frame="pending">')
          .replace(
            '<div id="root"></div>',
            // A function, so that no "$" of the script or the data is read as a pattern.
            () =>
              `<div id="root">${frames.later}</div>` +
              `<template id="first-launch-frame">${frames.first}</template>` +
              `<script type="application/json" id="first-frame-data">${scriptJson(frames.data)}</script>` +
              `<script>${INLINE_SCRIPT}</script>`,
          );
      },
    },
  };
}

import { posix } from "node:path";
import { fileURLToPath } from "node:url";
import { build, createServer, type Plugin, type Rollup } from "vite";
import { type MeasuredTexts, measureInChromium } from "./first-frame-measure.ts";
import { type FramePatch, framePatches } from "./first-frame-patches.ts";

/** What the SSR entry (scripts/first-frame-entry.tsx) offers. */
interface FirstFrameEntry {
  themeCount(): Promise<number>;
  storedKeys(): StoredKeys;
  sideColours(): Promise<(string | null)[]>;
  renderFirstFrame(
    start: { firstLaunch: boolean },
    theme: number,
    platform: Platform,
    metrics: (font: string, text: string) => { width: number; height: number },
    degrees?: boolean,
  ): Promise<string>;
}

type Platform = "other" | "android" | "ios";

/** The stored items the inline script reads, and the values it tells apart. */
export interface StoredKeys {
  keys: {
    prefix: string;
    splashShowed: string;
    themeId: string;
    angleUnit: string;
    formatType: string;
  };
  degrees: string;
}

const SCRIPT_ENTRY = fileURLToPath(new URL("../src/app/first-frame-script.ts", import.meta.url));

/**
 * The inline script, compiled from its TypeScript with the modules it shares with the page
 * (src/app/first-frame-script.ts): one classic script, minified, importing nothing.
 */
export async function compileInlineScript(root: string): Promise<string> {
  const output = (await build({
    root,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: { entry: SCRIPT_ENTRY, formats: ["iife"], name: "ordalisFirstFrame" },
    },
  })) as Rollup.RolldownOutput[] | Rollup.RolldownOutput;
  const files = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  const assets = files.filter((file) => file.type === "asset");
  if (assets.length > 0) {
    throw new Error(
      `The inline script pulls in files: ${assets.map((a) => a.fileName).join(", ")}`,
    );
  }
  const chunk = files.find((file) => file.type === "chunk");
  if (chunk === undefined || chunk.type !== "chunk")
    throw new Error("The inline script compiled to nothing");
  const code = chunk.code.trim();
  if (code.includes("</script")) throw new Error("The inline script holds a closing script tag");
  return code;
}
/** Applies a variant or theme other than the drawn one, once its data has been parsed. */
const HELD_FRAME_SCRIPT = "window.__ordalisFirstFrame?.();delete window.__ordalisFirstFrame;";
/** The frames a start may draw: by launch (the splash first) and by platform (ad slots). */
const VARIANTS = (["later", "first"] as const).flatMap((launch) =>
  (["other", "android", "ios"] as const).map((platform) => ({ launch, platform })),
);
/** The variant #root holds; the others wait as text until one is chosen. */
const DRAWN = "later-other";

/**
 * The drawn frame, what each theme changes in it, and what makes each other variant of the
 * themed drawn frame: a theme's changes are held once, not once per variant.
 */
interface Frames {
  /** By variant ("later-android"); variants drawn alike share one. */
  markup: Map<string, string>;
  /** By theme, the changes of the drawn frame in that theme; null for the first theme. */
  themes: (FramePatch[] | string | null)[];
  /** By variant other than the drawn one, then theme: its frame as a change of the themed drawn one. */
  variants: Map<string, (FramePatch[] | string)[]>;
  /**
   * By variant, then theme: what angles in degrees change in that theme's frame, as patches of
   * it (after its theme's patch); null where nothing changes.
   */
  degrees: Map<string, (FramePatch[] | string | null)[]>;
  data: StoredKeys & {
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
        for (const degrees of [false, true]) {
          await entry.renderFirstFrame(
            { firstLaunch: launch === "first" },
            theme,
            platform,
            asked,
            degrees,
          );
        }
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
      themes: [],
      variants: new Map(),
      degrees: new Map(),
      data: {
        ...entry.storedKeys(),
        themes,
        side: await entry.sideColours(),
        same: {},
        // The page measures these texts as the build did before it attaches, whatever its own
        // canvas would say, so that it renders the same markup.
        measured: [...measured].map(([font, texts]) => [font, [...texts]]),
      },
    };
    const byMarkup = new Map<string, string>();
    /** The drawn frame in each theme, which the other variants are changes of. */
    const drawnThemed: string[] = [];
    for (const { launch, platform } of VARIANTS) {
      const name = `${launch}-${platform}`;
      const render = async (theme: number, degrees = false) =>
        withoutHoistedLinks(
          await entry.renderFirstFrame(
            { firstLaunch: launch === "first" },
            theme,
            platform,
            metrics,
            degrees,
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
      const variant: (FramePatch[] | string)[] = [];
      const degrees: (FramePatch[] | string | null)[] = [];
      for (let theme = 0; theme < themes; theme++) {
        const themed = theme === 0 ? base : await render(theme);
        if (name === DRAWN) {
          drawnThemed.push(themed);
          frames.themes.push(theme === 0 ? null : (framePatches(base, themed) ?? themed));
        } else {
          const drawn = drawnThemed[theme];
          if (drawn === undefined) throw new Error(`No ${DRAWN} frame in theme ${theme}`);
          variant.push(framePatches(drawn, themed) ?? themed);
        }
        const inDegrees = await render(theme, true);
        degrees.push(inDegrees === themed ? null : (framePatches(themed, inDegrees) ?? inDegrees));
      }
      if (name !== DRAWN) frames.variants.set(name, variant);
      frames.degrees.set(name, degrees);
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
        const inlineScript = frames === undefined ? "" : await compileInlineScript(root);
        if (frames === undefined) {
          this.warn("No Chromium to measure text with: index.html is built without a first frame");
          return html;
        }
        // One element per theme and variant: the inline script reads only the ones it needs.
        const held: string[] = [];
        for (const markup of frames.markup.values()) {
          if (markup.includes("</script")) throw new Error("The first frame holds a script");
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
        // A change of markup is named by no attribute, or by one no element can carry.
        const written = (patch: FramePatch[] | string) =>
          typeof patch === "string"
            ? patch
            : patch.map(([index, change, value]) => {
                if (typeof change === "string") {
                  return [index, change, value === null ? -1 : tableIndex(value as string)];
                }
                if ("html" in change) return [index, null, tableIndex(change.html)];
                if ("before" in change) return [index, "<before", tableIndex(change.before)];
                if ("append" in change) return [index, "<append", tableIndex(change.append)];
                return [index, "<remove", -1];
              });
        const hold = (id: string, patch: FramePatch[] | string | null) => {
          if (patch === null) return;
          held.push(
            `<script type="application/json" id="first-frame-${id}">${scriptJson(written(patch))}</script>`,
          );
        };
        for (const [theme, patch] of frames.themes.entries()) hold(`theme-${theme}`, patch);
        for (const [name, themes] of frames.variants) {
          for (const [theme, patch] of themes.entries()) hold(`${name}-${theme}`, patch);
        }
        for (const [name, themes] of frames.degrees) {
          for (const [theme, patch] of themes.entries()) hold(`${name}-${theme}-degrees`, patch);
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
              `<script>${inlineScript}</script>` +
              held.join("") +
              `<script>${HELD_FRAME_SCRIPT}</script>`,
          );
      },
    },
  };
}

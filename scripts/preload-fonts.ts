import { posix } from "node:path";
import type { Plugin } from "vite";
import { SPLASH_LOGO } from "../src/framework/ui/splash-logo.ts";
import { FONT_FAMILIES, FONT_SAMPLE } from "../src/render/font-sample.ts";

/** One `@font-face` of a built style sheet. */
interface Face {
  family: string;
  url: string;
  ranges: [number, number][];
}

/** The faces a style sheet declares with a woff2 source, and their unicode ranges. */
export function fontFaces(css: string): Face[] {
  const faces: Face[] = [];
  for (const block of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const family = /font-family:\s*["']?([^;"']+)["']?/.exec(block)?.[1]?.trim();
    const url = /url\(\s*["']?([^)"']+\.woff2)["']?\s*\)/.exec(block)?.[1];
    if (family === undefined || url === undefined) continue;
    const range = /unicode-range:\s*([^;}]+)/.exec(block)?.[1];
    const ranges: [number, number][] =
      range === undefined
        ? [[0, 0x10ffff]]
        : range.split(",").map((part) => {
            const [from, to] = part.trim().replace(/^U\+/i, "").split("-");
            const start = Number.parseInt((from ?? "").replace(/\?/g, "0"), 16);
            const end = to ?? (from ?? "").replace(/\?/g, "f");
            return [start, Number.parseInt(end.replace(/^U\+/i, ""), 16)];
          });
    faces.push({ family, url, ranges });
  }
  return faces;
}

/**
 * Preloads from the HTML every bundled face the first page draws with (those holding a
 * character of the sample), so that they are fetched with the scripts rather than once the
 * first render asks for them. Applies to the build only; the dev server loads faces as met.
 */
export function preloadFonts(): Plugin {
  const characters = [...FONT_SAMPLE].map((c) => c.codePointAt(0) ?? 0);
  const families = new Set<string>(FONT_FAMILIES);
  return {
    name: "ordalis-preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const urls = new Set<string>();
        for (const output of Object.values(bundle)) {
          if (output.type !== "asset" || !output.fileName.endsWith(".css")) continue;
          const css = typeof output.source === "string" ? output.source : "";
          for (const face of fontFaces(css)) {
            if (!families.has(face.family)) continue;
            const used = characters.some((c) => face.ranges.some(([a, b]) => c >= a && c <= b));
            // A face's address is relative to its style sheet; the link's, to the page.
            if (used) urls.add(posix.join(posix.dirname(output.fileName), face.url));
          }
        }
        return [...urls].map((url) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", href: url, crossorigin: "" },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/**
 * Preloads the first launch's largest paint, the splash's picture, first thing in the head and at
 * high priority: the splash's frame is written into the page by its inline script, so without
 * this the picture would be found only once the page is parsed, and fetched behind everything.
 * A later launch takes it from the worker's cache at no cost to its first paint.
 */
export function preloadFirstPaint(): Plugin {
  return {
    name: "ordalis-preload-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (posix.basename(context.filename) !== "index.html") return [];
        return [
          {
            tag: "link",
            attrs: { rel: "preload", as: "image", href: SPLASH_LOGO, fetchpriority: "high" },
            injectTo: "head-prepend" as const,
          },
        ];
      },
    },
  };
}

/**
 * The script that loads the page's modules in place of the tags the build writes: with a service
 * worker serving the page (every later launch on the web) the modules are fetched at once and run
 * once the page is parsed, as a deferred script runs; on a first visit, fetched over the network,
 * nothing is fetched before the first contentful paint (the splash draws with none of it), so
 * that the frame's picture and style sheet have the line to themselves. A page that paints
 * nothing for a second (opened behind another tab) loads them then all the same.
 */
export function moduleLoader(entry: string, preloads: readonly string[]): string {
  return `(()=>{const w=navigator.serviceWorker,now=!!(w&&w.controller),parsed=new Promise(r=>{document.readyState==="loading"?document.addEventListener("DOMContentLoaded",r,{once:true}):r()}),add=(n,a)=>{const e=document.createElement(n);e.crossOrigin="";for(const k in a)e[k]=a[k];document.head.append(e)},preload=()=>{for(const h of ${JSON.stringify(preloads)})add("link",{rel:"modulepreload",href:h})},run=()=>add("script",{type:"module",src:${JSON.stringify(entry)}});if(now){preload();parsed.then(run);return}const painted=new Promise(r=>{try{new PerformanceObserver((l,o)=>{if(l.getEntriesByName("first-contentful-paint").length>0){o.disconnect();r()}}).observe({type:"paint",buffered:true})}catch{r()}setTimeout(r,1000)});Promise.all([parsed,painted]).then(()=>{preload();run()})})()`;
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/**
 * Loads the main page's modules through `moduleLoader` rather than the tags the build writes
 * into the head. Runs before the security policy's step, which hashes the loader.
 */
export function loadModulesAfterFirstPaint(): Plugin {
  return {
    name: "ordalis-load-modules-after-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (posix.basename(context.filename) !== "index.html") return html;
        const entry = ENTRY_SCRIPT.exec(html);
        if (entry === null) {
          console.warn("No entry script in index.html: its modules load as the build wrote them");
          return html;
        }
        const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1] as string);
        const loader = `<script>${moduleLoader(entry[1] as string, preloads)}</script>`;
        return html.replace(MODULE_PRELOAD, "").replace(entry[0], loader);
      },
    },
  };
}

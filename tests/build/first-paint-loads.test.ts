/*
 * Calls the HTML hooks of two build plugins directly on a sample of built markup, without running
 * a build. One swaps the main page's module tags for an inline loader, the other returns a preload
 * tag for the first picture. Both get the page's file name in the context and leave other pages
 * alone.
 */
import { describe, expect, test } from "vitest";
import { loadModulesAfterFirstPaint, preloadFirstPaint } from "../../scripts/preload-fonts";

type Handler = (html: string, context: { filename: string }) => unknown;
/**
 * Both plugins use the object form of transformIndexHtml, with the hook under handler. A bare
 * function there would give undefined.
 */
const handlerOf = (plugin: { transformIndexHtml?: unknown }) =>
  (plugin.transformIndexHtml as { handler: Handler }).handler;

const BUILT = `<head><title>Ordalis</title>
<script type="module" crossorigin src="./assets/main-A.js"></script>
<link rel="modulepreload" crossorigin href="./assets/runtime-B.js">
<link rel="modulepreload" crossorigin href="./assets/start-C.js">
<link rel="stylesheet" crossorigin href="./assets/start-D.css">
</head>`;

describe("the main page's modules load through one loader script", () => {
  const load = handlerOf(loadModulesAfterFirstPaint());

  test("the build's tags give way to the loader, which names the entry and its preloads", () => {
    const html = load(BUILT, { filename: "/app/index.html" }) as string;
    expect(html).not.toMatch(/<script type="module"|<link rel="modulepreload"/);
    expect(html).toContain('<link rel="stylesheet" crossorigin href="./assets/start-D.css">');
    // Matches only a script tag without attributes whose code holds no "<". Without a match loader
    // is empty, and the checks below fail.
    const loader = /<script>([^<]*)<\/script>/.exec(html)?.[1] ?? "";
    for (const file of ["./assets/main-A.js", "./assets/runtime-B.js", "./assets/start-C.js"]) {
      // JSON.stringify adds the double quotes, so the path must appear as a complete string
      // literal.
      expect(loader).toContain(JSON.stringify(file));
    }
  });

  test.each([
    ["another page", BUILT, "/app/specimens.html"],
    ["a page without an entry script", "<head><title>x</title></head>", "/app/index.html"],
  ])("%s stays as built", (_name, html, filename) => {
    expect(load(html, { filename })).toBe(html);
  });
});

test("the first launch's picture is preloaded first, at high priority, by the main page alone", () => {
  const preload = handlerOf(preloadFirstPaint());
  // head-prepend puts the tag at the start of the head, ahead of the built scripts and styles.
  expect(preload(BUILT, { filename: "/app/index.html" })).toEqual([
    {
      tag: "link",
      attrs: {
        rel: "preload",
        as: "image",
        href: "images/quorlinlogo.png",
        fetchpriority: "high",
      },
      injectTo: "head-prepend",
    },
  ]);
  expect(preload(BUILT, { filename: "/app/specimens.html" })).toEqual([]);
});

/*
 * Checks that entryScriptOf finds the entry script in a page's HTML and resolves it against the
 * page's address, or gives null.
 */
import { describe, expect, it } from "vitest";
import { entryScriptOf } from "../../src/platform/version-change";

const BASE = "https://example.test/app/index.html";

describe("the entry script a served page names", () => {
  it.each([
    [
      "a module script",
      '<script type="module" crossorigin src="./assets/main-A1.js"></script>',
      "https://example.test/app/assets/main-A1.js",
    ],
    [
      "the first visit's loader",
      '<script>(()=>{run=()=>add("script",{type:"module",src:"./assets/main-B2.js"});})()</script>',
      "https://example.test/app/assets/main-B2.js",
    ],
    ["no entry at all", "<p>Not the app</p>", null],
  ])("%s", (_name, html, entry) => {
    expect(entryScriptOf(html, BASE)).toBe(entry);
  });

  it("names the entry of the page the build writes", async () => {
    const { moduleLoader } = await import("../../scripts/preload-fonts");
    // The loader comes from the build script itself, so a change in its format fails here. The
    // second path, a.js, must not be taken for the entry.
    const html = `<script>${moduleLoader("./assets/main-C3.js", ["./assets/a.js"])}</script>`;
    expect(entryScriptOf(html, BASE)).toBe("https://example.test/app/assets/main-C3.js");
  });
});

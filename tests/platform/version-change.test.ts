import { describe, expect, test } from "vitest";
import { moduleLoader } from "../../scripts/preload-fonts";
import { entryScriptOf } from "../../src/platform/version-change";

const BASE = "https://calc.example/app/index.html";

describe("the entry script a served page runs", () => {
  test.each([
    [
      "a module script tag",
      '<script type="module" crossorigin src="./assets/main-a1.js"></script>',
    ],
    [
      "the loader that adds the tag after the first paint",
      `<script>${moduleLoader("./assets/main-a1.js", ["./assets/start-b2.js"])}</script>`,
    ],
  ])("is read from %s", (_, html) => {
    expect(entryScriptOf(`<head>${html}</head>`, BASE)).toBe(
      "https://calc.example/app/assets/main-a1.js",
    );
  });

  test("is null for a page that names none", () => {
    expect(entryScriptOf("<head><script>var a = 1;</script></head>", BASE)).toBeNull();
  });
});

import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { FONT_SAMPLE } from "../src/render/font-sample.ts";

/**
 * The fallback faces the app takes a few symbols from, as src/render/fonts.css names them: each
 * is cut to the characters the app draws, so the first frame preloads a few kB instead of
 * 570 kB. "✕" closes the test ads.
 */
const FACES = [
  "@fontsource-variable/noto-sans-symbols/files/noto-sans-symbols-symbols-wght-normal.woff2",
  "@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2",
  "@fontsource-variable/noto-sans-jp/files/noto-sans-jp-3-wght-normal.woff2",
] as const;
export const DRAWN_CHARACTERS = `${FONT_SAMPLE}✕`;

/**
 * Cuts the symbol faces at the start of every build, dev server and test run (once per content,
 * in node_modules/.cache), and points the style sheet's addresses at the cut files.
 */
export function subsetFonts(root: string): Plugin {
  const require = createRequire(join(root, "package.json"));
  const cache = join(root, "node_modules", ".cache", "ordalis-fonts");
  return {
    name: "ordalis-subset-fonts",
    enforce: "pre",
    async config() {
      mkdirSync(cache, { recursive: true });
      const alias: { find: string; replacement: string }[] = [];
      for (const face of FACES) {
        const source = readFileSync(require.resolve(face));
        const key = createHash("sha256").update(source).update(DRAWN_CHARACTERS).digest("hex");
        const name = face.split("/").pop() as string;
        const target = join(cache, `${key.slice(0, 12)}-${name}`);
        if (!existsSync(target)) {
          writeFileSync(
            target,
            await subsetFont(source, DRAWN_CHARACTERS, { targetFormat: "woff2" }),
          );
        }
        alias.push({ find: face, replacement: target });
      }
      return { resolve: { alias } };
    },
  };
}

import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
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

/** Roboto's faces as its package declares them, one per script. */
const ROBOTO_FACES = "@fontsource-variable/roboto/wght.css";
/** What src/render/fonts.css imports: Roboto's faces with the app's characters cut out. */
export const ROBOTO_CUT = "ordalis-roboto-cut.css";

/**
 * Characters the app may draw besides those written in its sources: spaces, dashes and quotes
 * that formatting and the platform's date format put into texts.
 */
const TYPOGRAPHY =
  "\u00a0\u2009\u200a\u202f\u2010\u2011\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026";

/**
 * Every character the app draws in Roboto: printable ASCII, every other character written in its
 * sources (its texts, labels and symbols), and a few typographic ones.
 */
export function appCharacters(sourceDir: string): Set<number> {
  const characters = new Set<number>();
  for (let c = 0x20; c < 0x7f; c++) characters.add(c);
  const add = (text: string) => {
    for (const c of text) {
      const code = c.codePointAt(0) ?? 0;
      if (code > 0x7f && !(code >= 0xd800 && code <= 0xdfff)) characters.add(code);
    }
  };
  add(FONT_SAMPLE + TYPOGRAPHY);
  const pending = [sourceDir];
  for (let dir = pending.pop(); dir !== undefined; dir = pending.pop()) {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) pending.push(path);
      else if (/\.(tsx?|css|json)$/.test(entry.name)) add(readFileSync(path, "utf8"));
    }
  }
  return characters;
}

/** One `@font-face` block of a style sheet. */
interface FaceBlock {
  /** The block with its `src` and `unicode-range` taken out, to be filled in again. */
  rest: string;
  file: string;
  format: string;
  ranges: [number, number][];
}

function parseRanges(text: string): [number, number][] {
  return text.split(",").map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, "").split("-");
    const start = Number.parseInt(from ?? "", 16);
    return [start, to === undefined ? start : Number.parseInt(to, 16)];
  });
}

/** Code point ranges as a `unicode-range` value, runs of neighbours joined. */
export function rangeText(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (c: number) => c.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && (sorted[j + 1] as number) === (sorted[j] as number) + 1) j++;
    const a = sorted[i] as number;
    const b = sorted[j] as number;
    parts.push(a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`);
    i = j + 1;
  }
  return parts.join(", ");
}

/** `ranges` without the code points of `taken`, as a `unicode-range` value; "" when none is left. */
export function rangesWithout(ranges: readonly [number, number][], taken: Set<number>): string {
  const left: [number, number][] = [];
  const cuts = [...taken].sort((a, b) => a - b);
  for (const [from, to] of ranges) {
    let start = from;
    for (const cut of cuts) {
      if (cut < start || cut > to) continue;
      if (cut > start) left.push([start, cut - 1]);
      start = cut + 1;
    }
    if (start <= to) left.push([start, to]);
  }
  const hex = (c: number) => c.toString(16).toUpperCase();
  return left.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(", ");
}

/** The characters of `wanted` that an sfnt font maps to a glyph, read from its `cmap` table. */
export function mappedCharacters(font: Buffer, wanted: readonly number[]): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString("latin1", record, record + 4) === "cmap")
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) return [];
  const subtables: number[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      subtables.push(cmap + font.readUInt32BE(record + 4));
    }
  }
  const glyph = (table: number, c: number): number => {
    const format = font.readUInt16BE(table);
    if (format === 12) {
      const groups = font.readUInt32BE(table + 12);
      for (let g = 0; g < groups; g++) {
        const at = table + 16 + 12 * g;
        const start = font.readUInt32BE(at);
        if (c >= start && c <= font.readUInt32BE(at + 4))
          return font.readUInt32BE(at + 8) + c - start;
      }
      return 0;
    }
    if (format !== 4 || c > 0xffff) return 0;
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    for (let i = 0; i < segments; i++) {
      if (c > font.readUInt16BE(ends + 2 * i)) continue;
      const start = font.readUInt16BE(starts + 2 * i);
      if (c < start) return 0;
      const delta = font.readInt16BE(deltas + 2 * i);
      const offset = font.readUInt16BE(offsets + 2 * i);
      if (offset === 0) return (c + delta) & 0xffff;
      const id = font.readUInt16BE(offsets + 2 * i + offset + 2 * (c - start));
      return id === 0 ? 0 : (id + delta) & 0xffff;
    }
    return 0;
  };
  return wanted.filter((c) => subtables.some((table) => glyph(table, c) !== 0));
}

function faceBlocks(css: string): FaceBlock[] {
  return (css.match(/@font-face\s*{[^}]*}/g) ?? []).map((block) => {
    const src =
      /src:\s*url\(\s*["']?([^)"']+)["']?\s*\)\s*format\(\s*["']?([^)"']+)["']?\s*\)\s*;/.exec(
        block,
      );
    const range = /unicode-range:\s*([^;}]+);?/.exec(block);
    if (src === null || range === null) throw new Error(`A face of ${ROBOTO_FACES} is unreadable`);
    const rest = block.replace(src[0], "").replace(range[0], "").replace(/}\s*$/, "");
    return {
      rest,
      file: src[1] as string,
      format: src[2] as string,
      ranges: parseRanges(range[1] as string),
    };
  });
}

/**
 * Roboto's faces for the app: each character the app draws comes from a face cut to those
 * characters (a few kB each rather than 20–40), and the package's faces stay behind them for
 * any other character (a publisher's text), fetched only when one is drawn. A character goes
 * to the face the browser would take it from, the last one declared that covers it.
 */
async function cutRoboto(
  require: NodeRequire,
  cache: string,
  characters: Set<number>,
): Promise<string> {
  const sheet = require.resolve(ROBOTO_FACES);
  const faces = faceBlocks(readFileSync(sheet, "utf8"));
  const owner = new Map<number, number>();
  for (const c of characters) {
    for (let i = faces.length - 1; i >= 0; i--) {
      if ((faces[i] as FaceBlock).ranges.some(([a, b]) => c >= a && c <= b)) {
        owner.set(c, i);
        break;
      }
    }
  }
  const taken = new Set(owner.keys());
  const full: string[] = [];
  const cut: string[] = [];
  for (const [i, face] of faces.entries()) {
    const path = join(dirname(sheet), face.file);
    const url = relative(cache, path).split("\\").join("/");
    const left = rangesWithout(face.ranges, taken);
    if (left !== "") {
      full.push(
        `${face.rest}  src: url("${url}") format("${face.format}");\n  unicode-range: ${left};\n}`,
      );
    }
    const wanted = [...owner].filter(([, at]) => at === i).map(([c]) => c);
    if (wanted.length === 0) continue;
    const source = readFileSync(path);
    const key = createHash("sha256")
      .update(source)
      .update(String.fromCodePoint(...wanted))
      .digest("hex")
      .slice(0, 12);
    const name = `${key}-${face.file.split("/").pop() as string}`;
    const target = join(cache, name);
    const listed = join(cache, `${name}.characters`);
    if (!existsSync(target) || !existsSync(listed)) {
      const text = String.fromCodePoint(...wanted);
      // Only what the face has: a character it lacks goes on to the next family, and a cut of
      // none of its glyphs is no font at all.
      const has = mappedCharacters(
        await subsetFont(source, text, { targetFormat: "sfnt" }),
        wanted,
      );
      if (has.length > 0) {
        writeFileSync(
          target,
          await subsetFont(source, String.fromCodePoint(...has), { targetFormat: "woff2" }),
        );
      }
      writeFileSync(listed, has.join(","));
    }
    const mine = readFileSync(listed, "utf8").split(",").filter(Boolean).map(Number);
    if (mine.length === 0) continue;
    cut.push(
      `${face.rest}  src: url("./${name}") format("${face.format}");\n  unicode-range: ${rangeText(mine)};\n}`,
    );
  }
  const css = `/* Roboto for the app, cut by scripts/subset-fonts.ts. */\n${[...full, ...cut].join("\n\n")}\n`;
  const file = join(
    cache,
    `roboto-${createHash("sha256").update(css).digest("hex").slice(0, 12)}.css`,
  );
  if (!existsSync(file)) writeFileSync(file, css);
  return file;
}

/**
 * Cuts Roboto and the symbol faces at the start of every build, dev server and test run (once per content,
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
      const roboto = await cutRoboto(require, cache, appCharacters(join(root, "src")));
      alias.push({ find: ROBOTO_CUT, replacement: roboto });
      return { resolve: { alias } };
    },
  };
}

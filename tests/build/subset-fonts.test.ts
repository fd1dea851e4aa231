/*
 * Checks the character bookkeeping behind the subset fonts: writing code points as CSS unicode
 * ranges, taking some out again, collecting the characters the app uses and reading which ones a
 * cut font maps. The last test cuts a real font file.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import subsetFont from "subset-font";
import { describe, expect, test } from "vitest";
import {
  appCharacters,
  mappedCharacters,
  rangesWithout,
  rangeText,
} from "../../scripts/subset-fonts";
import { FONT_SAMPLE } from "../../src/render/font-sample";

const ROOT = join(import.meta.dirname, "..", "..");
const code = (c: string) => c.codePointAt(0) as number;

describe("unicode ranges", () => {
  // Input may be unsorted and repeat itself: 43, 41, 42, 45 becomes the run 41-43 and a lone 45,
  // and the doubled 3C0 is written once.
  test.each([
    { codes: [0x41], text: "U+41" },
    { codes: [0x43, 0x41, 0x42, 0x45], text: "U+41-43, U+45" },
    { codes: [0x3c0, 0x20, 0x21, 0x3c0], text: "U+20-21, U+3C0" },
  ])("$codes as $text", ({ codes, text }) => {
    expect(rangeText(codes)).toBe(text);
  });

  // Both ends of a range are inclusive. A range taken whole leaves an empty string, and a taken
  // code outside the ranges changes nothing.
  test.each([
    { ranges: [[0x00, 0xff]], taken: [0x20, 0x21, 0xff], left: "U+0-1F, U+22-FE" },
    {
      ranges: [
        [0x41, 0x41],
        [0x2212, 0x2215],
      ],
      taken: [0x41, 0x2213],
      left: "U+2212, U+2214-2215",
    },
    { ranges: [[0x41, 0x43]], taken: [0x41, 0x42, 0x43], left: "" },
    { ranges: [[0x41, 0x43]], taken: [0x30], left: "U+41-43" },
  ] as { ranges: [number, number][]; taken: number[]; left: string }[])(
    "$ranges without $taken",
    ({ ranges, taken, left }) => {
      expect(rangesWithout(ranges, new Set(taken))).toBe(left);
    },
  );
});

test("the app's characters hold printable ASCII, the first page's sample and its sources' symbols", () => {
  const characters = appCharacters(join(ROOT, "src"));
  // The space and ~ are the two ends of printable ASCII. The second argument of expect makes a
  // failure name the missing character.
  for (const c of `${FONT_SAMPLE} ~"'`) expect(characters.has(code(c)), c).toBe(true);
  // Drawn by the history's stamp and the settings, not by the first page.
  for (const c of "–…") expect(characters.has(code(c)), c).toBe(true);
});

test("a cut face lists only the characters it has glyphs for", async () => {
  const require = createRequire(join(ROOT, "package.json"));
  const source = readFileSync(
    require.resolve("@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2"),
  );
  const wanted = [..."ab7⌫"].map(code);
  const cut = await subsetFont(source, String.fromCodePoint(...wanted), { targetFormat: "sfnt" });
  // ⌫ was asked for, but this Latin face has no glyph for it, so it must drop out of the list.
  expect(mappedCharacters(cut, wanted)).toEqual([..."ab7"].map(code));
});

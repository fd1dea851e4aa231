import { describe, expect, test } from "vitest";
import { readableOn } from "../../src/framework/themes/contrast";

describe("a readable text colour", () => {
  test.each<[string, string, number, string]>([
    ["black on white stays", "rgb(0, 0, 0)", 0xffffffff, "rgb(0, 0, 0)"],
    ["white on black stays", "rgb(255, 255, 255)", 0xff000000, "rgb(255, 255, 255)"],
    // #bdbdbd on white has 1.9 : 1; darkened until it reads.
    ["light grey on white darkens", "rgb(189, 189, 189)", 0xffffffff, "rgb(113, 113, 113)"],
    // Translucent blue on #212121 is laid over it first, then lightened.
    [
      "faint blue on dark grey lightens",
      "rgba(41, 182, 246, 0.392)",
      0xff212121,
      "rgb(113, 149, 165)",
    ],
    ["a colour it cannot read is left", "hsl(0 0% 50%)", 0xffffffff, "hsl(0 0% 50%)"],
  ])("%s", (_, css, background, expected) => {
    expect(readableOn(css, background)).toBe(expected);
  });
});

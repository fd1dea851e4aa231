/*
 * Checks, for four key groups of each theme in the catalogue, that the label colour
 * readableKeyStyle gives stands out from the key by at least the large-text contrast. The adjusted
 * colour and the theme's own are measured against the same keyBackdrop, so the two can be
 * compared. One theme is then checked by itself with tighter bounds.
 */
import { describe, expect, test } from "vitest";
import { keyBackdrop, readableKeyStyle } from "../../../src/app/themes/key-contrast";
import type { LumoTheme } from "../../../src/app/themes/lumo-theme";
import { THEME_FACTORIES } from "../../../src/app/themes/theme-catalogue";
import {
  contrastOn,
  MIN_LARGE_TEXT_CONTRAST,
  MIN_TEXT_CONTRAST,
} from "../../../src/framework/themes/contrast";

const GROUPS = [
  "actionKeyStyle",
  "numberKeyStyle",
  "operatorKeyStyle",
  "functionKeyStyle",
] as const;

/**
 * make() is called again for each group while the cases are collected. Names count from 1, so the
 * factory at index 6 is listed as Theme 7.
 */
const cases = THEME_FACTORIES.flatMap((make, index) =>
  GROUPS.map((group) => ({ name: `Theme ${index + 1}`, group, theme: make() })),
);

describe("every theme's key labels read on their keys as large text", () => {
  test.each(cases)(
    "$name, $group",
    ({ theme, group }: { theme: LumoTheme; group: (typeof GROUPS)[number] }) => {
      const style = theme[group];
      const shown = readableKeyStyle(theme, style);
      const backdrop = keyBackdrop(theme, style);
      expect(contrastOn(shown.textStyle.color, backdrop)).toBeGreaterThanOrEqual(
        MIN_LARGE_TEXT_CONTRAST,
      );
      // A colour that already reads is the theme's own; one that does not reads as text does.
      if ((contrastOn(style.textStyle.color, backdrop) ?? 0) >= MIN_LARGE_TEXT_CONTRAST) {
        // toBe compares identity: a style that already reads must come back as the same object,
        // not as an equal copy.
        expect(shown).toBe(style);
      } else {
        // A contrast that contrastOn cannot give counts as 0 in the condition, so such a style
        // lands here too and must reach the higher text minimum.
        expect(contrastOn(shown.textStyle.color, backdrop)).toBeGreaterThanOrEqual(
          MIN_TEXT_CONTRAST,
        );
      }
      // The record itself is left as the theme defines it.
      expect(theme[group]).toBe(style);
    },
  );
});

test("the seventh theme's white operator and control labels deepen on their pale grey glass", () => {
  const theme = THEME_FACTORIES[6]?.();
  if (theme === undefined) throw new Error("No seventh theme");
  // White on about #D2D2D2 reads at 1.5 : 1.
  const backdrop = keyBackdrop(theme, theme.operatorKeyStyle);
  expect(contrastOn(theme.operatorKeyStyle.textStyle.color, backdrop)).toBeLessThan(1.6);
  for (const style of [theme.actionKeyStyle, theme.operatorKeyStyle]) {
    const shown = readableKeyStyle(theme, style).textStyle.color;
    expect(shown).not.toBe("rgb(255, 255, 255)");
    // Deep enough not to look like a disabled key.
    expect(contrastOn(shown, keyBackdrop(theme, style))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  }
});

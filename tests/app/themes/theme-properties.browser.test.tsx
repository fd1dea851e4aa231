/*
 * Draws the same key twice in a real document, once from a theme's style and once from the custom
 * properties set on the surrounding grid, and expects the browser to compute the same look for
 * both. lookOf flattens the computed values into labelled strings, so a failure names the part and
 * property that differ. LumoThemes is initialized once before the tests read its themes, and each
 * test's container is removed before the next one runs.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { keyLook, mainKeyHtml, themedKeyLook } from "../../../src/app/keyboard/calculator-button";
import { styleText } from "../../../src/app/keyboard/key-face";
import { readableKeyStyle } from "../../../src/app/themes/key-contrast";
import type { LumoTheme } from "../../../src/app/themes/lumo-theme";
import { LumoThemes } from "../../../src/app/themes/lumo-themes";
import { themeProperties } from "../../../src/app/themes/theme-properties";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";

beforeAll(() => LumoThemes.initialize(new MemoryPreferences()));
afterEach(() => document.querySelector("[data-test-keys]")?.remove());

const PARTS = {
  button: ["color"],
  face: [
    "top",
    "left",
    "width",
    "height",
    "background-color",
    "background-image",
    "background-position",
    "background-size",
    "background-clip",
    "border-top",
    "border-right",
    "border-bottom",
    "border-left",
    "border-radius",
    "box-shadow",
    "padding",
  ],
  label: ["font-family", "font-weight", "font-size"],
} as const;

/** The computed look of the key in `host`: its button's, face's and label's drawn properties. */
function lookOf(host: Element): string[] {
  const button = host.querySelector("button");
  const face = host.querySelector("[data-key-content]");
  const label = host.querySelector("[data-key-label]");
  if (button === null || face === null || label === null) throw new Error("No key drawn");
  const parts = { button, face, label };
  // The keys of PARTS must match those of parts, since each name picks the element to measure.
  return Object.entries(PARTS).flatMap(([part, names]) => {
    const style = getComputedStyle(parts[part as keyof typeof parts]);
    return names.map((name) => {
      const value = style.getPropertyValue(name);
      // A side without a border draws nothing, whatever its style and colour.
      const drawn = name.startsWith("border-") && value.startsWith("0px ") ? "none" : value;
      return `${part} ${name}: ${drawn}`;
    });
  });
}

const GROUPS = ["action", "number", "operator"] as const;

describe("a key drawn from the theme's custom properties looks as the theme's own key", () => {
  // This loop runs while the tests are collected, before beforeAll. It therefore only counts
  // indices and leaves reading LumoThemes.themes to the test body.
  for (let theme = 0; theme < 8; theme++) {
    test.each(GROUPS)(`theme ${theme}, %s keys`, (group) => {
      const current = LumoThemes.themes[theme] as LumoTheme;
      // The expected label colour is the one readableKeyStyle gives, so the custom properties must
      // carry that colour and not the theme's raw one.
      const style = readableKeyStyle(current, current[`${group}KeyStyle`]);
      // Both keys are given the same 90px by 36px cell, so a size that follows from the grid
      // cannot differ between them.
      const placement = { "grid-column": "1 / 2", "grid-row": "1 / 2" };
      const keys = document.body.appendChild(document.createElement("div"));
      keys.setAttribute("data-test-keys", "");
      keys.setAttribute("data-keyboard", "main");
      keys.setAttribute(
        "style",
        `display:grid;grid-template-columns:90px 90px;grid-template-rows:36px;${styleText(themeProperties(current))}`,
      );
      // display:contents takes the wrapper out of the layout, so the grid places what mainKeyHtml
      // returns, while lookOf still has one host element to search for each key.
      const key = (look: ReturnType<typeof keyLook>) =>
        `<div style="display:contents">${mainKeyHtml({ look, label: "7", name: "seven", attributes: { "data-key": "7" } })}</div>`;
      keys.innerHTML =
        key(keyLook(style, 0, placement)) + key(themedKeyLook(`${group}-key`, 0, placement));
      // The order follows the concatenation above: the theme's own key first, the one drawn from
      // custom properties second.
      const [own, themed] = [...keys.children];
      if (own === undefined || themed === undefined) throw new Error("No keys");
      expect(lookOf(themed)).toEqual(lookOf(own));
    });
  }
});

/*
 * Measures whether the text of an empty history is readable in each of eight themes. The page
 * reports the text's computed colour, its combined opacity and the panel's fill; `contrast` then
 * blends the text over the fill and compares the luminance of the two by the WCAG formula.
 */
import { expect, test } from "@playwright/test";
import { Keypad, openApp } from "./support/app";

type Rgba = [number, number, number, number];

function parse(css: string): Rgba {
  // Takes the comma form that `getComputedStyle` gives for plain colours, where a missing alpha
  // means 1. Other input throws, including the "none" reported when no fill is found.
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (match === null) throw new Error(`Not an rgb colour: ${css}`);
  return [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4] ?? 1)];
}

function luminance([r, g, b]: Rgba): number {
  const [lr, lg, lb] = [r, g, b].map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The contrast of a text colour (its alpha and opacity laid over) on an opaque background. */
function contrast(text: string, opacity: number, background: string): number {
  const back = parse(background);
  const front = parse(text);
  const alpha = front[3] * opacity;
  // Blends each channel by alpha: black at 0.6 on white gives 0 × 0.6 + 255 × 0.4 = 102, a
  // contrast of about 5.74. The result has three entries, enough for `luminance`, which ignores
  // alpha.
  const shown = [0, 1, 2].map(
    (i) => (front[i] ?? 0) * alpha + (back[i] ?? 0) * (1 - alpha),
  ) as Rgba;
  // Sorted lighter first, so the ratio is at least 1 for light text on dark and dark on light.
  const [light, dark] = [luminance(shown), luminance(back)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

for (const themeId of ["0", "1", "2", "3", "4", "5", "6", "7"]) {
  test(`"No calculations yet" reads at 4.5:1 in theme ${Number(themeId) + 1}`, async ({ page }) => {
    await openApp(page, { themeId });
    await Keypad.press(page, "⎌");
    const empty = page.getByText("No calculations yet");
    await expect(empty).toBeInViewport();
    const shown = await empty.evaluate((element) => {
      const style = getComputedStyle(element);
      let opacity = 1;
      // An ancestor's opacity fades the text too but does not show in the text's own computed
      // style, so the factors are multiplied up to the root.
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      const history = element.closest("[data-testid=history]");
      const fill = history?.querySelector("[data-background]");
      return {
        color: style.color,
        opacity,
        background: fill ? getComputedStyle(fill).backgroundColor : "none",
      };
    });
    expect(contrast(shown.color, shown.opacity, shown.background)).toBeGreaterThanOrEqual(4.5);
  });
}

import type { Argb } from "./css-color";

type Rgb = readonly [number, number, number];

/** The smallest contrast of small text that reads (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/** The smallest contrast of large text (from 24 px, or 18.7 px bold) that reads (WCAG AA). */
export const MIN_LARGE_TEXT_CONTRAST = 3;

function channels(argb: Argb): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** A CSS "rgb(...)" or "rgba(...)" colour laid over an opaque background. */
function over(css: string, background: Rgb): Rgb | null {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (match === null) return null;
  const alpha = match[4] === undefined ? 1 : Number(match[4]);
  return [1, 2, 3].map(
    (i) => Number(match[i]) * alpha + (background[i - 1] as number) * (1 - alpha),
  ) as unknown as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast of a CSS colour laid over an opaque background; null for a colour it cannot read. */
export function contrastOn(css: string, background: Argb): number | null {
  const base = channels(background);
  const shown = over(css, base);
  return shown === null ? null : contrast(shown, base);
}

/**
 * A text colour that reads on `background`: the colour itself when it does, else the nearest
 * one towards black or white (whichever the background sets off better) that does.
 */
export function readableOn(css: string, background: Argb, minimum = MIN_TEXT_CONTRAST): string {
  const base = channels(background);
  const shown = over(css, base);
  if (shown === null || contrast(shown, base) >= minimum) return css;
  const target: Rgb = luminance(base) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  for (let t = 0.05; t < 1; t += 0.05) {
    const mixed = shown.map((c, i) =>
      Math.round(c + ((target[i] as number) - c) * t),
    ) as unknown as Rgb;
    if (contrast(mixed, base) >= minimum) return `rgb(${mixed.join(", ")})`;
  }
  return `rgb(${target.join(", ")})`;
}

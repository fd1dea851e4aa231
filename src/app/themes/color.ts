import type { Argb } from "../../framework/themes/css-color";

export { type Argb, cssColor } from "../../framework/themes/css-color";

/** The colour with its alpha replaced (0..255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return ((alpha & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

/** The colour `t` of the way from `c` to `d`, per channel, the fraction dropped. */
export function blend(c: Argb, d: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (c >>> shift) & 0xff;
    const to = (d >>> shift) & 0xff;
    out = out * 256 + Math.trunc(from + (to - from) * t);
  }
  return out >>> 0;
}

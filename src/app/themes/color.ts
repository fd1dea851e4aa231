/** A 32-bit ARGB colour value, as the theme tables write them (0xFF26C6DA). */
export type Argb = number;

/** The CSS colour of an ARGB value. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  // Three decimals land on the same 8-bit alpha when the browser reads it back.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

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

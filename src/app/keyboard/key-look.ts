/**
 * What a key looks like, free of any import: the keys and the first frame's inline script, which
 * draws the keys before the page is live, share these.
 */

/** The alpha (of 255) of the press highlight and splash, in the label's colour. */
export const PRESS_ALPHA = 60;

/**
 * The scale that stretches a label of `width` × `height` to fill a box of `boxWidth` ×
 * `boxHeight` in both directions; nothing to stretch (a blank label) stays unscaled.
 */
export function labelScale(
  boxWidth: number,
  boxHeight: number,
  width: number,
  height: number,
): readonly [number, number] {
  return [width > 0 ? boxWidth / width : 1, height > 0 ? boxHeight / height : 1];
}

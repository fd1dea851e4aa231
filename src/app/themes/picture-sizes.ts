/**
 * The natural sizes (CSS pixels) of the pictures a theme's band shows: a band drawn from custom
 * properties keeps its picture at this size, shrunk to the band when larger.
 */
export const PICTURE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  "images/pink_flower.png": [720, 240],
  "images/indigo_flower.png": [720, 240],
  "images/red_flower.png": [720, 240],
};

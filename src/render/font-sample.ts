/*
 * The bundled faces and the characters the views draw, without the style sheet that declares
 * them: the build reads these too, to preload the faces the first page needs.
 */

/** The bundled families in fallback order: Roboto for text, then the faces for its missing symbols. */
export const FONT_FAMILIES = [
  "Roboto Variable",
  "Noto Sans Symbols Variable",
  "Noto Sans Symbols 2",
  "Noto Sans JP Variable",
] as const;

/** The font-family stack every view draws and measures with; the browser falls back per glyph. */
export const FONT_FAMILY = `${FONT_FAMILIES.map((family) => `'${family}'`).join(", ")}, sans-serif`;

/**
 * Every character the views draw whose face has to be loaded before text is measured: digits and
 * letters, operators, and the symbols that come from the fallback faces.
 */
export const FONT_SAMPLE = "0123456789.,+-−=()[]|!%^ aAeExyπφ×÷±∞√⌫⎌﹍";

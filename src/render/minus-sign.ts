/** The typographic minus (U+2212): as wide as "+" and on its axis, unlike the hyphen. */
export const MINUS_SIGN = "\u2212";

/**
 * A text as it is drawn: every hyphen-minus becomes the typographic minus. Only the drawing
 * changes; key texts, codes, debug texts and the clipboard keep "-".
 */
export function drawnText(text: string): string {
  return text.includes("-") ? text.replaceAll("-", MINUS_SIGN) : text;
}

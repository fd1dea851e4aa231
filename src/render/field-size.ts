import { measureSample } from "./text-measure";
import { scaled, type TextStyle } from "./text-style";

/** What an empty field shows, and measures. */
export const PLACEHOLDER = "﹍";
export const CARET_WIDTH = 2;
/** How much wider a field's box is than its measured text. */
export const FIELD_PADDING = 5;

/**
 * The measured size of a field's text (its box is `FIELD_PADDING` wider): "﹍" at 0.75 × the size
 * when empty, spaces counted as "o". Free of React, so the first frame's script sizes its fields
 * by it too.
 */
export function fieldSize(
  text: string,
  style: TextStyle,
  showPlaceHolder = true,
): { width: number; height: number } {
  if (text === "" && showPlaceHolder) return measureSample(PLACEHOLDER, scaled(style, 0.75));
  return measureSample(text.replaceAll(" ", "o"), style);
}

import { FormatType } from "./format-type";
import { doubleToString, parseDouble } from "./number-parsing";

/** Values whose decimal logarithm reaches this are written as a power of ten. */
export const LARGE_EXPONENT = 12;
export const SIGNIFICANT_DIGITS = 10;

/**
 * The value rounded to 10 significant digits (ties away from zero), as its shortest text that
 * reads back to the same double, without a trailing ".0". Free of the tree, so the first frame's
 * script writes its results by it too.
 */
export function roundedNumberText(value: number): string {
  if (Object.is(value, -0)) return "-0";
  // toPrecision rounds the exact binary value and takes the larger candidate on a tie.
  const rounded = Number(value.toPrecision(SIGNIFICANT_DIGITS));
  // Next to the largest doubles the rounding passes them; its digits are still the ones to show.
  if (!Number.isFinite(rounded)) return value.toExponential(SIGNIFICANT_DIGITS - 1);
  const text = doubleToString(rounded);
  return text.endsWith(".0") ? text.substring(0, text.length - 2) : text;
}

/** Groups the integer part in threes and writes the style's decimal separator. */
export function separatedNumberText(text: string, formatType: FormatType): string {
  if (parseDouble(text) === null) return text;
  const point = text.indexOf(".");
  const minus = text.indexOf("-");
  const start = minus >= 0 ? minus + 1 : 0;
  let result = text;
  for (let p = (point >= 0 ? point : text.length) - 3; start < p; p -= 3) {
    result = result.substring(0, p) + formatType.groupSeparator + result.substring(p);
  }
  return formatType === FormatType.SpaceComma ? result.replace(".", ",") : result;
}

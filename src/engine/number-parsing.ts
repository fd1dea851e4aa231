const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * Reads a decimal: optional sign, digits with at most one point (".5" and "5." allowed), optional
 * exponent, surrounding blanks ignored. Anything else, the empty text included, is null.
 */
export function parseDouble(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** Reads an optionally signed whole number written in decimal digits, or null. */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? Number(trimmed) : null;
}

/** True when the text is a plain whole number (no point, no exponent). */
export function isIntegerText(text: string): boolean {
  return INTEGER.test(text.trim());
}

/**
 * A double as its shortest round-trip text: plain between 1e-6 and 1e21 with at least one digit
 * after the point ("100.0"), exponent notation otherwise ("1e-7", "1.5e+300"), "-0.0" for
 * negative zero.
 */
export function doubleToString(x: number): string {
  if (Object.is(x, -0)) return "-0.0";
  const text = String(x);
  if (!Number.isFinite(x) || text.includes(".") || text.includes("e")) return text;
  return `${text}.0`;
}

/**
 * The power function of IEEE double arithmetic, which differs from `Math.pow` where the base is 1
 * (always 1) or -1 with an infinite exponent (1).
 */
export function ieeePow(base: number, exponent: number): number {
  if (base === 1 || exponent === 0) return 1;
  if (
    base === -1 &&
    (exponent === Number.POSITIVE_INFINITY || exponent === Number.NEGATIVE_INFINITY)
  ) {
    return 1;
  }
  return base ** exponent;
}

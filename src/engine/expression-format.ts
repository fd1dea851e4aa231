import {
  ExponentialExpression,
  Expression,
  ExpressionSystem,
  FormatType,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
  parseDouble,
  TextExpression,
} from "./internal";

import {
  LARGE_EXPONENT,
  roundedNumberText,
  SIGNIFICANT_DIGITS,
  separatedNumberText,
} from "./number-text";

/** Turns computed values into small result trees, and holds the number style setting. */
export class ExpressionFormat {
  static readonly instance = new ExpressionFormat();
  static #formatType: FormatType = FormatType.CommaDot;

  private constructor() {}

  static get formatType(): FormatType {
    return ExpressionFormat.#formatType;
  }

  /** Changes the style at once and stores its index without waiting. */
  static set formatType(value: FormatType) {
    ExpressionFormat.#formatType = value;
    ExpressionSystem.instance.store(ExpressionSystem.formatTypeKey, (store) =>
      store.setInt(ExpressionSystem.formatTypeKey, value.index),
    );
  }

  /** Sets the style without storing it, for values read from the store. */
  static restoreFormatType(value: FormatType): void {
    ExpressionFormat.#formatType = value;
  }

  /**
   * A number, a negated number or a mantissa times a power of ten; an empty text when there is no
   * value, and "∞", "-∞" or "Undefined" for values that are not finite.
   */
  static formatResult(value: number | null | undefined, applySeparators = true): Expression {
    if (value === null || value === undefined) return new TextExpression("");
    if (Number.isNaN(value)) return new TextExpression("Undefined");
    if (value === Number.POSITIVE_INFINITY) return new TextExpression("∞");
    if (value === Number.NEGATIVE_INFINITY) return new TextExpression("-∞");
    // The logarithm of exactly 1e12 falls just below 12 in double precision, so 1e12 itself is
    // still written out in full. A negative value is judged by its size, as its absolute value is.
    const decimalLogarithm = Math.log(Math.abs(value)) / Math.LN10;
    if (decimalLogarithm >= LARGE_EXPONENT) {
      // One rounding to 10 significant digits: rounding to 11 first would round twice and could
      // leave a mantissa of 10.
      return exponentialForm(value.toExponential(SIGNIFICANT_DIGITS - 1), applySeparators);
    }
    let text = ExpressionFormat._formatNumber(value);
    if (text.includes("e")) return exponentialForm(text, applySeparators);
    if (text === "") text = "0";
    else if (applySeparators) text = ExpressionFormat.applyCustomSeparators(text);
    return Expression.fromNumber(text);
  }

  /**
   * The result that takes the expression's place on "=": written as `formatResult` writes it,
   * without separators, and standing for `value` itself rather than its 10-digit rounding.
   */
  static formatEditableResult(value: number): Expression {
    const result = ExpressionFormat.formatResult(value, false);
    if (result instanceof MultiplyExpression) {
      // A mantissa times a power of ten: the mantissa takes what the power leaves of the value.
      const [mantissa, power] = result.expressions;
      if (mantissa !== undefined && power !== undefined) standFor(mantissa, value / power.value());
    } else {
      standFor(result, value);
    }
    return result;
  }

  /** Groups the integer part in threes and writes the style's decimal separator. */
  static applyCustomSeparators(
    text: string,
    formatType: FormatType = ExpressionFormat.#formatType,
  ): string {
    return separatedNumberText(text, formatType);
  }

  /**
   * The value rounded to 10 significant digits (ties away from zero), as its shortest text that
   * reads back to the same double, without a trailing ".0".
   */
  static _formatNumber(value: number): string {
    return roundedNumberText(value);
  }
}

/** A number or a negated number made to stand for `value`. */
function standFor(node: Expression, value: number): void {
  if (node instanceof NumberExpression) node.standFor(value);
  else if (node instanceof NegateExpression && node.expression instanceof NumberExpression) {
    node.expression.standFor(-value);
  }
}

function exponentialForm(text: string, applySeparators: boolean): Expression {
  const [mantissaText = "", exponentText = ""] = text.split("e");
  let mantissa = ExpressionFormat._formatNumber(parseDouble(mantissaText) ?? Number.NaN);
  const exponent = String(Number.parseInt(exponentText, 10));
  if (applySeparators) mantissa = ExpressionFormat.applyCustomSeparators(mantissa);
  return new MultiplyExpression([
    Expression.fromNumber(mantissa),
    new ExponentialExpression(new NumberExpression({ initialValue: "10" }), exponent),
  ]);
}

/*
 * Checks how a double becomes a displayed result: as an expression tree, as plain text of 10
 * significant digits and as text with group and decimal separators. Tables give the expected codes
 * for chosen values, and properties compare the engine on random doubles with a rounding worked
 * out here in whole numbers. The separator style is static state of the engine, so the hooks
 * connect a fresh store before a test and put CommaDot back after it. Trees are compared through
 * their code, their debug text, their value or their parts.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  ExponentialExpression,
  type Expression,
  ExpressionFormat,
  ExpressionSystem,
  FormatType,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
} from "../../src/engine";
import { MemoryPreferences } from "../../src/platform/memory-preferences";

// Assigning the format style also stores it in the connected preferences, so a test gets a store
// of its own.
beforeEach(() => {
  ExpressionSystem.instance.connect(new MemoryPreferences());
});

afterEach(() => {
  // The style outlives a test. Without this, one that ends in SpaceComma would hand commas as
  // decimal signs to tests that format without choosing a style.
  ExpressionFormat.restoreFormatType(FormatType.CommaDot);
});

/**
 * The style has to be set before formatting, which reads the current one, and it stays set
 * afterwards. In the code N is a number, NEG a negation, M a product and EXP a power; T holds what
 * is shown when there is no finite value.
 */
function resultCode(value: number | null | undefined, style: FormatType, separators = true) {
  ExpressionFormat.formatType = style;
  return ExpressionFormat.formatResult(value, separators).toCode();
}

/**
 * The exact binary value of `value` rounded to 10 significant digits, ties away from zero, as
 * "digits e exponent": worked out in whole numbers, without the engine or `toPrecision`.
 */
function roundedTo10(value: number): string {
  // This catches -0 too, because -0 === 0, so the sign of a negative zero is lost here. Callers
  // tell it apart with Object.is.
  if (value === 0) return "0e0";
  const view = new DataView(new ArrayBuffer(8));
  // Written and read back in the same default byte order, the number gives its bits as one
  // integer: the sign in bit 63, 11 exponent bits, then 52 fraction bits.
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const sign = bits >> 63n === 1n ? "-" : "";
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // Normal doubles have a leading 1 bit that is not stored, so it is added. Subnormal ones, with
  // exponent bits 0, have none and share the scale of exponent 1. The 1075 below is the bias 1023
  // plus the 52 fraction bits: 1.5 has significand 3 × 2^51 and binary exponent -52.
  const significand = biased === 0 ? fraction : fraction | (1n << 52n);
  const binaryExponent = (biased === 0 ? 1 : biased) - 1075;
  // value = significand × 2^binaryExponent = digits × 10^exponent, exactly.
  let digits =
    binaryExponent >= 0
      ? significand << BigInt(binaryExponent)
      : significand * 5n ** BigInt(-binaryExponent);
  // A factor 2^-n equals 5^n × 10^-n, so a negative binary exponent serves as the decimal one once
  // the digits are multiplied by 5^n. 0.5 becomes 2^52 × 5^53 with exponent -53. Whole numbers
  // start at exponent 0.
  let exponent = Math.min(binaryExponent, 0);
  // The number of digits past the tenth. Zero or less means the value is already exact in 10
  // digits and stays as it is.
  const extra = digits.toString().length - 10;
  if (extra > 0) {
    const unit = 10n ** BigInt(extra);
    // The sign was split off before, so rounding a half up here is rounding away from zero.
    // 1234567890.5 leaves exactly half a unit and gives 1234567891. A carry may leave 11 digits,
    // as in 10000000000, which still stands for the right value.
    digits = digits / unit + (2n * (digits % unit) >= unit ? 1n : 0n);
    exponent += extra;
  }
  return `${sign}${digits}e${exponent}`;
}

describe("formatResult", () => {
  // The columns are a name, the value, its code in CommaDot and its code in SpaceComma; the last
  // is left out where both styles write the same. The form depends on the value before rounding:
  // 1e12 is written in full, while 1000000000000.1 takes the exponent form although both round to
  // the same 10 digits.
  test.each<[string, number | null | undefined, string, string?]>([
    ["1234.5", 1234.5, "N(1,234.5)", "N(1 234,5)"],
    ["2/3", 2 / 3, "N(0.6666666667)", "N(0,6666666667)"],
    ["0.1 + 0.2", 0.1 + 0.2, "N(0.3)", "N(0,3)"],
    ["100", 100, "N(100)"],
    ["π", Math.PI, "N(3.141592654)", "N(3,141592654)"],
    ["12345678.9", 12345678.9, "N(12,345,678.9)", "N(12 345 678,9)"],
    ["1e12", 1e12, "N(1,000,000,000,000)", "N(1 000 000 000 000)"],
    ["1000000000000.1", 1000000000000.1, "M(N(1),EXP(N(10),12))"],
    [
      "123456789012345",
      123456789012345,
      "M(N(1.23456789),EXP(N(10),14))",
      "M(N(1,23456789),EXP(N(10),14))",
    ],
    ["1.5e14", 1.5e14, "M(N(1.5),EXP(N(10),14))", "M(N(1,5),EXP(N(10),14))"],
    [
      "999999999940000",
      999999999940000,
      "M(N(9.999999999),EXP(N(10),14))",
      "M(N(9,999999999),EXP(N(10),14))",
    ],
    // Rounds up into the next power of ten: the mantissa stays below 10.
    ["999999999994000", 999999999994000, "M(N(1),EXP(N(10),15))"],
    // Rounded once: 1.0000000004|9 is 1.000000000, though 1.0000000005 would round up.
    ["100000000049000", 100000000049000, "M(N(1),EXP(N(10),14))"],
    // The 10-digit rounding of the largest doubles passes them: still shown in digits.
    [
      "the largest double",
      Number.MAX_VALUE,
      "M(N(1.797693135),EXP(N(10),308))",
      "M(N(1,797693135),EXP(N(10),308))",
    ],
    [
      "minus the largest double",
      -Number.MAX_VALUE,
      "M(NEG(N(1.797693135)),EXP(N(10),308))",
      "M(NEG(N(1,797693135)),EXP(N(10),308))",
    ],
    ["0.000001", 0.000001, "N(0.000001)", "N(0,000001)"],
    ["0.0000001", 0.0000001, "M(N(1),EXP(N(10),-7))"],
    ["5e-7", 5e-7, "M(N(5),EXP(N(10),-7))"],
    ["-2.5", -2.5, "NEG(N(2.5))", "NEG(N(2,5))"],
    // A negative value takes the exponent form exactly where its absolute value does.
    ["-1e15", -1e15, "M(NEG(N(1)),EXP(N(10),15))"],
    ["-1e12", -1e12, "NEG(N(1,000,000,000,000))", "NEG(N(1 000 000 000 000))"],
    ["-1000000000000.1", -1000000000000.1, "M(NEG(N(1)),EXP(N(10),12))"],
    [
      "-123456789012345678",
      -Number("123456789012345678"),
      "M(NEG(N(1.23456789)),EXP(N(10),17))",
      "M(NEG(N(1,23456789)),EXP(N(10),17))",
    ],
    ["-999999999994000", -999999999994000, "M(NEG(N(1)),EXP(N(10),15))"],
    ["-1e21", -1e21, "M(NEG(N(1)),EXP(N(10),21))"],
    ["99999999999.95", 99999999999.95, "N(100,000,000,000)", "N(100 000 000 000)"],
    ["-0", -0, "NEG(N(0))"],
    ["0", 0, "N(0)"],
    ["log 1000 in double arithmetic", Math.log(1000) / Math.LN10, "N(3)"],
    ["no value (null)", null, "T()"],
    ["no value (undefined)", undefined, "T()"],
    ["+∞", Number.POSITIVE_INFINITY, "T(∞)"],
    ["-∞", Number.NEGATIVE_INFINITY, "T(-∞)"],
    ["NaN", Number.NaN, "T(Undefined)"],
  ])("%s", (_, value, commaDot, spaceComma = commaDot) => {
    expect(resultCode(value, FormatType.CommaDot)).toBe(commaDot);
    expect(resultCode(value, FormatType.SpaceComma)).toBe(spaceComma);
  });

  // Without separators the digits are not grouped and the decimal sign is a point whatever the
  // style, so one code has to hold for both.
  test.each([
    [1234.5, "N(1234.5)"],
    [12345678.9, "N(12345678.9)"],
    [-1e12, "NEG(N(1000000000000))"],
    [-123456789012345, "M(NEG(N(1.23456789)),EXP(N(10),14))"],
    [123456789012345, "M(N(1.23456789),EXP(N(10),14))"],
  ])("%s without separators in either style", (value, code) => {
    for (const style of FormatType.values) expect(resultCode(value, style, false)).toBe(code);
  });

  test.each([
    [1.5e14, "1.5×10^14"],
    [-1e21, "-1×10^21"],
    [-Number("123456789012345678"), "-1.23456789×10^17"],
    [Number("123456789012345678"), "1.23456789×10^17"],
    [5e-7, "5×10^-7"],
    [-2.5, "-2.5"],
  ])("%s shows as %s", (value, debug) => {
    expect(ExpressionFormat.formatResult(value).generateDebugTree()).toBe(debug);
  });

  test("finite doubles give their 10-digit rounding, as a number or mantissa × 10^exponent", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (v) => {
        // For the largest doubles this is Infinity, since their 10-digit rounding lies past the
        // double range.
        const rounded = Number(roundedTo10(v));
        const result = ExpressionFormat.formatResult(v, false);
        const exponential = exponentialParts(result);
        if (exponential === null) {
          // A number written in full is worth its rounded text, not the original double. The -0
          // case stands apart because toBe distinguishes the zeros and roundedTo10 does not.
          expect(result.value()).toBe(Object.is(v, -0) ? -0 : rounded);
          return;
        }
        const { mantissa, exponent } = exponential;
        // A result between 1e-6 and 1e12 is written out in full.
        expect(Math.abs(rounded) < 1e-6 || Math.abs(rounded) >= 1e12).toBe(true);
        expect(Math.abs(Number(mantissa))).toBeGreaterThanOrEqual(1);
        expect(Math.abs(Number(mantissa))).toBeLessThan(10);
        // Parsing the joined text rounds once, whereas the product's own value also rounds the
        // power and the multiplication. At the top of the range both sides are Infinity.
        expect(Number(`${mantissa}e${exponent}`)).toBe(rounded);
        // Far from the ends of the double range the product itself is close.
        if (Math.abs(v) > 1e-300 && Math.abs(v) < 1e300) {
          // Ten digits with a mantissa of at least 1 are off by at most 5e-10 of the value; the
          // rest of the 1e-9 covers the arithmetic of the power and the product.
          expect(Math.abs(result.value() - v)).toBeLessThanOrEqual(Math.abs(v) * 1e-9);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

/** The mantissa and exponent texts of a result in the form M(mantissa, EXP(N(10), exponent)). */
function exponentialParts(result: Expression): { mantissa: string; exponent: string } | null {
  // Anything but a product must be a number, possibly negated, and null tells the caller so. The
  // pattern admits no group separators and no decimal comma, so results passed in have to be
  // formatted without separators.
  if (!(result instanceof MultiplyExpression)) {
    const number = result instanceof NegateExpression ? result.expression : result;
    expect(number).toBeInstanceOf(NumberExpression);
    expect((number as NumberExpression).text).toMatch(/^\d+(\.\d+)?$/);
    return null;
  }
  const [first, power] = result.expressions;
  // The minus of a negative result sits on the mantissa inside the product, not around the
  // product. It is taken off here and put back in the returned text.
  const mantissa = first instanceof NegateExpression ? first.expression : first;
  expect(result.expressions).toHaveLength(2);
  expect(mantissa).toBeInstanceOf(NumberExpression);
  expect(power).toBeInstanceOf(ExponentialExpression);
  const base = (power as ExponentialExpression).expression;
  expect(base).toMatchObject({ kind: "NumberExpression", text: "10" });
  const sign = first instanceof NegateExpression ? "-" : "";
  const exponent = (power as ExponentialExpression).additionalText;
  // No plus sign, no leading zero and no exponent 0: values that would need 10^0 are written in
  // full.
  expect(exponent).toMatch(/^-?[1-9]\d*$/);
  return { mantissa: sign + (mantissa as NumberExpression).text, exponent };
}

// This text follows JavaScript's own number notation, so 1e21 gives "1e+21" while 1e12 and up to
// there stay in digits, unlike in formatResult.
describe("_formatNumber", () => {
  test.each([
    [0, "0"],
    [-0, "-0"],
    [100, "100"],
    [2 / 3, "0.6666666667"],
    [-2 / 3, "-0.6666666667"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    [1.5e300, "1.5e+300"],
    [5e-324, "5e-324"],
    [-Number.MAX_VALUE, "-1.797693135e+308"],
    // Not ties: the doubles lie just above or below the halfway point.
    [1.0000000005, "1.000000001"],
    [0.12345678905, "0.1234567891"],
    [1.2345678905, "1.23456789"],
    [9.9999999995, "9.999999999"],
    // Exact ties, away from zero.
    [1234567890.5, "1234567891"],
    [-1234567890.5, "-1234567891"],
    [123456789.25, "123456789.3"],
    [-123456789.25, "-123456789.3"],
    [12345678905, "12345678910"],
    [99999999995, "100000000000"],
  ])("%s → %s", (value, text) => {
    expect(ExpressionFormat._formatNumber(value)).toBe(text);
  });

  test("is the shortest text of the 10-digit rounding", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (v) => {
        // String gives the shortest digits that read back to the rounded double. It writes -0 as
        // "0", which is why negative zero has its own expected text below.
        const rounded = Number(roundedTo10(v));
        // Only the largest doubles round to a number past them, and all to the same digits.
        const expected = Object.is(v, -0)
          ? "-0"
          : Number.isFinite(rounded)
            ? String(rounded)
            : `${v < 0 ? "-" : ""}1.797693135e+308`;
        expect(ExpressionFormat._formatNumber(v)).toBe(expected);
      }),
      { numRuns: 1000 },
    );
  });

  // o / 2^k with o odd has exactly k decimals, the last a 5: with 11 digits in all, a tie.
  const fractionTie = fc.integer({ min: 1, max: 15 }).chain((k) => {
    // Since o / 2^k = o × 5^k / 10^k, the digits are o × 5^k. For k = 1 and o = 2469135781 that is
    // 12345678905, the value 1234567890.5. The bounds keep the product at 11 digits, and k stops
    // at 15 because 5^16 alone has 12.
    const scale = 5 ** k;
    const low = Math.ceil(1e10 / scale);
    const high = Math.floor((1e11 - 1) / scale);
    return fc
      .integer({ min: Math.ceil((low - 1) / 2), max: Math.floor((high - 1) / 2) })
      .map((n) => ({
        value: (2 * n + 1) / 2 ** k,
        digits: BigInt(2 * n + 1) * 5n ** BigInt(k),
        exponent: -k,
      }))
      .filter(({ digits }) => digits.toString().length === 11);
  });
  // (10m + 5) × 10^j: an 11-digit whole number ending in 5, times a power of ten.
  const wholeTie = fc
    .tuple(fc.integer({ min: 1e9, max: 1e10 - 1 }), fc.integer({ min: 0, max: 4 }))
    .map(([m, j]) => ({ value: (10 * m + 5) * 10 ** j, digits: BigInt(10 * m + 5), exponent: j }));

  // The generated ties are exact doubles: the fractions divide by a power of two, and the whole
  // numbers stay below 10^15.
  test("rounds exact ties away from zero", () => {
    fc.assert(
      fc.property(fc.oneof(fractionTie, wholeTie), fc.boolean(), (tie, negative) => {
        const sign = negative ? "-" : "";
        // Adding 5 before the whole-number division rounds the final 5 up: 12345678905 gives
        // 1234567891. The dropped digit raises the exponent by one.
        const up = (tie.digits + 5n) / 10n;
        const expected = String(Number(`${sign}${up}e${tie.exponent + 1}`));
        expect(ExpressionFormat._formatNumber(negative ? -tie.value : tie.value)).toBe(expected);
      }),
      { numRuns: 300 },
    );
  });
});

// The function works on text: it groups the whole part in threes, leaves sign and decimals
// ungrouped, and passes text without digits through.
describe("applyCustomSeparators", () => {
  test.each([
    ["-1234567.89", "CommaDot", "-1,234,567.89"],
    ["-1234567.89", "SpaceComma", "-1 234 567,89"],
    ["123", "CommaDot", "123"],
    ["1234", "CommaDot", "1,234"],
    ["123456", "CommaDot", "123,456"],
    ["-123", "CommaDot", "-123"],
    ["0.5", "SpaceComma", "0,5"],
    ["1000000.125", "SpaceComma", "1 000 000,125"],
    ["abc", "CommaDot", "abc"],
    ["abc", "SpaceComma", "abc"],
    ["", "SpaceComma", ""],
  ] as const)("%j in %s", (text, style, separated) => {
    expect(ExpressionFormat.applyCustomSeparators(text, FormatType[style])).toBe(separated);
  });

  test("uses the current style by default", () => {
    ExpressionFormat.formatType = FormatType.SpaceComma;
    expect(ExpressionFormat.applyCustomSeparators("1234.5")).toBe("1 234,5");
  });
});

describe("formatEditableResult", () => {
  test("reads as formatResult without separators, and stands for the value itself", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (v) => {
        const result = ExpressionFormat.formatEditableResult(v);
        const written = ExpressionFormat.formatResult(v, false);
        expect(result.generateDebugTree()).toBe(written.generateDebugTree());
        expect(result.toCode()).toBe(written.toCode());
        if (exponentialParts(result) === null) {
          // Here the value is the original double, although the tree shows only its 10-digit
          // rounding; a plain formatResult would give the rounded number.
          expect(result.value()).toBe(v);
        } else if (Math.abs(v) > 1e-300 && Math.abs(v) < 1e300) {
          // The mantissa times its power of ten: within a rounding of each step.
          expect(Math.abs(result.value() - v)).toBeLessThanOrEqual(Math.abs(v) * 1e-15);
        }
      }),
      { numRuns: 1000 },
    );
  });

  test("a copy stands for the same value; a changed text for what it shows", () => {
    const result = ExpressionFormat.formatEditableResult(2 / 3) as NumberExpression;
    expect(result.copy().value()).toBe(2 / 3);
    result.controller.text = "0.5";
    expect(result.value()).toBe(0.5);
    // After an edit the kept value does not come back: the ten digits first shown now mean
    // 0.6666666667 and not 2/3.
    result.controller.text = "0.6666666667";
    expect(result.value()).toBe(0.6666666667);
  });
});

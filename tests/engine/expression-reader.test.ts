/*
 * Feeds pasted or typed text to ExpressionReader.read and checks what tree comes out. Accepted
 * spellings are compared through the tree's debug text, which gives one normal form for many
 * inputs, and through its value; where two readings look alike, the code is compared too. The
 * remaining tests cover how e differs from a power of ten, how the number format affects a comma,
 * and which texts must be refused. The number format is shared state, so it is restored after each
 * test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { ExpressionFormat, ExpressionGenerator, FormatType } from "../../src/engine";
import { ExpressionReader, UnreadableExpressionError } from "../../src/engine/expression-reader";

// One test below switches to the space-and-comma style; left in place, that would change how later
// tests read a comma.
afterEach(() => ExpressionFormat.restoreFormatType(FormatType.CommaDot));

describe("reading pasted text", () => {
  test.each<[string, string, number]>([
    ["12+7×3/4", "12+7×3/4", 17.25],
    ["12 + 7 * 3 ÷ 4", "12+7×3/4", 17.25],
    ["2·3", "2×3", 6],
    ["8 − 3", "8-3", 5],
    ["2^10", "2^10", 1024],
    ["2^(-1)", "2^-1", 0.5],
    ["2³", "2^3", 8],
    ["10⁻¹", "10^-1", 0.1],
    ["√16", "root_2(16)", 4],
    ["sqrt(16)", "root_2(16)", 4],
    ["∛27", "root_3(27)", 3],
    ["root_3(8)", "root_3(8)", 2],
    ["(1+2)×3", "(1+2)3", 9],
    ["[1+2]", "[1+2]", 3],
    ["{1+2}×3", "(1+2)3", 9],
    ["2[1+4]", "2[1+4]", 10],
    ["5!", "5!", 120],
    ["50%", "50%", 0.5],
    ["2π", "2π", 2 * Math.PI],
    ["2pi", "2π", 2 * Math.PI],
    ["3(4+5)", "3(4+5)", 27],
    ["e", "e", Math.E],
    ["φ", "φ", 1.618033988749895],
    ["phi", "φ", 1.618033988749895],
    ["ln(e)", "log2.718281828459045(e)", 1],
    ["log(100)", "log10(100)", 2],
    ["log10(1000)", "log10(1000)", 3],
    ["log2(8)", "log2(8)", 3],
    ["log_2(8)", "log2(8)", 3],
    ["log_5(25)", "log5(25)", 2],
    ["sin(0)", "sin(0)", 0],
    ["sin 0", "sin(0)", 0],
    ["asin(1)", "sin^-1(1)", Math.PI / 2],
    ["arcsin(1)", "sin^-1(1)", Math.PI / 2],
    ["sin^-1(1)", "sin^-1(1)", Math.PI / 2],
    ["sin⁻¹(1)", "sin^-1(1)", Math.PI / 2],
    ["sinh(0)", "sinh(0)", 0],
    ["arsinh(0)", "sinh^-1(0)", 0],
    ["exp(0)", "exp(0)", 1],
    ["1.23456789×10^14", "1.23456789×10^14", 1.23456789 * 10 ** 14],
    ["-2×3+4", "-2×3+4", -2],
    ["2×-3", "2×-3", -6],
    ["1/2/4", "(1/2)/4", 0.125],
    ["(1+2)/(3+4)", "(1+2)/(3+4)", 3 / 7],
    ["1,234.5", "1234.5", 1234.5],
    ["1 234,5", "1234.5", 1234.5],
    ["1.234,5", "1234.5", 1234.5],
    ["1,5", "1.5", 1.5],
    ["1,234,567", "1234567", 1234567],
    ["1.234.567", "1234567", 1234567],
    ["2+3=", "2+3", 5],
  ])("%s reads as %s", (text, debug, value) => {
    // Both results are needed: the debug text fixes the grouping and the value confirms it.
    // "1/2/4" groups from the left as (1/2)/4 = 0.125, where 1/(2/4) would be 2. Separators are
    // judged by their pattern: "1.234,5" is 1234.5, "1,5" is 1.5, and "1,234,567" has no decimals.
    const tree = ExpressionReader.read(text);
    expect(tree.generateDebugTree()).toBe(debug);
    expect(tree.value()).toBeCloseTo(value, 12);
  });

  // Scientific notation is the mantissa times a power of ten, the shape of a result in exponent
  // form; an "e" that no integer follows directly stays the constant.
  test.each<[string, string, string, number]>([
    ["6.02e23", "M(N(6.02),EXP(N(10),23))", "6.02×10^23", 6.02e23],
    ["6.02E23", "M(N(6.02),EXP(N(10),23))", "6.02×10^23", 6.02e23],
    ["1e400", "M(N(1),EXP(N(10),400))", "1×10^400", Number.POSITIVE_INFINITY],
    ["1e-400", "M(N(1),EXP(N(10),-400))", "1×10^-400", 0],
    ["2.5e-3", "M(N(2.5),EXP(N(10),-3))", "2.5×10^-3", 0.0025],
    ["2.5E−3", "M(N(2.5),EXP(N(10),-3))", "2.5×10^-3", 0.0025],
    ["2E+03", "M(N(2),EXP(N(10),3))", "2×10^3", 2000],
    ["1,234.5e2", "M(N(1234.5),EXP(N(10),2))", "1234.5×10^2", 123450],
    ["1/2e3", "FRACTION(N(1),M(N(2),EXP(N(10),3)))", "1/(2×10^3)", 0.0005],
    ["2e3+1", "A(M(N(2),EXP(N(10),3)),N(1))", "2×10^3+1", 2001],
    ["2e", "M(N(2),C(Euler's number,e,2.718281828459045))", "2×e", 2 * Math.E],
    ["2 e", "M(N(2),C(Euler's number,e,2.718281828459045))", "2×e", 2 * Math.E],
    ["2 e3", "M(N(2),C(Euler's number,e,2.718281828459045),N(3))", "2×e3", 6 * Math.E],
    ["2exp(0)", "M(N(2),FUN(T(exp),N(0)))", "2exp(0)", 2],
    ["2e+1", "M(N(2),EXP(N(10),1))", "2×10^1", 20],
    ["e2", "M(C(Euler's number,e,2.718281828459045),N(2))", "e2", 2 * Math.E],
  ])("%s reads as %s", (text, code, debug, value) => {
    // The code tells apart what looks similar: "2e3" holds a power of ten, while "2 e3" is 2 times
    // e times 3. The mantissa and its power stay one unit, so "1/2e3" is 1/(2×10^3) = 0.0005 and
    // not 500.
    const tree = ExpressionReader.read(text);
    expect(tree.toCode()).toBe(code);
    expect(tree.generateDebugTree()).toBe(debug);
    // The product of two doubles, so within a rounding of the decimal it stands for.
    if (value === 0 || !Number.isFinite(value)) expect(tree.value()).toBe(value);
    else expect(Math.abs(tree.value() / value - 1)).toBeLessThan(1e-15);
  });

  // The product 2, e, 3 is written "2×e3". Without the × it would be "2e3" and read back as 2000
  // instead of about 16.3; likewise 2×e+3 would become "2e+3". The rows cover a digit, a plus and
  // a minus after e.
  const E = "C(Euler's number,e,2.718281828459045)";
  test.each([
    [`M(N(2),${E},N(3))`, 6 * Math.E],
    [`A(M(N(2),${E}),N(3))`, 2 * Math.E + 3],
    [`A(M(N(2),${E}),NEG(N(3)))`, 2 * Math.E - 3],
    [`A(M(N(1.5),${E}),N(300))`, 1.5 * Math.E + 300],
  ])("the debug text of %s reads back as e, not as a power of ten", (code, value) => {
    const text = ExpressionGenerator.fromCode(code).generateDebugTree();
    expect(ExpressionReader.read(text).value()).toBeCloseTo(value, 12);
  });

  test("a lone comma is the decimal point in the space-and-comma style", () => {
    ExpressionFormat.restoreFormatType(FormatType.SpaceComma);
    // Three digits follow the comma, as in a thousands group, yet this style reads them as
    // decimals. The debug text writes a dot whatever style is set.
    expect(ExpressionReader.read("1,234").generateDebugTree()).toBe("1.234");
  });

  test.each([
    "",
    "  ",
    "abc",
    "2+",
    "(1+2",
    "1+2)",
    "sin",
    "1,2,3",
    "2^(1+2)",
    "log_1(5)",
    "x²",
    "∞",
    "E",
    "2E",
    "2e3.5",
    "2e1,5",
  ])("%j is refused with the clear error", (text) => {
    // Near misses are refused, not guessed at. A power's exponent holds a number, so "2^(1+2)"
    // fails where "2^(-1)" reads; base 1 would divide by ln 1 = 0; the groups in "1,2,3" are too
    // short for thousands. "2e3.5" isn't taken as 2 times e times 3.5, and a capital E alone isn't
    // the constant.
    expect(() => ExpressionReader.read(text)).toThrow(UnreadableExpressionError);
  });
});

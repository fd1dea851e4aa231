import { afterEach, describe, expect, test } from "vitest";
import { ExpressionFormat, FormatType } from "../../src/engine";
import { ExpressionReader, UnreadableExpressionError } from "../../src/engine/expression-reader";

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
    const tree = ExpressionReader.read(text);
    expect(tree.generateDebugTree()).toBe(debug);
    expect(tree.value()).toBeCloseTo(value, 12);
  });

  test("a lone comma is the decimal point in the space-and-comma style", () => {
    ExpressionFormat.restoreFormatType(FormatType.SpaceComma);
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
  ])("%j is refused with the clear error", (text) => {
    expect(() => ExpressionReader.read(text)).toThrow(UnreadableExpressionError);
  });
});

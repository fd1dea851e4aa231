/*
 * Checks the words a screen reader would be given for a formula and for the place of the caret.
 * Rows of key presses are typed into a new session, and the tree that results is turned into text
 * and compared with the whole sentence. Trees that are simpler to build than to type are made
 * directly. The groups go from single node kinds, through nesting where spoken brackets and end
 * words are needed, to the caret.
 */
import { describe, expect, test } from "vitest";
import { ExpressionViewState, spokenCaret, spokenText } from "../../src/editor";
import {
  ConstantExpression,
  EquationExpression,
  type Expression,
  ExpressionFormat,
  TextExpression,
  VariableExpression,
} from "../../src/engine";
import { end, keysLabel, Session, type Step, start } from "../support/caret";

// The hook is static and so shared by all sessions below; replacing it once here is enough.
ExpressionViewState.diagnostics = () => {};

/**
 * The readable key label and the text come first because the test titles fill their two %s from
 * the first values of a row. The keys come last, for the test body.
 */
const typed = (rows: [(string | Step)[], string][]) =>
  rows.map(([keys, text]) => [keysLabel(keys), text, keys] as const);

describe("the spoken text of every node kind", () => {
  // An empty place is read as "blank", also after a dangling operator. In the first row ÷ takes
  // only the 3 as its numerator, so 12 and 7 stay outside the fraction. The key ⁿ√ starts in the
  // index, which is why the 4 is read there and the radicand is blank.
  test.each(
    typed([
      [["1", "2", "+", "7", "×", "3", "÷", "4"], "12 plus 7 times the fraction 3 over 4"],
      [["√", "2"], "the square root of 2"],
      [["∛", "8"], "the cube root of 8"],
      [["ⁿ√", "4"], "the root of index 4 of blank"],
      [["2", "xⁿ", "3"], "2 to the power 3"],
      [["2", "x²"], "2 to the power 2"],
      [["sin", "3", "0"], "sine of 30"],
      [["sin⁻¹", "0", ".", "5"], "inverse sine of 0.5"],
      [["tanh⁻¹", "1"], "inverse hyperbolic tangent of 1"],
      [["cot", "1"], "cotangent of 1"],
      [["5", "x!"], "5 factorial"],
      [["log10", "1", "0", "0"], "logarithm base 10 of 100"],
      [["log2", "8"], "logarithm base 2 of 8"],
      [["ln", "e"], "natural logarithm of e"],
      [["π"], "pi"],
      [["φ"], "phi"],
      [["√2"], "the square root of 2"],
      [["5", "%"], "5 percent"],
      [["-", "3"], "minus 3"],
      [["2", "-", "3"], "2 minus 3"],
      [["2", "×", "-", "3"], "2 times minus 3"],
      [["()", "1", "+", "2"], "open bracket 1 plus 2 close bracket"],
      [[], "blank"],
      [["5", "+"], "5 plus blank"],
    ]),
  )("%s reads %s", (_, text, keys) => {
    expect(spokenText(new Session().press(...keys).state.expression)).toBe(text);
  });

  // The named constant is read by its symbol "k", not by its longer name "Kay". The result 1.5e14
  // is read as the product and power it is displayed as, not digit by digit.
  test.each<[string, () => Expression, string]>([
    ["text", () => new TextExpression("Undefined"), "Undefined"],
    ["infinity", () => new TextExpression("∞"), "infinity"],
    ["a variable", () => new VariableExpression("x"), "x"],
    ["a named constant", () => new ConstantExpression(2.5, "k", "Kay"), "k"],
    [
      "an equation",
      () => new EquationExpression(new VariableExpression("x"), ExpressionFormat.formatResult(2)),
      "x equals 2",
    ],
    [
      "a result as a power of ten",
      () => ExpressionFormat.formatResult(1.5e14),
      "1.5 times 10 to the power 14",
    ],
  ])("%s", (_, make, text) => {
    expect(spokenText(make())).toBe(text);
  });
});

describe("nesting is heard", () => {
  // Typing goes on inside the denominator, so 1 ÷ 2 + 3 is 1 over 2 + 3 until end() leaves the
  // fraction. With 1 ÷ 2 ÷ 3 only the outer fraction is closed aloud, because the inner
  // denominator is the single word 3. Arguments and bases made of several parts get spoken
  // brackets, as in 2 squared and squared again.
  test.each(
    typed([
      // The denominator's end is said when it is more than a word.
      [["1", "÷", "2", "+", "3"], "the fraction 1 over 2 plus 3 end fraction"],
      [["1", "÷", "2", "÷", "3"], "the fraction 1 over the fraction 2 over 3 end fraction"],
      [
        ["1", "÷", "2", "÷", "3", end(), "+", "4"],
        "the fraction 1 over the fraction 2 over 3 end fraction plus 4",
      ],
      [["√", "2", "+", "1"], "the square root of 2 plus 1 end root"],
      [["√", "√", "2"], "the square root of the square root of 2 end root"],
      [["sin", "2", "+", "1"], "sine of open bracket 2 plus 1 close bracket"],
      [["sin", "cos", "1"], "sine of open bracket cosine of 1 close bracket"],
      [["1", "+", "2", "x²"], "1 plus 2 to the power 2"],
      [["()", "1", "+", "2", end(), "x²"], "open bracket 1 plus 2 close bracket to the power 2"],
      [["()", "2", "+", "3", end(), "x!"], "open bracket 2 plus 3 close bracket factorial"],
      [["2", "x²", "x²"], "open bracket 2 to the power 2 close bracket to the power 2"],
      [["-", "sin", "1"], "minus sine of 1"],
    ]),
  )("%s reads %s", (_, text, keys) => {
    expect(spokenText(new Session().press(...keys).state.expression)).toBe(text);
  });
});

describe("the caret", () => {
  // An exponent or root index is named together with the node it belongs to, as "blank" alone
  // would not tell where the caret is. At the edge of a function the caret is told as before or
  // after the whole of it.
  test.each(
    typed([
      [["4"], "caret after 4"],
      [[], "caret in blank"],
      [["5", "+"], "caret in blank"],
      [["2", "xⁿ"], "caret in the exponent of 2 to the power blank"],
      [["ⁿ√"], "caret in the root index of the root of index blank of blank"],
      [["sin", "2", end()], "caret after sine of 2"],
      [["5", "+", "sin", "2", start(1)], "caret before sine of 2"],
    ]),
  )("%s: %s", (_, text, keys) => {
    // Only the root is handed over, so the caret has to be found from the tree itself.
    expect(spokenCaret(new Session().press(...keys).state.expression)).toBe(text);
  });
});

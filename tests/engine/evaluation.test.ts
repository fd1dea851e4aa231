/*
 * Evaluates expression trees and compares value() with the expected double, nearly always exactly.
 * The first groups build small trees by hand and cover arithmetic, overflow, undefined results and
 * the nodes that throw because they have no value. The later groups take the keypad's own
 * templates, press them through insert or copyAndPut, and check the results as well as the labels.
 * Since those templates are shared, the last test also proves that pressing a key leaves it
 * unchanged and gives trees with no node in common.
 */
import { describe, expect, test } from "vitest";
import {
  AdditionExpression,
  BracketsExpression,
  CalculatorAction,
  ConstantExpression,
  type ContainerExpression,
  EquationExpression,
  ExponentialExpression,
  type Expression,
  FactorialExpression,
  FractionExpression,
  FunctionExpression,
  LogarithmicExpression,
  MultiplyExpression,
  type NumberExpression,
  RadicalExpression,
  TextExpression,
  VariableExpression,
} from "../../src/engine";
import { neg, num, TestHolder } from "../support/builders";
import { assertParentLinks, nodesOf } from "../support/parent-links";

/**
 * A bracketed quotient that supplies operands no typed number gives here: 1 over 0 is Infinity,
 * and 0 over 0 is NaN.
 */
const over = (numerator: Expression, denominator: Expression) =>
  new BracketsExpression(new FractionExpression(numerator, denominator));
/**
 * The exponent is text, as typed into its field, so the tests can pass unreadable ones such as
 * "1.2.3" and expect evaluation to fail.
 */
const power = (base: Expression, exponent: string) => new ExponentialExpression(base, exponent);
const root = (radicand: Expression, index: string) => new RadicalExpression(radicand, index);

describe("sums, products and fractions", () => {
  test.each<[string, () => Expression, number]>([
    ["1-2+3", () => new AdditionExpression([num("1"), neg(num("2")), num("3")]), 1 - 2 + 3],
    ["50%+1", () => new AdditionExpression([num("50%"), num("1")]), 1.5],
    ["2×-3×0.5", () => new MultiplyExpression([num("2"), neg(num("3")), num("0.5")]), -3],
    ["1/4", () => new FractionExpression(num("1"), num("4")), 0.25],
    ["1/0", () => new FractionExpression(num("1"), num("0")), Number.POSITIVE_INFINITY],
    ["-1/0", () => new FractionExpression(neg(num("1")), num("0")), Number.NEGATIVE_INFINITY],
    ["0/0", () => new FractionExpression(num("0"), num("0")), Number.NaN],
  ])("%s", (_, make, expected) => {
    // toBe compares with Object.is, so NaN matches NaN and the sign of a zero counts. Division by
    // zero isn't an error here: it gives an infinity with the numerator's sign, or NaN for 0/0.
    expect(make().value()).toBe(expected);
  });

  test("a sum fails while one of its terms is empty", () => {
    // An empty number isn't read as 0; the sum fails as a whole instead of showing 1.
    expect(() => new AdditionExpression([num("1"), num()]).value()).toThrow();
  });
});

describe("powers and roots", () => {
  test.each<[string, string, number]>([
    ["2", "3", 8],
    ["2", "-1", 0.5],
    ["2", "0.5", Math.sqrt(2)],
    ["9", ".5", 3],
    ["10", "1e2", 1e100],
    ["2", "1e999", Number.POSITIVE_INFINITY],
  ])("%s to the power %s", (base, exponent, expected) => {
    // Exponents are read as JavaScript numbers: "1e2" is 100, so 10 to that power is 1e100, and
    // "1e999" overflows to Infinity, which makes the power of 2 infinite as well.
    expect(power(num(base), exponent).value()).toBe(expected);
  });

  test.each(["", "x", "1.2.3", "2%"])("exponent %j has no value", (exponent) => {
    // The percent sign that a number such as 50% may carry isn't accepted in an exponent.
    expect(() => power(num("2"), exponent).value()).toThrow();
  });

  test.each<[string, string, () => Expression, number]>([
    ["8", "3", () => num("8"), 2],
    ["16", "4", () => num("16"), 2],
    ["2", "2", () => num("2"), Math.sqrt(2)],
    ["-8", "3", () => neg(num("8")), -2],
    ["-32", "5", () => neg(num("32")), -2],
    ["-8", "-3", () => neg(num("8")), -0.5],
    ["-8", "2", () => neg(num("8")), Number.NaN],
    ["-16", "4", () => neg(num("16")), Number.NaN],
    ["-2", "3", () => neg(num("2")), -Math.cbrt(2)],
    ["8", "0", () => num("8"), Number.POSITIVE_INFINITY],
    ["0.5", "0", () => num("0.5"), 0],
  ])("root of %s with index %s", (_, index, radicand, expected) => {
    // An odd index takes the root of the absolute value and puts the sign back: for -8 with index
    // -3, 8 to the power -1/3 is 0.5, so the result is -0.5. An even index of a negative number
    // gives NaN. Index 0 makes the exponent 1/0, infinite, which sends 8 to Infinity and 0.5 to 0.
    expect(root(radicand(), index).value()).toBe(expected);
  });

  test("a negative number to a fractional power stays undefined, unlike its odd root", () => {
    // The exponent is close to 1/3 but is no root index, so the odd-root rule doesn't apply: a
    // negative base with a fractional exponent gives NaN, where the cube root of -8 gives -2.
    expect(power(neg(num("8")), "0.3333333333").value()).toBeNaN();
  });

  test.each(["2.5", "", "x", "1e1"])("root index %j has no value", (index) => {
    // An index must be written as a plain integer. Even "1e1" is refused, although an exponent may
    // use that notation.
    expect(() => root(num("8"), index).value()).toThrow();
  });

  test.each<[string, () => Expression, number]>([
    ["1 to an infinite power", () => power(num("1"), "1e999"), 1],
    ["root of 1 with index 0", () => root(num("1"), "0"), 1],
    ["-1 to an infinite power", () => power(neg(num("1")), "-1e999"), 1],
    ["root of -1 with index 0", () => root(neg(num("1")), "0"), 1],
    ["NaN to the power 0", () => power(over(num("0"), num("0")), "0"), 1],
    ["1 to the power 1", () => power(num("1"), "1"), 1],
  ])("IEEE pow: %s is 1", (_, make, expected) => {
    // JavaScript's own power operator gives NaN for 1 or -1 to an infinite power, while IEEE pow
    // gives 1, so these cases need handling of their own. Index 0 leads to the same case, because
    // its exponent is 1/0.
    expect(make().value()).toBe(expected);
  });
});

describe("factorial", () => {
  test.each<[string, number]>([
    ["0", 1],
    ["1", 1],
    ["5", 120],
    ["10", 3628800],
    ["171", Number.POSITIVE_INFINITY],
  ])("%s!", (text, expected) => {
    // 171! is about 1.24e309, beyond the largest double of about 1.8e308, so the result is
    // Infinity and not an error.
    expect(new FactorialExpression(num(text)).value()).toBe(expected);
  });

  test("170! is the largest finite one", () => {
    // BigInt multiplies without rounding, which gives a reference independent of the
    // floating-point product under test.
    let exact = 1n;
    for (let i = 2n; i <= 170n; i++) exact *= i;
    const value = new FactorialExpression(num("170")).value();
    expect(Number.isFinite(value)).toBe(true);
    // Within 1e-12 of the exact value: the product is rounded at every step.
    expect(value).toBeCloseTo(Number(exact), -295);
  });

  test.each<[string, () => Expression, string | undefined]>([
    ["2.5", () => num("2.5"), "Tried to calculate factorial of a non integer value."],
    ["-1", () => neg(num("1")), undefined],
    ["1/0", () => over(num("1"), num("0")), undefined],
    ["0/0", () => over(num("0"), num("0")), undefined],
  ])("(%s)! fails", (_, operand, message) => {
    // An undefined message accepts any error. Infinity and NaN must fail too, since neither is an
    // integer to count up to.
    expect(() => new FactorialExpression(operand()).value()).toThrow(message);
  });
});

describe("logarithms", () => {
  test.each<[string, number, number]>([
    ["1000", 10, Math.log(1000) / Math.log(10)],
    ["8", 2, 3],
    ["1", Math.E, 0],
    ["0", 10, Number.NEGATIVE_INFINITY],
  ])("log of %s to base %d", (argument, base, expected) => {
    expect(new LogarithmicExpression(num(argument), base).value()).toBe(expected);
  });

  test("log10 of 1000 keeps the rounding of ln(x)/ln(10)", () => {
    // Math.log10(1000) would give exactly 3. The quotient of natural logarithms falls one rounding
    // short, and this pins that result, so changing the formula fails here.
    expect(new LogarithmicExpression(num("1000"), 10).value()).toBe(2.9999999999999996);
  });
});

describe("nodes without a value", () => {
  test.each<[string, () => Expression, string | undefined]>([
    ["text", () => new TextExpression("sin"), "Text expression don't have value"],
    [
      "an equation",
      () => new EquationExpression(num("1"), num("1")),
      "Can't calculate an equation",
    ],
    ["an undefined variable", () => new VariableExpression("x"), undefined],
  ])("%s fails", (_, make, message) => {
    expect(() => make().value()).toThrow(message);
  });

  test("a variable takes the value its root defines", () => {
    const x = new VariableExpression("x");
    const tree = new MultiplyExpression([num("2"), x]);
    // Definitions are stored on the root, not on the variable node. x finds its value through the
    // tree it sits in, so 2 × x becomes 2 × -4.
    tree.variables.set("x", neg(num("4")));
    expect(tree.value()).toBe(-8);
  });
});

describe("constants", () => {
  test.each<[number, string, number]>([
    [0, "Pi", Math.PI],
    [1, "Euler's number", Math.E],
    [2, "Pythagora's constant", Math.sqrt(2)],
    [3, "Golden ratio", 1.618033988749895],
  ])("constant key %d, %s", (index, name, expected) => {
    const constant = CalculatorAction.mathematicsConstants[index]?.actionExpression;
    expect(constant).toBeInstanceOf(ConstantExpression);
    expect((constant as ConstantExpression).name).toBe(name);
    expect(constant?.value()).toBe(expected);
    // The copy must carry the value too, also for key 2, whose value comes from a definition tree.
    expect(constant?.copy().value()).toBe(expected);
  });

  test("sin(π/2) typed with the keys is 1", () => {
    // The holder stands in for the field that owns the tree. Each insertion can put a new node at
    // the root, so the steps below read holder.expression again instead of keeping the earlier
    // node.
    const holder = new TestHolder();
    const start = num();
    holder.expression = start;
    const pi = CalculatorAction.mathematicsConstants[0]?.actionExpression as ConstantExpression;
    start.insertConstant(pi);
    // Inserting an empty fraction at π puts π in the numerator and leaves the denominator as an
    // empty number, which the next lines fill with 2.
    holder.expression.insert(new FractionExpression());
    const fraction = holder.expression as FractionExpression;
    (fraction.denominator as NumberExpression).controller.text = "2";
    const sine = CalculatorAction.actions[0]?.actionExpression as FunctionExpression;
    // Inserting the function at the fraction wraps the whole fraction, so the root becomes
    // sin(π/2) and not (sin π)/2.
    fraction.insert(sine);
    expect(holder.expression).toBeInstanceOf(FunctionExpression);
    expect(holder.expression.value()).toBe(1);
    assertParentLinks(holder.expression);
  });
});

describe("the function keys", () => {
  const x = 0.5;
  test.each<[number, string, number, number | null]>([
    [0, "sin", x, Math.sin(x)],
    [1, "cos", x, Math.cos(x)],
    [2, "tan", x, Math.tan(x)],
    [3, "exp", x, Math.exp(x)],
    [4, "sin^-1", x, Math.asin(x)],
    [5, "cos^-1", x, Math.acos(x)],
    [6, "tan^-1", x, Math.atan(x)],
    [7, "sinh", x, Math.sinh(x)],
    [8, "cosh", x, Math.cosh(x)],
    [9, "tanh", x, Math.tanh(x)],
    [10, "sinh^-1", x, Math.asinh(x)],
    [11, "cosh^-1", 1.5, Math.acosh(1.5)],
    [12, "tanh^-1", x, Math.atanh(x)],
    [13, "csc", x, 1 / Math.sin(x)],
    [14, "sec", x, 1 / Math.cos(x)],
    [15, "cot", x, 1 / Math.tan(x)],
    [16, "x^n", 3, null],
    [17, "x^2", 3, 9],
    [18, "x^3", 3, 27],
    [19, "x^-1", 4, 0.25],
    [20, "log10(x)", 100, Math.log(100) / Math.log(10)],
    [21, "log2.718281828459045(x)", Math.E, 1],
    [22, "log2(x)", 8, 3],
    [23, "x!", 4, 24],
    [24, "root_2(x)", 9, 3],
    [25, "root_3(x)", 8, 2],
    [26, "root_n(x)", 8, null],
  ])("key %d, %s, at %d", (index, label, argument, expected) => {
    // The arguments are chosen inside each function's domain: cosh^-1 gets 1.5 because it has no
    // real value below 1. Key 21 gets Math.E, whose text reads back to the same double, so its
    // logarithm is exactly 1.
    const action = CalculatorAction.actions[index] as CalculatorAction;
    expect(action.labelExpression.generateDebugTree()).toBe(label);
    const node = (action.actionExpression as ContainerExpression).copyAndPut(num(String(argument)));
    // The keys that leave their exponent or index to be typed have no value yet.
    if (expected === null) expect(() => node.value()).toThrow();
    else expect(node.value()).toBe(expected);
  });

  test("every label code names its own key", () => {
    for (const action of CalculatorAction.actions) {
      // Comparing by identity shows that the label codes are unique: if two keys shared one, the
      // lookup would return the same action for both and one of them would fail.
      expect(CalculatorAction.findByLabelCode(action.labelExpression.toCode())).toBe(action);
    }
  });

  test.each(CalculatorAction.actions.map((action, index) => [index, action] as const))(
    "pressing key %d twice gives independent nodes and keeps the key",
    (_, action) => {
      const template = action.actionExpression as ContainerExpression;
      const label = action.labelExpression;
      // Taken before the key is pressed, so that a template or label changed by copyAndPut shows
      // up in the comparisons at the end.
      const before = {
        code: template.toCode(),
        label: label.toCode(),
        labelParent: label.parent,
      };
      const first = template.copyAndPut(num("1"));
      const second = template.copyAndPut(num("2"));

      // The label's nodes count as the key's own as well, since a tree that borrowed one of them
      // would pull it out of the label.
      const keyNodes = new Set([...nodesOf(template), ...nodesOf(label)]);
      const firstNodes = new Set(nodesOf(first));
      // A shared node can point to just one parent, so the second press would break the links of
      // the first tree. Comparing node by node also finds sharing that equal codes would hide.
      for (const node of nodesOf(second)) {
        expect(firstNodes.has(node)).toBe(false);
        expect(keyNodes.has(node)).toBe(false);
      }
      for (const node of firstNodes) expect(keyNodes.has(node)).toBe(false);
      assertParentLinks(first);
      assertParentLinks(second);

      expect(template.toCode()).toBe(before.code);
      assertParentLinks(template);
      expect(label.toCode()).toBe(before.label);
      expect(label.parent).toBe(before.labelParent);
    },
  );
});

/*
 * Checks how a typed number is built, valued and replaced inside an expression tree. A minus sign
 * lives in a negation node around the number, while group separators and a percent sign stay in
 * the text and are resolved when the value is read. The insertion tests first put the number in a
 * holder or a product, then look at what stands in that slot afterwards. Focus is read from the
 * shared `FocusManager.instance`, so a test that expects it to stay put must set it first.
 */
import { describe, expect, test } from "vitest";
import {
  CalculatorAction,
  ConstantExpression,
  Expression,
  FocusManager,
  FractionExpression,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
  RadicalExpression,
} from "../../src/engine";
import { num, TestHolder } from "../support/builders";
import { assertParentLinks } from "../support/parent-links";

/**
 * Makes `root` the root of a fresh holder. Tests read `holder.expression` again after an edit,
 * because replacing a root changes the holder's reference and not the variable the test began
 * with.
 */
function inHolder(root: Expression): TestHolder {
  const holder = new TestHolder();
  holder.expression = root;
  return holder;
}

describe("construction", () => {
  test.each(["-", "-3", "3-", "1-2"])("%j is refused: the minus belongs to a negation", (text) => {
    expect(() => num(text)).toThrow("Use NegateExpression for negations");
  });

  test("fromNumber puts a leading minus into a negation", () => {
    const negative = Expression.fromNumber("-3.5");
    expect(negative).toBeInstanceOf(NegateExpression);
    const operand = (negative as NegateExpression).expression;
    expect(operand).toBeInstanceOf(NumberExpression);
    expect((operand as NumberExpression).text).toBe("3.5");
    expect(operand.parent).toBe(negative);
    expect(negative.value()).toBe(-3.5);

    const positive = Expression.fromNumber("7");
    expect(positive).toBeInstanceOf(NumberExpression);
    expect((positive as NumberExpression).text).toBe("7");
  });
});

describe("value of the typed text", () => {
  test.each<[string, number]>([
    ["42", 42],
    ["1,000", 1000],
    ["1 234 567.5", 1234567.5],
    ["1,000.25", 1000.25],
    [".5", 0.5],
    ["5.", 5],
    ["50%", 50 / 100],
    ["12.5%", 12.5 / 100],
    ["1,000%", 1000 / 100],
    ["0", 0],
  ])("%j is %d", (text, expected) => {
    expect(num(text).value()).toBe(expected);
  });

  // Building and reading share one closure, so a throw from either step passes. The percent sign
  // counts once and only at the end: 12.5% is 0.125, but 5%% and %5 have no value.
  test.each(["", ".", "%", "1.2.3", "5%%", "%5", "abc", "1..2"])("%j has no value", (text) => {
    expect(() => num(text).value()).toThrow();
  });
});

describe("insertConstant", () => {
  // Taken by position, so the order of `mathematicsConstants` matters: the assertions below need π
  // first, then e, then a constant whose definition is a node.
  const [pi, e, rootTwo] = CalculatorAction.mathematicsConstants.map(
    (action) => action.actionExpression as ConstantExpression,
  ) as [ConstantExpression, ConstantExpression, ConstantExpression];

  test("a number holding text is left alone", () => {
    const number = num("4");
    const holder = inHolder(number);
    // Focus is parked on an unrelated number, so finding it there afterwards proves that the
    // refused insertion did not move it.
    const focus = num();
    focus.giveFocusFirst();
    number.insertConstant(pi);
    expect(holder.expression).toBe(number);
    expect(FocusManager.instance.primaryFocus).toBe(focus.focusNode);
  });

  test("an empty root becomes a copy of the constant focused at its end", () => {
    const empty = num();
    const holder = inHolder(empty);
    empty.insertConstant(pi);
    const constant = holder.expression;
    expect(constant).toBeInstanceOf(ConstantExpression);
    expect(constant).not.toBe(pi);
    expect(constant.generateDebugTree()).toBe("π");
    expect(constant.holder).toBe(holder);
    expect(FocusManager.instance.primaryFocus).toBe(constant.ends?.endFocusNode);
    expect(constant.ends?.endCursorSuppressed).toBe(false);
  });

  test("an empty factor takes the constant in its slot", () => {
    const empty = num();
    const tree = new MultiplyExpression([num("2"), empty]);
    empty.insertConstant(e);
    expect(tree.generateDebugTree()).toBe("2×e");
    expect(tree.expressions[1]).not.toBe(e);
    expect(tree.value()).toBe(2 * Math.E);
    assertParentLinks(tree);
  });

  test("a constant defined by a node is replaced by a copy of its definition", () => {
    const empty = num();
    const holder = inHolder(empty);
    empty.insertConstant(rootTwo);
    const root = holder.expression;
    expect(root).toBeInstanceOf(RadicalExpression);
    expect(root).not.toBe(rootTwo.definition);
    expect(root.generateDebugTree()).toBe("root_2(2)");
    // The original definition still hangs under its constant, which shows that the tree received a
    // copy and the constant can be inserted again.
    expect(rootTwo.definition?.parent).toBe(rootTwo);
    expect(FocusManager.instance.primaryFocus).toBe(root.ends?.endFocusNode);
    assertParentLinks(root);
  });
});

describe("insert", () => {
  test("an empty number refuses a fraction but a filled one takes it", () => {
    const empty = num();
    const holder = inHolder(empty);
    empty.insert(new FractionExpression());
    expect(holder.expression).toBe(empty);

    const filled = num("6");
    const other = inHolder(filled);
    // The 6 moves into the new fraction as its numerator and the denominator stays empty, hence
    // "6/".
    filled.insert(new FractionExpression());
    expect(other.expression).toBeInstanceOf(FractionExpression);
    expect(other.expression.generateDebugTree()).toBe("6/");
  });
});

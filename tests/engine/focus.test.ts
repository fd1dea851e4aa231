/*
 * Pins where the cursor goes when an expression is entered from either side, which node answers
 * for the focused field, and which constructions take the focus by themselves. Numbers are entered
 * through their own field and a cursor position; operators have edge fields or hand the focus on
 * to a child. The FocusManager instance is shared and keeps its state between tests, so the cases
 * park the focus on an unrelated node before they act. Without that, a call that did nothing could
 * pass on leftover focus.
 */
import { describe, expect, test } from "vitest";
import {
  BracketsExpression,
  CalculatorAction,
  ConstantExpression,
  EquationExpression,
  ExponentialExpression,
  type Expression,
  ExpressionGenerator,
  FactorialExpression,
  FocusManager,
  FocusNode,
  FractionExpression,
  FunctionExpression,
  LogarithmicExpression,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
  RadicalExpression,
  TextController,
  TextExpression,
  type TextFieldsAtEnds,
  VariableExpression,
} from "../../src/engine";
import { num, sum } from "../support/builders";

const focus = FocusManager.instance;
const pi = () => new ConstantExpression(Math.PI, "π", "Pi");
const sine = (argument: Expression) =>
  new FunctionExpression(Math.sin, new TextExpression("sin"), argument);

/**
 * Not all kinds have edge fields, so ends may be null. Throwing here names the kind and spares the
 * callers a null check.
 */
function ends(node: Expression): TextFieldsAtEnds {
  if (node.ends === null) throw new Error(`${node.kind} has no edge fields`);
  return node.ends;
}

function child(node: Expression, index = 0): Expression {
  const found = node.children[index];
  if (found === undefined) throw new Error(`${node.kind} has no child ${index}`);
  return found;
}

/**
 * The index counts children, so for a fraction 0 is the numerator and for an equation 1 is the
 * right side.
 */
function numberAt(node: Expression, index = 0): NumberExpression {
  const found = child(node, index);
  if (!(found instanceof NumberExpression)) throw new Error(`Child ${index} is no number`);
  return found;
}

/** Where the focus should be: a field, and for a number its cursor. */
interface Place {
  node: FocusNode;
  /**
   * Set together with cursor, for numbers. Both are left out for edge fields, where having the
   * focus is all that is checked.
   */
  controller?: TextController;
  cursor?: number;
}

const startOf = (node: Expression): Place => ({ node: ends(node).startFocusNode });
const endOf = (node: Expression): Place => ({ node: ends(node).endFocusNode });
/**
 * The cursor is an offset into the text: 0 stands before the first digit, and 3 behind the last
 * one of 345.
 */
const cursorIn = (number: NumberExpression, cursor: number): Place => ({
  node: number.focusNode,
  controller: number.controller,
  cursor,
});

function expectFocusAt(place: Place): void {
  expect(focus.primaryFocus).toBe(place.node);
  if (place.controller !== undefined) {
    expect(place.controller.selectionStart).toBe(place.cursor);
    // Start and end must agree, since an equal pair is a plain cursor and a different pair would
    // be a selection.
    expect(place.controller.selectionEnd).toBe(place.cursor);
  }
}

/** Moves the focus somewhere outside the trees under test. */
function focusElsewhere(): FocusNode {
  // This node belongs to no expression, so trees under test answer null for it, and a later check
  // passes only if the focus has really moved.
  const elsewhere = new FocusNode();
  elsewhere.requestFocus();
  return elsewhere;
}

describe("focus manager and text controller", () => {
  test("the last request wins and only the holder of the focus can give it up", () => {
    const [a, b] = [new FocusNode(), new FocusNode()];
    const heard: (FocusNode | null)[] = [];
    // Records the owner as the manager reports it during the notification. The two requests and
    // b's unfocus give a, b and null. The unfocus of a is silent because b holds the focus by
    // then, and the final request comes after remove().
    const remove = focus.addListener(() => heard.push(focus.primaryFocus));
    a.requestFocus();
    b.requestFocus();
    expect(b.hasPrimaryFocus).toBe(true);
    expect(a.hasPrimaryFocus).toBe(false);
    a.unfocus();
    expect(focus.primaryFocus).toBe(b);
    b.unfocus();
    expect(focus.primaryFocus).toBeNull();
    remove();
    a.requestFocus();
    expect(heard).toEqual([a, b, null]);
  });

  test("a controller starts with the cursor at the end and keeps it inside the text", () => {
    const controller = new TextController("1234");
    expect([controller.selectionStart, controller.selectionEnd]).toEqual([4, 4]);
    // Positions are clamped to the text: 9 becomes 4 in 1234, and -2 becomes 0.
    controller.setCursor(9);
    expect(controller.selectionStart).toBe(4);
    controller.setCursor(-2);
    expect(controller.selectionStart).toBe(0);
    controller.setCursor(3);
    // Shortening the text must pull the cursor along, because position 3 does not exist in a text
    // of length 1.
    controller.text = "1";
    expect([controller.selectionStart, controller.selectionEnd]).toEqual([1, 1]);
  });
});

describe("first and last place of each kind", () => {
  // The last two columns are the places for entering from the left and from the right. A side
  // without an edge field of its own leads into the child: a negation ends in its operand and a
  // factorial starts in it. For a logarithm the end depends on the argument, a number taking the
  // cursor itself. For a power the start depends on the base: numbers, brackets, variables and
  // constants are entered directly, while sums, negations and functions leave it to the power's
  // start field.
  test.each<[string, () => Expression, (node: Expression) => Place, (node: Expression) => Place]>([
    [
      "number",
      () => num("123"),
      (n) => cursorIn(n as NumberExpression, 0),
      (n) => cursorIn(n as NumberExpression, 3),
    ],
    [
      "sum",
      () => sum(num("12"), num("345")),
      (n) => cursorIn(numberAt(n, 0), 0),
      (n) => cursorIn(numberAt(n, 1), 3),
    ],
    [
      "product",
      () => new MultiplyExpression([num("12"), new BracketsExpression(num("3"))]),
      (n) => cursorIn(numberAt(n, 0), 0),
      (n) => endOf(child(n, 1)),
    ],
    [
      "equation",
      () => new EquationExpression(num("12"), num("345")),
      (n) => cursorIn(numberAt(n, 0), 0),
      (n) => cursorIn(numberAt(n, 1), 3),
    ],
    ["fraction", () => new FractionExpression(num("1"), num("2")), startOf, endOf],
    ["constant", pi, startOf, endOf],
    ["variable", () => new VariableExpression("x"), startOf, endOf],
    ["brackets", () => new BracketsExpression(num("12")), startOf, endOf],
    ["root", () => new RadicalExpression(num("8"), "3"), startOf, endOf],
    ["function", () => sine(num("12")), startOf, endOf],
    ["negation", () => new NegateExpression(num("12")), startOf, (n) => cursorIn(numberAt(n), 2)],
    ["factorial", () => new FactorialExpression(num("12")), (n) => cursorIn(numberAt(n), 0), endOf],
    [
      "logarithm of a number",
      () => new LogarithmicExpression(num("12"), 10),
      startOf,
      (n) => cursorIn(numberAt(n), 2),
    ],
    [
      "logarithm of a sum",
      () => new LogarithmicExpression(sum(num("1"), num("2")), 10),
      startOf,
      endOf,
    ],
    [
      "power of a number",
      () => new ExponentialExpression(num("12"), "2"),
      (n) => cursorIn(numberAt(n), 0),
      endOf,
    ],
    [
      "power of brackets",
      () => new ExponentialExpression(new BracketsExpression(num("1")), "2"),
      (n) => startOf(child(n)),
      endOf,
    ],
    [
      "power of a variable",
      () => new ExponentialExpression(new VariableExpression("x"), "2"),
      (n) => startOf(child(n)),
      endOf,
    ],
    [
      "power of a constant",
      () => new ExponentialExpression(pi(), "2"),
      (n) => startOf(child(n)),
      endOf,
    ],
    [
      "power of a sum",
      () => new ExponentialExpression(sum(num("1"), num("2")), "2"),
      startOf,
      endOf,
    ],
    [
      "power of a negation",
      () => new ExponentialExpression(new NegateExpression(num("1")), "2"),
      startOf,
      endOf,
    ],
    ["power of a function", () => new ExponentialExpression(sine(num("1")), "2"), startOf, endOf],
  ])("%s", (_, make, first, last) => {
    const node = make();
    focusElsewhere();
    node.giveFocusFirst();
    expectFocusAt(first(node));
    // Parked again, so that the check of the last place cannot profit from the focus set by
    // giveFocusFirst.
    focusElsewhere();
    node.giveFocusLast();
    expectFocusAt(last(node));
  });

  test.each<[string, () => Expression]>([
    ["fraction", () => new FractionExpression(num("1"), num("2"))],
    ["constant", pi],
    ["brackets", () => new BracketsExpression(num("1"))],
    ["negation", () => new NegateExpression(num("1"))],
  ])("the %s's edge cursors stay hidden until their field is focused", (_, make) => {
    const fields = ends(make());
    expect([fields.startCursorSuppressed, fields.endCursorSuppressed]).toEqual([true, true]);
    fields.giveFocusFirst();
    expect([fields.startCursorSuppressed, fields.endCursorSuppressed]).toEqual([false, true]);
    // Moving to the end releases the second cursor but does not hide the first again, so both
    // flags are false afterwards.
    fields.giveFocusLast();
    expect([fields.startCursorSuppressed, fields.endCursorSuppressed]).toEqual([false, false]);
  });
});

describe("getFocusedExpression", () => {
  test("lists and equations answer the first child that holds the focus", () => {
    const denominator = num("2");
    const tree = new EquationExpression(
      sum(num("1"), new FractionExpression(num("3"), denominator)),
      num("4"),
    );
    focusElsewhere();
    expect(tree.getFocusedExpression()).toBeNull();
    denominator.giveFocusLast();
    expect(tree.getFocusedExpression()).toBe(denominator);
    expect(child(tree).getFocusedExpression()).toBe(denominator);
    // Now the sum on the left answers null, and the equation has to go on to its second child.
    const right = numberAt(tree, 1);
    right.giveFocusFirst();
    expect(tree.getFocusedExpression()).toBe(right);
    expect(child(tree).getFocusedExpression()).toBeNull();
  });

  test.each<[string, () => Expression]>([
    ["negation", () => new NegateExpression(num("1"))],
    ["brackets", () => new BracketsExpression(num("1"))],
    ["function", () => sine(num("1"))],
    ["logarithm", () => new LogarithmicExpression(num("1"), 2)],
    ["fraction", () => new FractionExpression(num("1"), num("2"))],
    ["power", () => new ExponentialExpression(num("1"), "2")],
    ["root", () => new RadicalExpression(num("1"), "3")],
  ])("a %s answers itself for its own fields and the child's for the child", (_, make) => {
    const node = make();
    // The edge fields belong to the operator, so it names itself, even for a kind that normally
    // sends the cursor into its operand.
    for (const field of [ends(node).startFocusNode, ends(node).endFocusNode]) {
      field.requestFocus();
      expect(node.getFocusedExpression()).toBe(node);
    }
    const operand = numberAt(node);
    operand.giveFocusLast();
    expect(node.getFocusedExpression()).toBe(operand);
    // Powers and roots have a third field, for the exponent or the index. Its text is not a child
    // expression, so the node itself answers.
    if (node instanceof ExponentialExpression || node instanceof RadicalExpression) {
      node.additionalFocusNode.requestFocus();
      expect(node.getFocusedExpression()).toBe(node);
    }
    focusElsewhere();
    expect(node.getFocusedExpression()).toBeNull();
  });
});

describe("focus requested on construction", () => {
  // In the copied row the original takes the focus first when it is built. The copy then has to
  // take it over, since the end field checked below is the copy's.
  test.each<[string, (make: () => ExponentialExpression) => ExponentialExpression]>([
    ["built", (make) => make()],
    ["copied", (make) => make().copy()],
  ])("a power %s with an empty exponent focuses its end field", (_, build) => {
    focusElsewhere();
    const power = build(() => new ExponentialExpression(num("2"), ""));
    expectFocusAt(endOf(power));
    expect(ends(power).endCursorSuppressed).toBe(false);
  });

  test.each<[string, (make: () => RadicalExpression) => RadicalExpression]>([
    ["built", (make) => make()],
    ["copied", (make) => make().copy()],
  ])("a root %s with an empty index focuses its index field", (_, build) => {
    focusElsewhere();
    const root = build(() => new RadicalExpression(num("8"), ""));
    // A root goes straight to its index field, whereas a power with a missing exponent goes to its
    // end field.
    expect(focus.primaryFocus).toBe(root.additionalFocusNode);
  });

  test("powers and roots with their text leave the focus alone", () => {
    const elsewhere = focusElsewhere();
    // Building and copying both run here, so neither step may request the focus when the text is
    // filled in.
    new ExponentialExpression(num("2"), "3").copy();
    new RadicalExpression(num("8"), "3").copy();
    expect(focus.primaryFocus).toBe(elsewhere);
  });

  test("the additional field takes the cursor at its end", () => {
    const root = new RadicalExpression(num("8"), "12");
    // A new controller already has its cursor at the end. Moving it to 0 first makes the later 2,
    // the length of 12, a real result of giveFocusAdditional.
    root._additionalController.setCursor(0);
    root.giveFocusAdditional();
    expect(focus.primaryFocus).toBe(root.additionalFocusNode);
    expect(root._additionalController.selectionStart).toBe(2);
  });

  test("building the key catalogue and reading codes keep the focus where it was", () => {
    // Must come before the first use of the catalogue below, because building its keys could
    // otherwise take the focus unnoticed.
    const elsewhere = focusElsewhere();
    // The first use builds the keys, among them the power and root keys with empty texts.
    expect(CalculatorAction.actions[16]?.actionExpression).toBeInstanceOf(ExponentialExpression);
    expect(CalculatorAction.mathematicsConstants[2]?.actionExpression).toBeInstanceOf(
      ConstantExpression,
    );
    expect(focus.primaryFocus).toBe(elsewhere);
    // Reading a code also constructs nodes, among them a power that serves as the function's name,
    // and must leave the focus alone as well.
    const read = ExpressionGenerator.fromCode("A(FUN(EXP(T(sin),-1),N(0.5)),FUN(T(cos),N(1)))");
    expect(read.generateDebugTree()).toBe("sin^-1(0.5)+cos(1)");
    expect(focus.primaryFocus).toBe(elsewhere);
  });
});

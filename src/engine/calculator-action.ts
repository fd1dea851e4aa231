/*
 * Defines the calculator's keys as pairs of expression trees, one to insert and one to draw. The
 * key lists and the index by label code are built on first access and then kept, so later reads
 * return the same nodes. ExpressionGenerator uses the index to turn the name in a stored FUN code
 * back into a numeric function, so changing a function key's label also changes which stored codes
 * can be read. The trigonometric keys look up the angle unit when they are evaluated, not when
 * they are built.
 */
import {
  ConstantExpression,
  ExponentialExpression,
  type Expression,
  FactorialExpression,
  FocusManager,
  FunctionExpression,
  LogarithmicExpression,
  NumberExpression,
  RadicalExpression,
  TextExpression,
  Trigonometry,
} from "./internal";

/** A function or constant key: the template it inserts and the node drawn on it. */
export class CalculatorAction {
  static #actions: readonly CalculatorAction[] | null = null;
  static #constants: readonly CalculatorAction[] | null = null;
  static #byLabelCode: Map<string, CalculatorAction> | null = null;

  readonly actionExpression: Expression;
  readonly labelExpression: Expression;

  constructor(options: { actionExpression: Expression; labelExpression: Expression }) {
    this.actionExpression = options.actionExpression;
    this.labelExpression = options.labelExpression;
  }

  /** The 27 function keys, in keypad order. */
  static get actions(): readonly CalculatorAction[] {
    // Node constructors can request focus, so a first access in the middle of editing would move
    // the cursor without preserveFocus.
    CalculatorAction.#actions ??= FocusManager.instance.preserveFocus(buildActions);
    return CalculatorAction.#actions;
  }

  /** The 4 constant keys. */
  static get mathematicsConstants(): readonly CalculatorAction[] {
    CalculatorAction.#constants ??= FocusManager.instance.preserveFocus(buildConstants);
    return CalculatorAction.#constants;
  }

  /** The first function key whose label has this code; stored codes name functions so. */
  static findByLabelCode(code: string): CalculatorAction | undefined {
    // The map is filled in a local and assigned only when complete, so an error while building
    // leaves no partial index. Constants are not indexed.
    if (CalculatorAction.#byLabelCode === null) {
      const byCode = new Map<string, CalculatorAction>();
      for (const action of CalculatorAction.actions) {
        // For example, reading FUN(T(sin),N(30)) looks up T(sin), and the inverse key answers to
        // EXP(T(sin),-1).
        const labelCode = action.labelExpression.toCode();
        if (!byCode.has(labelCode)) byCode.set(labelCode, action);
      }
      CalculatorAction.#byLabelCode = byCode;
    }
    return CalculatorAction.#byLabelCode.get(code);
  }
}

type RealFunction = (x: number) => number;

/** A function template over an empty number; its label is the template's own name node. */
function functionKey(name: Expression, evaluate: RealFunction): CalculatorAction {
  // The name node is shared by the template and the label, so a change to it shows in both;
  // ExpressionGenerator copies it before building a new function.
  const template = new FunctionExpression(evaluate, name, new NumberExpression());
  return new CalculatorAction({ actionExpression: template, labelExpression: name });
}

function named(name: string, evaluate: RealFunction): CalculatorAction {
  return functionKey(new TextExpression(name), evaluate);
}

/** The inverse, written as the name to the power "-1". */
function inverse(name: string, evaluate: RealFunction): CalculatorAction {
  // The angle unit check matches this exact form, as in EXP(T(cos),-1), so another exponent text
  // would make it miss the inverse functions.
  return functionKey(new ExponentialExpression(new TextExpression(name), "-1"), evaluate);
}

function x(): TextExpression {
  // Each label needs its own node, because a container sets itself as the parent of its operand.
  return new TextExpression("x");
}

/**
 * The two texts differ for the general key, which inserts a blank exponent but draws "n".
 */
function power(exponent: string, label: string): CalculatorAction {
  return new CalculatorAction({
    actionExpression: new ExponentialExpression(new NumberExpression(), exponent),
    labelExpression: new ExponentialExpression(x(), label),
  });
}

function logarithm(base: number): CalculatorAction {
  return new CalculatorAction({
    actionExpression: new LogarithmicExpression(new NumberExpression(), base),
    labelExpression: new LogarithmicExpression(x(), base),
  });
}

function root(index: string, label: string): CalculatorAction {
  return new CalculatorAction({
    actionExpression: new RadicalExpression(new NumberExpression(), index),
    labelExpression: new RadicalExpression(x(), label),
  });
}

function buildActions(): readonly CalculatorAction[] {
  // The Trigonometry methods can be passed unbound because they refer to their class by name, not
  // through "this". The reciprocals divide without a zero check: in degrees, csc 180 is 1 / 0,
  // which gives Infinity, and cot 90 is 1 / Infinity, which gives 0.
  return [
    named("sin", Trigonometry.sin),
    named("cos", Trigonometry.cos),
    named("tan", Trigonometry.tan),
    named("exp", Math.exp),
    inverse("sin", Trigonometry.asin),
    inverse("cos", Trigonometry.acos),
    inverse("tan", Trigonometry.atan),
    named("sinh", Math.sinh),
    named("cosh", Math.cosh),
    named("tanh", Math.tanh),
    inverse("sinh", Math.asinh),
    inverse("cosh", Math.acosh),
    inverse("tanh", Math.atanh),
    named("csc", (v) => 1 / Trigonometry.sin(v)),
    named("sec", (v) => 1 / Trigonometry.cos(v)),
    named("cot", (v) => 1 / Trigonometry.tan(v)),
    power("", "n"),
    power("2", "2"),
    power("3", "3"),
    power("-1", "-1"),
    logarithm(10),
    logarithm(Math.E),
    logarithm(2),
    new CalculatorAction({
      actionExpression: new FactorialExpression(new NumberExpression()),
      labelExpression: new FactorialExpression(x()),
    }),
    root("2", "2"),
    root("3", "3"),
    root("", "n"),
  ];
}

function constantKey(constant: ConstantExpression): CalculatorAction {
  // One node serves as both template and label.
  return new CalculatorAction({ actionExpression: constant, labelExpression: constant });
}

function buildConstants(): readonly CalculatorAction[] {
  const squareRootOfTwo = new RadicalExpression(new NumberExpression({ initialValue: "2" }), "2");
  return [
    constantKey(new ConstantExpression(Math.PI, "π", "Pi")),
    constantKey(new ConstantExpression(Math.E, "e", "Euler's number")),
    constantKey(ConstantExpression.fromExpression(squareRootOfTwo, "Pythagora's constant")),
    constantKey(new ConstantExpression(1.618033988749895, "φ", "Golden ratio")),
  ];
}

/**
 * Chains of each nesting node kind with `depth` nodes on their longest path, built node by node
 * (so deeper than the readers take).
 */
import {
  AdditionExpression,
  BracketsExpression,
  CalculatorAction,
  ExponentialExpression,
  type Expression,
  FactorialExpression,
  FractionExpression,
  FunctionExpression,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
  RadicalExpression,
} from "../../src/engine";

const num = (text: string) => new NumberExpression({ initialValue: text });

function sine(argument: Expression, inverse: boolean): Expression {
  const code = inverse ? "EXP(T(sin),-1)" : "T(sin)";
  const key = CalculatorAction.findByLabelCode(code)?.actionExpression as FunctionExpression;
  return new FunctionExpression(key.function, key.nameExpression.copy(), argument);
}

/** One level around `inner`, and the levels it adds below itself beside `inner`'s. */
const LEVELS: Readonly<
  Record<string, { leaf: () => Expression; wrap: (inner: Expression) => Expression; step: number }>
> = {
  fractions: {
    leaf: () => num("1"),
    wrap: (inner) => new FractionExpression(inner, num("2")),
    step: 1,
  },
  factorials: { leaf: () => num("3"), wrap: (inner) => new FactorialExpression(inner), step: 1 },
  powers: { leaf: () => num("1"), wrap: (inner) => new ExponentialExpression(inner, "2"), step: 1 },
  roots: { leaf: () => num("1"), wrap: (inner) => new RadicalExpression(inner, "3"), step: 1 },
  negations: { leaf: () => num("1"), wrap: (inner) => new NegateExpression(inner), step: 1 },
  brackets: { leaf: () => num("1"), wrap: (inner) => new BracketsExpression(inner), step: 1 },
  // The name of a function hangs below it: sin^-1 two levels.
  functions: { leaf: () => sine(num("1"), true), wrap: (inner) => sine(inner, false), step: 1 },
  "sums in products": {
    leaf: () => num("1"),
    wrap: (inner) => new AdditionExpression([num("3"), new MultiplyExpression([num("2"), inner])]),
    step: 2,
  },
};

/** The kinds of chains. */
export const DEEP_KINDS = Object.keys(LEVELS);

/** A chain of `kind` with exactly `depth` nodes on its longest path. */
export function deepTree(kind: string, depth: number): Expression {
  const level = LEVELS[kind];
  if (level === undefined) throw new Error(`No chain of ${kind}`);
  let tree = level.leaf();
  let height = kind === "functions" ? 3 : 1;
  // An odd level left over in a chain of two-level steps is a bracket.
  if ((depth - height) % level.step !== 0) {
    tree = new BracketsExpression(tree);
    height++;
  }
  for (; height < depth; height += level.step) tree = level.wrap(tree);
  return tree;
}

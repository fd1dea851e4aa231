import fc from "fast-check";
import {
  AdditionExpression,
  BracketsExpression,
  CalculatorAction,
  ConstantExpression,
  ContainerExpression,
  EquationExpression,
  ExponentialExpression,
  type Expression,
  FactorialExpression,
  FocusManager,
  FractionExpression,
  LogarithmicExpression,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
  RadicalExpression,
  TextExpression,
  VariableExpression,
} from "../../src/engine";

/**
 * A tree as plain data. `constantKey` and `functionKey` name a constant key or a function key by
 * its position in `CalculatorAction.mathematicsConstants` or `CalculatorAction.actions`.
 */
export type TreeShape =
  | { kind: "number"; text: string }
  | { kind: "text"; text: string }
  | { kind: "variable"; name: string }
  | { kind: "constant"; name: string; symbol: string; value: number }
  | { kind: "definedConstant"; name: string; definition: TreeShape }
  | { kind: "constantKey"; key: number }
  | { kind: "sum" | "product"; children: readonly TreeShape[] }
  | { kind: "fraction"; numerator: TreeShape; denominator: TreeShape }
  | { kind: "equation"; left: TreeShape; right: TreeShape }
  | { kind: "negation" | "brackets" | "factorial"; operand: TreeShape }
  | { kind: "power"; base: TreeShape; exponent: string }
  | { kind: "root"; radicand: TreeShape; index: string }
  | { kind: "logarithm"; argument: TreeShape; base: number }
  | { kind: "functionKey"; key: number; operand: TreeShape };

export interface TreeOptions {
  /** Levels of inner nodes at most (default 4). */
  maxDepth?: number;
  /** Children of a sum or product (default 2 to 3). */
  minChildren?: number;
  maxChildren?: number;
  /** Whether equations may appear, at any level (default true). */
  equations?: boolean;
}

const fun = (name: string) => (operand: string) => `FUN(${name},${operand})`;
const inverse = (name: string) => fun(`EXP(T(${name}),-1)`);

/**
 * The code each function key makes around its operand, by keypad position. The keys with an
 * empty exponent or index (16 and 26) are left out: their trees do not read back.
 */
const FUNCTION_KEY_CODES = new Map<number, (operand: string) => string>([
  [0, fun("T(sin)")],
  [1, fun("T(cos)")],
  [2, fun("T(tan)")],
  [3, fun("T(exp)")],
  [4, inverse("sin")],
  [5, inverse("cos")],
  [6, inverse("tan")],
  [7, fun("T(sinh)")],
  [8, fun("T(cosh)")],
  [9, fun("T(tanh)")],
  [10, inverse("sinh")],
  [11, inverse("cosh")],
  [12, inverse("tanh")],
  [13, fun("T(csc)")],
  [14, fun("T(sec)")],
  [15, fun("T(cot)")],
  [17, (c) => `EXP(${c},2)`],
  [18, (c) => `EXP(${c},3)`],
  [19, (c) => `EXP(${c},-1)`],
  [20, (c) => `LOG(${c},10)`],
  [21, (c) => `LOG(${c},2.718281828459045)`],
  [22, (c) => `LOG(${c},2)`],
  [23, (c) => `FACTORAL(${c})`],
  [24, (c) => `ROOT(${c},2)`],
  [25, (c) => `ROOT(${c},3)`],
]);

const CONSTANT_KEY_CODES = [
  "C(Pi,π,3.141592653589793)",
  "C(Euler's number,e,2.718281828459045)",
  "C(Pythagora's constant,ROOT(N(2),2))",
  "C(Golden ratio,φ,1.618033988749895)",
];

/** The code a tree of this shape has, written here from the code format alone. */
export function codeOf(shape: TreeShape): string {
  switch (shape.kind) {
    case "number":
      return `N(${shape.text})`;
    case "text":
      return `T(${shape.text})`;
    case "variable":
      return `V(${shape.name})`;
    case "constant":
      // Constant values are never whole numbers here, so String gives the shortest text.
      return `C(${shape.name},${shape.symbol},${String(shape.value)})`;
    case "definedConstant":
      return `C(${shape.name},${codeOf(shape.definition)})`;
    case "constantKey":
      return CONSTANT_KEY_CODES[shape.key] as string;
    case "sum":
      return `A(${shape.children.map(codeOf).join(",")})`;
    case "product":
      return `M(${shape.children.map(codeOf).join(",")})`;
    case "fraction":
      return `FRACTION(${codeOf(shape.numerator)},${codeOf(shape.denominator)})`;
    case "equation":
      return `EQUATION(${codeOf(shape.left)},${codeOf(shape.right)})`;
    case "negation":
      return `NEG(${codeOf(shape.operand)})`;
    case "brackets":
      return `B(${codeOf(shape.operand)})`;
    case "factorial":
      return `FACTORAL(${codeOf(shape.operand)})`;
    case "power":
      return `EXP(${codeOf(shape.base)},${shape.exponent})`;
    case "root":
      return `ROOT(${codeOf(shape.radicand)},${shape.index})`;
    case "logarithm":
      return `LOG(${codeOf(shape.argument)},${shape.base === Math.E ? "2.718281828459045" : shape.base})`;
    case "functionKey":
      return (FUNCTION_KEY_CODES.get(shape.key) as (operand: string) => string)(
        codeOf(shape.operand),
      );
  }
}

/** A new detached tree of this shape; building it leaves the focus where it was. */
export function buildTree(shape: TreeShape): Expression {
  return FocusManager.instance.preserveFocus(() => build(shape));
}

function build(shape: TreeShape): Expression {
  switch (shape.kind) {
    case "number":
      return new NumberExpression({ initialValue: shape.text });
    case "text":
      return new TextExpression(shape.text);
    case "variable":
      return new VariableExpression(shape.name);
    case "constant":
      return new ConstantExpression(shape.value, shape.symbol, shape.name);
    case "definedConstant":
      return ConstantExpression.fromExpression(build(shape.definition), shape.name);
    case "constantKey":
      return keyTemplate(CalculatorAction.mathematicsConstants, shape.key).copy();
    case "sum":
      return new AdditionExpression(shape.children.map(build));
    case "product":
      return new MultiplyExpression(shape.children.map(build));
    case "fraction":
      return new FractionExpression(build(shape.numerator), build(shape.denominator));
    case "equation":
      return new EquationExpression(build(shape.left), build(shape.right));
    case "negation":
      return new NegateExpression(build(shape.operand));
    case "brackets":
      return new BracketsExpression(build(shape.operand));
    case "factorial":
      return new FactorialExpression(build(shape.operand));
    case "power":
      return new ExponentialExpression(build(shape.base), shape.exponent);
    case "root":
      return new RadicalExpression(build(shape.radicand), shape.index);
    case "logarithm":
      return new LogarithmicExpression(build(shape.argument), shape.base);
    case "functionKey": {
      // As the keypad does it: the key's template put around the operand.
      const template = keyTemplate(CalculatorAction.actions, shape.key);
      if (!(template instanceof ContainerExpression))
        throw new Error(`Key ${shape.key} is no container`);
      return template.copyAndPut(build(shape.operand));
    }
  }
}

function keyTemplate(keys: readonly CalculatorAction[], key: number): Expression {
  const action = keys[key];
  if (action === undefined) throw new Error(`No key at ${key}`);
  return action.actionExpression;
}

/** A random tree: its shape, the code it must have, and fresh trees of that shape on demand. */
export class RandomTree {
  readonly code: string;

  constructor(readonly shape: TreeShape) {
    this.code = codeOf(shape);
  }

  /** A new detached tree, so a test may change it freely. */
  build(): Expression {
    return buildTree(this.shape);
  }

  /** Counterexamples print as the code. */
  [fc.toStringMethod](): string {
    return this.code;
  }
}

/** Characters of texts, names and symbols: anything but the code's "," "(" ")". */
const TEXT_CHARS = [..."abnxyzACNT sinπφe'∞-+×=.%0123456789"];
const NUMBER_CHARS = [..."0123456789.% "];

const text = fc.string({ unit: fc.constantFrom(...TEXT_CHARS), maxLength: 6 });

/** Typed numbers mostly; sometimes texts no number reads from, like "1.2.3" or "%". */
const numberText = fc.oneof(
  { arbitrary: fc.stringMatching(/^\d{1,4}(\.\d{1,3})?%?$/), weight: 3 },
  fc.string({ unit: fc.constantFrom(...NUMBER_CHARS), maxLength: 5 }),
);

/** Exponent and index texts: never empty, mostly numbers, sometimes unreadable. */
const fieldText = (usual: readonly string[]) =>
  fc.oneof(
    { arbitrary: fc.constantFrom(...usual), weight: 3 },
    fc.string({ unit: fc.constantFrom(..."0123456789.-n"), minLength: 1, maxLength: 3 }),
  );

const leaf: fc.Arbitrary<TreeShape> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant("number"), text: numberText }), weight: 4 },
  fc.record({ kind: fc.constant("text"), text: text }),
  fc.record({ kind: fc.constant("variable"), name: text }),
  fc.record({
    kind: fc.constant("constant"),
    name: text,
    symbol: text,
    value: fc.double({ noNaN: true, noDefaultInfinity: true, noInteger: true }),
  }),
  fc.record({ kind: fc.constant("constantKey"), key: fc.constantFrom(0, 1, 2, 3) }),
);

/**
 * Random trees of every node kind, with numbers, texts, constants and the function-key and
 * constant-key templates, within what reads back from its code: no "," "(" ")" in numbers, texts,
 * names and symbols, no empty exponent or index, functions only from the keys.
 */
export function treeShape(options: TreeOptions = {}): fc.Arbitrary<TreeShape> {
  const { maxDepth = 4, minChildren = 2, maxChildren = 3, equations = true } = options;
  return fc.letrec<{ tree: TreeShape }>((tie) => {
    const node = tie("tree");
    const inner: fc.Arbitrary<TreeShape>[] = [
      fc.record({
        kind: fc.constantFrom("sum", "product"),
        children: fc.array(node, { minLength: minChildren, maxLength: maxChildren }),
      }),
      fc.record({ kind: fc.constant("fraction"), numerator: node, denominator: node }),
      fc.record({ kind: fc.constantFrom("negation", "brackets", "factorial"), operand: node }),
      fc.record({
        kind: fc.constant("power"),
        base: node,
        exponent: fieldText(["2", "3", "-1", "0.5"]),
      }),
      fc.record({ kind: fc.constant("root"), radicand: node, index: fieldText(["2", "3", "4"]) }),
      fc.record({
        kind: fc.constant("logarithm"),
        argument: node,
        base: fc.constantFrom(10, 2, Math.E),
      }),
      fc.record({
        kind: fc.constant("functionKey"),
        key: fc.constantFrom(...FUNCTION_KEY_CODES.keys()),
        operand: node,
      }),
      fc.record({ kind: fc.constant("definedConstant"), name: text, definition: node }),
    ];
    if (equations)
      inner.push(fc.record({ kind: fc.constant("equation"), left: node, right: node }));
    return {
      tree: fc.oneof({ maxDepth }, { arbitrary: leaf, weight: 3 }, ...inner),
    };
  }).tree;
}

/** `treeShape` as `RandomTree`s: each run builds its own trees from it. */
export function randomTree(options: TreeOptions = {}): fc.Arbitrary<RandomTree> {
  return treeShape(options).map((shape) => new RandomTree(shape));
}

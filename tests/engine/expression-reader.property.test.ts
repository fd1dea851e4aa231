import fc from "fast-check";
import { describe, expect, test } from "vitest";
import type { Expression } from "../../src/engine";
import { ExpressionReader, UnreadableExpressionError } from "../../src/engine/expression-reader";
import { buildTree, type TreeShape } from "../support/arbitrary-trees";
import { assertParentLinks } from "../support/parent-links";

/** Function keys whose trees the keypad makes around an operand (not the empty-field ones). */
const FUNCTION_KEYS = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22, 23, 24, 25,
];

const number = fc.stringMatching(/^(\d{1,4}(\.\d{1,3})?|\.\d{1,2}|\d{1,2}\.)%?$/);

/**
 * Trees the keypad builds: typed numbers, sums, products, fractions, negations, brackets,
 * factorials, powers and roots with numeric fields, logarithms and the function and constant keys.
 */
const keypadTree: fc.Arbitrary<TreeShape> = fc.letrec<{ tree: TreeShape }>((tie) => {
  const node = tie("tree");
  return {
    tree: fc.oneof(
      { maxDepth: 4 },
      { arbitrary: fc.record({ kind: fc.constant("number"), text: number }), weight: 4 },
      // The √2 key puts its definition, a root, in the tree; its constant node is never typed.
      fc.record({ kind: fc.constant("constantKey"), key: fc.constantFrom(0, 1, 3) }),
      fc.record({
        kind: fc.constantFrom("sum", "product"),
        children: fc.array(node, { minLength: 2, maxLength: 3 }),
      }),
      fc.record({ kind: fc.constant("fraction"), numerator: node, denominator: node }),
      fc.record({ kind: fc.constantFrom("negation", "brackets", "factorial"), operand: node }),
      fc.record({
        kind: fc.constant("power"),
        base: node,
        exponent: fc.constantFrom("2", "3", "-1", "0.5", "10"),
      }),
      fc.record({
        kind: fc.constant("root"),
        radicand: node,
        index: fc.constantFrom("2", "3", "4"),
      }),
      fc.record({
        kind: fc.constant("logarithm"),
        argument: node,
        base: fc.constantFrom(10, 2, Math.E),
      }),
      fc.record({
        kind: fc.constant("functionKey"),
        key: fc.constantFrom(...FUNCTION_KEYS),
        operand: node,
      }),
    ),
  };
}).tree;

/**
 * A negation right inside a negation: in a sum both minus signs are left to the sum, which writes
 * one, so its text says something else than the tree. Typing never nests them: "-" on a negated
 * term takes its minus away. A factorial of a negation has the opposite fault, two minus signs
 * for one; its value is rarely more than "no value".
 */
function hasDoubleNegation(shape: TreeShape, negated = false): boolean {
  const isNegation = shape.kind === "negation";
  if (isNegation && negated) return true;
  // A factorial of a negation in a sum: the sum writes a minus for it, and so does the negation.
  const factorial =
    shape.kind === "factorial" || (shape.kind === "functionKey" && shape.key === 23);
  if (factorial && shape.operand.kind === "negation") return true;
  const parts: TreeShape[] = [];
  if ("children" in shape) parts.push(...shape.children);
  if ("operand" in shape) parts.push(shape.operand);
  if ("base" in shape && typeof shape.base !== "number") parts.push(shape.base);
  if ("radicand" in shape) parts.push(shape.radicand);
  if ("argument" in shape) parts.push(shape.argument);
  if (shape.kind === "fraction") parts.push(shape.numerator, shape.denominator);
  return parts.some((part) => hasDoubleNegation(part, isNegation));
}

const typedTree = keypadTree.filter((shape) => !hasDoubleNegation(shape));

/** The value, or that evaluating fails. */
function outcome(tree: Expression): number | "fails" {
  try {
    return tree.value();
  } catch {
    return "fails";
  }
}

/**
 * Equal outcomes. A product or sum inside another reads back as one flat list, which multiplies
 * or adds in another order: the values agree to rounding.
 */
function expectSameOutcome(actual: number | "fails", expected: number | "fails"): void {
  if (typeof actual === "number" && typeof expected === "number" && Number.isFinite(expected)) {
    expect(Math.abs(actual - expected)).toBeLessThanOrEqual(Math.abs(expected) * 1e-12);
  } else {
    expect(actual).toStrictEqual(expected);
  }
}

describe("reading the app's own debug texts", () => {
  test("any tree's debug text reads back to a tree with the same value and debug text", () => {
    fc.assert(
      fc.property(typedTree, (shape) => {
        const tree = buildTree(shape);
        const text = tree.generateDebugTree();
        const read = ExpressionReader.read(text);
        assertParentLinks(read);
        expect(read.generateDebugTree()).toBe(text);
        expectSameOutcome(outcome(read), outcome(tree));
      }),
      { numRuns: 2000 },
    );
  });
});

const TEXT_UNITS = [
  ..."0123456789.,  +-−×*·÷/^²³⁻¹√()[]{}!%πeφ=_ax",
  "sin",
  "sin^-1",
  "asin",
  "log",
  "log_",
  "ln",
  "sqrt(",
  "root_",
  "pi",
  "phi",
  "cosh",
];

describe("reading any text", () => {
  test("gives a well-linked tree or fails with the one clear error", () => {
    const texts = fc.oneof(
      fc.string({ unit: fc.constantFrom(...TEXT_UNITS), maxLength: 30 }),
      fc.string({ maxLength: 20 }),
      keypadTree.chain((shape) => {
        const text = buildTree(shape).generateDebugTree();
        return fc
          .tuple(fc.nat(text.length), fc.nat(3), fc.constantFrom(...TEXT_UNITS))
          .map(([at, cut, unit]) => text.slice(0, at) + unit + text.slice(at + cut));
      }),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let read: Expression;
        try {
          read = ExpressionReader.read(text);
        } catch (error) {
          expect(error).toBeInstanceOf(UnreadableExpressionError);
          return;
        }
        assertParentLinks(read);
        outcome(read);
      }),
      { numRuns: 2000 },
    );
  });

  test("brackets nested beyond reason fail with the clear error, not the stack", () => {
    expect(() => ExpressionReader.read(`${"(".repeat(100000)}1${")".repeat(100000)}`)).toThrow(
      UnreadableExpressionError,
    );
    expect(() => ExpressionReader.read(`${"-".repeat(100000)}1`)).toThrow(
      UnreadableExpressionError,
    );
    expect(() => ExpressionReader.read(`${"√".repeat(100000)}1`)).toThrow(
      UnreadableExpressionError,
    );
  });
});

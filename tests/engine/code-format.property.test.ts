/*
 * Tests the text code of expression trees with random input: reading it, writing it and splitting
 * its arguments. Random trees come with the code they should have, which is compared with what the
 * tree writes and then read back into a second tree. Damaged and made-up codes check that reading
 * either gives a sound tree or fails with a message. A slow but simple splitter serves as the
 * measure for the real one, and fixed nested codes test the depth limit.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import {
  AdditionExpression,
  type Expression,
  ExpressionGenerator,
  FocusManager,
  FocusNode,
  MAX_TREE_DEPTH,
  NumberExpression,
  SingleContainerExpression,
} from "../../src/engine";
import { randomTree } from "../support/arbitrary-trees";
import { assertParentLinks } from "../support/parent-links";

/** Trees of every kind; empty sums and products included, they read back too. */
const trees = randomTree({ minChildren: 0 });

/**
 * The letters are those of the node names. Repeated ones stay in the list, so they are drawn more
 * often.
 */
const CODE_CHARS = [..."(),ANMTCVBEXPNEGFACTORALROOTFUNLOGFRACTIONEQUATION0123456789.-%"];
const CODE_TOKENS = ["N(", "T(", "A(", "M(", "NEG(", "B(", "EXP(", "ROOT(", "LOG(", "FUN(", "C("];
/**
 * An entry without a weight counts as 1, so about four units in five are single characters and the
 * rest are larger pieces. The pieces help random text get past the first bracket.
 */
const codeUnit = fc.oneof(
  { arbitrary: fc.constantFrom(...CODE_CHARS), weight: 4 },
  fc.constantFrom(...CODE_TOKENS, "T(sin)", "N(1)", ",10)", ",2)"),
);

/**
 * The position may be larger than the code, since applyEdit brings it into range. The unit is used
 * only by an insert.
 */
type Edit = { at: number; kind: "delete" | "duplicate" | "insert"; unit: string };
const edit: fc.Arbitrary<Edit> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom("delete", "duplicate", "insert"),
  unit: codeUnit,
});

function applyEdit(code: string, { at, kind, unit }: Edit): string {
  // The + 1 allows an insert at the very end and avoids a division by zero for empty code. With
  // "N(1)" and at = 6, i is 6 % 5 = 1: delete gives "N1)", duplicate "N((1)", and inserting "-"
  // gives "N-(1)". At the end, delete and duplicate change nothing.
  const i = at % (code.length + 1);
  if (kind === "delete") return code.slice(0, i) + code.slice(i + 1);
  if (kind === "duplicate") return code.slice(0, i + 1) + code.slice(i);
  return code.slice(0, i) + unit + code.slice(i);
}

/** Valid codes with a few characters deleted, doubled or inserted. */
const mutatedCodes = fc
  .tuple(trees, fc.array(edit, { minLength: 1, maxLength: 3 }))
  .map(([tree, edits]) => edits.reduce(applyEdit, tree.code));

/**
 * Free text seldom forms a valid code, while edited valid codes reach deeper into the reader
 * before something is wrong.
 */
const anyCode = fc.oneof(fc.string({ unit: codeUnit, maxLength: 40 }), mutatedCodes);

/** The value, or that evaluating fails. */
function outcome(tree: Expression): { value: number } | "fails" {
  // Turning the error into a value lets two trees be compared even when both fail to evaluate.
  try {
    return { value: tree.value() };
  } catch {
    return "fails";
  }
}

/** Split at commas outside brackets, the depth counted afresh for every comma. */
function naiveArguments(text: string): string[] {
  const depthBefore = (i: number) => {
    let depth = 0;
    for (const char of text.slice(0, i)) depth += char === "(" ? 1 : char === ")" ? -1 : 0;
    return depth;
  };
  const pieces: string[] = [];
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    // A depth below zero does not split either: in "),a" the comma comes at depth -1, so the text
    // stays in one piece.
    if (text[i] !== "," || depthBefore(i) !== 0) continue;
    pieces.push(text.slice(from, i));
    from = i + 1;
  }
  const last = text.slice(from);
  // Only an empty piece at the end is left out: "a," gives one piece, ",a" gives an empty piece
  // and "a", and empty text gives none.
  return last === "" ? pieces : [...pieces, last];
}

describe("fromCode on any text", () => {
  test("gives a well-linked tree or throws an Error with a message, and keeps the focus", () => {
    const field = new FocusNode();
    // Reading builds number fields of its own, and none of them may take the focus from this one.
    field.requestFocus();
    fc.assert(
      fc.property(anyCode, (code) => {
        let tree: Expression;
        try {
          tree = ExpressionGenerator.fromCode(code);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message).not.toBe("");
          return;
        } finally {
          // In the finally block, so it is checked after a successful read and also after one that
          // threw.
          expect(FocusManager.instance.primaryFocus).toBe(field);
        }
        assertParentLinks(tree);
        expect(tree.holder).toBeNull();
      }),
      { numRuns: 500 },
    );
    // The manager is shared, so the field gives up its focus before the next test.
    FocusManager.instance.clearFocus();
  });
});

describe("random trees", () => {
  // Evaluating an equation logs why it fails; trees full of equations would flood the output.
  beforeAll(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });

  test("have the code the format gives them", () => {
    fc.assert(
      fc.property(trees, (random) => {
        // The expected code comes from the generator and not from toCode, so a mistake in writing
        // cannot hide itself.
        expect(random.build().toCode()).toBe(random.code);
      }),
      { numRuns: 300 },
    );
  });

  test("read back from their code with the same text and value, detached", () => {
    fc.assert(
      fc.property(trees, (random) => {
        const tree = random.build();
        const read = ExpressionGenerator.fromCode(random.code);
        expect(read.generateDebugTree()).toBe(tree.generateDebugTree());
        // Compared as outcomes because a random tree may fail to evaluate, and then the tree read
        // back has to fail as well.
        expect(outcome(read)).toEqual(outcome(tree));
        expect(read.toCode()).toBe(random.code);
        expect(read.parent).toBeNull();
        expect(read.holder).toBeNull();
        assertParentLinks(read);
      }),
      { numRuns: 300 },
    );
  });
});

describe("arguments", () => {
  // The last character takes two UTF-16 units, so a splitter that mixed up characters and string
  // positions would cut in the wrong place.
  const text = fc.string({ unit: fc.constantFrom(..."(),aN1 𝑥"), maxLength: 20 });

  test("getArguments splits as a naive top-level comma split does", () => {
    fc.assert(
      fc.property(text, (t) => {
        expect(ExpressionGenerator.getArguments(t)).toEqual(naiveArguments(t));
      }),
      { numRuns: 500 },
    );
  });

  test("a sum read from joined codes has one child per code, in order", () => {
    fc.assert(
      fc.property(fc.array(trees, { maxLength: 4 }), (parts) => {
        const codes = parts.map((part) => part.code);
        const inside = codes.join(",");
        // Commas inside the parts are within brackets and must not split. With no parts the joined
        // text is empty, and the sum has no children.
        expect(ExpressionGenerator.getArguments(inside)).toEqual(codes);
        const read = ExpressionGenerator.fromCode(`A(${inside})`);
        expect(read).toBeInstanceOf(AdditionExpression);
        expect(read.children.map((child) => child.toCode())).toEqual(codes);
      }),
      { numRuns: 200 },
    );
  });

  test("a sum or product read from any inside has as many children as getArguments finds", () => {
    const head = fc.constantFrom("A", "M");
    const inside = fc.oneof(text, fc.string({ unit: codeUnit, maxLength: 30 }));
    fc.assert(
      fc.property(head, inside, (h, t) => {
        let read: Expression;
        try {
          read = ExpressionGenerator.fromCode(`${h}(${t})`);
        } catch {
          // Text that cannot be read has no children to count, so such a run ends here.
          return;
        }
        expect(read.children).toHaveLength(ExpressionGenerator.getArguments(t).length);
      }),
      { numRuns: 500 },
    );
  });
});

describe("deep nesting", () => {
  // Wrappers around the number: the deepest tree read has MAX_TREE_DEPTH nodes on a path.
  const DEPTH = MAX_TREE_DEPTH - 1;
  // Level 0 is the innermost wrapper: with the mixed heads and a depth of 2 the code is
  // B(NEG(N(1))).
  const nested = (headAt: (level: number) => string, depth: number) => {
    let code = "N(1)";
    for (let level = 0; level < depth; level++) code = `${headAt(level)}(${code})`;
    return code;
  };
  // The last entry is the value at full depth: an odd number of negations turns 1 into -1, and
  // brackets change nothing. Changing MAX_TREE_DEPTH can change these signs.
  const heads: [string, (level: number) => string, number][] = [
    ["negations", () => "NEG", -1],
    ["brackets", () => "B", 1],
    // 21 negations among the brackets.
    ["negations and brackets", (level: number) => (level % 3 === 0 ? "NEG" : "B"), -1],
  ];

  test.each(heads)(
    "%s as deep as a tree may be read back, write back and evaluate",
    (_, headAt, value) => {
      const code = nested(headAt, DEPTH);
      const tree = ExpressionGenerator.fromCode(code);
      let depth = 0;
      let node: Expression = tree;
      // Walks down to the number and counts the wrappers, so a reader that lost or merged levels
      // would be noticed.
      while (node instanceof SingleContainerExpression) {
        node = node.expression;
        depth++;
      }
      expect(node).toBeInstanceOf(NumberExpression);
      expect(depth).toBe(DEPTH);
      assertParentLinks(tree);
      expect(tree.toCode()).toBe(code);
      expect(tree.value()).toBe(value);
    },
  );

  test.each(heads)("%s one level deeper, or 5,000 deep, are refused", (_, headAt) => {
    // The first depth is just past the limit. At 5,000 the same message is expected, so the limit
    // has to act before the nesting can exhaust the call stack.
    for (const depth of [DEPTH + 1, 5000]) {
      expect(() => ExpressionGenerator.fromCode(nested(headAt, depth))).toThrow(
        `Not parceable code: nested deeper than ${MAX_TREE_DEPTH} levels`,
      );
    }
  });
});

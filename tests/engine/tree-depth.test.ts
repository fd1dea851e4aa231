/*
 * Holds pasted text and stored codes to one nesting limit: a tree of MAX_TREE_DEPTH levels is
 * read, and one level more is refused. Trees come from `deepTree`, which is not bound by that
 * limit, or from repeated text, and are then passed to the functions in `WALKS`. What the walks
 * return is not compared; a walk fails its test by throwing, as a recursion that runs out of stack
 * would.
 */
import { describe, expect, test } from "vitest";
import { decodeHistoryLine, HistoryEntry } from "../../src/app/history/history-entry";
import { spokenText } from "../../src/editor";
import { type Expression, ExpressionGenerator, MAX_TREE_DEPTH, treeHeight } from "../../src/engine";
import { ExpressionReader, UnreadableExpressionError } from "../../src/engine/expression-reader";
import { DEEP_PASTE_CODES, DEEP_PASTES } from "../support/deep-texts";
import { DEEP_KINDS, deepTree } from "../support/deep-trees";

/** Every walk over a read or stored tree, drawing aside (a browser test draws them). */
const WALKS: Readonly<Record<string, (tree: Expression) => unknown>> = {
  value: (tree) => {
    try {
      return tree.value();
    } catch (error) {
      // An incomplete or undefined value is an answer; only a stack overflow is a fault.
      if (error instanceof RangeError) throw error;
      return null;
    }
  },
  code: (tree) => tree.toCode(),
  "debug text": (tree) => tree.generateDebugTree(),
  "spoken text": (tree) => spokenText(tree),
  copy: (tree) => tree.copy(),
  // The copy is just as deep and has the same content, so the comparison cannot stop early at a
  // difference.
  equal: (tree) => tree.equal(tree.copy()),
  "history line": (tree) => {
    // Writes the tree as a history line and decodes it again, so this walk also passes the depth
    // check of the reader and works only up to the limit.
    const entry = decodeHistoryLine(new HistoryEntry(new Date(0), tree).line);
    return [entry.debugTree, entry.angleUnit];
  },
};

describe("one depth limit for pasted text and stored codes", () => {
  test.each(DEEP_KINDS)("%s as deep as the limit are read and pass every walk", (kind) => {
    const code = deepTree(kind, MAX_TREE_DEPTH).toCode();
    const tree = ExpressionGenerator.fromCode(code);
    // Confirms that reading kept every level; a flattened tree would make the walks below prove
    // little.
    expect(treeHeight(tree)).toBe(MAX_TREE_DEPTH);
    for (const walk of Object.values(WALKS)) walk(tree);
  });

  test.each(DEEP_KINDS)("%s one level deeper are refused, as a code and as a paste", (kind) => {
    const tree = deepTree(kind, MAX_TREE_DEPTH + 1);
    expect(() => ExpressionGenerator.fromCode(tree.toCode())).toThrow(
      `Not parceable code: nested deeper than ${MAX_TREE_DEPTH} levels`,
    );
    expect(() => ExpressionReader.read(tree.generateDebugTree())).toThrow(
      UnreadableExpressionError,
    );
  });

  test.each(Object.keys(DEEP_PASTES))("%s are refused, pasted and stored", (name) => {
    expect(() => ExpressionReader.read(DEEP_PASTES[name] as string)).toThrow(
      UnreadableExpressionError,
    );
    // The same code inside a history line must fail too, here with the error of the line decoder.
    expect(() => decodeHistoryLine(`1000 at ${DEEP_PASTE_CODES[name]}`)).toThrow("cannot be read");
  });

  // n counts levels with the innermost number included, so each chain has n - 1 operators: n = 3
  // gives 1/1/1 or √√2.
  test.each([
    ["fractions", (n: number) => `1${"/1".repeat(n - 1)}`],
    ["factorials", (n: number) => `5${"!".repeat(n - 1)}`],
    ["powers", (n: number) => `2${"^2".repeat(n - 1)}`],
    ["roots", (n: number) => `${"√".repeat(n - 1)}2`],
  ])("a pasted chain of %s reads up to the limit and not one level more", (_, text) => {
    expect(treeHeight(ExpressionReader.read(text(MAX_TREE_DEPTH)))).toBe(MAX_TREE_DEPTH);
    expect(() => ExpressionReader.read(text(MAX_TREE_DEPTH + 1))).toThrow(
      UnreadableExpressionError,
    );
  });

  // The margin the limit leaves: trees four times deeper, built node by node, pass every walk.
  test.each(DEEP_KINDS)("%s four times deeper than the limit still pass every walk", (kind) => {
    const tree = deepTree(kind, 4 * MAX_TREE_DEPTH);
    // Makes sure the builder really reached this depth, as the walks would otherwise show no
    // margin.
    expect(treeHeight(tree)).toBe(4 * MAX_TREE_DEPTH);
    for (const [name, walk] of Object.entries(WALKS)) {
      // Its stored line is refused when read back, which the tests above show.
      if (name !== "history line") walk(tree);
    }
  });
});

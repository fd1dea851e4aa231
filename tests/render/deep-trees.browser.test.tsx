/*
 * Draws and walks expression trees nested up to four times the depth limit, to show that neither
 * React's rendering nor the recursive methods run out of call stack. Each kind of nesting is tried
 * separately.
 */
import { expect, test } from "vitest";
import { spokenText } from "../../src/editor";
import { ExpressionGenerator, MAX_TREE_DEPTH } from "../../src/engine";
import { ExpressionView } from "../../src/render";
import { DEEP_KINDS, deepTree } from "../support/deep-trees";
import { cleanup, drawingTests, editing, render, settle } from "../support/render";

drawingTests();

// Drawing nests more calls per level than any other walk; the limit leaves it a margin of four.
test.each(
  DEEP_KINDS.flatMap((kind) => [
    [kind, MAX_TREE_DEPTH],
    [kind, 4 * MAX_TREE_DEPTH],
  ]),
)("%s %i deep draw, editable and static", async (kind, depth) => {
  const tree = deepTree(kind as string, depth as number);
  const state = editing("N()");
  state.continueExpression(tree);
  const page = await render(
    <>
      <ExpressionView state={state} />
      <ExpressionView.static expression={ExpressionGenerator.fromCode("N(1)")} />
      <ExpressionView.static expression={tree.copy()} />
    </>,
  );
  await settle();
  const shown = page.querySelectorAll('[data-testid="expression"]');
  expect(shown[0]?.getAttribute("data-debug")).toBe(tree.generateDebugTree());
  // The editable and the static view are counted together, so a depth of 100 needs more than 200
  // boxes.
  expect(page.querySelectorAll("[data-kind]").length).toBeGreaterThan(2 * (depth as number));
  await cleanup();
});

test.each(DEEP_KINDS)(
  "%s four times deeper than the limit pass the other walks in Chromium",
  (kind) => {
    const tree = deepTree(kind, 4 * MAX_TREE_DEPTH);
    try {
      tree.value();
    } catch (error) {
      // Some trees may have no value, and that error is accepted. A `RangeError` is what Chromium
      // throws on stack overflow, so it fails the test.
      if (error instanceof RangeError) throw error;
    }
    const copy = tree.copy();
    expect(copy.toCode()).toBe(tree.toCode());
    expect(copy.equal(tree)).toBe(true);
    expect(spokenText(copy)).toBe(spokenText(tree));
  },
);

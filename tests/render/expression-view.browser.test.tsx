/*
 * Renders expressions in a browser and checks what was really laid out: where a fraction bar
 * stands, how wide it is, and the debug text after typing. Drawing depends on measurements that
 * are applied after rendering, so the tests wait for `settle` before they read the page.
 */
import { StrictMode } from "react";
import { expect, test } from "vitest";
import { ExpressionViewState } from "../../src/editor";
import { ExpressionGenerator } from "../../src/engine";
import { ExpressionView } from "../../src/render";
import { drawingTests, editing, middle, rect, render, settle, update } from "../support/render";

drawingTests();

test("a stacked fraction beside a number has its bar on the number's middle line", async () => {
  const state = editing("A(N(2),FRACTION(A(N(1),N(2)),N(3)))");
  const page = await render(<ExpressionView state={state} style={{ fontSize: 40 }} />);
  await settle();
  // The sum's own 2 comes first in the page, so this finds it and not a digit inside the fraction.
  const number = rect(page.querySelector('[data-kind="NumberExpression"]'));
  const bar = rect(page.querySelector("[data-fraction-bar]"));
  expect(Math.abs(middle(bar) - middle(number))).toBeLessThanOrEqual(1);
});

test("typing updates the debug text of the shown expression", async () => {
  const state = editing("N()");
  const page = await render(<ExpressionView state={state} />);
  await update(() => {
    for (const key of ["1", "+", "2", "×", "3"]) state.onPressed(key);
  });
  // The text is written once the key's frame has been drawn.
  await settle();
  expect(page.querySelector('[data-testid="expression"]')?.getAttribute("data-debug")).toBe(
    "1+2×3",
  );
});

test.each([
  ["a static view", true],
  ["an editable view shown for the first time", false],
])("%s applies its first measurement: the bar is drawn", async (_name, isStatic) => {
  const tree = ExpressionGenerator.fromCode("A(N(2),FRACTION(N(1),N(3)))");
  const state = new ExpressionViewState();
  if (!isStatic) {
    // Put the tree in, then leave the state as one that has never been shown.
    state.mount();
    state.continueExpression(tree);
    state.unmount();
  }
  const page = await render(
    isStatic ? <ExpressionView.static expression={tree} /> : <ExpressionView state={state} />,
  );
  await settle();
  expect(rect(page.querySelector("[data-fraction-bar]")).width).toBeGreaterThan(14);
});

test("in strict mode, whose effects run twice, an edit is still measured and drawn", async () => {
  const state = editing("A(N(2),FRACTION(N(1),N(3)))");
  const page = await render(
    <StrictMode>
      <ExpressionView state={state} style={{ fontSize: 40 }} />
    </StrictMode>,
  );
  await settle();
  // A function, because the width has to be read again from the page after the edit.
  const bar = () => rect(page.querySelector("[data-fraction-bar]")).width;
  const before = bar();
  expect(before).toBeGreaterThan(14);
  // The sum's second child is the fraction, and that one's first child is the numerator, here 1.
  const numerator = state.expression.children[1]?.children[0];
  await update(() => {
    numerator?.giveFocusLast();
    for (const key of ["4", "5", "6"]) state.onPressed(key);
  });
  await settle();
  // Three more digits make the numerator wider than the denominator, and the bar must grow with
  // it. A bar still drawn from the old measurement would keep its width.
  expect(bar()).toBeGreaterThan(before + 20);
});

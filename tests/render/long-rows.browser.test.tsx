import { act } from "react";
import { describe, expect, test, vi } from "vitest";
import type { ExpressionViewState } from "../../src/editor";
import type { Expression, NumberExpression } from "../../src/engine";
import { ExpressionScrollView, ExpressionView } from "../../src/render";
import { WINDOWED_FROM } from "../../src/render/nodes/run-window";
import { boxesOf, drawingTests, editing, middle, rect, render, settle } from "../support/render";

drawingTests();

/** A sum of `count` numbers, each its index plus one. */
const sumCode = (count: number) =>
  `A(${Array.from({ length: count }, (_, i) => `N(${i + 1})`).join(",")})`;

/** The terms of the state's root whose views are on the page. */
function drawnTerms(state: ExpressionViewState): number[] {
  const boxes = boxesOf(state);
  const terms: readonly Expression[] = state.expression.children;
  return terms.flatMap((term, i) => (boxes.element(term.viewKey) === null ? [] : [i]));
}

/** The element of the state's `index`th term; null while it is not drawn. */
function termBox(state: ExpressionViewState, index: number): HTMLElement | null {
  const term = state.expression.children[index];
  return term === undefined ? null : boxesOf(state).element(term.viewKey);
}

/** The editable view of `state` in a display-wide scroller kept to the right. */
async function shown(state: ExpressionViewState): Promise<HTMLElement> {
  const page = await render(
    <div style={{ width: 400, height: 120 }}>
      <ExpressionScrollView expressionViewState={state}>
        <ExpressionView state={state} style={{ fontSize: 40 }} />
      </ExpressionScrollView>
    </div>,
  );
  await settle();
  return page.querySelector("[data-expression-scroll]") as HTMLElement;
}

async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(
    async () => {
      await act(async () => {});
      if (!condition()) throw new Error("Not yet");
    },
    { timeout: 30_000, interval: 20 },
  );
}

describe("a long row draws the runs near the caret and what comes into sight", () => {
  test("a sum of 3,000 terms draws its right end, and its left end once scrolled there", async () => {
    const state = editing(sumCode(3000));
    const scroller = await shown(state);
    const drawn = drawnTerms(state);
    // The caret's term, the end, and some way to its left: not the thousands beyond.
    expect(drawn).toContain(2999);
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(300);
    expect(drawn).not.toContain(0);
    // The terms drawn sit side by side on one line, in order.
    const boxes = drawn.map((i) => rect(termBox(state, i)));
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i]?.left).toBeGreaterThan((boxes[i - 1] as DOMRect).right);
      expect(Math.abs(middle(boxes[i] as DOMRect) - middle(boxes[0] as DOMRect))).toBeLessThan(1);
    }
    // The end stays in sight.
    const end = rect(termBox(state, 2999));
    const view = scroller.getBoundingClientRect();
    expect(end.right).toBeLessThanOrEqual(view.right + 1);
    expect(end.right).toBeGreaterThan(view.left);

    // Runs drawn on the way take their real widths, which the estimates only approached: the
    // view keeps its right end where it was, so the left end may need one more scroll.
    await until(() => {
      scroller.scrollLeft = 0;
      const first = termBox(state, 0)?.getBoundingClientRect();
      return first !== undefined && first.left >= view.left && first.left < view.right;
    });
    // What was drawn stays drawn.
    expect(drawnTerms(state)).toContain(2999);
  }, 60_000);

  test("the caret's term is drawn wherever it is, with its neighbours", async () => {
    const state = editing(sumCode(3000));
    const middleTerm = state.expression.children[1500] as NumberExpression;
    middleTerm.focusNode.requestFocus();
    await shown(state);
    const drawn = drawnTerms(state);
    expect(drawn).toEqual(expect.arrayContaining([1499, 1500, 1501]));
    expect(drawn.length).toBeLessThan(300);
    expect(termBox(state, 1500)?.textContent).toBe("1501");
  }, 60_000);

  test("fractions drawn once scrolled into sight are measured: their bars span their parts", async () => {
    const terms = Array.from({ length: 1000 }, (_, i) =>
      i < 5 ? `FRACTION(N(${123456 + i}),N(7))` : `N(${i + 1})`,
    );
    const state = editing(`A(${terms.join(",")})`);
    const scroller = await shown(state);
    expect(drawnTerms(state)).not.toContain(0);
    await until(() => {
      scroller.scrollLeft = 0;
      return termBox(state, 0) !== null;
    });
    await settle();
    for (let i = 0; i < 5; i++) {
      const fraction = termBox(state, i) as HTMLElement;
      const numerator = fraction.querySelector('[data-kind="NumberExpression"]') as HTMLElement;
      const bar = fraction.querySelector("[data-fraction-bar]") as HTMLElement;
      // The bar's box is the wider part's width and an inset on both sides.
      expect(bar.offsetWidth - numerator.offsetWidth, `fraction ${i}`).toBeGreaterThan(0);
      expect(bar.offsetWidth - numerator.offsetWidth, `fraction ${i}`).toBeLessThanOrEqual(15);
    }
  }, 60_000);

  test.each([
    ["just below the windowed length, drawn whole", WINDOWED_FROM - 1, true],
    ["at the windowed length, drawn in part", WINDOWED_FROM * 4, false],
  ])(
    "a sum %s",
    async (_name, count, whole) => {
      const state = editing(sumCode(count));
      await shown(state);
      expect(drawnTerms(state).length === count).toBe(whole);
    },
    60_000,
  );

  test("a static view of a long sum shows its right end", async () => {
    const state = editing(sumCode(3000));
    const page = await render(
      <div style={{ width: 400, height: 120 }}>
        <ExpressionScrollView>
          <ExpressionView.static expression={state.expression} style={{ fontSize: 40 }} />
        </ExpressionScrollView>
      </div>,
    );
    await settle();
    const numbers = [...page.querySelectorAll('[data-kind="NumberExpression"]')];
    expect(numbers.length).toBeLessThan(300);
    expect(numbers.at(-1)?.textContent).toBe("3000");
    expect(page.querySelectorAll("[data-run-placeholder]").length).toBeGreaterThan(0);
  }, 60_000);
});

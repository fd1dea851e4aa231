/*
 * Drives rendered expressions with pointer events and checks what becomes of the selection, the
 * focus, the carets and the scroll position. An expression starts as a code string, is rendered
 * and settled, and only then measured, because the points to press come from the drawn boxes.
 * Events are sent inside `update`, so the re-render is done before the next reading. Long presses
 * and auto-scrolling run on real time, so their waits are part of what is tested.
 */
import { act } from "react";
import { describe, expect, test } from "vitest";
import { type ExpressionViewState, Selection } from "../../src/editor";
import {
  CalculatorAction,
  type Expression,
  FocusManager,
  FractionExpression,
  ListContainerExpression,
} from "../../src/engine";
import { CalculatorActionLabel, ExpressionScrollView, ExpressionView } from "../../src/render";
import { pointer } from "../support/pointer";
import {
  boxesOf,
  drawingTests,
  edgeFieldCount,
  editing,
  rect,
  render,
  scrolledBy,
  settle,
  update,
} from "../support/render";

drawingTests();

/**
 * How long longPress keeps the pointer down; it has to outlast the view's own long-press delay, or
 * the press would count as a tap.
 */
const LONG_PRESS_MS = 550;

/** A point inside an element's box: `fx` of its width from the left, at half its height. */
function at(element: Element, fx = 0.5): { x: number; y: number } {
  const r = rect(element);
  // With a box from 100 to 140, fx 0.75 gives x = 130. Coordinates are those of the viewport, as
  // pointer events carry them.
  return { x: r.left + fx * r.width, y: r.top + r.height / 2 };
}

/**
 * Down and up go out in one update, with no time between them for a long press to begin. The up
 * event goes to the window, not to the element.
 */
async function tap(element: Element, fx = 0.5): Promise<void> {
  const { x, y } = at(element, fx);
  await update(() => {
    pointer("pointerdown", element, x, y);
    pointer("pointerup", window, x, y);
  });
}

/**
 * Waiting inside act lets React apply the state changes that timers cause in the meantime.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Three separate steps: the pointer must still be down while the time passes, and the re-render
 * caused by the press is done before the release.
 */
async function longPress(element: Element): Promise<void> {
  const { x, y } = at(element);
  await update(() => pointer("pointerdown", element, x, y));
  await wait(LONG_PRESS_MS);
  await update(() => pointer("pointerup", window, x, y));
}

/**
 * Goes from a node to its drawn element by the node's view key. It throws for a missing node or
 * box, so a test stops here with a clear message instead of pressing at nothing.
 */
function elementOf(state: ExpressionViewState, node: Expression | undefined): HTMLElement {
  const element = node === undefined ? null : boxesOf(state).element(node.viewKey);
  if (element === null) throw new Error("The node is not laid out");
  return element;
}

/**
 * The items in order, for roots written as A(...). Any other root throws.
 */
function itemsOf(state: ExpressionViewState): readonly Expression[] {
  const root = state.expression;
  if (!(root instanceof ListContainerExpression)) throw new Error("The root is not a sum");
  return root.expressions;
}

/**
 * Settles before returning, so callers can measure boxes and press on them straight away.
 */
async function show(code: string): Promise<ExpressionViewState> {
  const state = editing(code);
  await render(<ExpressionView state={state} style={{ fontSize: 40 }} />);
  await settle();
  return state;
}

/**
 * The tests take 1 for the left handle and 2 for the right one. Handles are found only while a
 * selection is drawn, so something must be selected first.
 */
function handle(bits: number): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-handle="${bits}"]`);
  if (element === null) throw new Error(`No handle ${bits} is drawn`);
  return element;
}

describe("selection", () => {
  test("a long press selects a number, and its right handle dragged over the next one selects both", async () => {
    const state = await show("A(N(2),N(3),N(4))");
    // The first item, N(2), is skipped: `three` has index 1 and `four` index 2.
    const [, three, four] = itemsOf(state);
    await longPress(elementOf(state, three));
    expect(state.currentSelection?.selectedExpression).toBe(three);

    const right = handle(2);
    const start = at(right);
    // Dragging to the far edge of the next number covers it completely.
    const target = rect(elementOf(state, four)).right;
    await update(() => pointer("pointerdown", right, start.x, start.y));
    await update(() => pointer("pointermove", right, target, start.y));
    await update(() => pointer("pointerup", right, target, start.y));
    const selection = state.currentSelection;
    // One selected item is reported as itself, but a range is reported as its parent with the
    // first and last index: here the whole sum with 1 and 2.
    expect(selection?.selectedExpression).toBe(state.expression);
    expect([selection?.firstIndex, selection?.lastIndex]).toEqual([1, 2]);
    expect(state.isDragging).toBe(false);
  });
});

describe("edge fields", () => {
  /** A tap at `dx` from the box's left edge (negative: from its right), `dy` below its top. */
  async function tapAt(element: Element, dx: number, dy: number): Promise<void> {
    // In a box from 100 to 160, a dx of 6 gives x = 106 and a dx of -6 gives x = 154.
    const r = rect(element);
    const x = dx >= 0 ? r.left + dx : r.right + dx;
    await update(() => {
      pointer("pointerdown", element, x, r.top + dy);
      pointer("pointerup", window, x, r.top + dy);
    });
  }

  test("a tap on the margin runs the node's own first focus, a tap on the field focuses the field", async () => {
    // A factorial's first focus is its operand's.
    const state = await show("FACTORAL(N(5))");
    const factorial = state.expression;
    const operand = factorial.children[0] as Expression;
    const box = elementOf(state, factorial);
    // The nodes at both ends are read once and used after both taps. The check also narrows the
    // type for the lines below.
    const ends = factorial.ends;
    if (ends === null) throw new Error("A factorial has edge fields");

    // Close to the top left corner, so the tap lands on the margin and not on the field.
    await tapAt(box, 2, 3);
    expect(state.expression.getFocusedExpression()).toBe(operand);

    // The same side, but 6 px in and at half height, where the start field is.
    await tapAt(box, 6, rect(box).height / 2);
    expect(ends.startFocusNode.hasPrimaryFocus).toBe(true);
    await settle();
    expect(document.querySelectorAll("[data-caret]")).toHaveLength(1);
    // With 0 digits the comparison allows less than half a pixel. The caret stands 4 px inside the
    // left edge here, and ends 7 px before the right edge after the tap below.
    expect(rect(document.querySelector("[data-caret]")).left).toBeCloseTo(rect(box).left + 4, 0);

    await tapAt(box, -6, rect(box).height / 2);
    expect(ends.endFocusNode.hasPrimaryFocus).toBe(true);
    await settle();
    expect(rect(document.querySelector("[data-caret]")).right).toBeCloseTo(rect(box).right - 7, 0);
  });
});

describe("fraction bar", () => {
  test.each([
    { half: "right", fx: 0.75, field: "end" },
    { half: "left", fx: 0.25, field: "start" },
  ])("a tap on its $half half puts the caret in the fraction's $field field", async (row) => {
    const end = row.field === "end";
    const state = await show("A(N(5),FRACTION(N(1),N(2)),N(7))");
    const fraction = itemsOf(state)[1];
    // Guards the setup and narrows the type, so `barKey` and `ends` can be used without casts.
    if (!(fraction instanceof FractionExpression) || fraction.ends === null)
      throw new Error("The second item is not a fraction with edge fields");
    // The bar has a key of its own among the boxes, apart from the fraction's, so the tap can aim
    // at the bar alone.
    const bar = boxesOf(state).element(fraction.barKey);
    await tap(bar as HTMLElement, row.fx);
    const { startFocusNode, endFocusNode } = fraction.ends;
    // Both ends are checked, so focusing the wrong one or neither fails.
    expect(endFocusNode.hasPrimaryFocus).toBe(end);
    expect(startFocusNode.hasPrimaryFocus).toBe(!end);
    // One caret, drawn on the tapped side of the bar.
    const carets = document.querySelectorAll("[data-caret]");
    expect(carets.length).toBe(1);
    const caret = rect(carets[0] ?? null);
    const barBox = rect(bar);
    if (end) expect(caret.left).toBeGreaterThanOrEqual(barBox.right);
    else expect(caret.right).toBeLessThanOrEqual(barBox.left);
  });
});

describe("function-key label", () => {
  test.each([
    { label: "T(sin)", editorHasEdges: false },
    { label: "EXP(T(sin),-1)", editorHasEdges: true },
    { label: "LOG(T(x),10)", editorHasEdges: true },
    { label: "ROOT(T(x),n)", editorHasEdges: true },
  ])("$label shows no edge fields and a long press selects nothing", async (row) => {
    // Looks up the real function key by its label's code; the same code is then opened in an
    // editor for comparison.
    const action = CalculatorAction.findByLabelCode(row.label);
    if (action === undefined) throw new Error(`No function key is labelled ${row.label}`);
    const errors: unknown[] = [];
    // An error thrown inside an event handler goes to the window and not to the awaiting test, so
    // it is collected and checked at the end.
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener("error", onError);
    try {
      const label = await render(<CalculatorActionLabel action={action} />);
      const editor = await render(
        <ExpressionView state={editing(row.label)} style={{ fontSize: 40 }} />,
      );
      await settle();
      // The same tree in the editor draws them, so the probe finds edge fields where they are.
      expect(edgeFieldCount(editor) > 0).toBe(row.editorHasEdges);
      // Counted in the label's own container, because the editor drawn next to it may well have
      // edge fields.
      expect(edgeFieldCount(label)).toBe(0);

      // Taken after both views are drawn, so the comparison below sees only what the press
      // changes.
      const focusBefore = FocusManager.instance.primaryFocus;
      const boxes = label.querySelectorAll("[data-kind]");
      // Presses the last box in document order.
      await longPress(boxes[boxes.length - 1] as Element);
      await settle();
      // A label's expression may sit inside a parent. The question then goes to the parent, so
      // focus beside the label expression is noticed too.
      const tree = action.labelExpression.parent ?? action.labelExpression;
      expect(tree.getFocusedExpression()).toBeNull();
      expect(FocusManager.instance.primaryFocus).toBe(focusBefore);
      expect(label.querySelector("[data-selection-box], [data-selection-highlight]")).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      window.removeEventListener("error", onError);
    }
  });
});

describe("auto-scroll", () => {
  const WIDTH = 200;
  // Builds A(N(1),N(2),...,N(12)), as index 0 gives N(1). At 40 px type, twelve numbers are much
  // wider than the 200 px view, so there is something to scroll.
  const code = `A(${Array.from({ length: 12 }, (_, i) => `N(${i + 1})`).join(",")})`;

  test("its timer ticks only while a handle is dragged", async () => {
    // Ids of the intervals started and not yet cleared. The window's functions are replaced before
    // rendering, so intervals that the view starts while mounting are counted as well.
    const running = new Set<unknown>();
    const { setInterval: start, clearInterval: clear } = window;
    window.setInterval = ((handler: TimerHandler, ms?: number) => {
      const id = start(handler, ms);
      running.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      // Deleting an id that is not in the set does nothing, so clearing twice or clearing an older
      // interval does no harm to the count.
      running.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    try {
      const state = editing(code);
      await render(
        <div style={{ width: WIDTH, height: 80 }}>
          <ExpressionScrollView expressionViewState={state}>
            <ExpressionView state={state} style={{ fontSize: 40 }} />
          </ExpressionScrollView>
        </div>,
      );
      await settle();
      // Selects the last number, which is in sight because the view opens at its end; the drag
      // then has a left handle to take hold of.
      await update(() => state.select(new Selection(itemsOf(state).at(-1) as Expression, 0, 0)));
      expect(running.size, "before the drag").toBe(0);
      const leftHandle = handle(1);
      const start = at(leftHandle);
      await update(() => pointer("pointerdown", leftHandle, start.x, start.y));
      // A small move of 5 px is enough to make the press a drag.
      await update(() => pointer("pointermove", leftHandle, start.x - 5, start.y));
      expect(running.size, "while dragging").toBe(1);
      await update(() => pointer("pointerup", leftHandle, start.x - 5, start.y));
      expect(running.size, "after the drag").toBe(0);
    } finally {
      // The window is shared with the tests that follow, so the real functions go back even when
      // an expectation fails.
      window.setInterval = start;
      window.clearInterval = clear;
    }
  });

  test("a handle held near the left edge scrolls the view towards the start", async () => {
    const state = editing(code);
    const page = await render(
      <div style={{ width: WIDTH, height: 80 }}>
        <ExpressionScrollView expressionViewState={state}>
          <ExpressionView state={state} style={{ fontSize: 40 }} />
        </ExpressionScrollView>
      </div>,
    );
    await settle();
    const scroller = page.querySelector("[data-expression-scroll]") as HTMLElement;
    // The untouched view reads 0 at its end, and scrolling towards the start makes the number
    // negative. The content must be wider than 600 px to leave room for that.
    expect(scrolledBy(scroller)).toBe(0);
    expect(scroller.scrollWidth).toBeGreaterThan(3 * WIDTH);
    await update(() => state.select(new Selection(itemsOf(state).at(-1) as Expression, 0, 0)));

    const leftHandle = handle(1);
    const start = at(leftHandle);
    const view = rect(scroller);
    // 20 px inside the view's left edge, within the zone that scrolls.
    const near = view.left + 20;
    await update(() => pointer("pointerdown", leftHandle, start.x, start.y));
    // Read in the move's own task: the edge zone's 100 ms scrolling may move the handle further
    // by the time the re-render has settled.
    let moved = Number.NaN;
    await update(() => {
      pointer("pointermove", leftHandle, near, start.y);
      moved = state.handleOffsets.left;
    });
    // Before any scrolling, the handle has moved exactly as far as the pointer.
    expect(moved).toBeCloseTo(near - start.x, 3);
    // At one step each 100 ms, this leaves time for several steps.
    await wait(500);
    // Back in the middle, where the scrolling stops; the smooth scroll then finishes.
    const middle = view.left + WIDTH / 2;
    await update(() => pointer("pointermove", leftHandle, middle, start.y));
    await wait(500);

    const scrolled = scrolledBy(scroller);
    expect(scrolled).toBeLessThan(0);
    // Beyond what the pointer moved, the handle went left at least as far as the content.
    const byScrolling = state.handleOffsets.left - (middle - start.x);
    // The handle's offset is the pointer's move plus the scrolling. If the pointer moved by -80
    // and the offset is -230, then -150 came from scrolling.
    expect(byScrolling).toBeLessThan(0);
    // The extra pixel allows for rounding in the measured positions.
    expect(byScrolling).toBeLessThanOrEqual(scrolled + 1);
    await update(() => pointer("pointerup", leftHandle, middle, start.y));
    expect(state.isDragging).toBe(false);
  });

  test("the edge zones are the scroll view's own, wherever it stands on the page", async () => {
    const state = editing(code);
    // The left margin sets the view 120 px further in, so page coordinates and view coordinates
    // differ. A zone measured from the page's edge would be in the wrong place.
    const page = await render(
      <div style={{ width: WIDTH, height: 80, marginLeft: 120 }}>
        <ExpressionScrollView expressionViewState={state}>
          <ExpressionView state={state} style={{ fontSize: 40 }} />
        </ExpressionScrollView>
      </div>,
    );
    await settle();
    const scroller = page.querySelector("[data-expression-scroll]") as HTMLElement;
    await update(() => state.select(new Selection(itemsOf(state).at(-1) as Expression, 0, 0)));
    const leftHandle = handle(1);
    const start = at(leftHandle);
    // Measured from the scroll view, not from the page.
    const near = rect(scroller).left + 20;
    await update(() => pointer("pointerdown", leftHandle, start.x, start.y));
    await update(() => pointer("pointermove", leftHandle, near, start.y));
    await wait(350);
    // Back in the middle, where scrolling stops and the last step completes.
    const middle = rect(scroller).left + WIDTH / 2;
    await update(() => pointer("pointermove", leftHandle, middle, start.y));
    await wait(200);
    // Checked first, because the comparison below would also hold if nothing had scrolled at all.
    expect(scrolledBy(scroller)).toBeLessThan(0);
    // The handle moved with the content, step for step, beyond the pointer's own move.
    expect(state.handleOffsets.left - (middle - start.x)).toBeCloseTo(scrolledBy(scroller), 0);
    // Releasing ends the drag, so no scrolling timer is left running after the test.
    await update(() => pointer("pointerup", leftHandle, middle, start.y));
  });
});

/*
 * Checks how a selection in a formula is found, outlined, resized, ended and acted on, with
 * made-up boxes in place of a real layout. Many tests build 2 + 3 + 4 with known boxes, select
 * something through the state, drag a handle or change the tree, and compare the outline and
 * selection that remain. A selection is one whole node or a run of neighbouring items in a sum or
 * product, and short labels stand for both. The state reads its boxes from the map the tests fill,
 * so a box moved or deleted midway counts at the next read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Rect } from "../../src/editor/box-reader";
import { ResizableBorders } from "../../src/editor/resizable-borders";
import { getSelections, Selection } from "../../src/editor/selection";
import {
  AdditionExpression,
  EquationExpression,
  type Expression,
  ExpressionGenerator,
  FocusManager,
  FractionExpression,
  FunctionExpression,
  MultiplyExpression,
  NumberExpression,
  TextExpression,
  VariableExpression,
  type ViewKey,
} from "../../src/engine";
import { box, type FakeBox, fakeBoxes } from "../support/fake-boxes";

/** A mounted editing state that counts its redraws. */
class TestState extends ResizableBorders {
  /**
   * Once this is false, setState drops the step as well as the redraw.
   */
  mounted = true;
  redraws = 0;
  /**
   * A node without an entry counts as not laid out, which is how a test takes an item off the
   * screen.
   */
  readonly boxes = new Map<ViewKey, FakeBox>();

  constructor(root: Expression) {
    super();
    this.expression = root;
    // The map is still empty here and place fills it later, so the reader has to look into it at
    // each call. Field initialisers run as soon as super() returns, so this.boxes already exists.
    this.boxReader = fakeBoxes(this.boxes);
  }

  override setState(step?: () => void): void {
    if (!this.mounted) return;
    // The step runs at once and before the count goes up, so a test can read the changed state
    // right after the call that caused it.
    step?.();
    this.redraws++;
  }

  /** Lays `node` out at the given box, as the measuring pass would record it. */
  place(node: Expression, laidOut: FakeBox): void {
    // The box goes to two places: the map keeps it with its position for boxReader, while
    // node.size holds only the width and height.
    this.boxes.set(node.viewKey, laidOut);
    node.size = { width: laidOut.width, height: laidOut.height };
  }
}

const n = (text: string) => new NumberExpression({ initialValue: text });

/** "2+3+4[1..2]" for a run, the debug text for a whole node. */
function label(selection: Selection | null): string | null {
  // Null is passed through, so a test that expects a label fails plainly when there is no
  // selection.
  if (selection === null) return null;
  const text = selection.selectedExpression.generateDebugTree();
  // Both indexes count from 0 and are inclusive: in 2+3+4 the run 3+4 is [1..2].
  return selection.isRun ? `${text}[${selection.firstIndex}..${selection.lastIndex}]` : text;
}

/** 2 + 3 + 4 on one line: each number 10 wide and 20 high, 10 apart. */
function sumOnScreen() {
  // Across the screen 2 spans 0..10, 3 spans 20..30, 4 spans 40..50 and the sum 0..50; all of them
  // span 0..20 down. The arguments of box are width, height, left and top. The expected rectangles
  // below are worked out from these numbers.
  const [two, three, four] = [n("2"), n("3"), n("4")];
  const sum = new AdditionExpression([two, three, four]);
  const state = new TestState(sum);
  state.place(two, box(10, 20, 0, 0));
  state.place(three, box(10, 20, 20, 0));
  state.place(four, box(10, 20, 40, 0));
  state.place(sum, box(50, 20, 0, 0));
  return { state, sum, two, three, four };
}

type SumOnScreen = ReturnType<typeof sumOnScreen>;

// The focus manager is one shared instance, so a field focused by an earlier test would otherwise
// still hold the focus here.
beforeEach(() => FocusManager.instance.clearFocus());
// Done after each test, so the real clock comes back even when the test with fake timers fails
// halfway.
afterEach(() => vi.useRealTimers());

describe("getSelections", () => {
  // Three items give three runs of two or more neighbours. The run over all items stands for the
  // whole sum, so "2+3+4" has no entry without a range, whereas a fraction, function or equation
  // is listed itself, after its parts. In the nested case the outer sum's run comes before
  // anything inside its items.
  test.each<[string, () => Expression, string[]]>([
    [
      "a sum: its runs by first then last item, then its items",
      () => new AdditionExpression([n("2"), n("3"), n("4")]),
      ["2+3+4[0..1]", "2+3+4[0..2]", "2+3+4[1..2]", "2", "3", "4"],
    ],
    [
      "a fraction: numerator, denominator, then itself",
      () => new FractionExpression(new AdditionExpression([n("1"), n("2")]), n("3")),
      ["1+2[0..1]", "1", "2", "3", "(1+2)/3"],
    ],
    [
      "a function: its argument, then itself, never its name",
      () =>
        new FunctionExpression(
          Math.sin,
          new TextExpression("sin"),
          new MultiplyExpression([n("2"), n("3")]),
        ),
      ["2×3[0..1]", "2", "3", "sin(2×3)"],
    ],
    [
      "an equation: left, right, then itself",
      () =>
        new EquationExpression(new VariableExpression("x"), new FractionExpression(n("1"), n("2"))),
      ["x", "1", "2", "1/2", "x=1/2"],
    ],
    [
      "a sum nested in a sum's item",
      () =>
        new AdditionExpression([
          new FractionExpression(new AdditionExpression([n("1"), n("2")]), n("3")),
          n("4"),
        ]),
      ["(1+2)/3+4[0..1]", "1+2[0..1]", "1", "2", "3", "(1+2)/3", "4"],
    ],
  ])("%s", (_, build, expected) => {
    // The arrays are compared in order, and the order matters beyond this test: when two
    // candidates are equally near, the prediction takes the earlier one.
    expect(getSelections(build()).map(label)).toEqual(expected);
  });
});

describe("Selection.getRect", () => {
  // The run 3 + 4 takes its left edge from 3, at 20, and its right edge from 4, at 40 + 10 = 50.
  test.each<[string, (s: SumOnScreen) => Selection, Rect]>([
    [
      "a whole number",
      ({ three }) => new Selection(three, 0, 0),
      { left: 20, top: 0, right: 30, bottom: 20 },
    ],
    ["a run", ({ sum }) => new Selection(sum, 1, 2), { left: 20, top: 0, right: 50, bottom: 20 }],
  ])("%s is outlined by its laid-out boxes", (_, pick, expected) => {
    const setup = sumOnScreen();
    expect(pick(setup).getRect(setup.state.boxReader)).toEqual(expected);
  });

  test("a run spans the highest top and the lowest bottom of its items", () => {
    const { state, sum, two, three } = sumOnScreen();
    // The 2 now spans -5..25 down and the 3 spans 2..42, so neither item alone gives both edges:
    // the top comes from the 2 and the bottom from the 3.
    state.place(two, box(10, 30, 0, -5));
    state.place(three, box(10, 40, 20, 2));
    expect(new Selection(sum, 0, 1).getRect(state.boxReader)).toEqual({
      left: 0,
      top: -5,
      right: 30,
      bottom: 42,
    });
  });

  test("a run with an item not laid out has no outline and is not a candidate", () => {
    const { state, sum, three, four } = sumOnScreen();
    // The sum keeps its own box, yet that does not help: a run is measured from its items. Without
    // a box for 4, the runs [0..2] and [1..2] and the 4 itself drop out of the candidates.
    state.boxes.delete(four.viewKey);
    expect(new Selection(sum, 1, 2).getRect(state.boxReader)).toBeNull();
    state.select(new Selection(three, 0, 0));
    expect([...state.candidates.keys()].map(label)).toEqual(["2+3+4[0..1]", "2", "3"]);
  });

  test("a fault of the reader is not taken for a missing box", () => {
    const { sum } = sumOnScreen();
    // A size of null would by itself look like a node that is not laid out. The test passes only
    // if the position is asked for too and its error reaches the caller instead of becoming a null
    // outline.
    const broken = {
      size: () => null,
      position: () => {
        throw new RangeError("reader broke");
      },
    };
    expect(() => new Selection(sum, 0, 1).getRect(broken)).toThrow(RangeError);
  });
});

describe("select", () => {
  test("takes the focus from every field, collapsing a focused number's cursor", () => {
    // The clock is replaced before any focus moves, so timers started by the calls below wait for
    // runAllTimers.
    vi.useFakeTimers();
    const { state, three, four } = sumOnScreen();
    three.giveFocusLast();
    // giveFocusLast puts the cursor behind the single digit, hence 1. The zeros checked after
    // select therefore show a real change.
    expect(three.controller.selectionStart).toBe(1);

    state.select(new Selection(four, 0, 0));
    expect(FocusManager.instance.primaryFocus).toBeNull();
    expect(three.controller.selectionStart).toBe(0);
    expect(three.controller.selectionEnd).toBe(0);

    // A field that asks for the focus while the view settles loses it again.
    four.giveFocusLast();
    // The focus is checked only after the timers have run, because the 4 may hold it until then.
    vi.runAllTimers();
    expect(FocusManager.instance.primaryFocus).toBeNull();
  });

  test("null ends the selection and redraws only when there was one", () => {
    const { state, three } = sumOnScreen();
    state.select(new Selection(three, 0, 0));
    // The drag gives select(null) something to undo: a predicted selection and a right offset of
    // 5, besides the current selection.
    state.handleMove(2, { x: 5, y: 0 }, { x: 35, y: 10 });
    // Counted after the selection and the drag, so only redraws caused by select(null) are
    // measured: one for the first call, none for the second.
    const redraws = state.redraws;
    state.select(null);
    expect([state.currentSelection, state.predictedSelection]).toEqual([null, null]);
    expect(state.handleOffsets).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(state.redraws).toBe(redraws + 1);
    state.select(null);
    expect(state.redraws).toBe(redraws + 1);
  });
});

describe("validity check", () => {
  // Each change is made on a field, the tree or the root, without telling the state that its
  // selection is affected. In the last case the selected sum is itself unchanged but can no longer
  // be reached from the root.
  test.each<[string, (s: SumOnScreen) => Selection, (s: SumOnScreen) => void]>([
    [
      "a field takes the focus",
      ({ three }) => new Selection(three, 0, 0),
      ({ four }) => four.giveFocusLast(),
    ],
    [
      "the selected item is removed",
      ({ three }) => new Selection(three, 0, 0),
      ({ sum, three }) => sum.removeExpression(three),
    ],
    [
      "the selected item is replaced",
      ({ three }) => new Selection(three, 0, 0),
      ({ sum, three }) => sum.exchangeExpression(three, n("7")),
    ],
    [
      "the root is replaced",
      ({ sum }) => new Selection(sum, 0, 2),
      ({ state }) => {
        state.expression = n("7");
      },
    ],
  ])("ends the selection when %s", (_, pick, change) => {
    const setup = sumOnScreen();
    const { state } = setup;
    state.select(pick(setup));
    // Without an outline beforehand, the nulls expected after the change would prove nothing.
    expect(state.getResizableBordersRect()).not.toBeNull();
    // No checkSelection call follows, so reading the outline must be enough to find the selection
    // gone.
    change(setup);
    expect(state.getResizableBordersRect()).toBeNull();
    expect(state.getCurrentSelectionRect()).toBeNull();
    expect([state.currentSelection, state.predictedSelection]).toEqual([null, null]);
  });

  test("keeps a selection whose node is still in the tree", () => {
    const { state, sum, three } = sumOnScreen();
    state.select(new Selection(three, 0, 0));
    // Removing the 2 moves the 3 from index 1 to index 0. The selection holds the node and not its
    // place in the sum, so it stays valid.
    sum.removeExpression(sum.expressions[0] as Expression);
    // Called outright, so the selection survives an actual check and not merely the lack of one.
    state.checkSelection();
    expect(label(state.currentSelection)).toBe("3");
  });
});

describe("resizing with the handles", () => {
  test("dragging the right handle of 3 to the end of 4 selects the run 3 + 4", () => {
    const { state, sum, three } = sumOnScreen();
    state.select(new Selection(three, 0, 0));
    // The handle number is a set of bits: 1 is the left edge, 2 the right, 4 the top and 8 the
    // bottom. Corners add two of them, so 6 is top right.
    state.handleDown(2, { x: 30, y: 10 });
    expect(state.isDragging).toBe(true);

    // The second argument is the distance since the last move and the third is where the pointer
    // is now. Distances add up: the right edge goes from 30 to 30 + 12 + 8 = 50. The 3 downwards
    // is ignored, since handle 2 has no horizontal edge to move.
    state.handleMove(2, { x: 12, y: 0 }, { x: 42, y: 10 });
    state.handleMove(2, { x: 8, y: 3 }, { x: 50, y: 13 });
    expect(state.getResizableBordersRect()).toEqual({ left: 20, top: 0, right: 50, bottom: 20 });
    // The run 3 + 4 is outlined while the drag is still going on, before handleUp makes it the
    // current selection.
    expect(state.getCurrentSelectionRect()).toEqual({ left: 20, top: 0, right: 50, bottom: 20 });
    expect(state.pointerPosition).toEqual({ x: 50, y: 13 });

    // Letting go turns the prediction into the selection and sets the offsets back to zero. Were
    // they kept, they would be added to the outline of the new selection.
    state.handleUp();
    expect(state.currentSelection).toMatchObject({
      selectedExpression: sum,
      firstIndex: 1,
      lastIndex: 2,
    });
    expect([state.isDragging, state.activeHandle]).toEqual([false, 0]);
    expect(state.handleOffsets).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  // The number 3 spans 20..30 across and 0..20 down.
  test.each<[string, number, { x: number; y: number }, Rect]>([
    [
      "the right edge past the left: the left yields",
      2,
      { x: -15, y: 0 },
      { left: 5, top: 0, right: 15, bottom: 20 },
    ],
    [
      "the left edge past the right: the right is pushed",
      1,
      { x: 15, y: 0 },
      { left: 35, top: 0, right: 45, bottom: 20 },
    ],
    [
      "the bottom edge past the top: the top yields",
      8,
      { x: 0, y: -25 },
      { left: 20, top: -15, right: 30, bottom: -5 },
    ],
    [
      "the top edge past the bottom: the bottom is pushed",
      4,
      { x: 0, y: 25 },
      { left: 20, top: 25, right: 30, bottom: 35 },
    ],
    ["a corner past both", 6, { x: -15, y: 25 }, { left: 5, top: 25, right: 15, bottom: 35 }],
  ])("the box stays 10 × 10 when dragging %s", (_, bits, delta, expected) => {
    const { state, three } = sumOnScreen();
    state.select(new Selection(three, 0, 0));
    state.handleDown(bits, { x: 0, y: 0 });
    state.handleMove(bits, delta, delta);
    expect(state.getResizableBordersRect()).toEqual(expected);
  });

  // A distance is the sum of the gaps between the four edges. In the tie, 2+3 gives 10.3 + 9.4 =
  // 19.7 and 3 gives 9.7 + 9.4 = 19.1. Dropping the fraction makes both 19; rounding to the
  // nearest would give 20 and 19 and let the 3 win. In the last case the 4 is 2 + 1 + 1 + 0 = 4
  // away.
  test.each<[string, Rect, string]>([
    ["the outline it matches", { left: 0, top: 0, right: 30, bottom: 20 }, "2+3+4[0..1]"],
    // 2+3 is 19.7 away and 3 is 19.1: whole distances tie, and the earlier candidate wins.
    [
      "the earliest on a tie of whole distances",
      { left: 10.3, top: 0, right: 20.6, bottom: 20 },
      "2+3+4[0..1]",
    ],
    ["the nearest", { left: 38, top: 1, right: 49, bottom: 20 }, "4"],
  ])("predicts %s", (_, boxRect, expected) => {
    const { state, three } = sumOnScreen();
    state.select(new Selection(three, 0, 0));
    state.predictNewSelection(boxRect);
    expect(label(state.predictedSelection)).toBe(expected);
  });

  // Handle 9 is the bottom left corner, so only its left edge takes the 7. Handle 8 has no left or
  // right edge, so nothing moves.
  test.each<[number, Rect]>([
    [1, { left: 7, top: 0, right: 0, bottom: 0 }],
    [2, { left: 0, top: 0, right: 7, bottom: 0 }],
    [9, { left: 7, top: 0, right: 0, bottom: 0 }],
    [8, { left: 0, top: 0, right: 0, bottom: 0 }],
  ])("moveCurrentHandle moves only the horizontal edge of handle %i", (bits, expected) => {
    const { state, three } = sumOnScreen();
    state.select(new Selection(three, 0, 0));
    // moveCurrentHandle is given only a distance, so the handle must be known already. A move of
    // zero names it and leaves the offsets at zero.
    state.handleMove(bits, { x: 0, y: 0 }, { x: 0, y: 0 });
    state.moveCurrentHandle(7);
    expect(state.handleOffsets).toEqual(expected);
  });

  test("an unmounted state ignores handle moves", () => {
    const { state, three } = sumOnScreen();
    state.select(new Selection(three, 0, 0));
    // Unmounted only after the selection is made, since select would otherwise be dropped too. If
    // handleMove changed the offsets outside the setState step, the right edge would be at 50
    // here.
    state.mounted = false;
    state.handleMove(2, { x: 20, y: 0 }, { x: 50, y: 10 });
    expect(state.getResizableBordersRect()).toEqual({ left: 20, top: 0, right: 30, bottom: 20 });
  });
});

test("a tap on the box ends the selection with the caret at the end of the run's container", () => {
  const { state, sum, four } = sumOnScreen();
  // The run is 2 + 3, but the caret is expected in the 4: the end meant is that of the whole sum,
  // not of the run.
  state.select(new Selection(sum, 0, 1));
  const redraws = state.redraws;

  state.tapOnBox();
  expect(four.focusNode.hasPrimaryFocus).toBe(true);
  expect(four.controller.selectionStart).toBe(1);
  expect(state.currentSelection).toBeNull();
  // More than one redraw is allowed, because ending the selection and moving the focus may each
  // ask for one.
  expect(state.redraws).toBeGreaterThan(redraws);
  expect(state.getCurrentSelectionRect()).toBeNull();
});

describe("keys on a selection", () => {
  // Deleting 3 + 4 leaves a sum with the single item 2, which prints as "2". The refused key must
  // leave the tree as it was.
  test.each<[string, (s: SumOnScreen) => Selection, string, boolean, string]>([
    ["a run is deleted", ({ sum }) => new Selection(sum, 1, 2), "⌫", true, "2"],
    [
      "a number not being edited refuses a key",
      ({ three }) => new Selection(three, 0, 0),
      "%",
      false,
      "2+3+4",
    ],
  ])("%s", (_, pick, key, taken, after) => {
    const setup = sumOnScreen();
    setup.state.select(pick(setup));
    // If there were no selection, the optional call would give undefined, and toBe(false) would
    // not accept that as a refusal.
    expect(setup.state.currentSelection?.doAction(key)).toBe(taken);
    expect(setup.state.expression.generateDebugTree()).toBe(after);
  });

  test("extracting a run makes it a sum of its own in its place", () => {
    const { state, sum } = sumOnScreen();
    // The new sum is both returned and put into the tree, where the outer sum now has two items,
    // (2+3) and 4.
    expect(new Selection(sum, 0, 1).extractSubList().generateDebugTree()).toBe("2+3");
    expect(state.expression.generateDebugTree()).toBe("(2+3)+4");
  });
});

describe("the value of a selection", () => {
  // Only the items of the run count: [1, 2] of 1, 3, 5, 7 gives 3 + 5 = 8. For one node the path
  // [1] leads to the fraction, and without a run both indexes are 0.
  test.each<[string, string, [number, number] | undefined, number[], number]>([
    ["a run of a sum", "A(N(1),N(3),N(5),N(7))", [1, 2], [], 8],
    ["a run of a product", "M(N(2),N(3),N(4))", [0, 1], [], 6],
    ["a whole sum", "A(N(1),NEG(N(3)))", [0, 1], [], -2],
    ["one node", "A(N(1),FRACTION(N(3),N(4)))", undefined, [1], 0.75],
  ])("%s", (_, code, run, path, expected) => {
    const root = ExpressionGenerator.fromCode(code);
    let node = root;
    for (const index of path) node = node.children[index] as Expression;
    expect(new Selection(node, run?.[0] ?? 0, run?.[1] ?? 0).value()).toBe(expected);
  });

  test("an unfinished part has none", () => {
    const root = ExpressionGenerator.fromCode("A(N(1),N(),N(2))");
    // The run covers the 1 and the empty number. It must throw and not give 1 for the part that is
    // finished.
    expect(() => new Selection(root, 0, 1).value()).toThrow();
  });
});

/*
 * Checks how laid-out boxes become the extents above and below each expression's baseline, and the
 * offsets that line children up in a row. Boxes come from fake readers keyed by view, so no real
 * layout is involved; some tests skip boxes and preset the extents. The measuring functions return
 * true when a view has to build again, so many tests call them twice and expect false the second
 * time, which is what lets the build and measure loop end. Children must be measured before their
 * parent, since containers and wrappers take their values from them.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  type BaselinedContainer,
  baselineOffset,
  computeBaseline,
  computeContainerBaseline,
  measure,
  measureAfterAnimation,
  measureAfterBuild,
  measureTree,
  refreshSize,
  spacerHeights,
} from "../../src/editor/baselines";
import { type BoxReader, noBoxes } from "../../src/editor/box-reader";
import {
  AdditionExpression,
  BracketsExpression,
  ConstantExpression,
  EquationExpression,
  ExponentialExpression,
  type Expression,
  FactorialExpression,
  FractionExpression,
  FunctionExpression,
  LogarithmicExpression,
  MultiplyExpression,
  NegateExpression,
  RadicalExpression,
  TextExpression,
  VariableExpression,
  type ViewKey,
} from "../../src/engine";
import { num } from "../support/builders";
import { box, type FakeBox, fakeBoxes } from "../support/fake-boxes";

// Compact notation is set on the class, not on one fraction, so a test that turns it on would
// change the fractions of later tests.
afterEach(() => FractionExpression.restoreCompactNotation(false));

/** A node whose baseline is already known, as if measured. */
function preset<T extends Expression>(node: T, above: number, below: number): T {
  // Writes the extents directly, without a box, and returns the same node so that the call can sit
  // inside a constructor's arguments.
  node.aboveBaseline = above;
  node.belowBaseline = below;
  return node;
}

/**
 * Where the child's baseline lands in its container's row when each child sits in a wrapper with
 * the spacers of its stored offset and the wrappers are centred in the row.
 */
function baselineInRow(container: BaselinedContainer, child: Expression): number {
  // For a container of 45 above and 30 below and a child of 10 and 10, the offset is 15. The row
  // is 75 high and the wrapper 15 + 20 = 35, so centring leaves 20 on top, and 20 + 15 + 10 = 45,
  // the container's own baseline.
  const rowHeight = container.aboveBaseline + container.belowBaseline;
  const { top, bottom } = spacerHeights(baselineOffset(container, child));
  const wrapped = top + child.aboveBaseline + child.belowBaseline + bottom;
  return (rowHeight - wrapped) / 2 + top + child.aboveBaseline;
}

function expectAligned(container: BaselinedContainer): void {
  for (const child of container.children) {
    // The comparison is exact, so the extents used here need to be numbers whose halves carry no
    // rounding error.
    expect(baselineInRow(container, child)).toBe(container.aboveBaseline);
  }
}

/** One measuring pass over the tree, children first; true when any view must build again. */
function measurePass(node: Expression, reader: BoxReader): boolean {
  // The recursive call stands left of `||` on purpose: the other way round, the first change would
  // short-circuit and leave the remaining children unmeasured. The same goes for `measure` below.
  let changed = false;
  for (const child of node.children) changed = measurePass(child, reader) || changed;
  return measure(node, reader) || changed;
}

/** Everything a view reads from measuring. */
function drawnValues(node: Expression) {
  // Kinds of node without a given value report null, and the offsets are copied out of their map,
  // so a snapshot taken before measuring does not change along with the node.
  return {
    above: node.aboveBaseline,
    below: node.belowBaseline,
    barWidth: node instanceof FractionExpression ? node.barWidth : null,
    radicandWidth: node instanceof RadicalExpression ? node.radicandWidth : null,
    offsets: "childBaselines" in node ? [...(node as BaselinedContainer).childBaselines] : null,
  };
}

describe("container rule", () => {
  // An offset is the container's above minus below, less the same difference of the child. In the
  // last case the container has 45 − 30 = 15; the child of 45 and 25 gets 15 − 20 = −5, and the
  // child of 8 and 30 gets 15 + 22 = 37. The container's two extents are separate maxima and may
  // come from different children.
  test.each([
    { name: "no children", children: [], above: 0, below: 0, offsets: [] },
    {
      name: "symmetric children",
      children: [
        [10, 10],
        [10, 10],
        [12, 12],
      ],
      above: 12,
      below: 12,
      offsets: [0, 0, 0],
    },
    {
      name: "a tall top and a deep bottom on different children",
      children: [
        [45, 25],
        [10, 10],
        [20, 5],
        [8, 30],
      ],
      above: 45,
      below: 30,
      offsets: [-5, 15, 0, 37],
    },
  ])("$name", ({ children: extents, above, below, offsets }) => {
    const children = extents.map(([a, b]) => preset(num("1"), a as number, b as number));
    const sum = new AdditionExpression(children);

    // Offsets stored for the first time count as a change even when they are all 0, as with the
    // symmetric children. Without children there is nothing to store, so the result is false
    // although the extents are set to 0.
    expect(computeContainerBaseline(sum, children, sum.childBaselines)).toBe(children.length > 0);
    expect([sum.aboveBaseline, sum.belowBaseline]).toEqual([above, below]);
    expect(children.map((child) => sum.childBaselines.get(child))).toEqual(offsets);
    expectAligned(sum);
    expect(computeContainerBaseline(sum, children, sum.childBaselines)).toBe(false);
  });

  test("children growing evenly change the extents but no offset, so nothing rebuilds", () => {
    // The container starts at 20 and 10, which gives offsets of 10 and −6. Adding 3 on both sides
    // of both children makes it 23 and 13; the differences, and so the offsets, stay the same. The
    // return value therefore follows the offsets and not the extents.
    const children = [preset(num("1"), 10, 10), preset(num("1"), 20, 4)];
    const product = new MultiplyExpression(children);
    computeContainerBaseline(product, children, product.childBaselines);
    for (const child of children) preset(child, child.aboveBaseline + 3, child.belowBaseline + 3);

    expect(computeContainerBaseline(product, children, product.childBaselines)).toBe(false);
    expect([product.aboveBaseline, product.belowBaseline]).toEqual([23, 13]);
  });

  test("a child moving relative to the others reports a rebuild", () => {
    const children = [preset(num("1"), 10, 10), preset(num("1"), 10, 10)];
    const sum = new AdditionExpression(children);
    computeContainerBaseline(sum, children, sum.childBaselines);
    // The container becomes 30 and 10, so it is the untouched first child whose offset moves, from
    // 0 to 20. The child that grew keeps 0.
    preset(children[1] as Expression, 30, 10);

    // A container needs no box of its own: the extents of its children are enough, hence the empty
    // reader.
    expect(computeBaseline(sum, noBoxes)).toBe(true);
    expectAligned(sum);
  });

  test("forgets the offset of a child that left", () => {
    const [a, b, c] = [num("1"), num("2"), num("3")];
    const sum = new AdditionExpression([a, b, c]);
    computeBaseline(sum, noBoxes);
    // Removing a child does not by itself settle the offsets; the next computation is what has to
    // drop the entry. A leftover entry would keep a removed node in the map.
    sum.removeExpression(b);
    computeBaseline(sum, noBoxes);

    expect([...sum.childBaselines.keys()]).toEqual([a, c]);
  });

  test("an equation lines up its two sides", () => {
    // The equation takes 45 and 25 from the right side, a difference of 20. The symmetric left
    // side is pushed down by all of it and the right side by nothing.
    const left = preset(num("1"), 10, 10);
    const right = preset(num("1"), 45, 25);
    const equation = new EquationExpression(left, right);

    expect(computeBaseline(equation, noBoxes)).toBe(true);
    expect([equation.childBaselines.get(left), equation.childBaselines.get(right)]).toEqual([
      20, 0,
    ]);
    expectAligned(equation);
  });

  test("before the first measure a child takes the container's own offset", () => {
    const child = num("1");
    // No offset is stored yet, so the fallback is the container's 30 − 10 = 20, the value a
    // symmetric child would get. Once computed, two children with equal extents need no offset,
    // and the stored 0 wins over the fallback.
    const sum = preset(new AdditionExpression([child, num("1")]), 30, 10);
    expect(baselineOffset(sum, child)).toBe(20);
    computeBaseline(sum, noBoxes);
    expect(baselineOffset(sum, child)).toBe(0);
  });
});

describe("centre rule", () => {
  // Each maker returns the node together with the key of the box its baseline is read from, which
  // differs by kind: the view, the row or the text. The inner function call lets both come from
  // the same instance.
  test.each<[string, () => [Expression, ViewKey]]>([
    ["number on its view", () => ((n) => [n, n.viewKey])(num("7"))],
    [
      "constant on its row",
      () => ((c) => [c, c.rowKey])(new ConstantExpression(Math.PI, "π", "pi")),
    ],
    ["variable on its row", () => ((v) => [v, v.rowKey])(new VariableExpression("x"))],
    ["text on its text", () => ((t) => [t, t.textKey])(new TextExpression("sin"))],
    ["radical on its row", () => ((r) => [r, r.rowKey])(new RadicalExpression(num("2"), "2"))],
  ])("%s", (_name, make) => {
    const [node, key] = make();
    // Only the height of 24 matters here: the baseline runs through the middle, 12 above and 12
    // below. The width of 30 plays no part.
    const boxes = new Map([[key, box(30, 24)]]);

    expect(computeBaseline(node, fakeBoxes(boxes))).toBe(true);
    expect([node.aboveBaseline, node.belowBaseline]).toEqual([12, 12]);
    expect(computeBaseline(node, fakeBoxes(boxes))).toBe(false);
  });
});

describe("child rule", () => {
  test.each<[string, (child: Expression) => Expression]>([
    ["brackets", (child) => new BracketsExpression(child)],
    ["negation", (child) => new NegateExpression(child)],
    ["power", (child) => new ExponentialExpression(child, "2")],
    ["factorial", (child) => new FactorialExpression(child)],
    ["function", (child) => new FunctionExpression(Math.sin, new TextExpression("sin"), child)],
    ["logarithm", (child) => new LogarithmicExpression(child, 10)],
  ])("%s follows its operand", (_name, wrap) => {
    // The extents are unequal so that swapping them, or centring the node on its own height, would
    // give a different result.
    const child = preset(num("1"), 7, 3);
    const node = wrap(child);

    expect(computeBaseline(node, noBoxes)).toBe(true);
    expect([node.aboveBaseline, node.belowBaseline]).toEqual([7, 3]);
    expect(computeBaseline(node, noBoxes)).toBe(false);
    // Only the lower extent changes, which must be enough to report a rebuild.
    preset(child, 7, 9);
    expect(computeBaseline(node, noBoxes)).toBe(true);
    expect(node.belowBaseline).toBe(9);
  });

  test("an empty brackets template keeps its values", () => {
    // With no operand there is nothing to follow, so the extents stay at their initial 1 and 1 and
    // no rebuild is asked for.
    const brackets = new BracketsExpression();
    expect(computeBaseline(brackets, noBoxes)).toBe(false);
    expect([brackets.aboveBaseline, brackets.belowBaseline]).toEqual([1, 1]);
  });
});

describe("fraction", () => {
  /** Boxes of a stacked fraction whose row starts at y = 100: numerator, bar, denominator. */
  function stackedBoxes(
    fraction: FractionExpression,
    parts: { numerator: number; bar: number; denominator: number },
  ): Map<ViewKey, FakeBox> {
    const { numerator, bar, denominator } = parts;
    // The row starts at 100 instead of 0 so that a baseline taken from an absolute position,
    // without subtracting the row's top, would come out wrong. The three parts touch one another
    // and add up to the row's height.
    return new Map([
      [fraction.rowKey, box(40, numerator + bar + denominator, 0, 100)],
      [fraction.numeratorKey, box(40, numerator, 0, 100)],
      [fraction.barKey, box(40, bar, 0, 100 + numerator)],
      [fraction.denominatorKey, box(40, denominator, 0, 100 + numerator + bar)],
    ]);
  }

  test.each([
    { numerator: 40, bar: 10, denominator: 20 },
    { numerator: 20, bar: 10, denominator: 20 },
    { numerator: 16, bar: 6, denominator: 30 },
  ])("stacked $numerator over $denominator: the baseline runs through the bar", (parts) => {
    const fraction = new FractionExpression(num("1"), num("2"));
    const boxes = stackedBoxes(fraction, parts);
    const reader = fakeBoxes(boxes);

    expect(computeBaseline(fraction, reader)).toBe(true);
    const row = boxes.get(fraction.rowKey) as FakeBox;
    const bar = boxes.get(fraction.barKey) as FakeBox;
    // With 40, 10 and 20 the bar starts at 140 and its middle is at 145, which is 45 below the
    // row's top; the remaining 25 of the 70 lie under the baseline. With 16, 6 and 30 the split is
    // 19 and 33.
    expect(fraction.aboveBaseline).toBe(bar.y + bar.height / 2 - row.y);
    expect(fraction.aboveBaseline + fraction.belowBaseline).toBe(row.height);
    expect(computeBaseline(fraction, reader)).toBe(false);
  });

  test("a row of numerator + 10 + denominator leaves a gap of 5 on each side", () => {
    const fraction = new FractionExpression(num("1"), num("2"));
    computeBaseline(
      fraction,
      fakeBoxes(stackedBoxes(fraction, { numerator: 40, bar: 10, denominator: 20 })),
    );
    expect([fraction.aboveBaseline, fraction.belowBaseline]).toEqual([45, 25]);
  });

  // Both cases get the same boxes and the same preset operands. Stacked, the boxes decide and no
  // child offsets are stored. Compact, the container rule applies to the operands instead: 12 and
  // 4 beside 6 and 6 give 12 above and 6 below, with offsets of 6 − 8 = −2 and 6 − 0 = 6.
  test.each([
    { compact: false, above: 45, below: 25, offsets: [] },
    { compact: true, above: 12, below: 6, offsets: [-2, 6] },
  ])("compact notation $compact", ({ compact, above, below, offsets }) => {
    FractionExpression.restoreCompactNotation(compact);
    const numerator = preset(num("1"), 12, 4);
    const denominator = preset(num("2"), 6, 6);
    const fraction = new FractionExpression(numerator, denominator);
    const reader = fakeBoxes(stackedBoxes(fraction, { numerator: 40, bar: 10, denominator: 20 }));

    expect(computeBaseline(fraction, reader)).toBe(true);
    expect([fraction.aboveBaseline, fraction.belowBaseline]).toEqual([above, below]);
    expect([...fraction.childBaselines.values()]).toEqual(offsets);
    // Alignment in a row only has a meaning in compact notation; a stacked fraction has no offsets
    // to check.
    if (compact) expectAligned(fraction);
  });

  test.each([
    { numerator: 30, denominator: 12, bar: 30 },
    { numerator: 8, denominator: 25, bar: 25 },
    { numerator: 14, denominator: 14, bar: 14 },
  ])("the bar is as wide as the wider of $numerator and $denominator", (widths) => {
    const fraction = new FractionExpression(num("1"), num("2"));
    // The bar has no box here, because its width is worked out from the numerator and the
    // denominator.
    const boxes = new Map([
      [fraction.rowKey, box(widths.bar, 50)],
      [fraction.numeratorKey, box(widths.numerator, 20)],
      [fraction.denominatorKey, box(widths.denominator, 20)],
    ]);
    const reader = fakeBoxes(boxes);

    // `measure` is used rather than `computeBaseline` because the width of the bar is part of what
    // it updates.
    expect(measure(fraction, reader)).toBe(true);
    expect(fraction.barWidth).toBe(widths.bar);
    expect(measure(fraction, reader)).toBe(false);

    // Ten more than the wider operand makes the denominator the wider one in all three cases, for
    // example 40 against a numerator of 30.
    boxes.set(fraction.denominatorKey, box(widths.bar + 10, 20));
    // The array's calls run from left to right: the first takes in the new width, the second finds
    // nothing left to do.
    expect([measure(fraction, reader), measure(fraction, reader)]).toEqual([true, false]);
    expect(fraction.barWidth).toBe(widths.bar + 10);
  });
});

test("the bar of a root follows its radicand's width", () => {
  const radical = new RadicalExpression(num("2"), "2");
  // Two boxes with separate uses: the row gives the baseline, the radicand gives the length of the
  // bar.
  const boxes = new Map([
    [radical.rowKey, box(30, 24)],
    [radical.radicandKey, box(20, 24)],
  ]);
  const reader = fakeBoxes(boxes);

  expect(measure(radical, reader)).toBe(true);
  expect(radical.radicandWidth).toBe(20);
  expect(measure(radical, reader)).toBe(false);

  // The row's box stays as it was, so the rebuild reported next can only come from the radicand's
  // width.
  boxes.set(radical.radicandKey, box(35, 24));
  expect([measure(radical, reader), measure(radical, reader)]).toEqual([true, false]);
  expect(radical.radicandWidth).toBe(35);
});

describe("a box that is not laid out changes nothing", () => {
  test.each<[string, () => [Expression, BoxReader]]>([
    ["number", () => [num("7"), noBoxes]],
    ["constant", () => [new ConstantExpression(Math.E, "e", "e"), noBoxes]],
    ["variable", () => [new VariableExpression("x"), noBoxes]],
    ["text", () => [new TextExpression("ln"), noBoxes]],
    ["radical", () => [new RadicalExpression(num("2"), "3"), noBoxes]],
    ["fraction without any box", () => [new FractionExpression(num("1"), num("2")), noBoxes]],
    [
      "fraction without its denominator",
      () => {
        const fraction = new FractionExpression(num("1"), num("2"));
        // The row and the numerator are present, yet a partial set of boxes must not lead to a
        // half-updated fraction: neither the baseline nor the bar's width may move.
        const boxes = new Map([
          [fraction.rowKey, box(20, 50)],
          [fraction.numeratorKey, box(20, 20)],
        ]);
        return [fraction, fakeBoxes(boxes)];
      },
    ],
    [
      "fraction without its row",
      () => {
        const fraction = new FractionExpression(num("1"), num("2"));
        // The bar already has the width that the operands ask for, the larger of 20 and 10. Any
        // change reported would have to come from the baseline, for which the row is missing.
        fraction.barWidth = 20;
        const boxes = new Map([
          [fraction.numeratorKey, box(20, 20)],
          [fraction.denominatorKey, box(10, 20)],
        ]);
        return [fraction, fakeBoxes(boxes)];
      },
    ],
  ])("%s", (_name, make) => {
    const [node, reader] = make();
    // Taken before measuring, to show that a false result also means that no value was written.
    const before = drawnValues(node);

    expect(measure(node, reader)).toBe(false);
    expect(drawnValues(node)).toEqual(before);
  });
});

describe("measuring steps", () => {
  test("measureTree flags the node and its ancestors only", () => {
    const numerator = num("1");
    const denominator = num("2");
    const fraction = new FractionExpression(numerator, denominator);
    const first = num("3");
    const sum = new AdditionExpression([first, fraction]);
    const nodes = [sum, first, fraction, numerator, denominator];
    // A new node starts out flagged, so the flags are cleared first; otherwise all five would read
    // true whatever `measureTree` did.
    for (const node of nodes) node.needsMeasure = false;

    // The mark climbs from the numerator through the fraction to the sum. The siblings on the way,
    // `first` and the denominator, stay unflagged because their own boxes are not affected.
    measureTree(numerator);
    expect(nodes.map((node) => node.needsMeasure)).toEqual([true, false, true, true, false]);
  });

  test("after a build, only a flagged node is measured, once", () => {
    const number = num("7");
    const boxes = new Map([[number.viewKey, box(10, 20)]]);
    const reader = fakeBoxes(boxes);

    // Measuring clears the flag, and the height of 20 gives 10 above the baseline.
    expect(measureAfterBuild(number, reader)).toBe(true);
    expect([number.aboveBaseline, number.needsMeasure]).toEqual([10, false]);

    // The box grows, but with the flag down the new height is ignored and the old 10 stays. Code
    // that changes a node therefore has to call `measureTree` for the change to be seen after a
    // build.
    boxes.set(number.viewKey, box(10, 30));
    expect(measureAfterBuild(number, reader)).toBe(false);
    expect(number.aboveBaseline).toBe(10);

    measureTree(number);
    expect(measureAfterBuild(number, reader)).toBe(true);
    expect(number.aboveBaseline).toBe(15);
  });

  test("after the animation, the node is measured and its ancestors are flagged", () => {
    const number = num("7");
    const product = new MultiplyExpression([num("2"), number]);
    const sum = new AdditionExpression([product, num("1")]);
    for (const node of [sum, product, number]) node.needsMeasure = false;
    const reader = fakeBoxes(new Map([[number.viewKey, box(10, 20)]]));

    // The node is measured although its flag was cleared beforehand, unlike after a build. Its
    // ancestors are only flagged here and pick up the new extents when their own turn comes.
    expect(measureAfterAnimation(number, reader)).toBe(true);
    expect(number.aboveBaseline).toBe(10);
    expect([sum, product, number].map((node) => node.needsMeasure)).toEqual([true, true, false]);
    expect(measureAfterAnimation(sum, reader)).toBe(true);
  });

  test.each([
    {
      name: "laid out",
      boxes: (n: Expression) => new Map([[n.viewKey, box(42, 24)]]),
      size: { width: 42, height: 24 },
    },
    { name: "not laid out", boxes: () => new Map(), size: { width: 0, height: 0 } },
  ])("refreshSize when $name", ({ boxes, size }) => {
    const number = num("12");
    // Without a box the size reads 0 × 0 rather than null, so readers of `size` need no extra
    // check.
    refreshSize(number, fakeBoxes(boxes(number)));
    expect(number.size).toEqual(size);
  });

  test.each([
    [20, { top: 20, bottom: 0 }],
    [-7.5, { top: 0, bottom: 7.5 }],
    [0, { top: 0, bottom: 0 }],
  ])("spacers for an offset of %d", (offset, spacers) => {
    // At most one spacer has a height: a positive offset goes on top, a negative one goes to the
    // bottom with its sign dropped.
    expect(spacerHeights(offset)).toEqual(spacers);
  });
});

describe("the build–measure loop", () => {
  test("a sum with a tall fraction lines its terms up with the bar", () => {
    const three = num("3");
    const numerator = num("1");
    const denominator = num("2");
    const fraction = new FractionExpression(numerator, denominator);
    const four = num("4");
    const sum = new AdditionExpression([three, fraction, four]);
    // The fraction's row is 70 high, 10 more than the numerator's 40 and the denominator's 20
    // together; that rest is the room for the bar.
    const reader = fakeBoxes(
      new Map([
        [three.viewKey, box(10, 20)],
        [four.viewKey, box(10, 20)],
        [numerator.viewKey, box(10, 40)],
        [denominator.viewKey, box(10, 20)],
        [fraction.rowKey, box(10, 70)],
        [fraction.numeratorKey, box(10, 40)],
        [fraction.denominatorKey, box(10, 20)],
      ]),
    );

    expect(measurePass(sum, reader)).toBe(true);
    expect(fraction.aboveBaseline).toBeGreaterThan(fraction.belowBaseline);
    // The fraction reaches 20 further above its baseline than below it, so the two symmetric
    // numbers are pushed down by 20 while the fraction itself sets the row and stays at 0.
    expect([three, fraction, four].map((child) => sum.childBaselines.get(child))).toEqual([
      20, 0, 20,
    ]);
    expectAligned(sum);
    expect(measurePass(sum, reader)).toBe(false);
  });

  test("ends once nothing changed, and runs again after a box changes", () => {
    const one = num("1");
    const radicand = num("2");
    const radical = new RadicalExpression(radicand, "2");
    const three = num("3");
    const fraction = new FractionExpression(radical, three);
    const four = num("4");
    const power = new ExponentialExpression(new BracketsExpression(four), "2");
    const sum = new AdditionExpression([one, fraction, power]);
    // The brackets, the power and the sum have no boxes, since they take their extents from what
    // they contain. Only the leaves, the root and the fraction are read.
    const boxes = new Map([
      [one.viewKey, box(10, 20)],
      [radicand.viewKey, box(10, 20)],
      [radical.rowKey, box(24, 30)],
      [radical.radicandKey, box(14, 20)],
      [three.viewKey, box(10, 20)],
      [fraction.rowKey, box(24, 60)],
      [fraction.numeratorKey, box(24, 30)],
      [fraction.denominatorKey, box(10, 20)],
      [four.viewKey, box(10, 20)],
    ]);
    const reader = fakeBoxes(boxes);

    // One pass is enough for the whole tree because children come first: every parent already sees
    // this pass's values. The second pass only confirms that nothing is left to change.
    expect([measurePass(sum, reader), measurePass(sum, reader)]).toEqual([true, false]);
    expectAligned(sum);

    // The 4 grows to 18 on both sides, which still fits within the 35 and 25 of the fraction. The
    // sum keeps its extents and offsets, so the true result is carried up from the nodes below it.
    boxes.set(four.viewKey, box(10, 36));
    expect([measurePass(sum, reader), measurePass(sum, reader)]).toEqual([true, false]);
    // The new 18 passed from the number through the brackets to the power within a single pass.
    expect(power.aboveBaseline).toBe(18);
    expectAligned(sum);
  });
});

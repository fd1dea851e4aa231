/*
 * Exercises the sheet's state on its own, with no rendering: plain calls stand in for layouts and
 * pointer events, and the amounts are checked as exact pixels. A drag amount is the height of the
 * grabbing part's lower edge above the sheet's bottom, so it grows as the finger goes up. The
 * sheet() helper builds a state, lays it out once and records what onMove reports; tests then
 * either send gestures or set currentDragAmount and lastSnapPosition directly to reach a
 * situation. Positions are compared by identity, so two records at the same place still count as
 * different.
 */
import { describe, expect, test } from "vitest";
import {
  cubicCurve,
  EdgeInsets,
  easeOutExpo,
  linear,
  type SheetContentLayout,
  SnapPosition,
  SnappingSheetController,
  SnappingSheetHeight,
  SnappingSheetListenerType,
  SnappingSheetState,
} from "../../../src/app/common/snapping-sheet";

// H = 800 and g = 100 give the travel T = 700, on which the thresholds fall on exact numbers.
const H = 800;
const G = 100;
const T = H - G;

/**
 * Passing undefined for an argument keeps its default, which lets a test change only the draggable
 * flag.
 */
const content = (
  heightBehavior = SnappingSheetHeight.fixed({ expandOnOverflow: true }),
  margin = EdgeInsets.zero,
  draggable = false,
): SheetContentLayout => ({ heightBehavior, margin, draggable });

/**
 * Each call makes a new record, so a test that needs the very entry of the list has to keep a
 * reference to it.
 */
const factor = (positionFactor: number) => new SnapPosition({ positionFactor });
const pixel = (positionPixel: number) => new SnapPosition({ positionPixel });

/**
 * The moves array collects the onMove reports in order; positions is the same array the state was
 * given, so its entries can be compared with toBe.
 */
interface Sheet {
  state: SnappingSheetState;
  moves: number[];
  positions: SnapPosition[];
}

/** A sheet laid out in portrait with the given positions, started at `init` (an index or a record). */
function sheet(options: {
  positions?: SnapPosition[];
  init?: number | SnapPosition;
  above?: SheetContentLayout;
  below?: SheetContentLayout;
  controller?: SnappingSheetController;
}): Sheet {
  const positions = options.positions ?? [factor(0), factor(1)];
  // Without an init the sheet starts at the last entry, which is the top with the default
  // positions.
  const init = options.init ?? positions.length - 1;
  const moves: number[] = [];
  const state = new SnappingSheetState(
    {
      grabbingHeight: G,
      snapPositions: positions,
      sheetAbove: options.above ?? content(),
      sheetBelow: options.below ?? content(),
      controller: options.controller,
      onMove: (amount) => moves.push(amount),
    },
    typeof init === "number" ? (positions[init] as SnapPosition) : init,
  );
  // Factors turn into pixels only once the height is known, so the sheet is laid out before a test
  // sees it. This call reports nothing through onMove: moves is still empty when the test starts.
  state.layout(H, "portrait");
  return { state, moves, positions };
}

const { draggable, sheetAbove, sheetBelow } = SnappingSheetListenerType;

describe("_getClosestSnapPosition", () => {
  // Positions [bottom 0.0, top 1.0]; `last` names the last snapped position, `c` the release.
  test.each([
    { last: "top", c: 0.72 * T, expected: "top", why: "a short drag down returns" },
    { last: "top", c: 0.71 * T, expected: "bottom", why: "past T / 1.4 it goes down" },
    { last: "top", c: 500, expected: "bottom", why: "an exact tie keeps the earlier entry" },
    { last: "top", c: T, expected: "top", why: "released where it rests, it stays" },
    { last: "bottom", c: 201, expected: "top", why: "up past T / 3.5 goes up" },
    { last: "bottom", c: 199, expected: "bottom", why: "a shorter drag up returns" },
    { last: "bottom", c: 200, expected: "bottom", why: "an exact tie keeps the earlier entry" },
    { last: "bottom", c: 0, expected: "bottom", why: "a tap snaps in place" },
    {
      last: "new top",
      c: 0.72 * T,
      expected: "bottom",
      why: "a record not in the list has no bias",
    },
    { last: "new top", c: T, expected: "top", why: "at the record's own place, the top is near" },
    { last: "new bottom", c: 1, expected: "top", why: "any drag up from a new record goes up" },
    { last: "new bottom", c: 0, expected: "bottom", why: "no move, no direction: the bottom" },
  ])("last $last, released at $c: $expected ($why)", ({ last, c, expected }) => {
    const { state, positions } = sheet({});
    const [bottom, top] = positions as [SnapPosition, SnapPosition];
    // The "new" records lie at the same places as the list's entries but are other objects, which
    // shows that the bias depends on identity and not on the pixel value.
    state.lastSnapPosition = {
      top,
      bottom,
      "new top": factor(1),
      "new bottom": factor(0),
    }[last] as SnapPosition;
    // Set directly, without a gesture, so only the choice of the entry is under test.
    state.currentDragAmount = c;
    expect(state._getClosestSnapPosition()).toBe(expected === "top" ? top : bottom);
  });

  // The direction is taken from the last snapped place, here 200. At 240 the sheet has moved up,
  // so the entry at 100 is out although it is 140 away and the one at 400 is 160 away. At 760 no
  // entry lies above, and at 50 none lies below; the outermost entry is then still allowed, so
  // there is a result.
  test.each([
    { c: 350, expected: 1, why: "moving up, the nearest position above" },
    { c: 240, expected: 1, why: "moving up, lower ones are out even when nearer" },
    { c: 760, expected: 3, why: "above the last entry, the last is exempt" },
    { c: 50, expected: 0, why: "moving down, below the first entry it is exempt" },
  ])(
    "several positions, last snapped at 200 px, released at $c: entry $expected ($why)",
    ({ c, expected }) => {
      const positions = [pixel(100), pixel(400), pixel(400), pixel(600)];
      // The start record at 200 is not in the list, so no entry gets the bias of the last snapped
      // position.
      const { state } = sheet({ positions, init: pixel(200) });
      state.currentDragAmount = c;
      expect(state._getClosestSnapPosition()).toBe(positions[expected]);
    },
  );

  test("two entries at the same place: the earlier one wins", () => {
    const positions = [pixel(0), pixel(300), pixel(300)];
    const { state } = sheet({ positions, init: 0 });
    // Both entries at 300 are 20 away, while the last snapped one at 0 is 280 away; the first of
    // the equal pair has to be returned.
    state.currentDragAmount = 280;
    expect(state._getClosestSnapPosition()).toBe(positions[1]);
  });
});

// The content above gets the room left over the lowest position, 800 - 100 - 100 = 600 in the
// pixel rows, and the content below gets the highest position, 400. With expand on, the content
// above grows by as much as the amount is under zero (600 + 20 = 620 at -20), and the content
// below grows to the amount itself once that is larger (500 at 500).
describe("_getMaximumSheetHeight", () => {
  // With [0.0, 1.0] both contents get at most T = 700; with [100 px, 400 px] above 600, below 400.
  test.each([
    { positions: "factors", above: true, expand: true, c: 350, expected: 700 },
    { positions: "factors", above: true, expand: true, c: 0, expected: 700 },
    { positions: "factors", above: true, expand: true, c: -50, expected: 750 },
    { positions: "factors", above: true, expand: false, c: -50, expected: 700 },
    { positions: "factors", above: false, expand: true, c: 350, expected: 700 },
    { positions: "factors", above: false, expand: true, c: 800, expected: 800 },
    { positions: "factors", above: false, expand: false, c: 800, expected: 700 },
    { positions: "pixels", above: true, expand: true, c: 250, expected: 600 },
    { positions: "pixels", above: true, expand: true, c: -20, expected: 620 },
    { positions: "pixels", above: false, expand: true, c: 300, expected: 400 },
    { positions: "pixels", above: false, expand: true, c: 500, expected: 500 },
    { positions: "pixels", above: false, expand: false, c: 500, expected: 400 },
  ])("$positions, above $above, expand $expand, at $c: $expected", (row) => {
    const positions =
      row.positions === "factors" ? [factor(0), factor(1)] : [pixel(100), pixel(400)];
    const { state } = sheet({ positions });
    state.currentDragAmount = row.c;
    expect(state._getMaximumSheetHeight(row.above, row.expand)).toBe(row.expected);
  });

  test("a single position above the top gives the content above no room, never a negative one", () => {
    // The plain sum would be 800 - 100 - 900 = -200, which is not a usable height; the result
    // stops at 0.
    const { state } = sheet({ positions: [pixel(900)], init: 0 });
    expect(state._getMaximumSheetHeight(true, false)).toBe(0);
  });
});

// The fit type follows the drag: at 300 the content above has 800 - 300 - 100 = 400 and the
// content below 300. The fixed type ignores the amount and keeps the largest height, 700, on both
// sides.
describe("_getSheetHeight and the layers", () => {
  test.each([
    { type: "fit", above: true, expected: H - 300 - G },
    { type: "fit", above: false, expected: 300 },
    { type: "manuel", above: true, expected: H - 300 - G },
    { type: "fixed", above: true, expected: T },
    { type: "fixed", above: false, expected: T },
  ] as const)("$type, above $above, at 300: $expected", ({ type, above, expected }) => {
    // The type's name in the row picks the factory function, called without options so that its
    // defaults apply.
    const behaviour = SnappingSheetHeight[type]();
    const { state } = sheet({ above: content(behaviour), below: content(behaviour) });
    state.currentDragAmount = 300;
    expect(state._getSheetHeight(above)).toBe(expected);
  });

  test("the layers stand on the grabbing part's edges, offset by the margins", () => {
    const { state } = sheet({
      above: content(SnappingSheetHeight.fit(), { left: 4, top: 0, right: 6, bottom: 10 }),
      below: content(SnappingSheetHeight.fit(), { left: 0, top: 20, right: 0, bottom: 0 }),
    });
    state.currentDragAmount = 300;
    // Tops are measured downwards from the sheet's top. The grabbing part is at 800 - 300 - 100 =
    // 400; the content above ends 10 higher because of its bottom margin, so its top is 400 - 10 -
    // 400 = -10. The content below starts at the grabbing part's lower edge, 500, plus its top
    // margin of 20.
    expect(state.layers()).toEqual({
      grabbing: { top: 400, height: G, left: 0, right: 0 },
      // bottom edge at 300 + 10 + 100 above the sheet's bottom, 400 tall
      above: { top: -10, height: 400, left: 4, right: 6 },
      below: { top: 520, height: 300, left: 0, right: 0 },
    });
  });
});

describe("layout", () => {
  test("the first layout puts the sheet at the start position and asks for a report", () => {
    const positions = [factor(0), factor(0.5), factor(1)];
    // Built by hand, since the sheet() helper has already made the first layout whose result is
    // checked here.
    const state = new SnappingSheetState(
      { grabbingHeight: G, snapPositions: positions, sheetAbove: content(), sheetBelow: content() },
      positions[1] as SnapPosition,
    );
    // The return value tells the caller whether the amount has to be reported, not whether the
    // layout succeeded.
    expect(state.layout(H, "portrait")).toBe(true);
    expect(state.currentDragAmount).toBe(T / 2);
  });

  test("a new height keeps a resting sheet at its position, a moved one in pixels", () => {
    const { state } = sheet({ init: 1 });
    // A layout with an unchanged height and orientation leaves the amount alone.
    state.layout(H, "portrait");
    expect(state.currentDragAmount).toBe(T);
    // At rest at the top: a lower window keeps it at the top.
    expect(state.layout(600, "portrait")).toBe(true);
    // The sheet was resting at factor 1, so it follows the new travel of 600 - 100 = 500; keeping
    // 700 would put it outside the window.
    expect(state.currentDragAmount).toBe(600 - G);
    // A grabbing part made taller after the window: still at the top.
    state.config = { ...state.config, grabbingHeight: 200 };
    // The height is the same as before, yet the travel shrinks to 600 - 200 = 400, so a change of
    // the grabbing height alone must also move a resting sheet.
    expect(state.layout(600, "portrait")).toBe(true);
    expect(state.currentDragAmount).toBe(400);
    // Snapped to the bottom and resting there: it stays at the bottom.
    state._snapToPosition(state.config.snapPositions[0] as SnapPosition);
    // Snapping only records the position and returns an animation; the amount is set by hand to
    // where that animation would end.
    state.currentDragAmount = 0;
    // The bottom is 0 for any travel, so the amount does not change and there is nothing to
    // report.
    expect(state.layout(700, "portrait")).toBe(false);
    expect(state.currentDragAmount).toBe(0);
  });

  test("a new height alone keeps the amount in pixels; a rotation re-snaps to the last position", () => {
    const { state, positions } = sheet({ init: 1 });
    // 123 is not the place of the last snapped position, 700, so the sheet counts as moved and a
    // new height alone does not take it back.
    state.currentDragAmount = 123;
    expect(state.layout(600, "portrait")).toBe(false);
    expect(state.currentDragAmount).toBe(123);
    state.lastSnapPosition = positions[0] as SnapPosition;
    // A change of orientation drops the moved amount of 123 and goes to the last snapped position,
    // here the bottom.
    expect(state.layout(400, "landscape")).toBe(true);
    expect(state.currentDragAmount).toBe(0);
    state.lastSnapPosition = positions[1] as SnapPosition;
    expect(state.layout(800, "portrait")).toBe(true);
    expect(state.currentDragAmount).toBe(T);
  });
});

describe("dragging", () => {
  // The comparison is strict, so both limits themselves are allowed. With the pixel end 400, an
  // amount of 350 gives 350 + 100 · 400 / 800 = 400 and passes, while 351 gives 401 and is
  // refused.
  test.each([
    { positions: "factors", amount: 0, within: true },
    { positions: "factors", amount: -1, within: false },
    { positions: "factors", amount: T, within: true },
    { positions: "factors", amount: T + 1, within: false },
    // A pixel end e is tested as amount + g·e/H > e: with e = 400 the ceiling is 350.
    { positions: "pixels", amount: 99, within: false },
    { positions: "pixels", amount: 100, within: true },
    { positions: "pixels", amount: 350, within: true },
    { positions: "pixels", amount: 351, within: false },
  ])(
    "$positions: drag amount $amount within the limits: $within",
    ({ positions, amount, within }) => {
      const list = positions === "factors" ? [factor(0), factor(1)] : [pixel(100), pixel(400)];
      expect(sheet({ positions: list }).state._isWithinDragLimits(amount)).toBe(within);
    },
  );

  test("a drag past the top is ignored event by event and the part stays at the limit", () => {
    const { state, moves } = sheet({ init: 0 });
    // A negative dy is a finger going up and raises the amount. A refused event leaves no trace:
    // the next one is added to the last accepted amount, so -150 and -101 are both tried from 600,
    // and the final 20 leads from there to 580.
    const steps = [-300, -300, -150, -101, 20];
    for (const dy of steps) state.pointerMove(draggable, 0, dy);
    // 300, 600, then 750 and 701 would leave the top (> 700): ignored; then back down to 580.
    expect(moves).toEqual([300, 600, 580]);
    expect(state.currentDragAmount).toBe(580);
  });

  test("a drag below the first position is ignored without a report", () => {
    const { state, moves } = sheet({ init: 0 });
    // False means that the event did not move the sheet, and so no report follows.
    expect(state.pointerMove(draggable, 0, 10)).toBe(false);
    expect(moves).toEqual([]);
    expect(state.currentDragAmount).toBe(0);
  });

  // The direction is decided by the first single event that goes more than 5 px along an axis;
  // smaller events do not add up, so two of 5 px decide nothing. Once decided it holds for the
  // rest of the gesture. Events that leave the sheet in place for this reason still report the
  // unchanged amount, unlike those beyond the limits.
  test.each([
    {
      name: "sideways first: never moves, even when the finger then goes up",
      steps: [
        [6, 0],
        [0, -40],
        [0, -40],
      ],
      amounts: [400, 400, 400],
    },
    {
      name: "vertical first: follows the finger, sideways movement aside",
      steps: [
        [0, 30],
        [50, 10],
      ],
      amounts: [370, 360],
    },
    {
      name: "undecided while each event stays within 5 px, however long",
      steps: [
        [5, 5],
        [5, 5],
        [4, -5],
        [0, 6],
      ],
      amounts: [400, 400, 400, 394],
    },
    {
      name: "a big sideways and vertical first event: vertical wins",
      steps: [[20, 6]],
      amounts: [394],
    },
  ])("$name", ({ steps, amounts }) => {
    const { state, moves } = sheet({ init: 1 });
    state.currentDragAmount = 400;
    for (const [dx, dy] of steps) state.pointerMove(draggable, dx as number, dy as number);
    expect(moves).toEqual(amounts);
  });

  test("a release clears the direction of the gesture, on any part", () => {
    const { state } = sheet({ init: 1 });
    state.pointerMove(draggable, 10, 0);
    expect(state.horizontalDragStarted).toBe(true);
    // The contents are not draggable here, so the release is not handled and no snap is due, but
    // the direction has to be cleared all the same. Otherwise the next gesture would inherit
    // "sideways" and could not move the sheet.
    expect(state.pointerUp(sheetAbove)).toBe(false);
    expect(state.horizontalDragStarted).toBe(false);
    state.pointerMove(draggable, 0, 10);
    expect(state.verticalDragStarted).toBe(true);
  });

  test.each([
    { kind: draggable, contents: false, moves: true },
    { kind: sheetAbove, contents: false, moves: false },
    { kind: sheetBelow, contents: false, moves: false },
    { kind: sheetAbove, contents: true, moves: true },
    { kind: sheetBelow, contents: true, moves: true },
  ])("$kind with draggable contents $contents moves the sheet: $moves", (row) => {
    const layout = content(undefined, undefined, row.contents);
    const { state, moves } = sheet({ init: 1, above: layout, below: layout });
    // The results of move, down and up agree for a part: the caller learns from each of them
    // whether that part controls the sheet.
    expect(state.pointerMove(row.kind, 0, 20)).toBe(row.moves);
    expect(moves).toEqual(row.moves ? [T - 20] : []);
    expect(state.pointerDown(row.kind)).toBe(row.moves);
    expect(state.pointerUp(row.kind)).toBe(row.moves);
  });
});

describe("snapping", () => {
  test("records the position in the state and the controller, and tweens to its pixels", () => {
    const controller = new SnappingSheetController();
    const { state, positions } = sheet({ init: 1, controller });
    // A target need not be one of the sheet's snapPositions; the last expectation confirms that
    // this one is not.
    const target = new SnapPosition({
      positionFactor: 0,
      snappingDuration: 300,
      snappingCurve: linear,
    });
    state.currentDragAmount = 400;
    const animation = state._snapToPosition(target);
    expect(state.lastSnapPosition).toBe(target);
    expect(controller.currentSnapPosition).toBe(target);
    expect(animation && [animation.from, animation.to, animation.duration]).toEqual([400, 0, 300]);
    // Half of the 300 ms on a linear curve is half of the way from 400 to 0.
    expect(animation?.valueAt(150)).toBe(200);
    expect(animation?.valueAt(300)).toBe(0);
    expect(positions).not.toContain(target);
  });

  test("before the first layout there is nothing to animate; the layout goes to the snapped place", () => {
    const positions = [factor(0), factor(1)];
    const state = new SnappingSheetState(
      { grabbingHeight: G, snapPositions: positions, sheetAbove: content(), sheetBelow: content() },
      positions[1] as SnapPosition,
    );
    // Without a height there are no pixels to animate between, but the position is recorded. The
    // later layout therefore goes to 0 and not to the start position at the top.
    expect(state._snapToPosition(positions[0] as SnapPosition)).toBeUndefined();
    state.layout(H, "portrait");
    expect(state.currentDragAmount).toBe(0);
  });

  test("the controller refuses to snap before a sheet attached it", () => {
    // The controller has no sheet to pass the call on to, so it throws instead of dropping the
    // request silently.
    expect(() => new SnappingSheetController().snapToPosition(factor(0))).toThrow(
      /before a SnappingSheet attached/,
    );
  });
});

describe("SnapPosition and curves", () => {
  test("a position needs a pixel or a factor; the pixel wins when both are given", () => {
    expect(() => new SnapPosition({})).toThrow(
      "A SnapPosition needs a positionPixel or a positionFactor",
    );
    // The factor would give 350 on a travel of 700; the result of 40 shows that the pixel takes
    // precedence.
    expect(
      new SnapPosition({ positionPixel: 40, positionFactor: 0.5 })._getPositionInPixels(T),
    ).toBe(40);
    expect(factor(0.5)._getPositionInPixels(T)).toBe(T / 2);
    // A record that names neither duration nor curve gets these defaults.
    expect(factor(0.5).snappingDuration).toBe(500);
    expect(factor(0.5).snappingCurve).toBe(easeOutExpo);
  });

  test.each([
    { name: "ease-out-expo", curve: easeOutExpo },
    { name: "straight cubic", curve: cubicCurve(0.25, 0.25, 0.75, 0.75) },
  ])("$name runs from 0 to 1 without going back", ({ curve }) => {
    // 101 samples, so that both ends, 0 and 1, are among them.
    const samples = Array.from({ length: 101 }, (_, i) => curve(i / 100));
    // Both ends are compared exactly: a curve ending slightly short of 1 would leave a snap
    // slightly short of its target.
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    for (let i = 1; i < samples.length; i++) {
      // Equal neighbours are allowed, since a very flat part of a curve may give the same number
      // twice.
      expect(samples[i] as number).toBeGreaterThanOrEqual(samples[i - 1] as number);
    }
  });

  test("ease-out-expo covers most of the way early; a straight cubic follows time", () => {
    expect(easeOutExpo(0.25)).toBeGreaterThan(0.8);
    // With both control points on the diagonal the curve is the identity, so 0.3 must give 0.3, up
    // to rounding.
    expect(cubicCurve(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 6);
  });
});

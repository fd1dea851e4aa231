/*
 * Renders the sheet in a page and checks what is drawn, what onMove reports and how dragging,
 * snapping and resizing affect each other. The show() helper mounts a sheet of fixed size, waits
 * for its first report and clears the record, so a test sees only the reports it causes. A Finger
 * then sends touch pointer events to a button inside a part, and shownAmount() reads the result
 * from the boxes on the page instead of from the sheet's state. Snaps run in real time, so tests
 * wait for frames or for the snap's duration before they look.
 */
import { act, StrictMode, useRef } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import {
  linear,
  SnapPosition,
  SnappingSheet,
  SnappingSheetContent,
  SnappingSheetController,
  SnappingSheetHeight,
} from "../../../src/app/common/snapping-sheet";
import { cleanup, render } from "../../support/render";

afterEach(cleanup);

const H = 800;
const G = 100;
/**
 * The amount runs from 0, with the grabbing part at the sheet's bottom, to 700, with its top edge
 * at the sheet's top.
 */
const T = H - G;
// Short snaps keep the suite quick; the curve and the duration come from each position.
const SNAP_MS = 120;

/**
 * Every call makes a new record; position(1) is not the same object as the entry of the list at
 * the same place.
 */
const position = (positionFactor: number) =>
  new SnapPosition({ positionFactor, snappingCurve: linear, snappingDuration: SNAP_MS });

/**
 * Resolves in the next animation frame; act() applies the React updates made until then.
 */
const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/** Past the end of a snap, with a few frames to spare. */
const snapDone = () => wait(SNAP_MS + 100);

/**
 * What a test can observe. The arrays and the render counter are changed in place by the
 * callbacks, so a test reads them through this object at any time.
 */
interface Shown {
  moves: number[];
  controller: SnappingSheetController;
  positions: SnapPosition[];
  renders: { count: number };
  clicks: string[];
}

/** Counts its renders, so a test can tell that a move re-rendered none of the contents. */
function Counted(props: { renders: { count: number }; label: string; onClick: () => void }) {
  const renders = useRef(props.renders);
  // Counted while rendering, not in an effect, so a render that changes nothing on the page is
  // noticed too. The three parts share one counter.
  renders.current.count++;
  return (
    <button type="button" style={{ width: "100%", height: "100%" }} onClick={props.onClick}>
      {props.label}
    </button>
  );
}

/**
 * The sheet starts at the top unless init says otherwise: index 0 is the bottom and index 1 the
 * top.
 */
async function show(options: { init?: number; height?: string | number } = {}): Promise<Shown> {
  const positions = [position(0), position(1)];
  const shown: Shown = {
    moves: [],
    controller: new SnappingSheetController(),
    positions,
    renders: { count: 0 },
    clicks: [],
  };
  // Makes the content of a part and hides, within show(), the outer function of the same name that
  // finds a part on the page.
  const part = (label: string) => (
    <Counted renders={shown.renders} label={label} onClick={() => shown.clicks.push(label)} />
  );
  const fixed = SnappingSheetHeight.fixed({ expandOnOverflow: true });
  await render(
    <div
      style={{
        position: "fixed",
        top: 0,
        left: 0,
        width: 412,
        height: options.height ?? H,
        // The page's style sheet draws the grabbing part as high as it tells the sheet.
        ["--sheet-grabbing-height" as string]: `${G}px`,
      }}
    >
      <SnappingSheet
        grabbing={part("grab")}
        grabbingHeight={G}
        sheetAbove={new SnappingSheetContent({ child: part("above"), heightBehavior: fixed })}
        sheetBelow={new SnappingSheetContent({ child: part("below"), heightBehavior: fixed })}
        snapPositions={positions}
        initSnapPosition={positions[options.init ?? 1] as SnapPosition}
        controller={shown.controller}
        onMove={(amount) => shown.moves.push(amount)}
      />
    </div>,
  );
  // The first layout (the sheet's first size report) reports after its frame: let it, and start
  // each test with a clean record.
  await expect.poll(() => shown.moves.length).toBeGreaterThan(0);
  // Emptied in place, so the onMove callback and the test go on sharing one array.
  shown.moves.length = 0;
  return shown;
}

/**
 * Throws when the part is absent, so a failing test names the part instead of stumbling over null
 * later.
 */
const part = (kind: string): HTMLElement => {
  const element = document.querySelector<HTMLElement>(`[data-sheet-part="${kind}"]`);
  if (element === null) throw new Error(`No ${kind} part`);
  return element;
};

/** The drag amount the page shows: the grabbing part's distance from the sheet's bottom. */
function shownAmount(): number {
  const sheet = document.querySelector("[data-snapping-sheet]")?.getBoundingClientRect();
  if (sheet === undefined) throw new Error("No sheet");
  return sheet.bottom - part("draggable").getBoundingClientRect().bottom;
}

/** A finger on the grabbing part's button, moved by relative steps. */
class Finger {
  private x: number;
  private y: number;
  /**
   * Chosen once: later events go to the same button even after it has moved away from under the
   * coordinates, as a browser does for a touch that began on it.
   */
  private readonly target: Element;

  constructor(kind = "draggable") {
    const button = part(kind).querySelector("button");
    if (button === null) throw new Error("No button in the part");
    const r = button.getBoundingClientRect();
    this.target = button;
    // Starts at the middle of the button as it is drawn at this moment; after that only move()
    // changes the coordinates.
    this.x = r.left + r.width / 2;
    this.y = r.top + r.height / 2;
  }

  private send(type: string) {
    // The fields follow a browser's own events: button is -1 while moving because no button
    // changes, and buttons is 0 once the finger is up. The constant pointerId makes the events one
    // gesture, and bubbling carries them from the button to its ancestors. Dispatched events like
    // these do not produce a click.
    this.target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: "touch",
        isPrimary: true,
        button: type === "pointermove" ? -1 : 0,
        buttons: type === "pointerup" || type === "pointercancel" ? 0 : 1,
        clientX: this.x,
        clientY: this.y,
        bubbles: true,
        cancelable: true,
      }),
    );
  }

  down() {
    return act(() => this.send("pointerdown"));
  }

  async move(...steps: [dx: number, dy: number][]) {
    for (const [dx, dy] of steps) {
      this.x += dx;
      this.y += dy;
      // Each step is an event with its own act(), so the sheet handles the steps one after
      // another; limits and direction are decided per event.
      await act(() => this.send("pointermove"));
    }
  }

  up() {
    return act(() => this.send("pointerup"));
  }

  cancel() {
    return act(() => this.send("pointercancel"));
  }
}

describe("SnappingSheet", () => {
  test("the first layout reports the start position once, after the first frame", async () => {
    const moves: number[] = [];
    // The same object is used in snapPositions and as the start. Factor 0.5 of the travel of 700
    // gives the 350 expected below.
    const start = new SnapPosition({ positionFactor: 0.5 });
    // Strict mode mounts twice: still one report.
    await render(
      <StrictMode>
        <div style={{ height: H, ["--sheet-grabbing-height" as string]: `${G}px` }}>
          <SnappingSheet
            grabbing={<div />}
            grabbingHeight={G}
            sheetAbove={new SnappingSheetContent({ child: <div /> })}
            sheetBelow={new SnappingSheetContent({ child: <div /> })}
            snapPositions={[position(0), start, position(1)]}
            initSnapPosition={start}
            onMove={(amount) => moves.push(amount)}
          />
        </div>
      </StrictMode>,
    );
    // Laid out before the first paint, reported only after it.
    expect(shownAmount()).toBe(T / 2);
    expect(moves).toEqual([]);
    // Leaves time for the report and then for one more frame, in which a second report from the
    // repeated mount would show up.
    await frame();
    await wait(0);
    await frame();
    expect(moves).toEqual([T / 2]);
  });

  test.each([
    { height: H, travel: T },
    // A height in fractions of a pixel, as a column beside other boxes often leaves.
    { height: H + 0.5, travel: T + 0.5 },
  ])(
    "lays out the three parts in $height px: above on the grabbing part, below hanging from it",
    async ({ height, travel }) => {
      await show({ init: 1, height: `${height}px` });
      const grab = part("draggable").getBoundingClientRect();
      const above = part("sheetAbove").getBoundingClientRect();
      const below = part("sheetBelow").getBoundingClientRect();
      // At the top the grabbing part fills the first 100 px of the sheet.
      expect([grab.top, grab.height]).toEqual([0, G]);
      // Fixed contents keep the most room they ever get (T) and slide out of view.
      expect([above.bottom, above.height]).toEqual([0, travel]);
      // The content below keeps the full travel too: at a height of 800.5 that is 700.5, without
      // rounding to whole pixels.
      expect([below.top, below.height]).toEqual([G, travel]);
    },
  );

  test("a sideways first move never moves the sheet, yet every move is reported", async () => {
    const shown = await show({ init: 1 });
    const finger = new Finger();
    await finger.down();
    // The first step of 8 px sideways settles the direction, so the 120 px downwards that follow
    // change nothing. All four events report the unchanged 700.
    await finger.move([8, 0], [0, 40], [0, 40], [0, 40]);
    expect(shownAmount()).toBe(T);
    expect(shown.moves).toEqual([T, T, T, T]);
    await finger.up();
  });

  test("a vertical drag follows the finger; drags past the limits are dropped event by event", async () => {
    const shown = await show({ init: 1 });
    const finger = new Finger();
    await finger.down();
    // Up from the top: past the limit, dropped without a report.
    await finger.move([0, -30]);
    expect(shown.moves).toEqual([]);
    // The 30 px dropped before are not owed: this drag starts from 700, and 120 px down gives 580.
    await finger.move([0, 120], [0, -150], [0, -20]);
    // 580, then 730 is dropped, then 600.
    expect(shown.moves).toEqual([T - 120, T - 100]);
    expect(shownAmount()).toBe(T - 100);
    await finger.move([0, 600], [0, 1]);
    // Down to 0 is the floor; one pixel below it is dropped.
    expect(shownAmount()).toBe(0);
    // The last report is still the 0 from the step before, so the dropped pixel was not reported.
    expect(shown.moves.at(-1)).toBe(0);
    await finger.up();
  });

  test("a move re-renders none of the contents", async () => {
    const shown = await show({ init: 1 });
    // Read after mounting, because only the renders caused by the gesture matter.
    const before = shown.renders.count;
    const finger = new Finger();
    await finger.down();
    await finger.move([0, 50], [0, 50], [0, 50]);
    await finger.up();
    await snapDone();
    // Checked after the snap as well, so the animation's ticks are covered along with the drag's
    // moves.
    expect(shown.renders.count).toBe(before);
  });

  test("a move writes nothing but the layers' offset: their layout is the style sheet's", async () => {
    await show({ init: 1 });
    const kinds = ["draggable", "sheetAbove", "sheetBelow"];
    // Takes a copy of all inline style properties of each part, so that a property added by a move
    // is found as well as a changed one.
    const inline = () =>
      kinds.map((kind) => {
        const style = part(kind).style;
        return Object.fromEntries([...style].map((name) => [name, style.getPropertyValue(name)]));
      });
    const before = inline();
    const finger = new Finger();
    await finger.down();
    await finger.move([0, 50], [0, 50]);
    // Read before the finger goes up, since the release starts a snap that changes the offset
    // again.
    const moved = inline();
    await finger.up();
    for (const [index, style] of moved.entries()) {
      // Sets the offset aside and compares everything else with the state before the drag.
      const { "--sheet-offset": offset, ...rest } = style;
      const { "--sheet-offset": _, ...restBefore } = before[index] ?? {};
      expect(rest).toEqual(restBefore);
      // The two steps of 50 px down add up, and all three parts carry the same offset, positive
      // downwards.
      expect(offset).toBe("100px");
    }
    // The three layers move together from their places, which no inline style decides.
    expect(Object.keys(before[0] ?? {}).filter((name) => !name.startsWith("--"))).not.toContain(
      "top",
    );
  });

  test("released where it was last snapped, it snaps again, reporting every tick", async () => {
    const shown = await show({ init: 1 });
    const finger = new Finger();
    await finger.down();
    await finger.up();
    await snapDone();
    expect(shown.moves.length).toBeGreaterThan(1);
    // The snap runs from 700 to 700: nothing moves on the page, but each tick still reports, and
    // the set reduces the equal amounts to one.
    expect(new Set(shown.moves)).toEqual(new Set([T]));
  });

  test("released past the threshold, it animates to the other position", async () => {
    const shown = await show({ init: 1 });
    const finger = new Finger();
    await finger.down();
    // 700 - 210 = 490, just under the 500 at which a sheet last snapped to the top starts to go
    // down instead of returning.
    await finger.move([0, 210]);
    await finger.up();
    await snapDone();
    expect(shownAmount()).toBe(0);
    // The first report, 490, comes from the drag; the rest are the ticks of the animation.
    const ticks = shown.moves.slice(1);
    expect(ticks.at(-1)).toBe(0);
    // The animation runs down from the release without going back.
    for (let i = 1; i < ticks.length; i++) {
      expect(ticks[i] as number).toBeLessThanOrEqual(ticks[i - 1] as number);
    }
  });

  test.each([
    { when: "resting at the top", snapping: false },
    { when: "on its way to the top", snapping: true },
  ])("$when, a lower window keeps it at the top", async ({ snapping }) => {
    const shown = await show({ init: 1 });
    if (snapping) {
      // A snap from the top to the top: the sheet is animating although it does not visibly move,
      // which is the case this row needs.
      shown.controller.snapToPosition(position(1));
      await frame();
    }
    // The parent is the box that show() gave its height; the sheet takes its size from it.
    const space = document.querySelector<HTMLElement>("[data-snapping-sheet]")?.parentElement;
    if (space === null || space === undefined) throw new Error("No space");
    space.style.height = `${H - 200}px`;
    // The lower box leaves a travel of 600 - 100 = 500.
    await expect.poll(shownAmount).toBe(T - 200);
    // Outlasts a running snap, whose remaining ticks must not draw the sheet at the old 700 again.
    await snapDone();
    expect(shownAmount()).toBe(T - 200);
  });

  test("says when it rests: laid out, not while dragged or snapping, and again once it stops", async () => {
    const shown = await show({ init: 1 });
    const sheet = document.querySelector("[data-snapping-sheet]") as HTMLElement;
    // The mere presence of the attribute counts, not its value.
    const resting = () => sheet.hasAttribute("data-sheet-at-rest");
    expect(resting()).toBe(true);
    const finger = new Finger();
    await finger.down();
    await finger.move([0, 210]);
    expect(resting()).toBe(false);
    await finger.up();
    // One frame is much shorter than the 120 ms of the snap, so the sheet is still on its way
    // here.
    await frame();
    expect(resting()).toBe(false);
    await expect.poll(resting).toBe(true);
    // At rest exactly when the snap has drawn its last tick.
    expect(shownAmount()).toBe(0);
    expect(shown.moves.at(-1)).toBe(0);
  });

  test("snapToPosition animates to the position and records it in the controller", async () => {
    const shown = await show({ init: 1 });
    const bottom = position(0);
    // The start position is not recorded in the controller; only a snap sets it.
    expect(shown.controller.currentSnapPosition).toBeUndefined();
    shown.controller.snapToPosition(bottom);
    // Recorded at once, before the animation has drawn anything.
    expect(shown.controller.currentSnapPosition).toBe(bottom);
    await frame();
    await frame();
    await frame();
    const midway = shownAmount();
    // Only an upper bound: on a slow machine the snap may be further along after three frames.
    expect(midway).toBeLessThan(T);
    await snapDone();
    expect(shownAmount()).toBe(0);
    expect(shown.moves.at(-1)).toBe(0);
    expect(shown.moves.length).toBeGreaterThan(2);
  });

  test("a pointer down stops a running snap where it is", async () => {
    const shown = await show({ init: 1 });
    shown.controller.snapToPosition(position(0));
    await frame();
    await frame();
    const finger = new Finger();
    // A new press takes over from the animation; without that the ticks would pull the sheet away
    // from under the finger.
    await finger.down();
    // Where exactly the snap stops depends on the frames' timing, so the place is read from the
    // page and then compared with itself.
    const stopped = shownAmount();
    const reported = shown.moves.length;
    // Waits longer than the whole snap, so a tick that survived the press would change the place
    // or the number of reports.
    await snapDone();
    expect(shownAmount()).toBe(stopped);
    // Strictly between the ends, which shows that the snap was caught on its way and had neither
    // finished nor failed to start.
    expect(stopped).toBeGreaterThan(0);
    expect(stopped).toBeLessThan(T);
    expect(shown.moves.length).toBe(reported);
    // A drag continues from there.
    await finger.move([0, 10]);
    // A length in a style is kept in single precision: a thousandth of a pixel is the same place.
    expect(shownAmount()).toBeCloseTo(stopped - 10, 3);
    await finger.up();
  });

  test("a cancelled pointer acts like a release: it snaps and ends the gesture's direction", async () => {
    const shown = await show({ init: 1 });
    const sideways = new Finger();
    await sideways.down();
    await sideways.move([10, 0]);
    // If the sideways direction outlived the cancelled pointer, the vertical drag of the next
    // finger would not move the sheet.
    await sideways.cancel();
    const finger = new Finger();
    await finger.down();
    // Leaves the sheet at 400, under the threshold of 500, so the cancel has to snap it to the
    // bottom.
    await finger.move([0, 300]);
    expect(shownAmount()).toBe(T - 300);
    await finger.cancel();
    await snapDone();
    expect(shownAmount()).toBe(0);
    // The snap picks the entry of the list itself, so the same object is expected.
    expect(shown.controller.currentSnapPosition).toBe(shown.positions[0]);
  });

  test("contents that are not draggable do not move the sheet, and their buttons still work", async () => {
    const shown = await show({ init: 1 });
    // At the top position the content below hangs from the grabbing part and is in view, so a
    // finger can reach it.
    const finger = new Finger("sheetBelow");
    await finger.down();
    await finger.move([0, 60]);
    await finger.up();
    expect(shownAmount()).toBe(T);
    expect(shown.moves).toEqual([]);
    // A real tap on the grabbing part and on the keypad below reaches their buttons.
    await userEvent.click(page.getByRole("button", { name: "grab" }));
    await userEvent.click(page.getByRole("button", { name: "below" }));
    // Exactly these two: the Finger's events before them counted as no click, and the sheet's
    // pointer handling did not swallow the real ones.
    expect(shown.clicks).toEqual(["grab", "below"]);
  });

  test("the grabbing part takes touch drags itself", async () => {
    await show();
    // With "none" the browser does not turn a touch on this part into scrolling, which would end
    // the drag with a pointercancel. The content below keeps the browser's own gestures.
    expect(getComputedStyle(part("draggable")).touchAction).toBe("none");
    expect(getComputedStyle(part("sheetBelow")).touchAction).toBe("auto");
  });

  test("a rotation puts the sheet back at its last snapped position and reports it", async () => {
    // A height in viewport units lets the sheet change with the window, as the fixed 800 px would
    // not.
    const shown = await show({ init: 1, height: "100vh" });
    shown.controller.snapToPosition(position(0));
    await snapDone();
    const finger = new Finger();
    await finger.down();
    // The finger stays down, so no snap runs and the sheet remains at 100, away from its last
    // snapped place at 0.
    await finger.move([0, -100]);
    expect(shownAmount()).toBe(100);
    // Drops the reports of the snap and the drag, so that only the rotation's single report is
    // left to compare.
    shown.moves.length = 0;
    try {
      // Wider than high, so the orientation changes to landscape along with the size.
      await page.viewport(915, 412);
      await frame();
      await wait(0);
      await frame();
      expect(shownAmount()).toBe(0);
      expect(shown.moves).toEqual([0]);
    } finally {
      // In the finally block, so that a failed expectation leaves neither a pressed finger nor a
      // landscape window behind for later tests.
      await finger.up();
      await page.viewport(412, 915);
    }
  });
});

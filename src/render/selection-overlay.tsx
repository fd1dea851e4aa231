/*
 * Draws the selection highlight and the resizable box from rectangles that the editor state
 * computes after layout. Each render is followed by a layout effect that reads both rectangles and
 * stores them only if they changed, which triggers one more render before the browser paints.
 * Presses on the box or its handles go back to the state, which owns the selection; this code
 * keeps just the last outlines and, during a drag, the last pointer position.
 */
import { memo, type ReactNode, useLayoutEffect, useState } from "react";
import type { ExpressionViewState, Rect, Selection } from "../editor";
import type { BoxRegistry } from "./box-registry";
import { claimGesture, holdPointer } from "./gestures";
import { FOCUS_HIGHLIGHT } from "./wrap-expression";

const MARGIN = 20;
const DOT = 10;
const TOUCH = 40;

interface Outlines {
  highlight: Rect | null;
  box: Rect | null;
}

/**
 * Compares by value, since equal rectangles may be different objects; two nulls match, a null and
 * a rectangle don't.
 */
const same = (a: Rect | null, b: Rect | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.right === b.right &&
    a.bottom === b.bottom);

/**
 * The selection drawn over the expression: the highlight of the selection the box is nearest to,
 * and the box with its eight handles. Outlines are read after layout, in the same frame. Renders
 * only when its selection or `version` changes: a key without a selection leaves it alone.
 */
export const SelectionOverlay = memo(function SelectionOverlay(props: {
  state: ExpressionViewState;
  registry: BoxRegistry;
  color: string;
  selection: Selection | null;
  /**
   * Not read in the body: a new number gets past memo, so the effect runs and the outlines are
   * read again.
   */
  version: number;
}): ReactNode {
  const { state, registry, color } = props;
  const [outlines, setOutlines] = useState<Outlines>({ highlight: null, box: null });
  // Without a dependency list this also runs after the render its own setOutlines causes; the
  // comparison finds nothing new then and ends the cycle.
  useLayoutEffect(() => {
    // Set before the two rectangle calls, so the state has this tree's boxes at hand when they
    // run.
    state.boxReader = registry;
    const box = state.getResizableBordersRect();
    const highlight = state.getCurrentSelectionRect();
    if (!same(box, outlines.box) || !same(highlight, outlines.highlight)) {
      setOutlines({ highlight, box });
    }
  });
  const { highlight, box } = outlines;
  return (
    <>
      {highlight !== null && (
        <div
          data-selection-highlight=""
          style={{
            position: "absolute",
            left: highlight.left,
            top: highlight.top,
            width: highlight.right - highlight.left,
            height: highlight.bottom - highlight.top,
            background: FOCUS_HIGHLIGHT,
            pointerEvents: "none",
          }}
        />
      )}
      {box !== null && <Box state={state} box={box} color={color} />}
    </>
  );
});

/**
 * Bits name the edges a handle moves: 1 left, 2 right, 4 top, 8 bottom. Corners add two of them,
 * so 9 is left and bottom.
 */
const HANDLES: { bits: number; left: string; top: string }[] = [
  { bits: 1, left: "0", top: "50%" },
  { bits: 2, left: "100%", top: "50%" },
  { bits: 4, left: "50%", top: "0" },
  { bits: 8, left: "50%", top: "100%" },
  { bits: 5, left: "0", top: "0" },
  { bits: 6, left: "100%", top: "0" },
  { bits: 9, left: "0", top: "100%" },
  { bits: 10, left: "100%", top: "100%" },
];

/**
 * The outer element ignores pointers, so presses in the margin between handles reach what lies
 * below; the frame and handles turn them on again.
 */
function Box(props: { state: ExpressionViewState; box: Rect; color: string }): ReactNode {
  const { state, box, color } = props;
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  return (
    <div
      data-selection-box=""
      style={{
        position: "absolute",
        left: box.left - MARGIN,
        top: box.top - MARGIN,
        width: width + 2 * MARGIN,
        height: height + 2 * MARGIN,
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: MARGIN,
          top: MARGIN,
          width,
          height,
          boxSizing: "border-box",
          border: `1px solid ${color}`,
          borderRadius: 5,
          pointerEvents: "auto",
        }}
        onPointerDown={(event) => claimGesture(event, { onTap: () => state.tapOnBox() })}
      />
      {HANDLES.map((handle) => (
        <Handle key={handle.bits} {...handle} state={state} color={color} />
      ))}
    </div>
  );
}

/** A dot in a 40-wide touch area whose drags move the box's edges. */
function Handle(props: {
  bits: number;
  /**
   * A percentage of the box without its margins: for a box 100 wide, "100%" gives 20 + 100 - 20 =
   * 100, and the 40-wide area is centred at 120, the right edge.
   */
  left: string;
  top: string;
  state: ExpressionViewState;
  color: string;
}): ReactNode {
  const { bits, state } = props;
  return (
    <div
      data-handle={bits}
      style={{
        position: "absolute",
        // Inside the 20 margin, so the dot sits on the box's edge or corner.
        left: `calc(${MARGIN}px + (100% - ${2 * MARGIN}px) * ${parseFloat(props.left) / 100} - ${TOUCH / 2}px)`,
        top: `calc(${MARGIN}px + (100% - ${2 * MARGIN}px) * ${parseFloat(props.top) / 100} - ${TOUCH / 2}px)`,
        width: TOUCH,
        height: TOUCH,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "auto",
        touchAction: "none",
      }}
      onPointerDown={(event) => {
        event.stopPropagation();
        // Capture keeps moves coming to this element after the pointer leaves its small area, so
        // listeners on the handle are enough.
        event.currentTarget.setPointerCapture(event.pointerId);
        holdPointer(event.pointerId);
        let last = { x: event.clientX, y: event.clientY };
        state.handleDown(bits, last);
        // Kept in a variable because React clears currentTarget once the handler returns, and the
        // cleanup runs later.
        const target = event.currentTarget;
        const move = (moveEvent: PointerEvent) => {
          const position = { x: moveEvent.clientX, y: moveEvent.clientY };
          // The delta is the step since the previous event, not since the press: from 100 to 104
          // to 109 it is 4, then 5.
          state.handleMove(bits, { x: position.x - last.x, y: position.y - last.y }, position);
          last = position;
        };
        // Serves release and cancellation alike; removing all three listeners keeps the next drag
        // from being reported twice.
        const up = () => {
          target.removeEventListener("pointermove", move);
          target.removeEventListener("pointerup", up);
          target.removeEventListener("pointercancel", up);
          state.handleUp();
        };
        target.addEventListener("pointermove", move);
        target.addEventListener("pointerup", up);
        target.addEventListener("pointercancel", up);
      }}
    >
      <div style={{ width: DOT, height: DOT, borderRadius: DOT / 2, background: props.color }} />
    </div>
  );
}

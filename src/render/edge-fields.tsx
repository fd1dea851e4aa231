import type { CSSProperties, PointerEvent, ReactNode } from "react";
import { spacerHeights } from "../editor";
import type { Expression } from "../engine";
import { claimGesture, type GestureHandlers } from "./gestures";
import { isEditable, type RenderContextValue, redraw, requestSelection } from "./render-context";
import { CARET_WIDTH, caretAt, fieldSize } from "./text-field";

/** The transparent margin around an edge field, which takes taps for the node. */
const MARGIN_X = 4;
const MARGIN_Y = 9;
/** An edge field's own width: its text is always empty, and a field is 5 wider than its text. */
const FIELD_WIDTH = 5;
/** The width an edge field takes at its end of the node's box. */
export const EDGE_WIDTH = 2 * MARGIN_X + FIELD_WIDTH;

/** Which of a node's edge fields its box draws. */
export interface Edges {
  start?: boolean;
  end?: boolean;
}

/** What a node's box adds for its edge fields. */
export interface EdgeParts {
  /** The paddings the fields stand in, and the height they need. */
  style: CSSProperties;
  /** The caret of the edge field that has the focus, or null. */
  caret: ReactNode;
  /** Which ends draw a field; the node's box claims their taps through `claimEdgeField`. */
  start: boolean;
  end: boolean;
}

/**
 * The start and end fields of a node, drawn as the padding at the ends of its box: no boxes of
 * their own, since every node with edge fields has two. Each is a field without a placeholder in
 * a 4 × 9 margin; a tap on the margin runs the node's own first or last focus (so kinds that send
 * the caret into their operand do so), a tap on the field focuses the field, a long press
 * selects the node. Static views draw none.
 */
export function edgeParts(
  context: RenderContextValue,
  node: Expression,
  edges: Edges,
): EdgeParts | null {
  const { holder, style } = context;
  const ends = node.ends;
  if (ends === null || holder === null || holder.isStatic) return null;
  const start = edges.start ?? false;
  const end = edges.end ?? false;
  if (!start && !end) return null;
  const field = fieldSize("", style, false);
  const { top, bottom } = spacerHeights(node.aboveBaseline - node.belowBaseline);
  const middle = fieldMiddle(node);
  const focusedEnd =
    start && !ends.startCursorSuppressed && ends.startFocusNode.hasPrimaryFocus
      ? "start"
      : end && !ends.endCursorSuppressed && ends.endFocusNode.hasPrimaryFocus
        ? "end"
        : null;
  const caretTop = `calc(50% + ${middle - 0.4 * field.height}px)`;
  const caretHeight = `${0.8 * field.height}px`;
  const caret =
    focusedEnd === null
      ? null
      : focusedEnd === "start"
        ? caretAt(MARGIN_X, caretTop, caretHeight, style.color)
        : caretAt(
            undefined,
            caretTop,
            caretHeight,
            style.color,
            EDGE_WIDTH - MARGIN_X - CARET_WIDTH,
          );
  return {
    style: edgeStyle(start, end, field.height + 2 * MARGIN_Y + top + bottom),
    caret,
    start,
    end,
  };
}

/**
 * How far the edge fields stand below the middle of the node's box: centred on the row's
 * baseline, in the middle of the space the baseline's spacing leaves above and below it.
 */
function fieldMiddle(node: Expression): number {
  const { top, bottom } = spacerHeights(node.aboveBaseline - node.belowBaseline);
  return (top - bottom) / 2;
}

/**
 * Claims a pointer-down on the area of one of the node's edge fields, reading the node as it is
 * then; false when it lies elsewhere in the box.
 */
export function claimEdgeField(
  context: RenderContextValue,
  node: Expression,
  start: boolean,
  end: boolean,
  event: PointerEvent<HTMLElement>,
): boolean {
  const { holder, style } = context;
  const field = fieldSize("", style, false);
  const middle = fieldMiddle(node);
  const box = event.currentTarget;
  const rect = box.getBoundingClientRect();
  const width = box.offsetWidth;
  const height = box.offsetHeight;
  // In layout pixels, whatever scales the view.
  const scale = width > 0 ? rect.width / width : 1;
  const x = (event.clientX - rect.left) / scale;
  const y = (event.clientY - rect.top) / scale;
  const atStart = start && x < EDGE_WIDTH;
  const atEnd = !atStart && end && x > width - EDGE_WIDTH;
  if (!atStart && !atEnd) return false;
  const fieldLeft = atStart ? MARGIN_X : width - MARGIN_X - FIELD_WIDTH;
  const onField =
    x >= fieldLeft &&
    x <= fieldLeft + FIELD_WIDTH &&
    Math.abs(y - (height / 2 + middle)) <= field.height / 2;
  const handlers: GestureHandlers = { onTap: () => tapEdge(context, node, atEnd, onField) };
  if (isEditable(holder)) handlers.onLongPress = () => requestSelection(holder, node);
  claimGesture(event, handlers);
  return true;
}

/** A tap on the field focuses it; one on its margin runs the node's own first or last focus. */
function tapEdge(
  context: RenderContextValue,
  node: Expression,
  atEnd: boolean,
  onField: boolean,
): void {
  const { holder } = context;
  const ends = node.ends;
  if (ends === null) return;
  if (onField && isEditable(holder)) {
    const controller = atEnd ? ends.endController : ends.startController;
    controller.setCursor(0);
    (atEnd ? ends.endFocusNode : ends.startFocusNode).requestFocus();
    if (atEnd) ends.endCursorSuppressed = false;
    else ends.startCursorSuppressed = false;
  } else if (atEnd) node.giveFocusLast();
  else node.giveFocusFirst();
  redraw(holder);
}

const edgeStyles = new Map<string, CSSProperties>();

/** The paddings of the edge fields and the height they need, one shared object per shape. */
function edgeStyle(start: boolean, end: boolean, minHeight: number): CSSProperties {
  const key = `${+start}${+end}|${minHeight}`;
  let style = edgeStyles.get(key);
  if (style === undefined) {
    style = {
      boxSizing: "border-box",
      paddingLeft: start ? EDGE_WIDTH : 0,
      paddingRight: end ? EDGE_WIDTH : 0,
      minHeight,
      position: "relative",
    };
    edgeStyles.set(key, style);
  }
  return style;
}

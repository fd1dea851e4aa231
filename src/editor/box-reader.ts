import type { Size, ViewKey } from "../engine";

/** A point in the editing view's coordinates. */
export interface Point {
  x: number;
  y: number;
}

/** An outline: left, top, right and bottom edges. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Reads laid-out boxes by their view keys. The browser answers from the DOM; tests answer from
 * hand-made rectangles. A box that is not on screen answers null.
 */
export interface BoxReader {
  /** The laid-out size of the box. */
  size(key: ViewKey): Size | null;
  /** The box's top-left corner relative to the editing view's own element. */
  position(key: ViewKey): Point | null;
}

/** A reader for which no box is laid out: what a state that is not shown sees. */
export const noBoxes: BoxReader = {
  size: () => null,
  position: () => null,
};

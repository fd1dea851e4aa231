import type { BoxReader } from "../../src/editor/box-reader";
import type { ViewKey } from "../../src/engine";

/** A hand-made laid-out box: its size and its top-left corner. */
export interface FakeBox {
  width: number;
  height: number;
  x: number;
  y: number;
}

/**
 * A reader over hand-made boxes. It reads `boxes` at every call, so a test can change, add or
 * delete boxes between measures; a key without a box is not laid out.
 */
export function fakeBoxes(boxes: ReadonlyMap<ViewKey, FakeBox> = new Map()): BoxReader {
  return {
    size(key) {
      const box = boxes.get(key);
      return box === undefined ? null : { width: box.width, height: box.height };
    },
    position(key) {
      const box = boxes.get(key);
      return box === undefined ? null : { x: box.x, y: box.y };
    },
  };
}

/** A box of the given size at the origin, or at `x`, `y`. */
export function box(width: number, height: number, x = 0, y = 0): FakeBox {
  return { width, height, x, y };
}

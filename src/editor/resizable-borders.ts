import { ExpressionHolder, FocusManager, NumberExpression } from "../engine";
import { type BoxReader, noBoxes, type Point, type Rect } from "./box-reader";
import { getSelections, type Selection } from "./selection";

/** Edge bits of a handle; corners combine two of them. */
const LEFT = 1;
const RIGHT = 2;
const TOP = 4;
const BOTTOM = 8;

/** The smallest box the handles can make, in either direction. */
const MINIMUM_SIDE = 10;

/** Fields that request the focus while the view rebuilds are cleared once more after this. */
const REFOCUS_GUARD_MS = 300;

function zeroRect(): Rect {
  return { left: 0, top: 0, right: 0, bottom: 0 };
}

/**
 * The selection model of an editing view: the selected part, the box the user resizes with its
 * handles, and the selection that box is nearest to. Drawing is left to the view.
 */
export abstract class ResizableBorders extends ExpressionHolder {
  currentSelection: Selection | null = null;
  /** The selection the box will settle on when the handle is released. */
  predictedSelection: Selection | null = null;
  /** How far the handles have moved each edge; zero when not dragging. */
  handleOffsets: Rect = zeroRect();
  /** Every laid-out selection with its outline, in tie-breaking order. */
  candidates = new Map<Selection, Rect>();
  isDragging = false;
  pointerPosition: Point = { x: 0, y: 0 };
  /** Edge bits of the handle being dragged: 1 left, 2 right, 4 top, 8 bottom; 0 none. */
  activeHandle = 0;
  boxReader: BoxReader = noBoxes;

  /** Starts a selection (taking the focus from every field), or ends it with null. */
  select(selection: Selection | null): void {
    if (selection === null) {
      if (this.#isEmpty()) return;
      this.#clear();
      this.setState();
      return;
    }
    this.currentSelection = selection;
    this.predictedSelection = selection;
    this.handleOffsets = zeroRect();
    const focused = this.expression.getFocusedExpression();
    if (focused instanceof NumberExpression) focused.controller.setCursor(0);
    FocusManager.instance.clearFocus();
    const timer: unknown = setTimeout(() => {
      if (FocusManager.instance.primaryFocus === null) return;
      // A caret drawn for the focus taken away would stay on screen until the next key.
      FocusManager.instance.clearFocus();
      this.setState();
    }, REFOCUS_GUARD_MS);
    (timer as { unref?: () => void }).unref?.();
    this.candidates = new Map();
    for (const candidate of getSelections(this.expression)) {
      const rect = candidate.getRect(this.boxReader);
      if (rect !== null) this.candidates.set(candidate, rect);
    }
    this.setState();
  }

  /** Ends the selection once a field has the focus or the selected node is no longer ours. */
  checkSelection(): void {
    if (this.expression.getFocusedExpression() !== null) {
      this.select(null);
      return;
    }
    const node = this.currentSelection?.selectedExpression;
    // A node that left the tree no longer reaches this state through its parents.
    if (node === undefined || node.holder !== this) {
      this.select(null);
    }
  }

  /** The highlight: the outline of the selection the box is nearest to. */
  getCurrentSelectionRect(): Rect | null {
    this.checkSelection();
    return this.predictedSelection?.getRect(this.boxReader) ?? null;
  }

  /** The box with its handles: the selection's outline moved by the handles, at least 10 × 10. */
  getResizableBordersRect(): Rect | null {
    this.checkSelection();
    const rect = this.currentSelection?.getRect(this.boxReader) ?? null;
    if (rect === null) return null;
    const offsets = this.handleOffsets;
    const box: Rect = {
      left: rect.left + offsets.left,
      top: rect.top + offsets.top,
      right: rect.right + offsets.right,
      bottom: rect.bottom + offsets.bottom,
    };
    // The edge being dragged wins; the opposite one yields or is pushed.
    if (box.right - box.left < MINIMUM_SIDE) {
      if ((this.activeHandle & LEFT) === 0) box.left = box.right - MINIMUM_SIDE;
      box.right = box.left + MINIMUM_SIDE;
    }
    if (box.bottom - box.top < MINIMUM_SIDE) {
      if ((this.activeHandle & TOP) === 0) box.top = box.bottom - MINIMUM_SIDE;
      box.bottom = box.top + MINIMUM_SIDE;
    }
    this.predictNewSelection(box);
    return box;
  }

  /** Picks the candidate whose outline is nearest to `box`; the earliest wins a tie. */
  predictNewSelection(box: Rect): void {
    let best: Selection | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const [candidate, rect] of this.candidates) {
      const distance = Math.trunc(
        Math.abs(rect.top - box.top) +
          Math.abs(rect.left - box.left) +
          Math.abs(rect.bottom - box.bottom) +
          Math.abs(rect.right - box.right),
      );
      if (distance < bestDistance) {
        best = candidate;
        bestDistance = distance;
      }
    }
    if (best !== null) this.predictedSelection = best;
  }

  /**
   * Moves the dragged handle's horizontal edge, as when the view scrolls under it, and redraws:
   * the box and the selection it settles on follow the handle while the finger holds still.
   */
  moveCurrentHandle(dx: number): void {
    this.setState(() => {
      if ((this.activeHandle & LEFT) !== 0) this.handleOffsets.left += dx;
      if ((this.activeHandle & RIGHT) !== 0) this.handleOffsets.right += dx;
    });
  }

  handleDown(_bits: number, position: Point): void {
    this.isDragging = true;
    this.pointerPosition = position;
  }

  handleMove(bits: number, delta: Point, position: Point): void {
    this.setState(() => {
      const offsets = this.handleOffsets;
      if ((bits & LEFT) !== 0) offsets.left += delta.x;
      if ((bits & TOP) !== 0) offsets.top += delta.y;
      if ((bits & RIGHT) !== 0) offsets.right += delta.x;
      if ((bits & BOTTOM) !== 0) offsets.bottom += delta.y;
      this.pointerPosition = position;
      this.activeHandle = bits;
    });
  }

  /** Releasing a handle settles the selection on the predicted one. */
  handleUp(): void {
    this.isDragging = false;
    this.setState(() => {
      this.handleOffsets = zeroRect();
      this.currentSelection = this.predictedSelection;
      this.activeHandle = 0;
    });
  }

  /** A tap inside the box ends the selection with the caret at the end of the selected part. */
  tapOnBox(): void {
    const selection = this.currentSelection;
    if (selection === null) return;
    selection.giveFocus();
    this.currentSelection = null;
    this.setState();
  }

  #isEmpty(): boolean {
    const o = this.handleOffsets;
    return (
      this.currentSelection === null &&
      this.predictedSelection === null &&
      this.candidates.size === 0 &&
      o.left === 0 &&
      o.top === 0 &&
      o.right === 0 &&
      o.bottom === 0
    );
  }

  #clear(): void {
    this.currentSelection = null;
    this.predictedSelection = null;
    this.handleOffsets = zeroRect();
    this.candidates = new Map();
  }
}

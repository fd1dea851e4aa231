import type { Curve } from "./curves";
import type { SnapPosition } from "./snap-position";
import {
  type EdgeInsets,
  type SheetContentLayout,
  SnappingSheetListenerType,
  SnappingSheetType,
} from "./snapping-sheet-content";
import type { SnappingSheetController } from "./snapping-sheet-controller";

/** Below this movement a gesture has not yet chosen its direction. */
const DIRECTION_SLOP = 5;

/** The configuration the state reads; a new one takes effect from the next event on. */
export interface SnappingSheetConfig {
  readonly grabbingHeight: number;
  /** From the lowest to the highest; the first and the last are the limits of dragging. */
  readonly snapPositions: readonly SnapPosition[];
  readonly sheetAbove: SheetContentLayout;
  readonly sheetBelow: SheetContentLayout;
  readonly controller?: SnappingSheetController | undefined;
  readonly onMove?: ((amount: number) => void) | undefined;
  /** A media query under which pointers do not drag the sheet. */
  readonly fixedWhen?: string | undefined;
}

/** Where a layer stands, in pixels from the top and the sides of the sheet's space. */
export interface LayerBox {
  readonly top: number;
  readonly height: number;
  readonly left: number;
  readonly right: number;
}

/** The three layers of the sheet at the current drag amount. */
export interface SheetLayers {
  readonly grabbing: LayerBox;
  readonly above: LayerBox;
  readonly below: LayerBox;
}

/** A snap in progress: a tween between two drag amounts over a curve. */
export class SnapAnimation {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly curve: Curve,
    /** Milliseconds. */
    readonly duration: number,
  ) {}

  /** The drag amount `elapsed` milliseconds after the start. */
  valueAt(elapsed: number): number {
    if (this.isDoneAt(elapsed)) return this.to;
    const t = Math.max(0, elapsed) / this.duration;
    return this.from + (this.to - this.from) * this.curve(t);
  }

  isDoneAt(elapsed: number): boolean {
    return elapsed >= this.duration;
  }
}

/**
 * The sheet's geometry, drag rules and snap choice, free of the DOM: the component feeds it
 * layouts and pointer movements and draws what it answers.
 */
export class SnappingSheetState {
  config: SnappingSheetConfig;
  /** Distance from the bottom of the sheet's space to the bottom edge of the grabbing part. */
  currentDragAmount: number | undefined;
  lastSnapPosition: SnapPosition;
  readonly initSnapPosition: SnapPosition;
  lastOrientation: string | undefined;
  /**
   * The grabbing height a rotation placed the sheet with, until the sheet is touched or snapped:
   * a page that sizes the grabbing part from the screen hears of the rotation after the sheet.
   */
  private rotatedWithGrabbingHeight: number | undefined;
  /** The amount the last layout or snap placed the sheet at. */
  private placedAt: number | undefined;
  horizontalDragStarted = false;
  verticalDragStarted = false;
  _currentConstraints: { readonly maxHeight: number } | undefined;

  constructor(config: SnappingSheetConfig, initSnapPosition: SnapPosition) {
    if (config.snapPositions.length === 0) {
      throw new Error("A SnappingSheet needs at least one snap position");
    }
    this.config = config;
    this.initSnapPosition = initSnapPosition;
    this.lastSnapPosition = initSnapPosition;
  }

  /** The height H of the space the sheet is laid out in. */
  get height(): number {
    if (this._currentConstraints === undefined) {
      throw new Error("The SnappingSheet has not been laid out yet");
    }
    return this._currentConstraints.maxHeight;
  }

  get isLaidOut(): boolean {
    return this._currentConstraints !== undefined && this.currentDragAmount !== undefined;
  }

  private get amount(): number {
    if (this.currentDragAmount === undefined) {
      throw new Error("The SnappingSheet has not been laid out yet");
    }
    return this.currentDragAmount;
  }

  /** A position's drag amount for the travel H − g. */
  _getSnapPositionInPixels(position: SnapPosition): number {
    return position._getPositionInPixels(this.height - this.config.grabbingHeight);
  }

  /**
   * Takes a layout of height `maxHeight` in `orientation`. Answers true when the position must be
   * reported through onMove once the frame has been drawn (the first layout, a rotation).
   */
  layout(maxHeight: number, orientation: string): boolean {
    // Resting where a layout or a snap put it, the sheet stays at its position when the window
    // changes size; moved since (a drag, a snap on its way), it keeps its pixels.
    const resting =
      this.currentDragAmount !== undefined && this.currentDragAmount === this.placedAt;
    this._currentConstraints = { maxHeight };
    let report = this._checkCurrentDragAmount(orientation);
    if (!report && resting) {
      const placed = this._getSnapPositionInPixels(this.lastSnapPosition);
      report = placed !== this.currentDragAmount;
      this.currentDragAmount = placed;
    }
    this.placedAt = this.currentDragAmount;
    return report;
  }

  /** A rotation re-snaps to the last position (a change of size alone is the layout's). */
  _checkCurrentDragAmount(orientation: string): boolean {
    if (this.currentDragAmount === undefined) {
      this.currentDragAmount = this._getSnapPositionInPixels(this.initSnapPosition);
    }
    const rotated = orientation !== this.lastOrientation;
    const grabbing = this.config.grabbingHeight;
    // A grabbing height that follows a rotation late puts the sheet at its position again.
    const caughtUp =
      this.rotatedWithGrabbingHeight !== undefined && this.rotatedWithGrabbingHeight !== grabbing;
    if (rotated || caughtUp) {
      this.currentDragAmount = this._getSnapPositionInPixels(this.lastSnapPosition);
      this.rotatedWithGrabbingHeight = grabbing;
    }
    this.lastOrientation = orientation;
    return rotated || caughtUp;
  }

  _setCurrentDragAmount(value: number): void {
    this.currentDragAmount = value;
    this.config.onMove?.(value);
  }

  /** The height of the content above (or below) the grabbing part. */
  _getSheetHeight(above: boolean): number {
    const content = above ? this.config.sheetAbove : this.config.sheetBelow;
    switch (content.heightBehavior.type) {
      case SnappingSheetType.fit:
      case SnappingSheetType.manuel:
        return above ? this.height - this.amount - this.config.grabbingHeight : this.amount;
      case SnappingSheetType.fixed:
        return this._getMaximumSheetHeight(above, content.heightBehavior.expandOnOverflow);
    }
  }

  /** The most room a content gets at any snap position, grown when pulled beyond the range. */
  _getMaximumSheetHeight(above: boolean, expand: boolean): number {
    const { grabbingHeight: g, snapPositions } = this.config;
    let most = 0;
    for (const position of snapPositions) {
      const pixels = this._getSnapPositionInPixels(position);
      const room = above ? this.height - pixels - g : pixels;
      if (room > most) most = room;
    }
    const amount = this.amount;
    if (above) return expand && amount <= 0 ? most - amount : most;
    return expand ? Math.max(amount, most) : most;
  }

  /**
   * How far below the highest position the layers stand now: H − g − c, the travel left above
   * the grabbing part. The style sheet lays the layers out at the highest position.
   */
  offset(): number {
    return this.height - this.config.grabbingHeight - this.amount;
  }

  /** Where the three layers stand now. */
  layers(): SheetLayers {
    const H = this.height;
    const g = this.config.grabbingHeight;
    const c = this.amount;
    const { sheetAbove, sheetBelow } = this.config;
    const aboveHeight = this._getSheetHeight(true);
    const aboveBottom = c + sheetAbove.margin.bottom + g;
    return {
      grabbing: { top: H - c - g, height: g, left: 0, right: 0 },
      above: {
        ...sides(sheetAbove.margin),
        top: H - aboveBottom - aboveHeight,
        height: aboveHeight,
      },
      below: {
        ...sides(sheetBelow.margin),
        top: H - c + sheetBelow.margin.top,
        height: this._getSheetHeight(false),
      },
    };
  }

  _isDraggable(kind: SnappingSheetListenerType): boolean {
    switch (kind) {
      case SnappingSheetListenerType.draggable:
        return true;
      case SnappingSheetListenerType.sheetAbove:
        return this.config.sheetAbove.draggable;
      case SnappingSheetListenerType.sheetBelow:
        return this.config.sheetBelow.draggable;
    }
  }

  /** A pointer went down on a part: answers whether a running snap must stop where it is. */
  pointerDown(kind: SnappingSheetListenerType): boolean {
    if (this._isDraggable(kind)) this.rotatedWithGrabbingHeight = undefined;
    return this._isDraggable(kind);
  }

  /**
   * A pointer moved by (dx, dy) over a part. Answers whether the event was taken (the layers may
   * have moved and onMove was called); an event past a drag limit is dropped without a report.
   */
  pointerMove(kind: SnappingSheetListenerType, dx: number, dy: number): boolean {
    if (!this._isDraggable(kind) || !this.isLaidOut) return false;
    if (!this.horizontalDragStarted && !this.verticalDragStarted) {
      if (Math.abs(dy) > DIRECTION_SLOP) this.verticalDragStarted = true;
      else if (Math.abs(dx) > DIRECTION_SLOP) this.horizontalDragStarted = true;
    }
    const next = this.amount - dy;
    if (!this._isWithinDragLimits(next)) return false;
    if (this.verticalDragStarted) this.currentDragAmount = next;
    this.config.onMove?.(this.amount);
    return true;
  }

  /**
   * The two limits of dragging: not below the first snap position, and not so high that the
   * grabbing part passes the last one (for a factor, measured against the full height).
   */
  _isWithinDragLimits(amount: number): boolean {
    const positions = this.config.snapPositions;
    const first = positions[0] as SnapPosition;
    const last = positions[positions.length - 1] as SnapPosition;
    if (amount < this._getSnapPositionInPixels(first)) return false;
    const H = this.height;
    const end = last.positionPixel ?? H * (last.positionFactor as number);
    return !(amount + (this.config.grabbingHeight * end) / H > end);
  }

  /** A pointer went up (or was cancelled): answers whether the sheet must snap now. */
  pointerUp(kind: SnappingSheetListenerType): boolean {
    this.horizontalDragStarted = false;
    this.verticalDragStarted = false;
    return this._isDraggable(kind) && this.isLaidOut;
  }

  /**
   * The position a release goes to: only positions in the direction of the drag (and the last
   * snapped one) are candidates; the last snapped one's distance counts 2.5 times.
   */
  _getClosestSnapPosition(): SnapPosition {
    const c = this.amount;
    const last = this.lastSnapPosition;
    const positions = this.config.snapPositions;
    const movingUp = c > this._getSnapPositionInPixels(last);
    let best: SnapPosition | undefined;
    let bestScore = 0;
    for (const [index, position] of positions.entries()) {
      const pixels = this._getSnapPositionInPixels(position);
      if (position !== last) {
        const beyondLast = index === positions.length - 1 && c > pixels;
        const belowFirst = index === 0 && c < pixels;
        if (movingUp && pixels < c && !beyondLast) continue;
        if (!movingUp && pixels > c && !belowFirst) continue;
      }
      const score = Math.abs(pixels - c) / (position === last ? 0.4 : 1);
      if (best === undefined || bestScore > score) {
        best = position;
        bestScore = score;
      }
    }
    // Never empty: when every other entry lies behind the drag, the outermost one is exempt.
    return best as SnapPosition;
  }

  /**
   * Starts a snap to `position`: records it as the last snapped one (here and in the controller)
   * and answers the tween to run, from the current amount to the position's pixels.
   */
  _snapToPosition(position: SnapPosition): SnapAnimation | undefined {
    this.lastSnapPosition = position;
    this.rotatedWithGrabbingHeight = undefined;
    if (this.config.controller) this.config.controller.currentSnapPosition = position;
    // Before the first layout there is nothing to animate: the layout itself puts the sheet at
    // the last snapped position.
    if (!this.isLaidOut) return undefined;
    this.placedAt = this._getSnapPositionInPixels(position);
    return new SnapAnimation(
      this.amount,
      this._getSnapPositionInPixels(position),
      position.snappingCurve,
      position.snappingDuration,
    );
  }

  /** The snap a release starts. */
  _animateToClosestStop(): SnapAnimation | undefined {
    return this._snapToPosition(this._getClosestSnapPosition());
  }
}

function sides(margin: EdgeInsets): { left: number; right: number } {
  return { left: margin.left, right: margin.right };
}

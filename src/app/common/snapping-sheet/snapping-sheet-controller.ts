import type { SnapPosition } from "./snap-position";

/** Moves a sheet from code and tells where it was last snapped to. */
export class SnappingSheetController {
  /** The attached sheet's snap function; unset until a sheet is created with this controller. */
  _setSnapSheetPositionListener: ((position: SnapPosition) => void) | undefined;
  /** The position the sheet was last snapped to; undefined before its first snap. */
  currentSnapPosition: SnapPosition | undefined;

  /** Animates the attached sheet to `position`. */
  snapToPosition(position: SnapPosition): void {
    const listener = this._setSnapSheetPositionListener;
    if (listener === undefined) {
      throw new Error(
        "SnappingSheetController.snapToPosition was called before a SnappingSheet attached the controller",
      );
    }
    listener(position);
  }
}

import { type Curve, easeOutExpo } from "./curves";

/**
 * A place the sheet can rest at, as a drag amount in pixels or as a share of the travel.
 * Compared by identity: two equal records are still two positions.
 */
export class SnapPosition {
  readonly positionPixel: number | undefined;
  readonly positionFactor: number | undefined;
  readonly snappingCurve: Curve;
  /** Milliseconds of an animation that ends here. */
  readonly snappingDuration: number;

  constructor(options: {
    positionPixel?: number;
    positionFactor?: number;
    snappingCurve?: Curve;
    snappingDuration?: number;
  }) {
    const { positionPixel, positionFactor, snappingCurve = easeOutExpo } = options;
    const { snappingDuration = 500 } = options;
    if (positionPixel === undefined && positionFactor === undefined) {
      throw new Error("A SnapPosition needs a positionPixel or a positionFactor");
    }
    for (const [name, value] of [
      ["positionPixel", positionPixel],
      ["positionFactor", positionFactor],
    ] as const) {
      if (value !== undefined && !Number.isFinite(value)) {
        throw new RangeError(`A SnapPosition's ${name} must be a finite number, not ${value}`);
      }
    }
    if (!(snappingDuration >= 0)) {
      throw new RangeError(`A snapping duration cannot be negative: ${snappingDuration}`);
    }
    this.positionPixel = positionPixel;
    this.positionFactor = positionFactor;
    this.snappingCurve = snappingCurve;
    this.snappingDuration = snappingDuration;
  }

  /** The drag amount of this position for a travel of `travel` pixels. */
  _getPositionInPixels(travel: number): number {
    return this.positionPixel ?? travel * (this.positionFactor as number);
  }
}

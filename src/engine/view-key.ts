let nextId = 0;

/** Opaque identity of a rendered box; the render layer maps keys to laid-out elements. */
export class ViewKey {
  /** Stable per key, usable as a React key. */
  readonly id = nextId++;

  /**
   * `sameBoxAs` makes the key name the box of the key it answers then: a part that is exactly
   * one child node's box (a fraction's numerator) has no box of its own.
   */
  constructor(readonly sameBoxAs: (() => ViewKey) | null = null) {}
}

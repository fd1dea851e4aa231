let nextId = 0;

/** Opaque identity of a rendered box; the render layer maps keys to laid-out elements. */
export class ViewKey {
  /** Stable per key, usable as a React key. */
  readonly id = nextId++;
}

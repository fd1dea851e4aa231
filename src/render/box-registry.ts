import type { BoxReader, Point } from "../editor";
import type { Size, ViewKey } from "../engine";

/**
 * Maps view keys to the elements laid out for them, and reads their boxes relative to the element
 * of the view that shows the tree.
 */
export class BoxRegistry implements BoxReader {
  readonly #elements = new Map<ViewKey, HTMLElement>();
  readonly #refs = new Map<ViewKey, (element: HTMLElement | null) => void>();
  /** The element that positions are measured from. */
  origin: HTMLElement | null = null;

  /** The ref of the origin's element; one function, so React never detaches and attaches it. */
  readonly originRef = (element: HTMLElement | null): void => {
    this.origin = element;
  };

  /**
   * A stable ref callback for the element of `key`, and of `also` when one element is the box of
   * both (a node's box that is also its row). A key's partner never changes, so the callback is
   * kept per key.
   */
  ref(key: ViewKey, also?: ViewKey): (element: HTMLElement | null) => void {
    let ref = this.#refs.get(key);
    if (ref === undefined) {
      ref = (element) => {
        if (element === null) {
          this.#elements.delete(key);
          if (also !== undefined) this.#elements.delete(also);
          this.#refs.delete(key);
        } else {
          this.#elements.set(key, element);
          if (also !== undefined) this.#elements.set(also, element);
        }
      };
      this.#refs.set(key, ref);
    }
    return ref;
  }

  element(key: ViewKey): HTMLElement | null {
    const element = this.#elements.get(key.sameBoxAs?.() ?? key);
    return element?.isConnected ? element : null;
  }

  /** The layout size, unaffected by drawing transforms such as the radicand's scale. */
  size(key: ViewKey): Size | null {
    const element = this.element(key);
    if (element === null) return null;
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    if (width === 0 && height === 0 && element.getClientRects().length === 0) return null;
    // offsetWidth is whole pixels; the fractional layout width comes from the bounding box when
    // no transform scales it.
    const rect = element.getBoundingClientRect();
    const exact = Math.abs(rect.width - width) < 1 && Math.abs(rect.height - height) < 1;
    return exact ? { width: rect.width, height: rect.height } : { width, height };
  }

  position(key: ViewKey): Point | null {
    const element = this.element(key);
    if (element === null) return null;
    const rect = element.getBoundingClientRect();
    const origin = this.origin?.getBoundingClientRect();
    return { x: rect.left - (origin?.left ?? 0), y: rect.top - (origin?.top ?? 0) };
  }
}

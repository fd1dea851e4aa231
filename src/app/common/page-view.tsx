import { type ReactNode, useEffect, useRef } from "react";
import { type Tween, tween } from "../../render";
import { useMousePaging } from "./mouse-paging";
import { type Curve, easeInOut } from "./snapping-sheet/curves";

/** The view snaps to whole pages; an animation lifts it while it runs and puts it back. */
const SNAP = "y mandatory";

/**
 * Drives a vertical `PageView` from code and reports its scroll position as a page value
 * (0 on the first page, 1 on the second, fractions in between).
 */
export class PageController {
  #element: HTMLElement | null = null;
  #listeners = new Set<() => void>();
  #scroll: Tween | null = null;
  /** As read at the view's last scroll: a view starts on its first page. */
  #page = 0;

  /**
   * The current page value: 0 until the view first scrolls. Read at the scroll events, where the
   * layout is known, so that asking for it never lays the page out.
   */
  get page(): number {
    return this.#page;
  }

  /** Hears every change of the page value; returns a function that stops listening. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Scrolls to page `index` over `duration` ms along `curve`. */
  animateToPage(index: number, duration: number, curve: Curve = easeInOut): void {
    const element = this.#element;
    if (element === null) return;
    this.#scroll?.cancel();
    const from = element.scrollTop;
    const to = index * element.clientHeight;
    if (from === to) {
      element.style.scrollSnapType = SNAP;
      return;
    }
    // Snapping would fight the animation's intermediate offsets.
    element.style.scrollSnapType = "none";
    const scroll = tween(
      from,
      to,
      duration,
      (offset) => {
        element.scrollTop = offset;
      },
      curve,
    );
    this.#scroll = scroll;
    // Written back, not cleared: the inline value is the view's own, and React does not write
    // it again while its props stay the same. A scroll cut short by the next leaves it off.
    void scroll.finished.then(() => {
      if (this.#scroll === scroll) element.style.scrollSnapType = SNAP;
    });
  }

  /** @internal Called by the view it drives. */
  attach(element: HTMLElement | null): void {
    if (element === null) this.#scroll?.cancel();
    this.#element = element;
  }

  /** @internal Called at each scroll of the view. */
  notify(): void {
    const element = this.#element;
    this.#page =
      element === null || element.clientHeight === 0 ? 0 : element.scrollTop / element.clientHeight;
    for (const listener of this.#listeners) listener();
  }
}

/**
 * Pages stacked vertically, each filling the view, scrolled by the finger (or the mouse's wheel
 * and drag) and snapping to a whole page. Every page stays mounted while another shows.
 */
export function PageView(props: { controller: PageController; children: ReactNode[] }): ReactNode {
  const { controller } = props;
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.attach(view.current);
    return () => controller.attach(null);
  }, [controller]);
  useMousePaging(view, controller, props.children.length);
  return (
    <div
      ref={view}
      data-page-view=""
      onScroll={() => controller.notify()}
      style={{
        width: "100%",
        height: "100%",
        overflowY: "auto",
        overflowX: "hidden",
        scrollSnapType: SNAP,
        overscrollBehavior: "contain",
        // Pages scroll up and down only; a sideways swipe is no scroll the browser may turn into
        // its back gesture.
        touchAction: "pan-y",
        scrollbarWidth: "none",
      }}
    >
      {props.children.map((page, index) => (
        <div
          // The pages are a fixed list: their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          style={{
            width: "100%",
            height: "100%",
            scrollSnapAlign: "start",
            scrollSnapStop: "always",
            // A page out of sight is neither painted nor layerized at every frame of the other.
            contentVisibility: "auto",
          }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

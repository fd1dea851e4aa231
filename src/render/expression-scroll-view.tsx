import { type ReactNode, type RefObject, useCallback, useEffect, useRef } from "react";
import type { ExpressionViewState } from "../editor";
import { type FitSizes, useFitScale } from "./fit-scale";
import { FADES } from "./scroll-fades";
import { type Tween, tween } from "./tween";

/** The edge zone, in which a dragged handle scrolls the expression. */
const EDGE_ZONE = 50;
const AUTO_SCROLL_MS = 100;

/** A taller content is scaled down to the view's height; a wider one scrolls. */
function fitHeight(sizes: FitSizes): number {
  const { boxHeight, contentHeight } = sizes;
  return contentHeight > boxHeight && contentHeight > 0 ? boxHeight / contentHeight : 1;
}

/** A short content is drawn flush right: moved by the room left of it, in its transform. */
function flushRight(sizes: FitSizes, scale: number): number {
  return Math.max(0, sizes.boxWidth - sizes.contentWidth * scale);
}

/**
 * A horizontal scroller that keeps to the right: offsets count from the right end, offset 0 shows
 * it, and a short expression sits flush right. The content is laid out from the left and placed
 * by its transform and the scroll position, so that a key that widens it moves no box inside it:
 * laid out from the right, every box would move with each key. While a selection handle is
 * dragged near an edge it scrolls by itself, moving the handle with the content.
 */
export function ExpressionScrollView(props: {
  children: ReactNode;
  /** The editing state whose handle drags scroll the view; absent for history entries. */
  expressionViewState?: ExpressionViewState;
}): ReactNode {
  const { expressionViewState: state } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const dragging = state?.isDragging ?? false;
  const fit = useKeptToTheRight(scroller);
  useFitScale(scroller, content, fitHeight, fit, flushRight);

  useEffect(() => {
    if (state === undefined) return;
    const box = scroller.current;
    if (box === null) return;
    // The dragged handle moves with every step of the scroll, the other way: it stays where it is
    // on screen while the content moves under it.
    const scroll = new LinearScroll(box, (moved) => state.moveCurrentHandle(-moved));
    const check = () => {
      const inner = content.current;
      if (inner === null || !state.isDragging) return;
      const bounds = box.getBoundingClientRect();
      const viewWidth = bounds.width;
      // The pointer comes in page coordinates; the edge zones are the view's own.
      const x = state.pointerPosition.x - bounds.left;
      // Offsets grow to the left, from 0 at the right end.
      const p = scroll.offset;
      const contentWidth = inner.getBoundingClientRect().width;
      const toLeft = EDGE_ZONE - x;
      const toRight = x - viewWidth + EDGE_ZONE;
      const end = contentWidth - viewWidth;
      if (toLeft > 0 && p < end) scroll.to(Math.min(end, p + toLeft));
      else if (toRight > 0 && p > 0) scroll.to(Math.max(0, p - toRight));
    };
    // The timer ticks only while a handle is dragged: it starts with the drag's first rebuild
    // and stops with the one that ends it.
    let timer: ReturnType<typeof setInterval> | undefined;
    const follow = () => {
      if (state.isDragging && timer === undefined) timer = setInterval(check, AUTO_SCROLL_MS);
      else if (!state.isDragging && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    };
    follow();
    const stop = state.subscribe(follow);
    return () => {
      stop();
      clearInterval(timer);
      scroll.stop();
    };
  }, [state]);

  useSwipesPastEndsStayOurs(scroller, content);

  return (
    <div
      ref={scroller}
      data-expression-scroll=""
      style={{
        display: "flex",
        alignItems: "center",
        overflowX: dragging ? "hidden" : "auto",
        overflowY: "hidden",
        // A swipe past its end stays here: it must never turn into the browser's back gesture.
        // Only sideways: a vertical pan goes on to the list around it.
        overscrollBehaviorX: "none",
        width: "100%",
        height: "100%",
        scrollbarWidth: "none",
      }}
    >
      <div
        ref={content}
        style={{
          flexShrink: 0,
          transformOrigin: "left center",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** How far the scroller shows from its right end: what lies beyond the right edge. */
function offsetFromRight(box: HTMLElement): number {
  return Math.max(0, box.scrollWidth - box.clientWidth - box.scrollLeft);
}

/** How far a finger moves before its direction counts. */
const DIRECTION_SLOP = 3;

/**
 * A sideways swipe that cannot scroll the expression (it fits, or is already at that end) is
 * kept from the browser: left to it, the browser would hand the swipe to its back gesture and
 * leave the app, and the pointer would be cancelled under the history entry's own swipe. The
 * first moves of such a touch are cancelled; the pointer events carry on to the views around.
 */
function useSwipesPastEndsStayOurs(
  scroller: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
): void {
  useEffect(() => {
    const box = scroller.current;
    if (box === null) return;
    let touch: { id: number; x: number; y: number; blocked: boolean | null } | null = null;
    const onStart = (event: TouchEvent) => {
      const first = event.changedTouches[0];
      if (touch === null && first !== undefined && event.touches.length === 1) {
        touch = { id: first.identifier, x: first.clientX, y: first.clientY, blocked: null };
      }
    };
    const onMove = (event: TouchEvent) => {
      if (touch === null) return;
      const id = touch.id;
      const moved = Array.from(event.changedTouches).find((t) => t.identifier === id);
      if (moved === undefined) return;
      if (touch.blocked === null) {
        const dx = moved.clientX - touch.x;
        const dy = moved.clientY - touch.y;
        if (Math.hypot(dx, dy) < DIRECTION_SLOP) return;
        const hidden = (content.current?.getBoundingClientRect().width ?? 0) - box.clientWidth;
        // Offsets grow to the left: a finger moving right reveals more of the left part.
        const offset = offsetFromRight(box);
        const scrolls = dx > 0 ? offset < hidden - 0.5 : offset > 0.5;
        touch.blocked = Math.abs(dx) > Math.abs(dy) && !scrolls;
      }
      if (touch.blocked && event.cancelable) event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => {
      const id = touch?.id;
      if (Array.from(event.changedTouches).some((t) => t.identifier === id)) touch = null;
    };
    box.addEventListener("touchstart", onStart, { passive: true });
    box.addEventListener("touchmove", onMove, { passive: false });
    box.addEventListener("touchend", onEnd, { passive: true });
    box.addEventListener("touchcancel", onEnd, { passive: true });
    return () => {
      box.removeEventListener("touchstart", onStart);
      box.removeEventListener("touchmove", onMove);
      box.removeEventListener("touchend", onEnd);
      box.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller, content]);
}

/**
 * Keeps the scroller's offset from the right end as the content's width changes, as a scroller
 * laid out from the right would (the end stays in view while typing there), and writes the edge
 * fades from the fitted sizes and the offset at every resize and scroll; the view does not render
 * for them, and its JSX leaves the mask unset.
 */
function useKeptToTheRight(
  scroller: RefObject<HTMLDivElement | null>,
): (sizes: FitSizes, scale: number) => void {
  // `left` is the scroll offset last read or written: the fit below runs after the measuring
  // pass's writes, where reading it would lay the page out a second time.
  // `own` marks a scroll event that reports a write of ours, whose offset is known.
  const fit = useRef({ hidden: 0, fromRight: 0, drawn: "", left: 0, own: false });
  const draw = useCallback(() => {
    const box = scroller.current;
    if (box === null) return;
    const offset = fit.current.fromRight;
    const left = offset < fit.current.hidden - 0.5;
    const right = offset > 0.5;
    const mask = FADES[left ? (right ? "both" : "left") : right ? "right" : "none"];
    if (mask === fit.current.drawn) return;
    fit.current.drawn = mask;
    box.style.maskImage = mask;
    box.style.setProperty("-webkit-mask-image", mask);
  }, [scroller]);
  useEffect(() => {
    const box = scroller.current;
    const onScroll = () => {
      // A content that fits has nothing to scroll (a fraction of a pixel may still move).
      if (box === null) return;
      if (fit.current.own) fit.current.own = false;
      else fit.current.left = box.scrollLeft;
      if (fit.current.hidden === 0) return;
      fit.current.fromRight = Math.max(0, fit.current.hidden - fit.current.left);
      draw();
    };
    box?.addEventListener("scroll", onScroll, { passive: true });
    return () => box?.removeEventListener("scroll", onScroll);
  }, [scroller, draw]);
  return useCallback(
    (sizes: FitSizes, scale: number) => {
      const hidden = Math.max(0, sizes.contentWidth * scale - sizes.boxWidth);
      const kept = Math.min(hidden, fit.current.fromRight);
      fit.current.hidden = hidden;
      fit.current.fromRight = kept;
      // Reported after layout, before paint: the new offset is drawn in the same frame.
      const box = scroller.current;
      if (box !== null && Math.abs(fit.current.left - (hidden - kept)) >= 0.5) {
        box.scrollLeft = hidden - kept;
        fit.current.left = hidden - kept;
        fit.current.own = true;
      }
      draw();
    },
    [scroller, draw],
  );
}

/**
 * Scrolls linearly over 100 ms, telling `onMove` how far each frame moved the content. A new step
 * first completes the one before, so the moves add up to exactly the distance scrolled, however
 * the timer drifts.
 */
class LinearScroll {
  #target: number | null = null;
  #tween: Tween | null = null;

  constructor(
    private readonly box: HTMLElement,
    private readonly onMove: (moved: number) => void,
  ) {}

  /** The offset from the right end; a step under way counts as done. */
  get offset(): number {
    return this.#target ?? offsetFromRight(this.box);
  }

  to(target: number): void {
    this.stop();
    this.#target = target;
    const step = tween(offsetFromRight(this.box), target, AUTO_SCROLL_MS, (fromRight) =>
      this.#set(fromRight),
    );
    this.#tween = step;
    step.finished.then(() => {
      if (this.#tween === step) this.#target = null;
    });
  }

  stop(): void {
    this.#tween?.finish();
    this.#tween = null;
    this.#target = null;
  }

  #set(fromRight: number): void {
    const before = this.box.scrollLeft;
    this.box.scrollLeft = this.box.scrollWidth - this.box.clientWidth - fromRight;
    // What the content moved: the box stops at its ends, and the handle must not go on past them.
    const moved = before - this.box.scrollLeft;
    if (moved !== 0) this.onMove(moved);
  }
}

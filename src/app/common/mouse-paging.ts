import { type RefObject, useEffect } from "react";
import { motionDuration } from "./reduced-motion";

/** A mouse page change takes as long as the arrow's. */
const PAGE_MS = 300;
/** Wheel events closer together than this are one gesture, which changes one page. */
const WHEEL_GESTURE_MS = 250;
/** A mouse press that moves less than this is a click on the key under it, not a drag. */
const DRAG_SLOP = 10;
/** A drag released past this share of a page, or flicked faster, changes the page. */
const DRAG_SHARE = 0.2;
const FLICK_SPEED = 0.3;
/** A wheel notch in lines or pages, in pixels, for browsers that report those. */
const LINE_PX = 16;

/** What the mouse needs of the view's controller: where it stands, and a way to another page. */
export interface PagedView {
  readonly page: number;
  animateToPage(index: number, duration: number): void;
}

/**
 * A finger scrolls a page view by itself; a mouse does not, and a wheel notch is less than a
 * page, which snapping takes back. So the wheel changes one page per gesture, and a mouse drag
 * moves the pages as a finger does and settles on the page it was thrown towards. The click that
 * ends a drag presses no key.
 */
export function useMousePaging(
  view: RefObject<HTMLElement | null>,
  controller: PagedView,
  pageCount: number,
): void {
  useEffect(() => {
    const element = view.current;
    if (element === null) return;
    const last = pageCount - 1;
    const clampPage = (page: number) => Math.min(last, Math.max(0, page));

    let wheelQuietUntil = 0;
    const onWheel = (event: WheelEvent) => {
      // Ctrl with the wheel is the browser's zoom.
      if (event.ctrlKey) return;
      const unit =
        event.deltaMode === 0 ? 1 : event.deltaMode === 1 ? LINE_PX : element.clientHeight;
      const dy = event.deltaY * unit;
      if (dy === 0 || Math.abs(dy) < Math.abs(event.deltaX * unit)) return;
      event.preventDefault();
      const startsGesture = event.timeStamp >= wheelQuietUntil;
      wheelQuietUntil = event.timeStamp + WHEEL_GESTURE_MS;
      if (!startsGesture) return;
      const page = Math.round(controller.page);
      const next = clampPage(page + Math.sign(dy));
      if (next !== page) controller.animateToPage(next, motionDuration(PAGE_MS));
    };

    let drag: {
      id: number;
      startY: number;
      startTop: number;
      startPage: number;
      lastY: number;
      lastTime: number;
      speed: number;
      moving: boolean;
    } | null = null;
    let swallowClick = false;
    const onDown = (event: PointerEvent) => {
      swallowClick = false;
      if (event.pointerType !== "mouse" || event.button !== 0) return;
      drag = {
        id: event.pointerId,
        startY: event.clientY,
        startTop: element.scrollTop,
        startPage: Math.round(controller.page),
        lastY: event.clientY,
        lastTime: event.timeStamp,
        speed: 0,
        moving: false,
      };
    };
    const onMove = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.id) return;
      const dy = event.clientY - drag.startY;
      if (!drag.moving) {
        if (Math.abs(dy) < DRAG_SLOP) return;
        drag.moving = true;
        // The key under the pointer lets go of its press as the page view takes the pointer.
        element.setPointerCapture(event.pointerId);
        element.style.scrollSnapType = "none";
      }
      const elapsed = event.timeStamp - drag.lastTime;
      if (elapsed > 0) drag.speed = (event.clientY - drag.lastY) / elapsed;
      drag.lastY = event.clientY;
      drag.lastTime = event.timeStamp;
      element.scrollTop = drag.startTop - dy;
    };
    const onUp = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.id) return;
      const ended = drag;
      drag = null;
      if (!ended.moving) return;
      swallowClick = event.type === "pointerup";
      const height = element.clientHeight || 1;
      const moved = (ended.startTop - (event.clientY - ended.startY)) / height - ended.startPage;
      let target = ended.startPage;
      if (moved > DRAG_SHARE || -ended.speed > FLICK_SPEED) target = ended.startPage + 1;
      else if (moved < -DRAG_SHARE || ended.speed > FLICK_SPEED) target = ended.startPage - 1;
      controller.animateToPage(clampPage(target), motionDuration(PAGE_MS));
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener("wheel", onWheel, { passive: false });
    element.addEventListener("pointerdown", onDown);
    element.addEventListener("pointermove", onMove);
    element.addEventListener("pointerup", onUp);
    element.addEventListener("pointercancel", onUp);
    element.addEventListener("click", onClick, true);
    return () => {
      element.removeEventListener("wheel", onWheel);
      element.removeEventListener("pointerdown", onDown);
      element.removeEventListener("pointermove", onMove);
      element.removeEventListener("pointerup", onUp);
      element.removeEventListener("pointercancel", onUp);
      element.removeEventListener("click", onClick, true);
    };
  }, [view, controller, pageCount]);
}

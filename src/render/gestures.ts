import type { PointerEvent as ReactPointerEvent } from "react";

/** How far a pointer may move and still count as a tap or a long press. */
const SLOP = 10;
const LONG_PRESS_MS = 500;

/** Where a tap landed in the box that handles it. */
export interface TapPosition {
  /** Distance from the box's left edge. */
  x: number;
  /** The box's width, for comparing with its middle. */
  width: number;
}

export interface GestureHandlers {
  onTap?: (position: TapPosition) => void;
  onLongPress?: () => void;
}

interface Claims {
  tap?: (clientX: number) => void;
  longPress?: () => void;
}

// One pointer-down travels up through every box under it; the innermost box that wants a tap (or
// a long press) claims it, so that nested views never both react to one touch.
const claimsByEvent = new WeakMap<Event, Claims>();

/** Offers the handlers for this pointer-down; inner boxes, which see it first, win. */
export function claimGesture(event: ReactPointerEvent<Element>, handlers: GestureHandlers): void {
  if (event.button !== 0) return;
  const native = event.nativeEvent;
  let claims = claimsByEvent.get(native);
  if (claims === undefined) {
    claims = {};
    claimsByEvent.set(native, claims);
    track(native, claims);
  }
  const element = event.currentTarget;
  const { onTap, onLongPress } = handlers;
  if (onTap !== undefined && claims.tap === undefined) {
    claims.tap = (clientX) => {
      const rect = element.getBoundingClientRect();
      onTap({ x: clientX - rect.left, width: rect.width });
    };
  }
  if (onLongPress !== undefined && claims.longPress === undefined) claims.longPress = onLongPress;
}

/** Takes every tap and long press of this pointer-down, so nothing inside reacts. */
export function absorbGesture(event: ReactPointerEvent<Element>): void {
  claimGesture(event, { onTap: () => {}, onLongPress: () => {} });
}

function track(down: PointerEvent, claims: Claims): void {
  let finished = false;
  const timer = setTimeout(() => {
    if (finished) return;
    finished = true;
    stop();
    claims.longPress?.();
  }, LONG_PRESS_MS);
  const move = (event: PointerEvent) => {
    if (event.pointerId !== down.pointerId) return;
    if (Math.hypot(event.clientX - down.clientX, event.clientY - down.clientY) > SLOP) cancel();
  };
  const up = (event: PointerEvent) => {
    if (event.pointerId !== down.pointerId || finished) return;
    finished = true;
    stop();
    claims.tap?.(event.clientX);
  };
  const cancel = () => {
    finished = true;
    stop();
  };
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener("pointermove", move);
    window.removeEventListener("pointerup", up);
    window.removeEventListener("pointercancel", cancel);
  };
  window.addEventListener("pointermove", move);
  window.addEventListener("pointerup", up);
  window.addEventListener("pointercancel", cancel);
}

// Pointers a drag inside has taken for itself, until they go up: drags around it leave them alone.
const heldPointers = new Set<number>();

/** Takes this pointer for a drag of its own (a selection handle), so the sheet does not move. */
export function holdPointer(pointerId: number): void {
  if (heldPointers.has(pointerId)) return;
  heldPointers.add(pointerId);
  const options = { capture: true };
  const release = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    heldPointers.delete(pointerId);
    window.removeEventListener("pointerup", release, options);
    window.removeEventListener("pointercancel", release, options);
  };
  window.addEventListener("pointerup", release, options);
  window.addEventListener("pointercancel", release, options);
}

/** Whether a drag inside holds this pointer. */
export function isPointerHeld(pointerId: number): boolean {
  return heldPointers.has(pointerId);
}

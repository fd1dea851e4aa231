/**
 * Keeps what a long press opened through the lift of its finger. The browser follows a touch's
 * end with mouse events at the finger's point; a menu that opened beside the finger, its edge
 * under it, takes that mousedown for a press outside and closes. Cancelling the touch's end
 * withholds them (and the click): a long press has no tap to give.
 */
export function keepThroughRelease(): void {
  const options = { capture: true, passive: false } as const;
  const ended = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    stop();
    if (event.cancelable) event.preventDefault();
  };
  const stop = () => {
    window.removeEventListener("touchend", ended, options);
    window.removeEventListener("touchcancel", stop, options);
  };
  window.addEventListener("touchend", ended, options);
  window.addEventListener("touchcancel", stop, options);
}

/**
 * Calls `frame` once per animation frame with the progress over `duration` ms since the call,
 * eased by `curve` (linear unless given), ending with exactly 1, after which `done` runs.
 * Answers a function that stops it where it is; `done` then does not run.
 */
export function tween(
  duration: number,
  frame: (progress: number) => void,
  options: { curve?: (t: number) => number; done?: () => void } = {},
): () => void {
  const curve = options.curve ?? ((t: number) => t);
  const start = performance.now();
  let request = 0;
  const step = (now: number) => {
    // A frame's time may lie a little before the call.
    const t = duration > 0 ? Math.max(0, Math.min(1, (now - start) / duration)) : 1;
    frame(t === 1 ? 1 : curve(t));
    if (t < 1) request = requestAnimationFrame(step);
    else options.done?.();
  };
  request = requestAnimationFrame(step);
  return () => cancelAnimationFrame(request);
}

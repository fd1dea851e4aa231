/** A running tween: `finished` settles once its last value is applied or it was cancelled. */
export interface Tween {
  readonly finished: Promise<void>;
  /** Stops at the value it has reached; `finished` resolves. */
  cancel(): void;
  /** Applies the last value at once and stops. */
  finish(): void;
}

/**
 * Moves a value from `from` to `to` over `duration` ms, one frame at a time, handing each value to
 * `apply`: the one helper for what CSS and the Web Animations API cannot animate (a scroll
 * offset). `curve` maps the elapsed part of the time to the part of the way, linear by default.
 */
export function tween(
  from: number,
  to: number,
  duration: number,
  apply: (value: number) => void,
  curve: (t: number) => number = (t) => t,
): Tween {
  let frame = 0;
  let done = false;
  let settle = () => {};
  const finished = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const end = () => {
    done = true;
    cancelAnimationFrame(frame);
    settle();
  };
  const start = performance.now();
  const step = (now: number) => {
    const t = duration > 0 ? Math.min(1, Math.max(0, (now - start) / duration)) : 1;
    apply(from + (to - from) * curve(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else end();
  };
  frame = requestAnimationFrame(step);
  return {
    finished,
    cancel: () => {
      if (!done) end();
    },
    finish: () => {
      if (done) return;
      end();
      apply(to);
    },
  };
}

/** An easing curve: maps the animation's progress 0..1 to the share of the way covered. */
export type Curve = (t: number) => number;

/**
 * A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS draws
 * `cubic-bezier(x1, y1, x2, y2)`.
 */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) + 6 * (b - a) * (1 - s) * s + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's steps converge fast where the curve is steep in x; bisection catches the rest.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return coordinate(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 60; i++) {
      const x = coordinate(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return coordinate(y1, y2, s);
  };
}

/** Starts fast and settles slowly: the sheet's default snap curve. */
export const easeOutExpo: Curve = cubicCurve(0.19, 1, 0.22, 1);
/** Slow at both ends. */
export const easeInOut: Curve = cubicCurve(0.42, 0, 0.58, 1);
/** A gentle start and a slow end. */
export const ease: Curve = cubicCurve(0.25, 0.1, 0.25, 1);
/** Constant speed. */
export const linear: Curve = (t) => Math.min(1, Math.max(0, t));

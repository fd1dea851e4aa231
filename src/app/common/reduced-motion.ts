/** The longest a snap of the sheet or of the keypads takes with the system's reduced motion. */
export const REDUCED_MOTION_MS = 100;

/** Whether the system asks for reduced motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** A movement's duration, cut to 100 ms with reduced motion. */
export function motionDuration(ms: number): number {
  return prefersReducedMotion() ? Math.min(ms, REDUCED_MOTION_MS) : ms;
}

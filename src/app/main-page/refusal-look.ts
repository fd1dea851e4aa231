import { prefersReducedMotion } from "../common/reduced-motion";

/** The id of the refused key's animation, so that a new refusal restarts rather than stacks it. */
export const REFUSAL_ANIMATION_ID = "refused-key";
const SHAKE_MS = 240;

const SHAKE: Keyframe[] = [
  { transform: "translateX(0)" },
  { transform: "translateX(-6px)" },
  { transform: "translateX(6px)" },
  { transform: "translateX(-4px)" },
  { transform: "translateX(3px)" },
  { transform: "translateX(0)" },
];
/** Without motion the line dims for a moment instead. */
const BLINK: Keyframe[] = [{ opacity: 1 }, { opacity: 0.35 }, { opacity: 1 }];

let quiet = 0;

/**
 * Runs `apply` without refusal signs: for keys whose sign the user has already seen, drawn by
 * the first frame when they were pressed.
 */
export function withoutRefusalSigns(apply: () => void): void {
  quiet++;
  try {
    apply();
  } finally {
    quiet--;
  }
}

/**
 * Shakes the line being typed (or dims it, without motion): the press alone would say nothing
 * about why nothing changed. Only the drawing moves (a transform), never the layout.
 */
export function showRefusal(line: HTMLElement): void {
  if (quiet > 0) return;
  for (const running of line.getAnimations()) {
    if (running.id === REFUSAL_ANIMATION_ID) running.cancel();
  }
  const animation = line.animate(prefersReducedMotion() ? BLINK : SHAKE, {
    duration: SHAKE_MS,
    easing: "ease-out",
  });
  animation.id = REFUSAL_ANIMATION_ID;
}

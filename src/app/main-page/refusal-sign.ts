import { useEffect } from "react";
import type { ExpressionViewState } from "../../editor";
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

/**
 * A key that the focused field refuses shakes the line being typed: the press alone would say
 * nothing about why nothing changed. Only the drawing moves (a transform), never the layout.
 */
export function useRefusalSign(
  state: ExpressionViewState,
  line: () => HTMLElement | null | undefined,
): void {
  useEffect(
    () =>
      state.onRefused(() => {
        const element = line();
        if (element == null) return;
        for (const running of element.getAnimations()) {
          if (running.id === REFUSAL_ANIMATION_ID) running.cancel();
        }
        const still = prefersReducedMotion();
        const animation = element.animate(still ? BLINK : SHAKE, {
          duration: SHAKE_MS,
          easing: "ease-out",
        });
        animation.id = REFUSAL_ANIMATION_ID;
      }),
    [state, line],
  );
}

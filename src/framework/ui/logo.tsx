import { type ReactNode, useEffect, useEffectEvent, useRef } from "react";

/** The bars' animation: from nothing to half the row. */
export const LOGO_ANIMATION_MS = 3000;

/**
 * An animated white bar, 10 high with corners of 2, anchored at the right end of its row: it
 * grows linearly from nothing to half the row in 3 s and then calls `onAnimationEnd` once.
 */
export function Logo(props: { onAnimationEnd: () => void }): ReactNode {
  const bar = useRef<HTMLDivElement>(null);
  const onEnd = useEffectEvent(() => props.onAnimationEnd());
  useEffect(() => {
    const element = bar.current;
    if (element === null) return;
    // Only the drawing changes (a scale from the right end): no layout at any frame.
    const animation = element.animate([{ transform: "scaleX(0)" }, { transform: "scaleX(1)" }], {
      duration: LOGO_ANIMATION_MS,
      easing: "linear",
      fill: "forwards",
    });
    animation.onfinish = () => onEnd();
    return () => {
      animation.onfinish = null;
      animation.cancel();
    };
  }, []);
  return (
    <div style={{ display: "flex", justifyContent: "flex-end" }}>
      <div
        ref={bar}
        data-logo-bar=""
        style={{
          width: "50%",
          height: 10,
          borderRadius: 2,
          background: "#ffffff",
          transformOrigin: "right center",
          transform: "scaleX(0)",
        }}
      />
    </div>
  );
}

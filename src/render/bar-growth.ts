import { useLayoutEffect, useRef } from "react";

/** How long a bar takes to follow its part's new width. */
const GROWTH_MS = 200;

/**
 * Lets a bar's box take a new width at once, so that nothing beside it waits for an animation to
 * lay it out, and draws the change growing from the old width over 200 ms: a horizontal scale of
 * the bar's own drawing about its middle, which never lays anything out. `base` is the transform
 * the bar is drawn with when still.
 */
export function useBarGrowth(
  width: number,
  element: () => HTMLElement | null,
  base = "none",
): void {
  const drawn = useRef(width);
  // Made anew at every render: read at the effect, but a new getter starts no growth.
  const bar = useRef(element);
  bar.current = element;
  useLayoutEffect(() => {
    const from = drawn.current;
    drawn.current = width;
    const target = bar.current();
    if (target === null || from === width || from <= 0 || width <= 0) return;
    const prefix = base === "none" ? "" : `${base} `;
    target.animate([{ transform: `${prefix}scaleX(${from / width})` }, { transform: base }], {
      duration: GROWTH_MS,
      easing: "ease",
    });
  }, [width, base]);
}

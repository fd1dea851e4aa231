import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * The element's height as a ResizeObserver last reported it (its border box), kept in a ref: a
 * handler called at every animation frame reads it without laying the page out. 0 until the
 * first report, which comes before the first frame with the element is painted.
 */
export function useObservedHeight(element: RefObject<HTMLElement | null>): RefObject<number> {
  const height = useRef(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        height.current = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      }
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return height;
}

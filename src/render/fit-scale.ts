import { type RefObject, useLayoutEffect } from "react";

/** Sizes as a ResizeObserver reports them: the box's content box, the content's border box. */
export interface FitSizes {
  boxWidth: number;
  boxHeight: number;
  contentWidth: number;
  contentHeight: number;
}

/**
 * Keeps `content` scaled by `scaleFor(sizes)`, from ResizeObserver reports alone: they arrive after
 * layout and before paint, so the right scale is painted at once, and no layout is ever forced
 * (not at mount, not at each render of a key). The transform is written to the element, so the
 * view does not render again for it; the caller's JSX must leave `transform` unset. `onFit` sees
 * every report with its scale, while the layout is still clean; `shiftFor` moves the scaled
 * content right by what it returns, drawn in the same transform.
 */
export function useFitScale(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  scaleFor: (sizes: FitSizes) => number,
  onFit?: (sizes: FitSizes, scale: number) => void,
  shiftFor?: (sizes: FitSizes, scale: number) => number,
): void {
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (outer === null || inner === null) return;
    const sizes: FitSizes = { boxWidth: 0, boxHeight: 0, contentWidth: 0, contentHeight: 0 };
    let scale = 1;
    let shift = 0;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === outer) {
          sizes.boxWidth = entry.contentRect.width;
          sizes.boxHeight = entry.contentRect.height;
        } else {
          const border = entry.borderBoxSize[0];
          sizes.contentWidth = border?.inlineSize ?? entry.contentRect.width;
          sizes.contentHeight = border?.blockSize ?? entry.contentRect.height;
        }
      }
      const next = scaleFor(sizes);
      onFit?.(sizes, next);
      const nextShift = shiftFor?.(sizes, next) ?? 0;
      if (Math.abs(next - scale) < 1e-3 && Math.abs(nextShift - shift) < 0.01) return;
      scale = next;
      shift = nextShift;
      const moved = shift === 0 ? "" : `translateX(${shift}px)`;
      const scaled = scale === 1 ? "" : `scale(${scale})`;
      inner.style.transform = [moved, scaled].filter((part) => part !== "").join(" ");
    });
    observer.observe(outer);
    observer.observe(inner, { box: "border-box" });
    return () => observer.disconnect();
    // Callers pass module-level rules, so the observer is made once per mount.
  }, [box, content, scaleFor, onFit, shiftFor]);
}

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { labelScale } from "./key-look";

/**
 * Its child scaled to fill the box exactly in both directions, stretched to the box's proportions
 * rather than letterboxed. Sizes come from a ResizeObserver, whose untransformed, fractional
 * sizes arrive before the frame is painted, and the scale is written straight to the element:
 * a key re-renders nothing when its label or its box changes size.
 */
export function FillBox(props: { children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (outer === null || inner === null) return;
    let boxWidth = 0;
    let boxHeight = 0;
    let width = 0;
    let height = 0;
    const apply = () => {
      const [sx, sy] = labelScale(boxWidth, boxHeight, width, height);
      inner.style.transform = `scale(${sx}, ${sy})`;
    };
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const size = entry.borderBoxSize[0];
        const w = size ? size.inlineSize : entry.contentRect.width;
        const h = size ? size.blockSize : entry.contentRect.height;
        if (entry.target === outer) {
          boxWidth = w;
          boxHeight = h;
        } else {
          width = w;
          height = h;
        }
      }
      apply();
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ position: "absolute", inset: 0 }}>
      <div
        ref={content}
        data-key-label=""
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: "max-content",
          transformOrigin: "0 0",
          // Hidden until measured, so no frame shows the label at its natural size.
          transform: "scale(0)",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

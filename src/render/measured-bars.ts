import { type Expression, FractionExpression, RadicalExpression } from "../engine";
import type { BoxRegistry } from "./box-registry";

/** How long a bar takes to follow its part's new width. */
const GROWTH_MS = 200;

/** Space on both sides of a fraction's line, so neighbouring fractions never touch. */
export const FRACTION_BAR_INSET = 7;
/** Pulls the root's bar onto the sign's upper stroke. */
export const RADICAL_BAR_TRANSFORM = "translateX(-3px)";

/** The measured width a node's bar is drawn at: a stacked fraction's or a root's; else -1. */
export function barWidth(node: Expression): number {
  if (node instanceof FractionExpression) {
    return FractionExpression.compactNotation ? -1 : node.barWidth;
  }
  if (node instanceof RadicalExpression) return node.radicandWidth;
  return -1;
}

/** The width of a bar's box and the transform it is drawn with when still. */
function barBox(node: Expression): { width: number; still: string } | null {
  const width = barWidth(node);
  if (width < 0) return null;
  return node instanceof FractionExpression
    ? { width: width + 2 * FRACTION_BAR_INSET, still: "none" }
    : { width, still: RADICAL_BAR_TRANSFORM };
}

interface Bar {
  element: HTMLElement;
  width: number;
}

/**
 * The bars of a tree (a stacked fraction's line, the bar over a radicand), whose widths are
 * measured after layout. The measuring pass writes a new width straight to the bar's element,
 * so a key that only widens a part renders nothing for it; the views leave the width out of
 * their styles. The box takes its width at once, so nothing beside it waits for an animation to
 * lay it out, and the change is drawn growing from the old width over 200 ms: a horizontal scale
 * of the bar's own drawing about its middle, which never lays anything out.
 */
export class MeasuredBars {
  readonly #registry: BoxRegistry;
  readonly #bars = new WeakMap<Expression, Bar>();
  readonly #refs = new WeakMap<Expression, (element: HTMLElement | null) => void>();

  constructor(registry: BoxRegistry) {
    this.#registry = registry;
  }

  /**
   * The stable ref of a node's bar element, which also names it in the box registry under `key`
   * when given. The width it has is written when the element is attached.
   */
  ref(
    node: Expression,
    key?: Parameters<BoxRegistry["ref"]>[0],
  ): (element: HTMLElement | null) => void {
    let ref = this.#refs.get(node);
    if (ref === undefined) {
      const named = key === undefined ? null : this.#registry.ref(key);
      ref = (element) => {
        named?.(element);
        if (element === null) {
          this.#bars.delete(node);
          return;
        }
        const box = barBox(node);
        const width = box?.width ?? 0;
        element.style.width = `${width}px`;
        this.#bars.set(node, { element, width });
      };
      this.#refs.set(node, ref);
    }
    return ref;
  }

  /** Writes the node's measured width to its bar, growing the drawing from the old one. */
  write(node: Expression): void {
    const bar = this.#bars.get(node);
    const box = barBox(node);
    if (bar === undefined || box === null || !bar.element.isConnected) return;
    const from = bar.width;
    const width = box.width;
    if (from === width) return;
    bar.width = width;
    bar.element.style.width = `${width}px`;
    if (from <= 0 || width <= 0) return;
    const prefix = box.still === "none" ? "" : `${box.still} `;
    bar.element.animate(
      [{ transform: `${prefix}scaleX(${from / width})` }, { transform: box.still }],
      { duration: GROWTH_MS, easing: "ease" },
    );
  }
}

import { ExpressionViewState } from "../../editor";
import { type Expression, NumberExpression } from "../../engine";
import { focusedNode, type RenderContextValue } from "../render-context";
import { fieldSize } from "../text-field";
import type { TextStyle } from "../text-style";
import { whenInSight } from "../when-in-sight";

/**
 * Rows of this many items and more draw only the runs near what is in sight: a pasted sum of
 * thousands of terms would otherwise build, lay out and measure every one of them before its
 * first frame. Shorter rows are drawn whole.
 */
export const WINDOWED_FROM = 256;

/** How much of a row (estimated) is drawn on each side of the caret before anything is laid out. */
const DRAWN_AROUND = 700;

/** A run not yet drawn is drawn once it comes this close to the scroller's visible part. */
const NEAR_MARGIN = "0px 300px";

/** A run of a row: its items from `start` to before `end`. */
export interface RunSpan {
  start: number;
  end: number;
}

const estimates = new WeakMap<Expression, { revision: number; width: number }>();

/**
 * The width a node's view will roughly take, before it is laid out: its last measured width, or
 * its numbers' fields and one symbol per other node. Used only for the space a run not yet drawn
 * holds, and for how many runs to draw at first.
 */
function estimatedWidth(node: Expression, style: TextStyle): number {
  if (node.size.width > 0) return node.size.width;
  // A number's box is its field's: the text's width and 5 more.
  if (node instanceof NumberExpression) return fieldSize(node.text, style).width + 5;
  let width = style.fontSize * 0.6;
  for (const child of node.children) width += estimatedWidth(child, style);
  return width;
}

/** The estimated width of an item, kept until its revision changes. */
export function itemEstimate(context: RenderContextValue, item: Expression): number {
  const revision = item.revision;
  const kept = estimates.get(item);
  if (kept !== undefined && kept.revision === revision) return kept.width;
  // The sign in front of the item, too.
  const width = estimatedWidth(item, context.style) + context.style.fontSize * 0.6;
  estimates.set(item, { revision, width });
  return width;
}

/** The index of the container's item that holds `node` (or is it); -1 when none does. */
function itemHolding(container: Expression, node: Expression | null): number {
  let item = node;
  while (item !== null && item.parent !== container) item = item.parent;
  return item === null ? -1 : container.children.indexOf(item);
}

/**
 * Which runs to draw before layout: those that hold the caret or an end of the selection, and
 * their neighbours up to an estimated width on each side. With no caret or selection inside the
 * row, its right end (the scroll view keeps to the right). Drawn runs stay drawn while mounted.
 */
export function runsNearAnchors(
  context: RenderContextValue,
  container: Expression,
  runs: readonly RunSpan[],
  widths: readonly number[],
): boolean[] {
  const items = container.children;
  const anchors: number[] = [];
  const focus = focusedNode(context);
  if (focus === container) anchors.push(0, items.length - 1);
  else {
    const focused = itemHolding(container, focus);
    if (focused >= 0) anchors.push(focused);
  }
  const holder = context.holder;
  const selection = holder instanceof ExpressionViewState ? holder.currentSelection : null;
  if (selection !== null) {
    const selected = selection.selectedExpression;
    if (selected === container) anchors.push(selection.firstIndex, selection.lastIndex);
    else {
      const held = itemHolding(container, selected);
      if (held >= 0) anchors.push(held);
    }
  }
  if (anchors.length === 0) anchors.push(items.length - 1);
  const near = runs.map(() => false);
  for (const anchor of anchors) {
    const at = runs.findIndex((run) => anchor >= run.start && anchor < run.end);
    if (at < 0) continue;
    near[at] = true;
    for (let i = at - 1, room = DRAWN_AROUND; i >= 0 && room > 0; i--) {
      near[i] = true;
      room -= widths[i] as number;
    }
    for (let i = at + 1, room = DRAWN_AROUND; i < runs.length && room > 0; i++) {
      near[i] = true;
      room -= widths[i] as number;
    }
  }
  return near;
}

/**
 * Calls `near` once `element` comes close to what its scroller (or the page) shows; the answer
 * stops the watch.
 */
export function watchNear(element: Element, near: () => void): () => void {
  return whenInSight(element, near, {
    root: element.closest("[data-expression-scroll]"),
    rootMargin: NEAR_MARGIN,
  });
}

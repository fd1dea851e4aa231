import type { ReactNode } from "react";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";
import { ExpressionViewState } from "../../src/editor";
import { ExpressionGenerator } from "../../src/engine";
import { BoxRegistry, fontsReady } from "../../src/render";
import { EDGE_WIDTH } from "../../src/render/edge-fields";

// React's act() wants to know it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];

/** Renders into the page and waits for React's work, measuring passes included. */
export async function render(element: ReactNode): Promise<HTMLElement> {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  roots.push(root);
  await act(async () => root.render(element));
  return container;
}

/** Unmounts everything rendered so far. */
export async function cleanup(): Promise<void> {
  for (const root of roots.splice(0)) await act(async () => root.unmount());
  document.body.replaceChildren();
}

/** Runs a change under act(), so the re-render and its measuring finish before the next line. */
export async function update(change: () => void): Promise<void> {
  await act(async () => change());
}

/** Waits past the late measuring pass (310 ms) and the fields' 300 ms animation. */
export async function settle(): Promise<void> {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 360)));
}

/** An editing state holding the tree of `code`, focused at its end. */
export function editing(code: string): ExpressionViewState {
  ExpressionViewState.diagnostics = () => {};
  const state = new ExpressionViewState();
  state.mount();
  state.continueExpression(ExpressionGenerator.fromCode(code));
  return state;
}

/** The bounding box of the element that carries a node's view key, found by its kind. */
export function rect(element: Element | null): DOMRect {
  if (element === null) throw new Error("The element is not on the page");
  return element.getBoundingClientRect();
}

/** Turns off transitions, so that geometry is final at once. */
export function withoutTransitions(): void {
  const style = document.createElement("style");
  style.textContent = "*, *::before, *::after { transition: none !important; }";
  document.head.append(style);
}

/** Every drawing test: fonts loaded, transitions off, the page emptied after each test. */
export function drawingTests(): void {
  beforeEach(async () => {
    withoutTransitions();
    await fontsReady();
  });
  afterEach(cleanup);
}

/** The vertical middle of a box. */
export const middle = (r: DOMRect): number => r.top + r.height / 2;

/** The boxes of the view showing `state`, which the view hands to the state for selections. */
export function boxesOf(state: ExpressionViewState): BoxRegistry {
  const boxes = state.boxReader;
  if (!(boxes instanceof BoxRegistry)) throw new Error("The state is not shown");
  return boxes;
}

/**
 * The edge fields drawn in `element`: a node's start and end fields are the paddings at the ends
 * of its box.
 */
export function edgeFieldCount(element: Element | null | undefined): number {
  if (!element) return 0;
  const boxes = [element, ...element.querySelectorAll("[data-kind]")].filter((box) =>
    box.hasAttribute("data-kind"),
  );
  const edge = `${EDGE_WIDTH}px`;
  return boxes.reduce((count, box) => {
    const css = getComputedStyle(box);
    return count + +(css.paddingLeft === edge) + +(css.paddingRight === edge);
  }, 0);
}

/** How far a scroller kept to the right shows left of its right end: 0 there, negative beyond. */
export function scrolledBy(scroller: HTMLElement): number {
  return scroller.scrollLeft - (scroller.scrollWidth - scroller.clientWidth);
}

/** Scrolls a scroller kept to the right to `offset` from its right end. */
export function scrollFromRight(scroller: HTMLElement, offset: number): void {
  scroller.scrollLeft = scroller.scrollWidth - scroller.clientWidth - offset;
}

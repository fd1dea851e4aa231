import { createElement, type ReactNode, useEffect, useLayoutEffect, useMemo } from "react";
import { flushSync } from "react-dom";
import { measureAfterBuild, refreshSize } from "../editor";
import type { Expression, ExpressionHolder } from "../engine";
import type { BoxRegistry } from "./box-registry";
import { barWidth, MeasuredBars } from "./measured-bars";
import type { RenderContextValue } from "./render-context";
import type { ViewRevisions } from "./view-revisions";

/** Rebuilds one pass may ask for before it leaves the rest to the next frame. */
const MAX_ROUNDS = 4;

/** A read of laid-out boxes that views leave for the pass; it answers its writes, if any. */
export type LayoutReader = () => (() => void) | undefined;

/**
 * The measuring cycle of one tree. A commit only notes what it built; the boxes are read in a
 * ResizeObserver callback, which the browser runs after the frame's layout and before its paint:
 * no layout is forced inside the key's task. The pass reads every box first and writes after:
 * measured widths (the bars) and the root sign's stretch go straight to their elements, so a key
 * that changes only those costs no second render. Only a change of what the views draw from the
 * tree (a baseline's spacer, an offset) renders again, before the frame is painted.
 */
export class Measurer {
  readonly #holder: ExpressionHolder;
  readonly #registry: BoxRegistry;
  readonly #revisions: ViewRevisions;
  readonly #bars: MeasuredBars;
  /** Nodes built since the last pass, by commit. */
  #built: Expression[] = [];
  /** Readers of laid-out boxes that views left for the next pass. */
  #readers: LayoutReader[] = [];
  #sentinel: HTMLElement | null = null;
  #observer: ResizeObserver | null = null;
  #measuring = false;
  #disposed = false;

  constructor(holder: ExpressionHolder, registry: BoxRegistry, revisions: ViewRevisions) {
    this.#holder = holder;
    this.#registry = registry;
    this.#revisions = revisions;
    this.#bars = new MeasuredBars(registry);
    // Made with the view's first render, before any effect makes the observers of the views
    // around it: the browser calls observers in the order they were made, so the pass reads the
    // frame's layout before their callbacks write to it.
    // A page rendered on the server has no observers; it measures once it runs in the browser.
    if (typeof ResizeObserver !== "undefined")
      this.#observer = new ResizeObserver(() => this.#pass());
  }

  /** The bars whose widths the pass writes. */
  get bars(): MeasuredBars {
    return this.#bars;
  }

  /**
   * The box whose fresh observation calls the pass: observing an element that has a size always
   * reports it once, at the next frame.
   */
  readonly sentinel = (element: HTMLElement | null): void => {
    if (element === this.#sentinel) return;
    this.#observer?.disconnect();
    this.#sentinel = element;
    if (element === null) return;
    this.#observer ??= new ResizeObserver(() => this.#pass());
    this.#request();
  };

  /** Notes the nodes a commit built, parents before children, to be measured after layout. */
  committed(built: readonly Expression[]): void {
    if (built.length === 0) return;
    for (const node of built) this.#built.push(node);
    this.#request();
  }

  /** Runs `read` in the next pass, after layout; the writes it answers run after every read. */
  afterLayout(read: LayoutReader): void {
    this.#readers.push(read);
    this.#request();
  }

  /** Measures again after `dispose`: a view whose effects are run twice is mounted again. */
  activate(): void {
    if (!this.#disposed) return;
    this.#disposed = false;
    const sentinel = this.#sentinel;
    if (sentinel !== null) {
      this.#observer ??= new ResizeObserver(() => this.#pass());
      this.#request();
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#observer?.disconnect();
    this.#built = [];
    this.#readers = [];
  }

  #request(): void {
    // Inside a pass the loop picks the new work up itself; observing again there would be
    // reported only at the next frame.
    if (this.#measuring || this.#disposed) return;
    const sentinel = this.#sentinel;
    const observer = this.#observer;
    if (sentinel === null || observer === null) return;
    observer.unobserve(sentinel);
    observer.observe(sentinel);
  }

  #pass(): void {
    if (this.#disposed) return;
    this.#measuring = true;
    try {
      for (let round = 0; round < MAX_ROUNDS && this.#hasWork(); round++) this.#round();
    } finally {
      this.#measuring = false;
    }
    if (this.#hasWork()) setTimeout(() => this.#request(), 0);
  }

  #hasWork(): boolean {
    return this.#built.length > 0 || this.#readers.length > 0;
  }

  /**
   * Sizes of everything built are copied and flagged nodes measured children first, all from the
   * layout as it stands; then the writes. A change of what a view draws rebuilds at once, and the
   * rebuild's commit hands its nodes to the next round.
   */
  #round(): void {
    const registry = this.#registry;
    const built = childrenFirst(this.#built);
    const readers = this.#readers;
    this.#built = [];
    this.#readers = [];
    let rebuild = false;
    const revisions = this.#revisions;
    const bars = this.#bars;
    const grown: Expression[] = [];
    for (const node of built) {
      refreshSize(node, registry);
      if (!node.needsMeasure) continue;
      const width = barWidth(node);
      measureAfterBuild(node, registry);
      // Even a change that asks for no rebuild is drawn at the next one. What the views draw is
      // compared, not what the rules answer: a node's own heights may move while its spacers stay.
      revisions.touch(node);
      if (barWidth(node) !== width) grown.push(node);
      if (revisions.drawnChanged(node)) rebuild = true;
    }
    const writes: (() => void)[] = [];
    for (const read of readers) {
      const write = read();
      if (write !== undefined) writes.push(write);
    }
    for (const node of grown) bars.write(node);
    for (const write of writes) write();
    // Updates made here render before the frame is painted.
    if (rebuild) flushSync(() => this.#holder.setState());
  }
}

/** Each node once, deeper nodes first: a parent's rules read its children's measured values. */
function childrenFirst(nodes: readonly Expression[]): Expression[] {
  const depths = new Map<Expression, number>();
  for (const node of nodes) {
    if (depths.has(node)) continue;
    let depth = 0;
    for (let up = node.parent; up !== null; up = up.parent) depth++;
    depths.set(node, depth);
  }
  const unique = [...depths.keys()];
  // Stable: nodes of one depth keep their build order.
  return unique.sort((a, b) => (depths.get(b) as number) - (depths.get(a) as number));
}

/** The measuring cycle of a tree's view, created once per view. */
export function useMeasurer(
  holder: ExpressionHolder,
  registry: BoxRegistry,
  revisions: ViewRevisions,
): Measurer {
  const measurer = useMemo(
    () => new Measurer(holder, registry, revisions),
    [holder, registry, revisions],
  );
  useEffect(() => {
    measurer.activate();
    return () => measurer.dispose();
  }, [measurer]);
  return measurer;
}

/** The box the measurer observes: placed after a tree's views, it has a size and draws nothing. */
export const SENTINEL_STYLE = {
  position: "absolute",
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  visibility: "hidden",
  pointerEvents: "none",
} as const;

/**
 * Hands the nodes the commit built to the tree's measurer. Placed after the tree's views and
 * before what is drawn over them; its box is the one the measurer observes.
 */
export function MeasurePass(props: { context: RenderContextValue }): ReactNode {
  const { built, measurer } = props.context;
  if (!measurer) throw new Error("A measured tree needs a measurer.");
  useLayoutEffect(() => {
    measurer.committed(built);
  });
  return createElement("div", {
    ref: measurer.sentinel,
    style: SENTINEL_STYLE,
    "aria-hidden": true,
  });
}

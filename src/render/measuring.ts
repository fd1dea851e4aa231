import { useEffect, useLayoutEffect, useMemo } from "react";
import { flushSync } from "react-dom";
import { measureDrawnAfterBuild, refreshSize } from "../editor";
import type { Expression, ExpressionHolder } from "../engine";
import type { BoxRegistry } from "./box-registry";
import { requestMeasure } from "./measure-scheduler";
import { barWidth, MeasuredBars } from "./measured-bars";

/** A read of laid-out boxes that views leave for the pass; it answers its writes, if any. */
export type LayoutReader = () => (() => void) | undefined;

/**
 * The measuring cycle of one tree. A commit only notes what it built; the document's measure
 * scheduler reads the boxes at the next frame, every read before any write: measured widths
 * (the bars) and the root sign's stretch go straight to their elements, so a key that changes
 * only those costs no second render. Only a change of what the views draw from the tree (a
 * baseline's spacing, a child's offset) bumps the node's revision and renders again, before the
 * frame is painted.
 */
export class Measurer {
  readonly #registry: BoxRegistry;
  readonly #bars: MeasuredBars;
  /** Nodes built since the last pass, by commit. */
  #built: Expression[] = [];
  /** Readers of laid-out boxes that views left for the next pass. */
  #readers: LayoutReader[] = [];
  /** The holder whose tree is drawn, asked to rebuild when a measured value is drawn. */
  readonly #holder: ExpressionHolder;
  #disposed = false;

  constructor(registry: BoxRegistry, holder: ExpressionHolder) {
    this.#registry = registry;
    this.#holder = holder;
    this.#bars = new MeasuredBars(registry);
  }

  /** The bars whose widths the pass writes. */
  get bars(): MeasuredBars {
    return this.#bars;
  }

  /** Notes a node whose view a commit built, from its layout effect, to be measured. */
  built(node: Expression): void {
    this.#built.push(node);
    this.#request();
  }

  /** Runs `read` in the next pass, after layout; the writes it answers run after every read. */
  afterLayout(read: LayoutReader): void {
    this.#readers.push(read);
    this.#request();
  }

  #request(): void {
    // One request per tree and pass, whatever the number of nodes built.
    if (!this.#disposed) requestMeasure(this.#pass);
  }

  readonly #pass = {
    key: this,
    read: () => this.#read(),
    write: (write: () => void) => write(),
  };

  /** Measures again after `dispose`: a view whose effects are run twice is mounted again. */
  activate(): void {
    this.#disposed = false;
  }

  dispose(): void {
    this.#disposed = true;
    this.#built = [];
    this.#readers = [];
  }

  /**
   * Sizes of everything built are copied and flagged nodes measured children first, all from the
   * layout as it stands; the answer does the writes. A change of what a view draws bumps the
   * node's revision and rebuilds at once; the rebuild's commit asks for the next round.
   */
  #read(): () => void {
    const built = childrenFirst(this.#built);
    const readers = this.#readers;
    this.#built = [];
    this.#readers = [];
    if (this.#disposed) return () => {};
    const registry = this.#registry;
    let rebuild = false;
    const grown: Expression[] = [];
    for (const node of built) {
      refreshSize(node, registry);
      if (!node.needsMeasure) continue;
      const width = barWidth(node);
      if (measureDrawnAfterBuild(node, registry)) {
        node.bumpRevision();
        rebuild = true;
      }
      if (barWidth(node) !== width) grown.push(node);
    }
    const writes: (() => void)[] = [];
    for (const read of readers) {
      const write = read();
      if (write !== undefined) writes.push(write);
    }
    return () => {
      for (const node of grown) this.#bars.write(node);
      for (const write of writes) write();
      // Rendered at once, so that the frame is painted with it.
      if (rebuild && !this.#disposed) flushSync(() => this.#holder.setState());
    };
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

/** The measuring cycle of a tree's view, created once per view and holder. */
export function useMeasurer(registry: BoxRegistry, holder: ExpressionHolder): Measurer {
  const measurer = useMemo(() => new Measurer(registry, holder), [registry, holder]);
  useEffect(() => {
    measurer.activate();
    return () => measurer.dispose();
  }, [measurer]);
  return measurer;
}

/**
 * The one hook that feeds the measure scheduler: a node view's commit hands its node to the
 * tree's measurer, which measures it at the next pass.
 */
export function useMeasureAfterCommit(
  measurer: Measurer | null | undefined,
  node: Expression,
): void {
  useLayoutEffect(() => {
    measurer?.built(node);
  });
}

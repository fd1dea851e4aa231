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
 * The measuring cycle of one tree. A commit only notes what it built, found from the revisions:
 * a node whose revision moved since its view was last handed over was drawn again, and nothing
 * below an unmoved node was. The document's measure scheduler reads the boxes at the next frame, every read before any write: measured widths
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
  /** The revision at which each node's laid-out view was last handed to the pass. */
  #handed = new WeakMap<Expression, number>();
  /** What the views were drawn with: a new one (a style, a setting) draws every view again. */
  #drawnWith: object | null = null;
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

  /**
   * Notes, from a commit's layout effect, the views it built under `drawn`: the laid-out nodes
   * whose revision moved since they were last handed over. A view not laid out (a run still a
   * placeholder) is left for the commit that draws it.
   */
  committed(drawn: Expression | readonly Expression[], drawnWith: object): void {
    if (drawnWith !== this.#drawnWith) {
      this.#drawnWith = drawnWith;
      this.#handed = new WeakMap();
    }
    const pending: Expression[] = Array.isArray(drawn) ? [...drawn] : [drawn as Expression];
    const before = this.#built.length;
    for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
      if (this.#handed.get(node) === node.revision) continue;
      if (this.#registry.element(node.viewKey) === null) continue;
      this.#handed.set(node, node.revision);
      this.#built.push(node);
      pending.push(...node.children);
    }
    if (this.#built.length > before) this.#request();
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
    // What a remount's layout effects noted before this ran.
    if (this.#built.length > 0 || this.#readers.length > 0) this.#request();
  }

  dispose(): void {
    this.#disposed = true;
    this.#built = [];
    this.#readers = [];
    this.#handed = new WeakMap();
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
 * The one hook that feeds the measure scheduler: after each commit of a tree's view (or of a
 * part that renders on its own), hands the views it built under `drawn` to the tree's measurer.
 * `drawnWith` is the render context the views were drawn with.
 */
export function useMeasureAfterCommit(
  measurer: Measurer | null | undefined,
  drawn: Expression | readonly Expression[],
  drawnWith: object,
): void {
  useLayoutEffect(() => {
    measurer?.committed(drawn, drawnWith);
  });
}

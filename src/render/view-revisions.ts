import {
  AdditionalTextFieldExpression,
  ConstantExpression,
  type Expression,
  FractionExpression,
  FunctionExpression,
  ListContainerExpression,
  NegateExpression,
  NumberExpression,
  RadicalExpression,
  VariableExpression,
} from "../engine";

/**
 * A revision per node that changes exactly when something its view draws changed, in the node or
 * below it. Views are memoised on it, so a key re-renders what it changed and the path above it,
 * not the whole tree.
 */
export class ViewRevisions {
  readonly #known = new WeakMap<Expression, { own: string; signature: string; revision: number }>();
  #next = 0;
  #root: Expression | null = null;
  #focused: Expression | null = null;
  #compact = FractionExpression.compactNotation;
  /** Nodes whose measured values changed since the last update. */
  #touched = new Set<Expression>();
  /** Whether the bars' widths are written by a measuring pass rather than rendered. */
  readonly #barsWritten: boolean;

  constructor(options: { barsWrittenByPass?: boolean } = {}) {
    this.#barsWritten = options.barsWrittenByPass ?? false;
  }

  /** Brings every revision of the tree up to date; `focused` is the innermost focused node. */
  update(root: Expression, focused: Expression | null): void {
    this.#signSubtree(root, focused);
    this.#remember(root, focused);
  }

  /**
   * Brings the revisions up to date after a rebuild request, visiting only what can have changed:
   * the nodes the editor flagged for measuring (the changed node and its ancestors, new nodes
   * below them), the nodes whose measured values changed, the old and the new focus, and the path
   * above each. A new root or a new notation for every fraction visits the whole tree.
   */
  refresh(root: Expression, focused: Expression | null): void {
    if (
      root !== this.#root ||
      this.#compact !== FractionExpression.compactNotation ||
      !this.#known.has(root)
    ) {
      this.update(root, focused);
      return;
    }
    const dirty: Expression[] = [];
    // Flags run from a changed node up to the root, so the flagged nodes hang together below it.
    const pending: Expression[] = [root];
    while (pending.length > 0) {
      const node = pending.pop() as Expression;
      if (!node.needsMeasure) continue;
      dirty.push(node);
      for (const child of drawnChildren(node)) pending.push(child);
    }
    for (const node of this.#touched) dirty.push(node);
    if (focused !== null) dirty.push(focused);
    if (this.#focused !== null) dirty.push(this.#focused);

    // The dirty nodes and every node above them; values are depths, filled in below.
    const depths = new Map<Expression, number>();
    const add = (node: Expression): void => {
      for (let up: Expression | null = node; up !== null && !depths.has(up); up = up.parent) {
        depths.set(up, 0);
        if (up === root) break;
      }
    };
    const seen = new Set<Expression>();
    for (const node of dirty) {
      if (seen.has(node) || depthBelow(node, root) < 0) continue;
      seen.add(node);
      add(node);
      // A minus is drawn by the nearest sum above, so a changed container may show or hide the
      // minus of the negations right below it.
      const below = [...drawnChildren(node)];
      while (below.length > 0) {
        const child = below.pop() as Expression;
        if (!(child instanceof NegateExpression) || seen.has(child)) continue;
        seen.add(child);
        add(child);
        below.push(...drawnChildren(child));
      }
    }
    const nodes = [...depths.keys()];
    for (const node of nodes) depths.set(node, depthBelow(node, root));
    nodes.sort((a, b) => (depths.get(b) as number) - (depths.get(a) as number));
    for (const node of nodes) this.#sign(node, focused);
    this.#remember(root, focused);
  }

  /** Marks a node whose measured values changed, for the next refresh. */
  touch(node: Expression): void {
    this.#touched.add(node);
  }

  /**
   * Whether what the node's own view draws differs from its last render: after a measurement,
   * only such a change needs the view rendered again.
   */
  drawnChanged(node: Expression): boolean {
    const known = this.#known.get(node);
    return (
      known === undefined ||
      known.own !== ownSignature(node, node === this.#focused, this.#barsWritten)
    );
  }

  revision(node: Expression): number {
    return this.#known.get(node)?.revision ?? -1;
  }

  #remember(root: Expression, focused: Expression | null): void {
    this.#root = root;
    this.#focused = focused;
    this.#compact = FractionExpression.compactNotation;
    this.#touched.clear();
  }

  /** Recomputes the revisions of a whole subtree, children first. */
  #signSubtree(root: Expression, focused: Expression | null): void {
    // Iteratively: deep trees must not overflow the stack.
    const order: Expression[] = [];
    const pending: Expression[] = [root];
    while (pending.length > 0) {
      const node = pending.pop() as Expression;
      order.push(node);
      pending.push(...drawnChildren(node));
    }
    for (let i = order.length - 1; i >= 0; i--) this.#sign(order[i] as Expression, focused);
  }

  /** Recomputes a node's revision; a child never seen (a new node) gets its subtree's first. */
  #sign(node: Expression, focused: Expression | null): void {
    const own = ownSignature(node, node === focused, this.#barsWritten);
    let signature = own;
    for (const child of drawnChildren(node)) {
      if (!this.#known.has(child)) this.#signSubtree(child, focused);
      signature += `|${this.revision(child)}`;
    }
    const known = this.#known.get(node);
    if (known === undefined || known.signature !== signature) {
      this.#known.set(node, { own, signature, revision: this.#next++ });
    }
  }
}

/** How far below `root` the node is drawn; -1 when it is not in the tree of `root`. */
function depthBelow(node: Expression, root: Expression): number {
  let depth = 0;
  for (let up: Expression | null = node; up !== null; up = up.parent, depth++) {
    if (up === root) return depth;
  }
  return -1;
}

/** The nodes drawn inside a node: its slots, a function's name, a constant's definition. */
function drawnChildren(node: Expression): readonly Expression[] {
  if (node instanceof FunctionExpression) return [node.nameExpression, ...node.children];
  if (node instanceof ConstantExpression && node.definition !== null) return [node.definition];
  if (node instanceof VariableExpression) {
    const defined = node.definedNode;
    return defined === null ? [] : [defined];
  }
  return node.children;
}

/**
 * What the node's own view draws, apart from its children's views. Heights count by their
 * difference, the only thing a spacer draws. Where a measuring pass writes the bars' widths
 * itself (measured-bars.ts), they render nothing.
 */
function ownSignature(node: Expression, highlighted: boolean, barsWritten: boolean): string {
  let signature = `${node.aboveBaseline - node.belowBaseline},${highlighted ? 1 : 0}`;
  const ends = node.ends;
  if (ends !== null) {
    signature += `,e${+ends.startFocusNode.hasPrimaryFocus}${+ends.endFocusNode.hasPrimaryFocus}`;
    signature += `${+ends.startCursorSuppressed}${+ends.endCursorSuppressed}`;
  }
  if (node instanceof NumberExpression) {
    const { controller } = node;
    signature += `,n${controller.text}|${controller.selectionStart}|${+node.focusNode.hasPrimaryFocus}`;
  } else if (node instanceof AdditionalTextFieldExpression) {
    const controller = node._additionalController;
    signature += `,a${controller.text}|${controller.selectionStart}|${+node.additionalFocusNode.hasPrimaryFocus}`;
    if (!barsWritten && node instanceof RadicalExpression) signature += `,r${node.radicandWidth}`;
  } else if (node instanceof FractionExpression) {
    signature += `,f${barsWritten ? "" : node.barWidth},${+FractionExpression.compactNotation}`;
  } else if (node instanceof NegateExpression) {
    signature += `,m${+node.showsMinus}`;
  }
  if (node instanceof ListContainerExpression || "childBaselines" in node) {
    const offsets = (node as { childBaselines: ReadonlyMap<Expression, number> }).childBaselines;
    node.children.forEach((child, i) => {
      const sign = node instanceof ListContainerExpression ? node.getSign(i) : "";
      signature += `,${sign}${offsets.get(child)}`;
    });
  }
  return signature;
}

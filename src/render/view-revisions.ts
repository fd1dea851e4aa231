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
  readonly #known = new WeakMap<Expression, { signature: string; revision: number }>();
  #next = 0;

  /** Brings every revision of the tree up to date; `focused` is the innermost focused node. */
  update(root: Expression, focused: Expression | null): void {
    // Children first, iteratively: deep trees must not overflow the stack.
    const order: Expression[] = [];
    const pending: Expression[] = [root];
    while (pending.length > 0) {
      const node = pending.pop() as Expression;
      order.push(node);
      pending.push(...drawnChildren(node));
    }
    for (let i = order.length - 1; i >= 0; i--) {
      const node = order[i] as Expression;
      let signature = ownSignature(node, node === focused);
      for (const child of drawnChildren(node)) signature += `|${this.revision(child)}`;
      const known = this.#known.get(node);
      if (known === undefined || known.signature !== signature) {
        this.#known.set(node, { signature, revision: this.#next++ });
      }
    }
  }

  revision(node: Expression): number {
    return this.#known.get(node)?.revision ?? -1;
  }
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

/** What the node's own view draws, apart from its children's views. */
function ownSignature(node: Expression, highlighted: boolean): string {
  let signature = `${node.aboveBaseline},${node.belowBaseline},${highlighted ? 1 : 0}`;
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
    if (node instanceof RadicalExpression) signature += `,r${node.radicandWidth}`;
  } else if (node instanceof FractionExpression) {
    signature += `,f${node.barWidth},${+FractionExpression.compactNotation}`;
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

import { useEffect, useLayoutEffect, useRef } from "react";
import { measureAfterAnimation, measureAfterBuild, refreshSize } from "../editor";
import {
  ConstantExpression,
  type Expression,
  type ExpressionHolder,
  FunctionExpression,
  VariableExpression,
} from "../engine";
import type { BoxRegistry } from "./box-registry";

/** Field boxes animate for 300 ms; the late pass reads their final sizes. */
const LATE_PASS_MS = 310;

/** Every node drawn for the tree, children before their parents. */
function postOrder(root: Expression): Expression[] {
  const order: Expression[] = [];
  const pending: Expression[] = [root];
  while (pending.length > 0) {
    const node = pending.pop() as Expression;
    order.push(node);
    pending.push(...node.children);
    // Drawn inside a node without being one of its slots.
    if (node instanceof FunctionExpression) pending.push(node.nameExpression);
    if (node instanceof ConstantExpression && node.definition !== null)
      pending.push(node.definition);
    if (node instanceof VariableExpression && node.definedNode !== null)
      pending.push(node.definedNode);
  }
  return order.reverse();
}

/**
 * Measures the tree after every commit, before the browser paints: sizes are copied, flagged
 * nodes measured children first, and a change re-renders at once, so no frame shows a bar off the
 * row's middle line. A second pass after the fields' animation reads their final sizes.
 */
export function useMeasuring(
  root: Expression,
  holder: ExpressionHolder,
  registry: BoxRegistry,
): void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  useLayoutEffect(() => {
    const flagged: Expression[] = [];
    let changed = false;
    for (const node of postOrder(root)) {
      refreshSize(node, registry);
      if (!node.needsMeasure) continue;
      flagged.push(node);
      if (measureAfterBuild(node, registry)) changed = true;
    }
    if (changed) holder.setState();
    if (flagged.length === 0) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      let late = false;
      for (const node of flagged) if (measureAfterAnimation(node, registry)) late = true;
      if (late) holder.setState();
    }, LATE_PASS_MS);
    timers.current.add(timer);
  });
}

/**
 * Runs the measuring pass of a tree. Placed after the tree's views and before what is drawn over
 * them, so that the outlines drawn in the same frame read sizes already measured.
 */
export function MeasurePass(props: {
  root: Expression;
  holder: ExpressionHolder;
  registry: BoxRegistry;
}): null {
  useMeasuring(props.root, props.holder, props.registry);
  return null;
}

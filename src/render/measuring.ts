import { useEffect, useLayoutEffect, useRef } from "react";
import { measureAfterAnimation, measureAfterBuild, refreshSize } from "../editor";
import type { Expression, ExpressionHolder } from "../engine";
import type { BoxRegistry } from "./box-registry";
import type { RenderContextValue } from "./render-context";

/** Field boxes animate for 300 ms; the late pass reads their final sizes. */
const LATE_PASS_MS = 310;

/**
 * Measures after every commit, before the browser paints: sizes are copied, flagged nodes
 * measured children first, and a change re-renders at once, so no frame shows a bar off the row's
 * middle line. A second pass after the fields' animation reads their final sizes.
 */
export function useMeasuring(
  built: readonly Expression[],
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
    // Views render parents first, so the reverse order measures children before their parents;
    // only the nodes built in this commit are measured, as unchanged views kept their boxes.
    for (let i = built.length - 1; i >= 0; i--) {
      const node = built[i] as Expression;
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
export function MeasurePass(props: { context: RenderContextValue }): null {
  const { built, holder, registry } = props.context;
  if (holder === null) throw new Error("A measured tree needs a holder.");
  useMeasuring(built, holder, registry);
  return null;
}

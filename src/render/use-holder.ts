import { memo, type ReactNode, useLayoutEffect, useReducer, useRef } from "react";
import type { ExpressionViewState } from "../editor";

/**
 * Re-renders at every honoured rebuild request of the state. A counter, not
 * useSyncExternalStore: that one schedules a passive effect after every commit whose snapshot
 * changed, which here is every key.
 */
export function useExpressionViewState(state: ExpressionViewState): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const rendered = useRef(0);
  rendered.current = state.version;
  useLayoutEffect(() => {
    const stop = state.subscribe(rerender);
    // A request honoured between the render and the subscription is drawn now.
    if (state.version !== rendered.current) rerender();
    return stop;
  }, [state]);
}

/**
 * Marks the state as shown while this is mounted. Rendered as the first child of a view: layout
 * effects run children first, so the state is shown before the measuring pass of the same commit
 * asks it to redraw.
 */
export const MountState = memo(function MountState(props: {
  state: ExpressionViewState;
}): ReactNode {
  const { state } = props;
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return null;
});

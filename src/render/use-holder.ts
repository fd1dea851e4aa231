import { memo, type ReactNode, useEffectEvent, useLayoutEffect, useReducer } from "react";
import type { ExpressionViewState } from "../editor";

/**
 * Re-renders at every honoured rebuild request of the state. A counter, not
 * useSyncExternalStore: that one schedules a passive effect after every commit whose snapshot
 * changed, which here is every key.
 */
export function useExpressionViewState(state: ExpressionViewState): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const rendered = state.version;
  // A request honoured between the render and the subscription is drawn now.
  const catchUp = useEffectEvent(() => {
    if (state.version !== rendered) rerender();
  });
  useLayoutEffect(() => {
    const stop = state.subscribe(rerender);
    catchUp();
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

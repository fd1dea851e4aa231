import { type ReactNode, useCallback, useLayoutEffect, useSyncExternalStore } from "react";
import type { ExpressionViewState } from "../editor";

/** Re-renders at every honoured rebuild request of the state. */
export function useExpressionViewState(state: ExpressionViewState): void {
  // Stable callbacks: new ones at each render would make React subscribe again and schedule
  // passive effects after every commit.
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const version = useCallback(() => state.version, [state]);
  useSyncExternalStore(subscribe, version);
}

/**
 * Marks the state as shown while this is mounted. Rendered as the first child of a view: layout
 * effects run children first, so the state is shown before the measuring pass of the same commit
 * asks it to redraw.
 */
export function MountState(props: { state: ExpressionViewState }): ReactNode {
  const { state } = props;
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return null;
}

import { type ReactNode, useLayoutEffect, useSyncExternalStore } from "react";
import type { ExpressionViewState } from "../editor";

/** Re-renders at every honoured rebuild request of the state. */
export function useExpressionViewState(state: ExpressionViewState): void {
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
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

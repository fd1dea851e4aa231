import { useLayoutEffect, useSyncExternalStore } from "react";
import type { ExpressionViewState } from "../editor";

/**
 * Shows a state while the component is mounted and re-renders at every honoured rebuild request.
 * Mounting happens in a layout effect, before the measuring pass of the same commit runs.
 */
export function useExpressionViewState(state: ExpressionViewState): void {
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
}

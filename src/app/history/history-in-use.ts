import { ExpressionSystem } from "../../engine";
import { HistoryState } from "./history-state";

let shown: HistoryState | null = null;

/** Makes `state` the history that pages other than the main one act on; returns an undo. */
export function shareHistory(state: HistoryState): () => void {
  shown = state;
  return () => {
    if (shown === state) shown = null;
  };
}

/**
 * The history the main page shows, so that a change made elsewhere shows there at once; where
 * none shows, one over the store, which a main page opened later reads.
 */
export function historyInUse(): HistoryState {
  if (shown !== null) return shown;
  const state = new HistoryState({ preferences: ExpressionSystem.instance.preferences });
  void state.start();
  shown = state;
  return state;
}

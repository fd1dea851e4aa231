import { useSyncExternalStore } from "react";
import { AlertContent, TextButton } from "../../framework/ui/dialogs/dialog-parts";
import { presentDialog } from "../../framework/ui/dialogs/present-dialog";
import type { SnackBarService } from "../common/snack-bar";
import type { HistoryState } from "../history/history-state";

type Answer = "clear" | "cancel";

/**
 * Asks "Clear all calculations?" and, on "Clear", empties the history and offers to undo it:
 * "Undo" puts every entry back.
 */
export async function confirmClearHistory(
  history: HistoryState,
  snackBar: SnackBarService,
): Promise<void> {
  const answer = await presentDialog<Answer>({
    dismissible: true,
    dismissed: "cancel",
    alert: true,
    render: (close) => (
      <AlertContent title="Clear all calculations?">
        <TextButton onClick={() => close("cancel")}>Cancel</TextButton>
        <TextButton onClick={() => close("clear")}>Clear</TextButton>
      </AlertContent>
    ),
  });
  if (answer !== "clear") return;
  const clearing = await history.clear();
  snackBar.show("History cleared", {
    label: "Undo",
    onAction: () => history.undoClear(clearing),
  });
}

/** Whether the history holds a calculation to clear, followed as it changes. */
export function useHasCalculations(history: HistoryState): boolean {
  return useSyncExternalStore(
    (listener) => history.subscribe(listener),
    () => history.entries.length > 0,
  );
}

import type { ViewAd } from "../../services/ads";
import type { QuorlinContext } from "../quorlin-context";

/** The confirmation before leaving the app, with a native ad while it asks. */
export const ExitDialog = {
  /**
   * Shows the exit dialog with `nativeAd` in its ad box (none: no box); a tap outside closes it.
   * Completes when it has closed; "Quit" ends the app.
   */
  async show(context: QuorlinContext, nativeAd: ViewAd | null = null): Promise<void> {
    const { presentExitDialog } = await import("./exit-dialog-view");
    await presentExitDialog(context, nativeAd);
  },
};

import { partFailedToLoad } from "../../../platform/version-change";
import type { ViewAd } from "../../services/ads";
import type { QuorlinContext } from "../quorlin-context";

/** The exit dialog's code could not load (offline, before it was kept). */
export class ExitDialogNotLoaded extends Error {
  constructor(cause: unknown) {
    super("The exit dialog could not be loaded", { cause });
    this.name = "ExitDialogNotLoaded";
  }
}

/** The confirmation before leaving the app, with a native ad while it asks. */
export const ExitDialog = {
  /**
   * Shows the exit dialog with `nativeAd` in its ad box (none: no box); a tap outside closes it.
   * Completes when it has closed; "Quit" ends the app. Fails with `ExitDialogNotLoaded` when its
   * code cannot load and no new version is there to reload onto.
   */
  async show(context: QuorlinContext, nativeAd: ViewAd | null = null): Promise<void> {
    let view: typeof import("./exit-dialog-view");
    try {
      view = await import("./exit-dialog-view");
    } catch (error) {
      await partFailedToLoad(error);
      throw new ExitDialogNotLoaded(error);
    }
    await view.presentExitDialog(context, nativeAd);
  },
};

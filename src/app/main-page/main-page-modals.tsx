import type { QuorlinContext } from "../../framework/ui/quorlin-context";
import type { Preferences } from "../../platform/preferences";
import { SelectionDialog } from "../dialogs/selection-dialog";
import { ThemesDialog } from "../dialogs/themes-dialog";
import { preloadMenuPages } from "../pages";

/** Opens the app's menu at the bottom and resolves when it has closed; its code loads now. */
export async function openSettingsBottomSheet(context: QuorlinContext): Promise<void> {
  // The pages it leads to load while the user chooses.
  preloadMenuPages();
  const { showSettingsBottomSheet } = await import("../settings/settings-bottom-sheet");
  await showSettingsBottomSheet(context);
}

/** The two feature hints, each when it is due, one after the other; a dialog's code loads when due. */
export async function showFeatureHints(
  context: QuorlinContext,
  preferences: Preferences,
): Promise<void> {
  await ThemesDialog.show(context, preferences);
  await SelectionDialog.show(context, preferences);
}

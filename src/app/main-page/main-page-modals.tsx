import type { QuorlinContext } from "../../framework/ui/quorlin-context";
import type { Preferences } from "../../platform/preferences";
import { partFailedToLoad } from "../../platform/version-change";
import { SelectionDialog } from "../dialogs/selection-dialog";
import { ThemesDialog } from "../dialogs/themes-dialog";
import { preloadMenuPages } from "../pages";

/** The menu's code could not load (offline, before it was kept). */
export class MenuNotLoaded extends Error {
  constructor(cause: unknown) {
    super("The menu could not be loaded", { cause });
    this.name = "MenuNotLoaded";
  }
}

/** Opens the app's menu at the bottom and resolves when it has closed; its code loads now. */
export async function openSettingsBottomSheet(context: QuorlinContext): Promise<void> {
  // The pages it leads to load while the user chooses.
  preloadMenuPages();
  let sheet: typeof import("../settings/settings-bottom-sheet");
  try {
    sheet = await import("../settings/settings-bottom-sheet");
  } catch (error) {
    // A new version that took the sheet's file away reloads the tab; offline, the caller says so.
    await partFailedToLoad(error);
    throw new MenuNotLoaded(error);
  }
  const { showSettingsBottomSheet } = sheet;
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

import type { QuorlinContext } from "../../framework/ui/quorlin-context";

/** Opens the app's menu at the bottom and resolves when it has closed; its code loads now. */
export async function openSettingsBottomSheet(context: QuorlinContext): Promise<void> {
  const { showSettingsBottomSheet } = await import("../settings/settings-bottom-sheet");
  await showSettingsBottomSheet(context);
}

/** The two feature hints, each when it is due, one after the other; their code loads now. */
export async function showFeatureHints(context: QuorlinContext): Promise<void> {
  const [{ ThemesDialog }, { SelectionDialog }] = await Promise.all([
    import("../dialogs/themes-dialog"),
    import("../dialogs/selection-dialog"),
  ]);
  await ThemesDialog.show(context);
  await SelectionDialog.show(context);
}

import type { ModalContext } from "../common/modal-host";
import type { MenuOperations } from "../settings/settings-bottom-sheet";

/** Opens the app's menu at the bottom and resolves when it has closed; its code loads now. */
export async function showSettingsBottomSheet(
  context: ModalContext,
  options: { operations: MenuOperations; android: boolean },
): Promise<void> {
  const { SettingsBottomSheet } = await import("../settings/settings-bottom-sheet");
  await context.show<void>((control) => (
    <SettingsBottomSheet
      control={control}
      operations={options.operations}
      android={options.android}
    />
  ));
}

/** The two feature hints, each when it is due, one after the other; their code loads now. */
export async function showFeatureHints(context: ModalContext): Promise<void> {
  const [{ ThemesDialog }, { SelectionDialog }] = await Promise.all([
    import("../dialogs/themes-dialog"),
    import("../dialogs/selection-dialog"),
  ]);
  await ThemesDialog.show(context);
  await SelectionDialog.show(context);
}

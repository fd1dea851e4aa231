import type { QuorlinContext } from "../../framework/ui/quorlin-context";
import type { Preferences } from "../../platform/preferences";

/** The hint that pressing and holding selects, due on the main page's third start. */
// biome-ignore lint/complexity/noStaticOnlyClass: the hint is reached by its name, as the themes hint is.
export class SelectionDialog {
  static readonly openCountKey = "selection_dialog_open_count";
  static readonly showedKey = "selection_dialog_showed";

  /** Shows the hint if it is due and resolves when it has closed; otherwise resolves at once. */
  static async show(_context: QuorlinContext, preferences: Preferences): Promise<void> {
    if (!(await SelectionDialog._checkIfMeetsConditions(preferences))) return;
    // The dialog's code loads only when it is due.
    const { presentSelectionHint } = await import("./hint-dialog");
    const answer = () => preferences.setBool(SelectionDialog.showedKey, true);
    await presentSelectionHint({ onClose: answer, onButton: answer });
  }

  /** Counts the checks up to two; from then on answers whether the hint is unanswered. */
  static async _checkIfMeetsConditions(preferences: Preferences): Promise<boolean> {
    const count = await preferences.getInt(SelectionDialog.openCountKey);
    if (count !== null && count > 1) {
      return !((await preferences.getBool(SelectionDialog.showedKey)) ?? false);
    }
    preferences.setInt(SelectionDialog.openCountKey, (count ?? 0) + 1);
    return false;
  }
}
